/**
 * The running of every site: fault reports in each state (the demo resident's with a photo),
 * suppliers with what is owed them, periodic jobs done by them, an earlier handover and the
 * reminder rules. Dates are laid around `now`.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { isoTime, localDate } from '../dates';
import type { DB } from '../db';
import { fileAddress, filesFolderBeside } from '../storedFiles';
import { faultPhoto } from './photo';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The address the seeded photo is filed under: the demo's own. Managers are given it on the host
 * they reach the server by, whatever that is.
 */
const DEMO_ORIGIN = 'http://127.0.0.1:8080';

const SUPPLIERS: [name: string, category: string, phone: string, balance: string][] = [
  ['Asansör Teknik Servis Ltd.', 'Asansör', '+90 216 444 10 10', '4500.00'],
  ['Yeşil Bahçe Peyzaj', 'Bahçe', '+90 532 410 22 33', '0.00'],
  ['Parlak Temizlik Hizmetleri', 'Temizlik', '+90 216 555 30 30', '12800.50'],
  ['Isı Tesisat Mühendislik', 'Tesisat', '+90 216 555 40 40', '0.00'],
];

/** Name, category, days until due, months apart, and the firm by its place in SUPPLIERS. */
const JOBS: [name: string, category: string, dueIn: number, months: number, firm: number | null][] =
  [
    ['Asansör aylık bakımı', 'Asansör', 12, 1, 0],
    ['Bahçe ilaçlama', 'Bahçe', 40, 6, 1],
    ['Kazan dairesi yıllık bakımı', 'Tesisat', 75, 12, 3],
    // Gone past its date: the smart score asks for it.
    ['Yangın tüplerinin dolumu', 'Güvenlik', -5, 12, null],
  ];

const RULES: [event: string, channel: string, days: number, active: number][] = [
  ['charge_due', 'sms', 3, 1],
  ['charge_overdue', 'email', 5, 1],
  ['meeting', 'email', 2, 0],
];

interface Report {
  email?: string;
  /** A flat by block and number, reported by its first owner, when no account is named. */
  flat?: [block: string, number: string];
  title: string;
  description: string;
  status: string;
  daysAgo: number;
  photo?: boolean;
}

/** Reports by the site's position in the company order (the first site is the demo's). */
const REPORTS: Record<string, Report[]> = {
  'DEMO|0': [
    {
      email: 'sakin@demo.kavelto.test',
      title: 'Asansör kapısı sürtünüyor',
      description: 'B Blok asansörünün kapısı kapanırken sürtünüyor ve ses yapıyor.',
      status: 'open',
      daysAgo: 1,
      photo: true,
    },
    {
      flat: ['A Blok', '1'],
      title: 'Bahçe sulama borusu patlak',
      description: 'Çocuk parkının yanındaki sulama borusundan su sızıyor.',
      status: 'resolved',
      daysAgo: 12,
    },
    {
      flat: ['B Blok', '2'],
      title: 'Daire içi musluk değişimi',
      description: 'Mutfak musluğu damlatıyor.',
      status: 'rejected',
      daysAgo: 20,
    },
  ],
  'DEMO|1': [
    {
      flat: ['A Blok', '1'],
      title: 'Merdiven lambası yanmıyor',
      description: 'A Blok 2. kat merdiven lambası yanmıyor.',
      status: 'open',
      daysAgo: 2,
    },
  ],
  'MARMARA|0': [
    {
      email: 'malik@marmara.kavelto.test',
      title: 'Otopark kapısı açılmıyor',
      description: 'Uzaktan kumanda ile otopark kapısı açılmıyor.',
      status: 'open',
      daysAgo: 1,
    },
  ],
};

