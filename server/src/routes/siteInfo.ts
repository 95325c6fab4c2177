import type { FastifyInstance } from 'fastify';

import { isoTime, monthBounds } from '../dates';
import type { DB } from '../db';
import { ApiError, ok } from '../envelope';
import { currentUser, ownUnits, requireRole } from '../guard';
import { MESSAGES } from '../messages';
import { fromKurus, toKurus } from '../money';
import type { UserRow } from '../users';
import { BodyReader } from '../validate';
import { marks, ownSiteIds } from './residentCommunity';

const residentsOnly = { preHandler: requireRole('owner', 'resident') };

export const SITE_INFO_MESSAGES = {
  suggestionSent: 'Oneriniz yonetime iletildi.',
} as const;

const withTextId = <T extends { id: number }>(row: T) => ({ ...row, id: String(row.id) });

/** Rows of the resident's sites, newest site data as each list orders it. */
function siteList<T>(db: DB, user: UserRow, sql: (inList: string) => string): T[] {
  const sites = ownSiteIds(db, user);
  if (sites.length === 0) return [];
  return db.prepare(sql(marks(sites.length))).all(...sites) as T[];
}

const sumOf = (amounts: string[]) => amounts.reduce((total, a) => total + toKurus(a), 0);

export async function siteInfoRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/owner/services', residentsOnly, async (request, reply) => {
    const rows = siteList<{ id: number }>(
      db,
      currentUser(request),
      (inList) =>
        `SELECT id, title, description, scheduled_date, status, created_at FROM site_services
          WHERE site_id IN (${inList}) ORDER BY scheduled_date DESC, id DESC`,
    );
    return ok(reply, rows.map(withTextId));
  });

  app.post('/owner/service-suggestions', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const unit = ownUnits(db, user)[0];
    if (!unit) throw new ApiError(403, MESSAGES.noFlat);
    const body = new BodyReader(request.body);
    const title = body.text('title', { max: 200 });
    const message = body.optionalText('message', { max: 5000 }) ?? '';
    body.done();
    const result = db
      .prepare(
        `INSERT INTO service_suggestions (site_id, user_id, title, message, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(unit.site_id, user.id, title, message, isoTime(app.now()));
    return ok(
      reply,
      { id: String(result.lastInsertRowid), title, message },
      SITE_INFO_MESSAGES.suggestionSent,
    );
  });

  app.get('/owner/rules', residentsOnly, async (request, reply) => {
    const rows = siteList<{ id: number }>(
      db,
      currentUser(request),
      (inList) =>
        `SELECT id, title, body FROM site_rules WHERE site_id IN (${inList})
          ORDER BY site_id, position, id`,
    );
    return ok(reply, rows.map(withTextId));
  });

  app.get('/owner/staff', residentsOnly, async (request, reply) => {
    const rows = siteList<{ id: number }>(
      db,
      currentUser(request),
      (inList) =>
        `SELECT id, first_name, last_name, role, phone FROM site_staff
          WHERE site_id IN (${inList}) ORDER BY site_id, id`,
    );
    return ok(reply, rows.map(withTextId));
  });

  app.get('/owner/assets', residentsOnly, async (request, reply) => {
    const rows = siteList<{ id: number }>(
      db,
      currentUser(request),
      (inList) =>
        `SELECT id, name, category, location, value FROM site_assets
          WHERE site_id IN (${inList}) ORDER BY site_id, id`,
    );
    return ok(reply, rows.map(withTextId));
  });

  // The resident's own figures, and this month's book of the site of their first flat.
  app.get('/owner/finance', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const units = ownUnits(db, user);
    const ids = units.map((unit) => unit.id);
    const amounts = (sql: string) =>
      ids.length === 0
        ? []
        : (db
            .prepare(sql)
            .pluck()
            .all(...ids) as string[]);
    const debt = amounts(
      `SELECT amount FROM charges WHERE unit_id IN (${marks(ids.length)}) AND status != 'paid'`,
    );
    const paid = amounts(`SELECT amount FROM payments WHERE unit_id IN (${marks(ids.length)})`);
    const site = units[0]?.site_id;
    let transparency: Record<string, string> | undefined;
    if (site !== undefined) {
      const [from, to] = monthBounds(app.now());
      const book = (table: 'site_incomes' | 'site_expenses', column: string) =>
        db
          .prepare(`SELECT amount FROM ${table} WHERE site_id = ? AND ${column} BETWEEN ? AND ?`)
          .pluck()
          .all(site, from, to) as string[];
      const income = sumOf(book('site_incomes', 'received_on'));
      const expense = sumOf(book('site_expenses', 'spent_on'));
      transparency = {
        month: from.slice(0, 7),
        monthly_income: fromKurus(income),
        monthly_expense: fromKurus(expense),
        monthly_balance: fromKurus(income - expense),
      };
    }
    return ok(reply, {
      current_debt: fromKurus(sumOf(debt)),
      total_paid: fromKurus(sumOf(paid)),
      ...(transparency ? { transparency } : {}),
    });
  });

  app.get('/owner/cargo', residentsOnly, async (request, reply) => {
    const units = ownUnits(db, currentUser(request)).map((unit) => unit.id);
    if (units.length === 0) return ok(reply, []);
    const rows = db
      .prepare(
        `SELECT id, carrier, tracking_no, received_at, status, delivered_at FROM parcels
          WHERE unit_id IN (${marks(units.length)}) ORDER BY received_at DESC, id DESC`,
      )
      .all(...units) as { id: number }[];
    return ok(reply, rows.map(withTextId));
  });
}
