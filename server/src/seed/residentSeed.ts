/*
 * Writes site-wide notices and papers first, then a small personal history for one account looked
 * up by e-mail. Sites, flats, users and their links must already be in the database, since rows
 * are only read from there and never created here. Timestamps are whole hours or days subtracted
 * from the `now` passed in.
 */
import { isoTime } from '../dates';
import type { DB } from '../db';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * `days` is the age at seeding; entries stand newest first.
 */
const ANNOUNCEMENTS: [days: number, title: string, body: string][] = [
  [
    1,
    'Su Kesintisi',
    'Yarın 10:00-14:00 saatleri arasında bakım çalışması nedeniyle su kesintisi yapılacaktır.',
  ],
  [4, 'Asansör Bakımı', 'A ve B Blok asansörlerinin aylık bakımı cumartesi sabahı yapılacaktır.'],
  [
    9,
    'Olağan Genel Kurul',
    'Yıllık olağan genel kurul toplantısı ayın son pazar günü saat 14:00’te sosyal tesiste yapılacaktır.',
  ],
];

const DOCUMENTS: [title: string, category: string][] = [
  ['Site Yönetim Planı', 'Yönetim'],
  ['2024 Yılı Bütçe Raporu', 'Finans'],
  ['Genel Kurul Toplantı Tutanağı', 'Toplantı'],
  ['Yangın Güvenliği Talimatı', 'Güvenlik'],
];

/**
 * Announcements and documents of every site, and a short history (a fault report in progress,
 * a message and its answer) for the demo owner. Dates are laid before `now`.
 */
export function writeResidentSeed(db: DB, now: number): void {
  const sites = db.prepare('SELECT id FROM sites ORDER BY id').pluck().all() as number[];
  const insertAnnouncement = db.prepare(
    'INSERT INTO announcements (site_id, title, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertDocument = db.prepare(
    'INSERT INTO documents (site_id, title, category, created_at) VALUES (?, ?, ?, ?)',
  );
  // The spread copies the list because reverse() works in place: without it the order would flip
  // from one site to the next.
  for (const siteId of sites) {
    // Oldest first, so the newest has the highest identifier too.
    for (const [days, title, body] of [...ANNOUNCEMENTS].reverse()) {
      insertAnnouncement.run(siteId, title, body, isoTime(now - days * DAY));
    }
    // Later entries are newer: the four are dated 40, 39, 38 and 37 days back, so identifiers and
    // dates rise together.
    DOCUMENTS.forEach(([title, category], index) =>
      insertDocument.run(siteId, title, category, isoTime(now - (40 - index) * DAY)),
    );
  }

  // A user linked to several flats yields several rows; the earliest link wins, and its flat also
  // decides the site.
  const owner = db
    .prepare(
      `SELECT u.id AS user_id, un.id AS unit_id, un.site_id FROM users u
         JOIN unit_residents ur ON ur.user_id = u.id
         JOIN units un ON un.id = ur.unit_id
        WHERE u.email = 'malik@demo.kavelto.test' ORDER BY ur.id LIMIT 1`,
    )
    .get() as { user_id: number; unit_id: number; site_id: number } | undefined;
  // Without that account only the history is skipped; the rows written above stay.
  if (!owner) return;
  const reported = isoTime(now - 3 * DAY);
  // `attachments` holds a JSON list, so no photos is '[]'. The update falls a day after the
  // report.
  db.prepare(
    `INSERT INTO maintenance_requests
       (site_id, unit_id, user_id, title, description, status, attachments, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'in_progress', '[]', ?, ?)`,
  ).run(
    owner.site_id,
    owner.unit_id,
    owner.user_id,
    'Otopark aydınlatması yanmıyor',
    'B girişindeki otopark lambaları iki gündür yanmıyor.',
    reported,
    isoTime(now - 2 * DAY),
  );
  const insertMessage = db.prepare(
    `INSERT INTO messages (site_id, user_id, direction, subject, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  insertMessage.run(
    owner.site_id,
    owner.user_id,
    'to_management',
    'Aidat ödeme günü',
    'Aidatı ayın 15’ine kadar ödeyebilir miyim?',
    isoTime(now - 6 * DAY),
  );
  // 124 hours back against the question's 144, so the answer comes 20 hours after it.
  insertMessage.run(
    owner.site_id,
    owner.user_id,
    'from_management',
    'Ynt: Aidat ödeme günü',
    'Ayın 10’undan sonraki ödemeler gecikmiş sayılır; lütfen vadesinde ödeyin.',
    isoTime(now - 5 * DAY - 4 * HOUR),
  );
}
