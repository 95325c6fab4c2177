import { Repository } from './repository';

export type BookKind = 'income' | 'expense';

/** The table and date column of each side of a site's book. */
const BOOK = {
  income: { table: 'site_incomes', day: 'received_on' },
  expense: { table: 'site_expenses', day: 'spent_on' },
} as const;

/** A line of a site's book, with the account it went through. */
export interface BookEntryRow {
  id: number;
  site_id: number;
  category: string;
  description: string;
  amount: string;
  /** The calendar day it came in or went out, YYYY-MM-DD. */
  day: string;
  bank_account_id: number | null;
  cash_account_id: number | null;
  account_name: string | null;
  created_at: string | null;
}

/** A payment of one of the site's flats, as its book reads it. */
export interface SitePaymentRow {
  id: number;
  amount: string;
  method: string;
  paid_at: string;
  unit_id: number;
  unit_number: string;
  block_name: string;
  charge_description: string | null;
}

export interface NewBookEntry {
  siteId: number;
  category: string;
  description: string;
  amount: string;
  day: string;
  bankAccountId: number | null;
  cashAccountId: number | null;
  at: string;
}

const entrySelect = (kind: BookKind) => {
  const { table, day } = BOOK[kind];
  return `
    SELECT e.id, e.site_id, e.category, e.description, e.amount, e.${day} AS day,
           e.bank_account_id, e.cash_account_id,
           COALESCE(b.bank_name, c.name) AS account_name, e.created_at
      FROM ${table} e
      LEFT JOIN bank_accounts b ON b.id = e.bank_account_id
      LEFT JOIN cash_accounts c ON c.id = e.cash_account_id`;
};

/** A site's book (what came in, what went out) and the payments of its flats. */
export class FinanceRepository extends Repository {
  /** The side of the site's book, the latest day first. */
  entries(kind: BookKind, siteId: number): BookEntryRow[] {
    return this.rows(
      `${entrySelect(kind)} WHERE e.site_id = ? ORDER BY e.${BOOK[kind].day} DESC, e.id DESC`,
      siteId,
    );
  }

  entry(kind: BookKind, id: number): BookEntryRow | undefined {
    return this.row(`${entrySelect(kind)} WHERE e.id = ?`, id);
  }

  /** Amount and day of every line of the side of the site's book. */
  amounts(kind: BookKind, siteId: number): { amount: string; day: string }[] {
    const { table, day } = BOOK[kind];
    return this.rows(`SELECT amount, ${day} AS day FROM ${table} WHERE site_id = ?`, siteId);
  }

  /** Writes a line into the site's book; returns its identifier. */
  record(kind: BookKind, entry: NewBookEntry): number {
    const { table, day } = BOOK[kind];
    return this.insert(
      `INSERT INTO ${table} (site_id, category, description, amount, ${day}, bank_account_id,
                             cash_account_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      entry.siteId,
      entry.category,
      entry.description,
      entry.amount,
      entry.day,
      entry.bankAccountId,
      entry.cashAccountId,
      entry.at,
    );
  }

  /** Every payment of the site's flats, the latest first. */
  paymentsOfSite(siteId: number): SitePaymentRow[] {
    return this.rows(
      `SELECT p.id, p.amount, p.method, p.paid_at, u.id AS unit_id, u.number AS unit_number,
              b.name AS block_name, c.description AS charge_description
         FROM payments p
         JOIN units u ON u.id = p.unit_id
         JOIN blocks b ON b.id = u.block_id
         LEFT JOIN charges c ON c.id = p.charge_id
        WHERE u.site_id = ?
        ORDER BY p.paid_at DESC, p.id DESC`,
      siteId,
    );
  }

  /** How many flats the site has, and how many of them are lived in. */
  unitCounts(siteId: number): { total: number; occupied: number } {
    return this.row<{ total: number; occupied: number }>(
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'occupied'), 0) AS occupied
         FROM units WHERE site_id = ?`,
      siteId,
    )!;
  }
}
