/**
 * Every site's money: a bank account and a cash box, its dues rules with a late fee, and twelve
 * months of its book in several categories, sized by the dues its flats owe each month. Dues the
 * flats paid through the service are its payments (see chargeSeed); the months before those were
 * collected by transfer and booked by hand.
 */
import { isoTime, localDate } from '../dates';
import type { DB } from '../db';
import { fromKurus } from '../money';

/** Accounts of the demo: bank code (five digits) and the 16-digit account number. */
const BANKS: [name: string, code: string][] = [
  ['Ziraat Bankası', '00010'],
  ['VakıfBank', '00015'],
  ['Türkiye İş Bankası', '00064'],
];

/** A Turkish IBAN with its ISO 13616 check digits. */
export function turkishIban(bankCode: string, account: string): string {
  const bban = `${bankCode}0${account}`;
  // "TR00" moved to the end, letters as numbers (T = 29, R = 27).
  let remainder = 0;
  for (const digit of `${bban}292700`) remainder = (remainder * 10 + Number(digit)) % 97;
  return `TR${String(98 - remainder).padStart(2, '0')}${bban}`;
}

type Account = 'bank' | 'cash';

/**
 * A line of the book in every month where `when` holds: its share of the month's dues (in
 * per cent, varied by `wave` over the year), its day of the month and its account.
 */
interface Line {
  category: string;
  description: string;
  share: number;
  wave?: number;
  day: number;
  account: Account;
  when?: (month: number, offset: number) => boolean;
}

const winter = (month: number) => month >= 10 || month <= 2;
const summer = (month: number) => month >= 3 && month <= 8;

const INCOMES: Line[] = [
  { category: 'Kira', description: 'Otopark kira geliri', share: 7, day: 5, account: 'cash' },
  {
    category: 'Faiz',
    description: 'Vadeli mevduat faizi',
    share: 1.1,
    wave: 0.3,
    day: 1,
    account: 'bank',
  },
  {
    category: 'Kira',
    description: 'Baz istasyonu kira geliri',
    share: 22,
    day: 15,
    account: 'bank',
    when: (month) => month % 3 === 0,
  },
  // Before the dues were charged through the service they came in by transfer.
  {
    category: 'Aidat',
    description: 'Aidat tahsilatı (havale/EFT)',
    share: 93,
    wave: 0.04,
    day: 12,
    account: 'bank',
    when: (_month, offset) => offset < -2,
  },
];

const EXPENSES: Line[] = [
  { category: 'Personel', description: 'Personel maaşları', share: 48, day: 1, account: 'bank' },
  { category: 'Bakım', description: 'Asansör bakımı', share: 9, day: 3, account: 'bank' },
  {
    category: 'Temizlik',
    description: 'Temizlik malzemeleri',
    share: 3.3,
    day: 5,
    account: 'cash',
  },
  {
    category: 'Elektrik',
    description: 'Ortak alan elektrik faturası',
    share: 12,
    wave: 0.2,
    day: 8,
    account: 'bank',
  },
  {
    category: 'Doğalgaz',
    description: 'Ortak alan doğalgaz faturası',
    share: 10.5,
    wave: 0.25,
    day: 9,
    account: 'bank',
    when: winter,
  },
  {
    category: 'Su',
    description: 'Su faturası',
    share: 6.5,
    wave: 0.15,
    day: 10,
    account: 'bank',
  },
  {
    category: 'Bahçe',
    description: 'Bahçe bakımı ve ilaçlama',
    share: 4,
    day: 6,
    account: 'cash',
    when: summer,
  },
  {
    category: 'Sigorta',
    description: 'Bina sigortası yenileme',
    share: 40,
    day: 15,
    account: 'bank',
    when: (_month, offset) => offset === -7,
  },
];

const BOOK_MONTHS = 12;

