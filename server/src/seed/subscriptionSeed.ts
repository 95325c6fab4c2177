/** The packages on offer and each demo company's subscription to one of them. */
import { isoTime, localDate } from '../dates';
import type { DB } from '../db';
import { DEMO_SITE_CODE, OTHER_SITE_CODE, type SeededCompanies } from './companySeed';

const DAY = 24 * 60 * 60 * 1000;

const PACKAGES: [code: string, name: string, maxUnits: number][] = [
  ['BASLANGIC-8', 'Başlangıç 8', 8],
  ['STANDART-60', 'Standart 60', 60],
  ['KURUMSAL-500', 'Kurumsal 500', 500],
];

/**
 * The demo company's package leaves room for a good many more flats; the other company's has
 * two flats left, so that a full quota is one short walk away.
 */
const SUBSCRIPTIONS: [slug: string, packageCode: string][] = [
  [DEMO_SITE_CODE, 'STANDART-60'],
  [OTHER_SITE_CODE, 'BASLANGIC-8'],
];

export function writeSubscriptionSeed(db: DB, companies: SeededCompanies, now: number): void {
  const created = isoTime(now);
  const insertPackage = db.prepare(
    'INSERT INTO packages (code, name, max_units, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertSubscription = db.prepare(
    `INSERT INTO subscriptions (tenant_id, package_id, status, starts_on, ends_on, created_at)
     VALUES (?, ?, 'active', ?, ?, ?)`,
  );
  const packageIds = new Map<string, number>();
  for (const [code, name, maxUnits] of PACKAGES) {
    packageIds.set(code, Number(insertPackage.run(code, name, maxUnits, created).lastInsertRowid));
  }
  for (const [slug, code] of SUBSCRIPTIONS) {
    insertSubscription.run(
      companies.tenantIds.get(slug)!,
      packageIds.get(code)!,
      localDate(now - 60 * DAY),
      localDate(now + 305 * DAY),
      created,
    );
  }
}
