/** Dues and payments of every flat, laid around the seeding moment. */
import { isoTime, localDate } from '../dates';
import type { DB } from '../db';
import { SEED_ACCOUNTS } from './accountSeed';
import { DEMO_SITE_CODE, flatOf, type SeededCompanies } from './companySeed';

const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];
const METHODS = ['online', 'bank_transfer', 'cash'];

/** A local calendar day; month and day overflow roll over as Date does. */
const day = (year: number, month: number, date: number) =>
  localDate(new Date(year, month, date).getTime());
const localTime = (year: number, month: number, date: number, hour: number, minute = 0) =>
  isoTime(new Date(year, month, date, hour, minute).getTime());

/**
 * Dues of four months per flat that has an owner: two months ago paid; last month paid or overdue (always overdue
 * for the accounts' flats); this month pending (due on its last day); next month pending. So
 * there is always a paid month, an overdue one, one due this month and one due next month.
 */
export function writeChargeSeed(
  db: DB,
  companies: SeededCompanies,
  owners: Map<number, number>,
  now: number,
): void {
  const today = new Date(now);
  const year = today.getFullYear();
  const month = today.getMonth();
  const insertCharge = db.prepare(
    `INSERT INTO charges (unit_id, category, description, amount, due_date, status, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (charge_id, unit_id, user_id, amount, method, reference, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const accountFlats = new Set(
    SEED_ACCOUNTS.flatMap((a) => (a.flat ? [flatOf(companies, a.flat).unitId] : [])),
  );
  companies.flats.forEach((flat, index) => {
    // An empty flat without an owner has not been charged yet.
    const payer = owners.get(flat.unitId);
    if (payer === undefined) return;
    const months = [
      { offset: -2, due: 10, status: 'paid' },
      {
        offset: -1,
        due: 10,
        status: accountFlats.has(flat.unitId) || index % 3 === 0 ? 'overdue' : 'paid',
      },
      { offset: 0, due: new Date(year, month + 1, 0).getDate(), status: 'pending' },
      { offset: 1, due: 10, status: 'pending' },
    ];
    for (const { offset, due, status } of months) {
      const start = new Date(year, month + offset, 1);
      const description = `${MONTHS[start.getMonth()]} ${start.getFullYear()} Aidatı`;
      const paidAt = status === 'paid' ? localTime(year, month + offset, due - 3, 10, 15) : null;
      const chargeId = Number(
        insertCharge.run(
          flat.unitId,
          'dues',
          description,
          flat.dues,
          day(year, month + offset, due),
          status,
          paidAt,
          localTime(year, month + offset, 1, 9),
        ).lastInsertRowid,
      );
      if (paidAt) {
        insertPayment.run(
          chargeId,
          flat.unitId,
          payer,
          flat.dues,
          METHODS[(index + offset + 2) % METHODS.length],
          `KVL-${day(year, month + offset, due - 3).replace(/-/g, '')}-${chargeId}`,
          paidAt,
          paidAt,
        );
      }
    }
  });
  // The demo owner's flat also owes a one-off share, to show a second overdue charge.
  insertCharge.run(
    flatOf(companies, [DEMO_SITE_CODE, 0, 'A Blok', '3']).unitId,
    'special',
    'Dış Cephe Boya Katılım Payı',
    '2400.00',
    day(year, month - 2, 25),
    'overdue',
    null,
    localTime(year, month - 2, 15, 9),
  );
}