export function writeFinanceSeed(db: DB, now: number): void {
  const created = isoTime(now);
  const today = new Date(now);
  const sites = db.prepare('SELECT id FROM sites ORDER BY id').pluck().all() as number[];
  const insertBank = db.prepare(
    `INSERT INTO bank_accounts (site_id, bank_name, iban, opening_balance, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertCash = db.prepare(
    `INSERT INTO cash_accounts (site_id, name, opening_balance, created_at) VALUES (?, ?, ?, ?)`,
  );
  const insertRule = db.prepare(
    `INSERT INTO fee_definitions (site_id, name, amount, frequency, late_fee_rate, late_fee_type,
                                  created_at)
     VALUES (?, ?, ?, 'monthly', ?, 'monthly_percent', ?)`,
  );
  const insertLine = (table: 'site_incomes' | 'site_expenses', day: 'received_on' | 'spent_on') =>
    db.prepare(
      `INSERT INTO ${table} (site_id, category, description, amount, ${day}, bank_account_id,
                             cash_account_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  const insertIncome = insertLine('site_incomes', 'received_on');
  const insertExpense = insertLine('site_expenses', 'spent_on');
  // A month's dues of the site: what its flats were charged two months ago (all paid by now).
  const monthOf = (offset: number) =>
    localDate(new Date(today.getFullYear(), today.getMonth() + offset, 1).getTime()).slice(0, 7);
  const duesOfMonth = db
    .prepare(
      `SELECT COALESCE(SUM(CAST(REPLACE(c.amount, '.', '') AS INTEGER)), 0)
         FROM charges c JOIN units u ON u.id = c.unit_id
        WHERE u.site_id = ? AND c.category = 'dues' AND substr(c.due_date, 1, 7) = ?`,
    )
    .pluck();
  const duesByType = db.prepare(
    `SELECT u.type, MIN(c.amount) AS amount FROM charges c JOIN units u ON u.id = c.unit_id
      WHERE u.site_id = ? AND c.category = 'dues' AND u.type IS NOT NULL
      GROUP BY u.type ORDER BY u.type`,
  );

  sites.forEach((siteId, index) => {
    const dues = duesOfMonth.get(siteId, monthOf(-2)) as number;
    const [bankName, bankCode] = BANKS[index % BANKS.length];
    const account = String(7_100_000_000_000_000 + siteId * 1_234_567).padStart(16, '0');
    const bank = Number(
      insertBank.run(siteId, bankName, turkishIban(bankCode, account), fromKurus(dues * 2), created)
        .lastInsertRowid,
    );
    const cash = Number(
      insertCash.run(siteId, 'Yönetim Kasası', '2500.00', created).lastInsertRowid,
    );
    for (const { type, amount } of duesByType.all(siteId) as { type: string; amount: string }[]) {
      insertRule.run(siteId, `Aylık Aidat (${type})`, amount, 5, created);
    }

    for (let offset = -(BOOK_MONTHS - 1); offset <= 0; offset++) {
      const first = new Date(today.getFullYear(), today.getMonth() + offset, 1);
      const month = first.getMonth();
      // This month's lines are dated no later than today.
      const lastDay = offset === 0 ? today.getDate() : 28;
      const write = (lines: Line[], insert: typeof insertIncome) => {
        for (const line of lines) {
          if (line.when && !line.when(month, offset)) continue;
          const wave = 1 + (line.wave ?? 0) * Math.cos(((month + index) * Math.PI) / 6);
          const kurus = Math.round((dues * line.share * wave) / 100);
          if (kurus <= 0) continue;
          const day = localDate(
            new Date(first.getFullYear(), month, Math.min(line.day, lastDay)).getTime(),
          );
          insert.run(
            siteId,
            line.category,
            line.description,
            fromKurus(kurus),
            day,
            line.account === 'bank' ? bank : null,
            line.account === 'cash' ? cash : null,
            isoTime(
              new Date(first.getFullYear(), month, Math.min(line.day, lastDay), 10).getTime(),
            ),
          );
        }
      };
      write(INCOMES, insertIncome);
      write(EXPENSES, insertExpense);
    }
  });
}
