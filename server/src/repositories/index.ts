/*
 * Builds the whole set of repositories over a single database connection and hands them out as
 * read-only fields. Because they share that connection, writes made through several of them can be
 * joined by the transaction method here. The repositories are given the connection and not each
 * other, so work that spans two of them is put together by the caller.
 */
import type { DB } from '../db';
import { AccountRepository } from './accounts';
import { AnnouncementRepository } from './announcements';
import { ChargeRepository } from './charges';
import { CommunityRepository } from './community';
import { ConsentRepository } from './consents';
import { FeeDefinitionRepository } from './feeDefinitions';
import { FinanceRepository } from './finance';
import { FlatRepository } from './flats';
import { HandoverRepository } from './handovers';
import { LoginAttemptRepository } from './loginAttempts';
import { MeetingRepository } from './meetings';
import { NotificationRuleRepository } from './notificationRules';
import { OutboxRepository } from './outbox';
import { PaymentRepository } from './payments';
import { PaymentSessionRepository } from './paymentSessions';
import { PeriodicMaintenanceRepository } from './periodicMaintenances';
import { PlatformRepository } from './platform';
import { PollRepository } from './polls';
import { ProfileRepository } from './profiles';
import { PushTokenRepository } from './pushTokens';
import { RequestRepository } from './requests';
import { ReservationRepository } from './reservations';
import { ResidentRepository } from './residents';
import { RuleRepository } from './rules';
import { SessionRepository } from './sessions';
import { SiteInfoRepository } from './siteInfo';
import { SiteRepository } from './sites';
import { SubscriptionRepository } from './subscriptions';
import { SupplierRepository } from './suppliers';
import { TenantRepository } from './tenants';
import { UploadRepository } from './uploads';
import { UserRepository } from './users';
import { VisitorRepository } from './visitors';

/** Every repository of one database connection: all the SQL the server runs to answer requests. */
export class Repositories {
  /**
   * Balances are summed on each read from the income and expense lines that finance records, so a
   * new line needs no write to the account. An opening balance of 1000.00 with 250.00 in and
   * 100.00 out gives 100000 + 25000 - 10000 = 115000 kuruş.
   */
  readonly accounts: AccountRepository;
  readonly announcements: AnnouncementRepository;
  readonly charges: ChargeRepository;
  readonly community: CommunityRepository;
  readonly consents: ConsentRepository;
  readonly feeDefinitions: FeeDefinitionRepository;
  readonly finance: FinanceRepository;
  /**
   * Its remove does not consult hasHistory; a caller that must keep a flat's records asks that
   * first.
   */
  readonly flats: FlatRepository;
  /**
   * Holds the balances given at creation as plain numbers, so later book lines move the accounts'
   * balances but not a recorded handover.
   */
  readonly handovers: HandoverRepository;
  readonly loginAttempts: LoginAttemptRepository;
  readonly meetings: MeetingRepository;
  readonly notificationRules: NotificationRuleRepository;
  readonly outbox: OutboxRepository;
  readonly payments: PaymentRepository;
  readonly paymentSessions: PaymentSessionRepository;
  readonly periodicMaintenances: PeriodicMaintenanceRepository;
  readonly platform: PlatformRepository;
  readonly polls: PollRepository;
  readonly profiles: ProfileRepository;
  readonly pushTokens: PushTokenRepository;
  readonly requests: RequestRepository;
  readonly reservations: ReservationRepository;
  readonly residents: ResidentRepository;
  readonly rules: RuleRepository;
  readonly sessions: SessionRepository;
  readonly siteInfo: SiteInfoRepository;
  readonly sites: SiteRepository;
  readonly subscriptions: SubscriptionRepository;
  readonly suppliers: SupplierRepository;
  readonly tenants: TenantRepository;
  readonly uploads: UploadRepository;
  readonly users: UserRepository;
  readonly visitors: VisitorRepository;

  /**
   * Each repository must get this same connection: one built on another would write outside the
   * transactions opened here. A new repository needs both its field above and its assignment
   * below.
   */
  constructor(private readonly db: DB) {
    this.accounts = new AccountRepository(db);
    this.announcements = new AnnouncementRepository(db);
    this.charges = new ChargeRepository(db);
    this.community = new CommunityRepository(db);
    this.consents = new ConsentRepository(db);
    this.feeDefinitions = new FeeDefinitionRepository(db);
    this.finance = new FinanceRepository(db);
    this.flats = new FlatRepository(db);
    this.handovers = new HandoverRepository(db);
    this.loginAttempts = new LoginAttemptRepository(db);
    this.meetings = new MeetingRepository(db);
    this.notificationRules = new NotificationRuleRepository(db);
    this.outbox = new OutboxRepository(db);
    this.payments = new PaymentRepository(db);
    this.paymentSessions = new PaymentSessionRepository(db);
    this.periodicMaintenances = new PeriodicMaintenanceRepository(db);
    this.platform = new PlatformRepository(db);
    this.polls = new PollRepository(db);
    this.profiles = new ProfileRepository(db);
    this.pushTokens = new PushTokenRepository(db);
    this.requests = new RequestRepository(db);
    this.reservations = new ReservationRepository(db);
    this.residents = new ResidentRepository(db);
    this.rules = new RuleRepository(db);
    this.sessions = new SessionRepository(db);
    this.siteInfo = new SiteInfoRepository(db);
    this.sites = new SiteRepository(db);
    this.subscriptions = new SubscriptionRepository(db);
    this.suppliers = new SupplierRepository(db);
    this.tenants = new TenantRepository(db);
    this.uploads = new UploadRepository(db);
    this.users = new UserRepository(db);
    this.visitors = new VisitorRepository(db);
  }

  /** Runs `work` as one transaction: all of its writes happen, or none. */
  transaction<T>(work: () => T): T {
    // The first call wraps the work and the second pair of parentheses runs it; without them
    // nothing would be written. An error thrown by the work undoes its writes and reaches the
    // caller. The result is returned without being awaited, so the work has to finish its writes
    // before it returns.
    return this.db.transaction(work)();
  }

  /** Proves the database answers (the connection check). */
  ping(): void {
    // Reads no table, so the answer does not depend on the schema or its rows. The result is
    // dropped: returning at all is the success, and a failure surfaces as the thrown error.
    this.db.prepare('SELECT 1').get();
  }
}
