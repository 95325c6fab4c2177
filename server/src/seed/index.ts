/**
 * The demo data, written per entity: companies and their flats, their subscriptions, accounts
 * and owners, dues and payments, the sites' books, then what residents and the community see.
 */
import type { DB } from '../db';
import { seedPasswordHashes, writeAccountSeed } from './accountSeed';
import { writeChargeSeed } from './chargeSeed';
import { writeCommunitySeed } from './communitySeed';
import { writeCompanySeed } from './companySeed';
import { writeFinanceSeed } from './financeSeed';
import { writeOperationsSeed } from './operationsSeed';
import { writeResidentSeed } from './residentSeed';
import { writeSubscriptionSeed } from './subscriptionSeed';

export {
  DEMO_PASSWORD,
  type SeedAccount,
  SEED_ACCOUNTS,
  seedPasswordHashes,
  TEMPORARY_PASSWORD,
  TWO_FACTOR_SECRET,
} from './accountSeed';
export { DEMO_SITE_CODE, OTHER_SITE_CODE } from './companySeed';

/** Writes the demo data in one transaction, its dates laid around `now`. */
export function writeSeed(db: DB, hashes: string[], now: number): void {
  db.transaction(() => {
    const companies = writeCompanySeed(db, now);
    writeSubscriptionSeed(db, companies, now);
    const owners = writeAccountSeed(db, hashes, companies, now);
    writeChargeSeed(db, companies, owners, now);
    writeFinanceSeed(db, now);
    writeResidentSeed(db, now);
    writeCommunitySeed(db, now);
    writeOperationsSeed(db, now);
  })();
}

/** Fills an empty database with the demo companies. */
export async function seed(db: DB, now: number = Date.now()): Promise<void> {
  writeSeed(db, await seedPasswordHashes(), now);
}

/** Seeds only a database that holds no company yet; true when it did. */
export async function seedIfEmpty(db: DB, now?: number): Promise<boolean> {
  const empty = db.prepare('SELECT COUNT(*) FROM tenants').pluck().get() === 0;
  if (empty) await seed(db, now);
  return empty;
}
