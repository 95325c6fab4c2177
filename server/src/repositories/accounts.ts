import { Repository } from './repository';

/** An account with its balance in kuruş: the opening balance, plus incomes, less expenses. */
export interface BankAccountRow {
  id: number;
  site_id: number;
  bank_name: string;
  iban: string | null;
  opening_balance: string;
  balance_kurus: number;
  created_at: string;
}

export interface CashAccountRow {
  id: number;
  site_id: number;
  name: string;
  opening_balance: string;
  balance_kurus: number;
  created_at: string;
}

/** Amounts are stored as "1250.00": without the point they are whole kuruş. */
const KURUS = "CAST(REPLACE(amount, '.', '') AS INTEGER)";

const withBalance = (table: string, column: string) => `
  SELECT a.*,
         CAST(REPLACE(a.opening_balance, '.', '') AS INTEGER)
           + (SELECT COALESCE(SUM(${KURUS}), 0) FROM site_incomes WHERE ${column} = a.id)
           - (SELECT COALESCE(SUM(${KURUS}), 0) FROM site_expenses WHERE ${column} = a.id)
           AS balance_kurus
    FROM ${table} a`;

const BANK = withBalance('bank_accounts', 'bank_account_id');
const CASH = withBalance('cash_accounts', 'cash_account_id');

/** A site's bank accounts and cash boxes. */
export class AccountRepository extends Repository {
  banksOf(siteId: number): BankAccountRow[] {
    return this.rows(`${BANK} WHERE a.site_id = ? ORDER BY a.id`, siteId);
  }

  bank(id: number): BankAccountRow | undefined {
    return this.row(`${BANK} WHERE a.id = ?`, id);
  }

  /** The bank account, only when it belongs to the site. */
  bankOfSite(siteId: number, id: number): BankAccountRow | undefined {
    return this.row(`${BANK} WHERE a.id = ? AND a.site_id = ?`, id, siteId);
  }

  cashOf(siteId: number): CashAccountRow[] {
    return this.rows(`${CASH} WHERE a.site_id = ? ORDER BY a.id`, siteId);
  }

  cash(id: number): CashAccountRow | undefined {
    return this.row(`${CASH} WHERE a.id = ?`, id);
  }

  /** The cash box, only when it belongs to the site. */
  cashOfSite(siteId: number, id: number): CashAccountRow | undefined {
    return this.row(`${CASH} WHERE a.id = ? AND a.site_id = ?`, id, siteId);
  }

  /** Opens a bank account of the site; `iban` is stored compact or not at all. */
  createBank(account: { siteId: number; bankName: string; iban: string | null; at: string }) {
    return this.insert(
      'INSERT INTO bank_accounts (site_id, bank_name, iban, created_at) VALUES (?, ?, ?, ?)',
      account.siteId,
      account.bankName,
      account.iban,
      account.at,
    );
  }

  createCash(account: { siteId: number; name: string; at: string }) {
    return this.insert(
      'INSERT INTO cash_accounts (site_id, name, created_at) VALUES (?, ?, ?)',
      account.siteId,
      account.name,
      account.at,
    );
  }
}
