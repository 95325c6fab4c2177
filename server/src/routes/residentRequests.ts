import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { isoTime, utcDate } from '../dates';
import type { DB } from '../db';
import { ApiError, ok } from '../envelope';
import { currentUser, ownUnits, requireRole, type UnitRow } from '../guard';
import { MESSAGES } from '../messages';
import type { UserRow } from '../users';
import { BodyReader } from '../validate';
import { isIssuedTo } from './upload';

const residentsOnly = { preHandler: requireRole('owner', 'resident') };

/** Most photos one fault report may carry. */
export const MAX_ATTACHMENTS = 10;
/** How far ahead a guest may be registered. */
const MAX_DAYS_AHEAD = 366;
const DAY_MS = 24 * 60 * 60 * 1000;

const idText = (row: { id: number }) => String(row.id);

/** The flat a resident's requests are filed under: the first one they live in. */
function homeUnit(db: DB, user: UserRow): UnitRow {
  const unit = ownUnits(db, user)[0];
  if (!unit) throw new ApiError(403, MESSAGES.noFlat);
  return unit;
}

/** The sites of the flats a resident lives in, for the site-wide lists. */
function ownSiteIds(db: DB, user: UserRow): number[] {
  return [...new Set(ownUnits(db, user).map((unit) => unit.site_id))];
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

function siteRows<T>(db: DB, sql: (inList: string) => string, siteIds: number[]): T[] {
  if (siteIds.length === 0) return [];
  return db.prepare(sql(placeholders(siteIds.length))).all(...siteIds) as T[];
}

/** A real calendar date written YYYY-MM-DD. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** 96 random bits as 24 upper-case hex digits: short enough to read out, far too many to guess. */
const newEntryCode = () => randomBytes(12).toString('hex').toUpperCase();

interface MaintenanceRow {
  id: number;
  title: string;
  description: string;
  status: string;
  priority: string;
  attachments: string;
  created_at: string;
  updated_at: string;
}

const maintenanceRecord = (row: MaintenanceRow) => ({
  id: idText(row),
  title: row.title,
  description: row.description,
  status: row.status,
  priority: row.priority,
  attachments: JSON.parse(row.attachments) as string[],
  created_at: row.created_at,
  updated_at: row.updated_at,
});

interface VisitorRow {
  id: number;
  guest_name: string;
  guest_phone: string | null;
  plate_number: string | null;
  visit_date: string;
  qr_code: string;
  status: string;
  checked_in_at: string | null;
  checked_out_at: string | null;
  created_at: string;
}

const visitorRecord = (row: VisitorRow) => ({ ...row, id: idText(row) });

export async function residentRequestRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/owner/maintenance', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const rows = db
      .prepare('SELECT * FROM maintenance_requests WHERE user_id = ? ORDER BY id DESC')
      .all(user.id) as MaintenanceRow[];
    return ok(reply, rows.map(maintenanceRecord));
  });

  app.post('/owner/maintenance', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const unit = homeUnit(db, user);
    const body = new BodyReader(request.body);
    const title = body.text('title', { max: 200 });
    const description = body.optionalText('description', { max: 5000 }) ?? '';
    const raw = (request.body as Record<string, unknown> | undefined)?.attachments;
    let attachments: string[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw) || raw.some((item) => typeof item !== 'string')) {
        body.addError('attachments', MESSAGES.attachmentsList);
      } else if (raw.length > MAX_ATTACHMENTS) {
        body.addError('attachments', MESSAGES.attachmentsTooMany(MAX_ATTACHMENTS));
      } else if (!(raw as string[]).every((url) => isIssuedTo(db, user.id, url))) {
        body.addError('attachments', MESSAGES.attachmentsUnknown);
      } else {
        attachments = raw as string[];
      }
    }
    body.done();

    const now = isoTime(app.now());
    const result = db
      .prepare(
        `INSERT INTO maintenance_requests
           (site_id, unit_id, user_id, title, description, status, attachments, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'open', ?, ?, ?)`,
      )
      .run(
        unit.site_id,
        unit.id,
        user.id,
        title,
        description,
        JSON.stringify(attachments),
        now,
        now,
      );
    const row = db
      .prepare('SELECT * FROM maintenance_requests WHERE id = ?')
      .get(result.lastInsertRowid) as MaintenanceRow;
    return ok(reply, maintenanceRecord(row), MESSAGES.maintenanceCreated);
  });

  app.get('/owner/visitors', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const rows = db
      .prepare(
        `SELECT id, guest_name, guest_phone, plate_number, visit_date, qr_code, status,
                checked_in_at, checked_out_at, created_at
           FROM visitors WHERE user_id = ? ORDER BY id DESC`,
      )
      .all(user.id) as VisitorRow[];
    return ok(reply, rows.map(visitorRecord));
  });

  app.post('/owner/visitors', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const unit = homeUnit(db, user);
    const body = new BodyReader(request.body);
    const guestName = body.text('guest_name', { max: 120 });
    const guestPhone = body.optionalText('guest_phone', { max: 32 }) ?? null;
    const plateNumber = body.optionalText('plate_number', { max: 20 }) ?? null;
    const visitDate = body.text('visit_date', { max: 10 });
    if (!body.hasError('visit_date')) {
      // The app sends the phone's local date; a day either side of the server's covers every zone.
      const now = app.now();
      if (!isCalendarDate(visitDate)) {
        body.addError('visit_date', MESSAGES.visitDateInvalid);
      } else if (
        visitDate < utcDate(now - DAY_MS) ||
        visitDate > utcDate(now + MAX_DAYS_AHEAD * DAY_MS)
      ) {
        body.addError('visit_date', MESSAGES.visitDateOutOfRange);
      }
    }
    body.done();

    const insert = db.prepare(
      `INSERT INTO visitors (site_id, unit_id, user_id, guest_name, guest_phone, plate_number,
                             visit_date, qr_code, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    );
    const created = isoTime(app.now());
    let id: number | bigint | undefined;
    // A repeated code is astronomically unlikely; the unique key turns it into a retry.
    for (let attempt = 0; id === undefined; attempt++) {
      try {
        id = insert.run(
          unit.site_id,
          unit.id,
          user.id,
          guestName,
          guestPhone,
          plateNumber,
          visitDate,
          newEntryCode(),
          created,
        ).lastInsertRowid;
      } catch (error) {
        const unique = (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
        if (!unique || attempt >= 4) throw error;
      }
    }
    const row = db
      .prepare(
        `SELECT id, guest_name, guest_phone, plate_number, visit_date, qr_code, status,
                checked_in_at, checked_out_at, created_at FROM visitors WHERE id = ?`,
      )
      .get(id) as VisitorRow;
    return ok(reply, visitorRecord(row), MESSAGES.visitorCreated);
  });

  app.get('/owner/announcements', residentsOnly, async (request, reply) => {
    const rows = siteRows<{ id: number; title: string; body: string; created_at: string }>(
      db,
      (inList) =>
        `SELECT id, title, body, created_at FROM announcements
          WHERE site_id IN (${inList}) ORDER BY created_at DESC, id DESC`,
      ownSiteIds(db, currentUser(request)),
    );
    return ok(
      reply,
      rows.map((row) => ({ ...row, id: idText(row) })),
    );
  });

  app.get('/owner/documents', residentsOnly, async (request, reply) => {
    const rows = siteRows<{ id: number; title: string; category: string; created_at: string }>(
      db,
      (inList) =>
        `SELECT id, title, category, created_at FROM documents
          WHERE site_id IN (${inList}) ORDER BY id DESC`,
      ownSiteIds(db, currentUser(request)),
    );
    return ok(
      reply,
      rows.map((row) => ({ ...row, id: idText(row) })),
    );
  });

  app.get('/owner/messages', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const rows = db
      .prepare(
        `SELECT id, subject, body, direction, created_at FROM messages
          WHERE user_id = ? ORDER BY id DESC`,
      )
      .all(user.id) as { id: number }[];
    return ok(
      reply,
      rows.map((row) => ({ ...row, id: idText(row) })),
    );
  });

  app.post('/owner/messages', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const unit = homeUnit(db, user);
    const body = new BodyReader(request.body);
    const subject = body.optionalText('subject', { max: 200 }) ?? '';
    const text = body.optionalText('body', { max: 5000 }) ?? '';
    if (!body.hasError('subject') && !body.hasError('body') && subject === '' && text === '') {
      body.addError('body', MESSAGES.messageEmpty);
    }
    body.done();

    const now = isoTime(app.now());
    const result = db
      .prepare(
        `INSERT INTO messages (site_id, user_id, direction, subject, body, created_at)
         VALUES (?, ?, 'to_management', ?, ?, ?)`,
      )
      .run(unit.site_id, user.id, subject, text, now);
    return ok(
      reply,
      {
        id: String(result.lastInsertRowid),
        subject,
        body: text,
        direction: 'to_management',
        created_at: now,
      },
      MESSAGES.messageSent,
    );
  });
}
