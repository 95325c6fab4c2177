import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { JsonMap } from '../core/api/errors';

/** Every page of the app's one navigation stack. */
export type RootStackParamList = {
  Gate: undefined;
  '/home': undefined;
  '/kvkk': undefined;
  Login: undefined;
  ResetPassword: undefined;
  AdminPortal: undefined;
  SecurityPortal: undefined;
  /** One management company of the platform, opened from the administrator's portal. */
  TenantDetail: { tenantId: string; companyName: string };
  /** The resident shell; `initialIndex` picks the tab shown first (0 to 4). */
  MainShell: { initialIndex?: number } | undefined;
  DebtsScreen: undefined;
  /** The provider's card page of a payment session; closes with true once completed. */
  PaymentWebViewScreen: { redirectUrl: string; sessionToken: string; resultKey?: string };
  /** A resident feature that is not open yet. */
  ComingSoonScreen: { title: string };
  ManagerPortal: undefined;
  /** Every charge of one of the manager's sites. */
  SiteCharges: { siteId: string };
  /** The books of one site: figures, twelve months, expenses and incomes. */
  ManagerFinance: { siteId: string };
  /** One dues charge for many flats of a site at once. */
  ManagerBulkCharge: { siteId: string };
  /** A site's dues amounts and late-fee rules. */
  ManagerFeeRules: { siteId: string };
  /** The residents' fault reports of a site, each opened in a sheet to change or delete. */
  SiteMaintenance: { siteId: string };
  /** A site's planned, recurring maintenance jobs and service contracts. */
  ManagerPeriodicMaintenance: { siteId: string };
  /** The people who work at a site. */
  ManagerStaff: { siteId: string };
  /** A site's fixtures and equipment with their value. */
  ManagerAssets: { siteId: string };
  /** The firms a site buys from, with their balance. */
  ManagerSuppliers: { siteId: string };
  /** A site's handover records with the balances of the moment. */
  ManagerHandover: { siteId: string };
  /** A site's notification rules. */
  ManagerAutomations: { siteId: string };
  /** A site's management score, its figures and recommended actions. */
  ManagerSmartScore: { siteId: string };
  Maintenance: undefined;
  Visitors: undefined;
  Announcements: undefined;
  Messages: undefined;
  Documents: undefined;
  Polls: undefined;
  OwnerMeetings: undefined;
  OwnerReservations: undefined;
  OwnerProfile: undefined;
  Services: undefined;
  OwnerRules: undefined;
  OwnerStaff: undefined;
  OwnerAssets: undefined;
  OwnerFinance: undefined;
  OwnerCargo: undefined;
  /** The flats of one of the manager's sites. */
  UnitsMgmt: { siteId: string };
  /** One flat's plates and owners; the flats page waits for it to close. */
  UnitResident: { unit: JsonMap; resultKey?: string };
  /** One site's name, address, city and district. */
  ManagerSiteSettings: { siteId: string };
  /** A site's bank accounts and cash boxes with their balances. */
  ManagerBankAccounts: { siteId: string };
  /** A site's financial summary report. */
  ManagerStatement: { siteId: string };
  /** The company's subscription: not tied to a site, the server finds it from the token. */
  ManagerSubscription: undefined;
  /** A site's announcements: publish, edit and delete. */
  ManagerAnnouncements: { siteId: string };
  /** One SMS or WhatsApp message to a site's occupied or indebted flats. */
  ManagerBroadcast: { siteId: string };
  /** A site's polls with their votes: create and close. */
  ManagerPolls: { siteId: string };
  /** A site's general assemblies and their agenda. */
  ManagerMeetings: { siteId: string };
  /** The residents' bookings of a site's common areas, to approve or reject. */
  ManagerReservations: { siteId: string };
  /** A site's house rules. */
  ManagerRules: { siteId: string };
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = StackNavigationProp<ParamListBase>;

/** Opens a page on the nearest stack with the app's page transition. */
export function pushPage<Name extends RouteName>(
  navigation: AppNavigation,
  name: Name,
  params?: RootStackParamList[Name],
): void {
  navigation.push(name as string, params as object | undefined);
}