export function writeOperationsSeed(db: DB, now: number): void {
  const created = isoTime(now);
  const day = (offset: number) => localDate(now + offset * DAY);
  const sites = db
    .prepare(
      `SELECT s.id, t.id AS tenant_id, t.slug,
              ROW_NUMBER() OVER (PARTITION BY s.tenant_id ORDER BY s.id) - 1 AS position
         FROM sites s JOIN tenants t ON t.id = s.tenant_id ORDER BY s.id`,
    )
    .all() as { id: number; tenant_id: number; slug: string; position: number }[];

  const insertSupplier = db.prepare(
    `INSERT INTO suppliers (site_id, name, category, phone, balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertJob = db.prepare(
    `INSERT INTO periodic_maintenances
       (site_id, name, category, next_due, period_months, supplier_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRule = db.prepare(
    `INSERT INTO notification_rules (site_id, event_type, channel, days_before, is_active,
                                     created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertHandover = db.prepare(
    `INSERT INTO handovers (site_id, handover_date, notes, status, cash_balance_kurus,
                            bank_balance_kurus, created_at)
     VALUES (?, ?, ?, 'completed', ?, ?, ?)`,
  );
  // What the site's accounts of one kind held at the end of a day, from the book up to then.
  const balanceOn = (table: 'bank_accounts' | 'cash_accounts', column: string) =>
    db
      .prepare(
        `SELECT COALESCE(SUM(
            CAST(REPLACE(a.opening_balance, '.', '') AS INTEGER)
            + (SELECT COALESCE(SUM(CAST(REPLACE(amount, '.', '') AS INTEGER)), 0)
                 FROM site_incomes WHERE ${column} = a.id AND received_on <= @day)
            - (SELECT COALESCE(SUM(CAST(REPLACE(amount, '.', '') AS INTEGER)), 0)
                 FROM site_expenses WHERE ${column} = a.id AND spent_on <= @day)), 0)
           FROM ${table} a WHERE a.site_id = @site`,
      )
      .pluck();
  const bankOn = balanceOn('bank_accounts', 'bank_account_id');
  const cashOn = balanceOn('cash_accounts', 'cash_account_id');

  for (const site of sites) {
    const firms = SUPPLIERS.map(([name, category, phone, balance]) =>
      Number(insertSupplier.run(site.id, name, category, phone, balance, created).lastInsertRowid),
    );
    for (const [name, category, dueIn, months, firm] of JOBS) {
      const supplier = firm === null ? null : firms[firm];
      insertJob.run(site.id, name, category, day(dueIn), months, supplier, created);
    }
    for (const [event, channel, days, active] of RULES) {
      insertRule.run(site.id, event, channel, days, active, created);
    }
    const handedOver = day(-200);
    insertHandover.run(
      site.id,
      handedOver,
      'Önceki yönetim firmasından devir alındı; anahtarlar, sözleşmeler ve kasa defteri teslim edildi.',
      cashOn.get({ day: handedOver, site: site.id }),
      bankOn.get({ day: handedOver, site: site.id }),
      isoTime(now - 200 * DAY),
    );
    for (const report of REPORTS[`${site.slug}|${site.position}`] ?? []) {
      writeReport(db, site, report, now);
    }
  }
}

function writeReport(
  db: DB,
  site: { id: number; tenant_id: number },
  report: Report,
  now: number,
): void {
  const reporter = (
    report.email
      ? db
          .prepare(
            `SELECT u.id AS user_id, ur.unit_id FROM users u
               JOIN unit_residents ur ON ur.user_id = u.id
              WHERE u.email = ? ORDER BY ur.id LIMIT 1`,
          )
          .get(report.email)
      : db
          .prepare(
            `SELECT ur.user_id, u.id AS unit_id FROM units u
               JOIN blocks b ON b.id = u.block_id
               JOIN unit_residents ur ON ur.unit_id = u.id AND ur.relation = 'owner'
              WHERE u.site_id = ? AND b.name = ? AND u.number = ? ORDER BY ur.id LIMIT 1`,
          )
          .get(site.id, ...report.flat!)
  ) as { user_id: number; unit_id: number } | undefined;
  if (!reporter) return;
  const at = isoTime(now - report.daysAgo * DAY);
  const attachments = report.photo ? [storePhoto(db, site.tenant_id, reporter.user_id, at)] : [];
  db.prepare(
    `INSERT INTO maintenance_requests
       (site_id, unit_id, user_id, title, description, status, attachments, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    site.id,
    reporter.unit_id,
    reporter.user_id,
    report.title,
    report.description,
    report.status,
    JSON.stringify(attachments),
    at,
    at,
  );
}

/**
 * Files the photo as the resident's own upload, and writes it beside the data file where the
 * server answers uploads from (an in-memory database keeps only the record). Returns its address.
 */
function storePhoto(db: DB, tenantId: number, userId: number, at: string): string {
  const bytes = faultPhoto();
  const name = `${randomBytes(24).toString('base64url')}.png`;
  const folder = filesFolderBeside(db.name);
  if (folder) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, name), bytes, { flag: 'wx' });
  }
  const url = fileAddress(DEMO_ORIGIN, name);
  db.prepare(
    `INSERT INTO uploads (name, url, tenant_id, user_id, folder, original_name, content_type, size,
                          created_at)
     VALUES (?, ?, ?, ?, 'maintenance', 'asansor-kapisi.png', 'image/png', ?, ?)`,
  ).run(name, url, tenantId, userId, bytes.length, at);
  return url;
}
