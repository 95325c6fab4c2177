/** The packages on offer and each demo company's subscription to one of them. */
import { isoTime, localDate } from '../dates';
import type { DB } from '../db';
import { addDays, addMonths } from '../subscription';
import { DEMO_SITE_CODE, OTHER_SITE_CODE, type SeededCompanies } from './companySeed';

const DAY = 24 * 60 * 60 * 1000;

/** The monthly price is per registered flat. */
const PACKAGES: [code: string, name: string, maxUnits: number, pricePerUnit: string][] = [
  ['BASLANGIC-8', 'Başlangıç 8', 8, '15.00'],
  ['STANDART-60', 'Standart 60', 60, '12.50'],
  ['KURUMSAL-500', 'Kurumsal 500', 500, '9.90'],
];

/** A new company's first three months are a free trial. */
const TRIAL_MONTHS = 3;

/**
 * The demo company's package leaves room for a good many more flats; the other company's has
 * two flats left, so that a full quota is one short walk away. Both are in their trial: the
 * demo company started three weeks ago, the other one's trial ends in about two weeks.
 */
const SUBSCRIPTIONS: [slug: string, packageCode: string, trialStartedDaysAgo: number][] = [
  [DEMO_SITE_CODE, 'STANDART-60', 20],
  [OTHER_SITE_CODE, 'BASLANGIC-8', 75],
];

export function writeSubscriptionSeed(db: DB, companies: SeededCompanies, now: number): void {
  const created = isoTime(now);
  const insertPackage = db.prepare(
    'INSERT INTO packages (code, name, max_units, price_per_unit, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSubscription = db.prepare(
    `INSERT INTO subscriptions (tenant_id, package_id, status, starts_on, ends_on, created_at)
     VALUES (?, ?, 'trial', ?, ?, ?)`,
  );
  const packageIds = new Map<string, number>();
  for (const [code, name, maxUnits, price] of PACKAGES) {
    const result = insertPackage.run(code, name, maxUnits, price, created);
    packageIds.set(code, Number(result.lastInsertRowid));
  }
  for (const [slug, code, daysAgo] of SUBSCRIPTIONS) {
    const starts = localDate(now - daysAgo * DAY);
    insertSubscription.run(
      companies.tenantIds.get(slug)!,
      packageIds.get(code)!,
      starts,
      addDays(addMonths(starts, TRIAL_MONTHS), -1),
      created,
    );
  }
}
