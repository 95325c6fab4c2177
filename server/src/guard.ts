import type { FastifyRequest } from 'fastify';

import { hashToken } from './credentials';
import type { DB } from './db';
import { ApiError } from './envelope';
import { MESSAGES } from './messages';
import { FLAT_ROLES, type Role, type UserRow } from './users';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    /** Milliseconds since 1970; replaceable so expiry and signatures can be tested. */
    now: () => number;
  }
  interface FastifyRequest {
    user: UserRow | null;
    sessionId: number | null;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const value = request.headers.authorization;
  const match = typeof value === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match ? match[1] : null;
}

/** preHandler: admits the holder of a live session, otherwise 401. */
export async function authenticate(request: FastifyRequest): Promise<void> {
  if (request.user) return;
  const token = bearerToken(request);
  const { db, now } = request.server;
  const row = token
    ? (db
        .prepare(
          `SELECT s.id AS session_id, u.*
             FROM sessions s JOIN users u ON u.id = s.user_id
            WHERE s.token_hash = ? AND s.expires_at > ?`,
        )
        .get(hashToken(token), now()) as (UserRow & { session_id: number }) | undefined)
    : undefined;
  if (!row) throw new ApiError(401, MESSAGES.unauthenticated);
  const { session_id: sessionId, ...user } = row;
  request.user = user;
  request.sessionId = sessionId;
}

/** preHandler: authenticates, then admits only the given roles (403 for the others). */
export function requireRole(...roles: Role[]) {
  return async function roleGuard(request: FastifyRequest): Promise<void> {
    await authenticate(request);
    if (!roles.includes(request.user!.user_type)) throw new ApiError(403, MESSAGES.forbidden);
  };
}

/** The signed-in user of a route guarded by `authenticate` or `requireRole`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, MESSAGES.unauthenticated);
  return request.user;
}

/** A record identifier from a path, or null when it cannot be one. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
}

/** "read" lets every role see what belongs to it; "manage" is for managers and administrators. */
export type Access = 'read' | 'manage';

export interface SiteRow {
  id: number;
  tenant_id: number;
  name: string;
  address: string | null;
  district: string | null;
  city: string | null;
  created_at: string;
}

export interface UnitRow {
  id: number;
  site_id: number;
  block_id: number;
  number: string;
  floor: number | null;
  type: string | null;
  area: number | null;
  created_at: string;
  tenant_id: number;
}

export interface TenantRow {
  id: number;
  company_name: string;
  slug: string;
}

const LIVES_IN_UNIT = 'SELECT 1 FROM unit_residents WHERE user_id = ? AND unit_id = ?';
const LIVES_IN_SITE = `SELECT 1 FROM unit_residents ur JOIN units u ON u.id = ur.unit_id
                        WHERE ur.user_id = ? AND u.site_id = ?`;

const livesIn = (db: DB, sql: string, userId: number, id: number) =>
  db.prepare(sql).get(userId, id) !== undefined;

/**
 * Whether `user` may reach a record of company `tenantId`, site `siteId` and (for flats)
 * `unitId`. Residents and owners reach their own flats and, read-only, those flats' sites;
 * gate staff their site, read-only; managers their company; platform administrators everything.
 */
function mayReach(
  db: DB,
  user: UserRow,
  access: Access,
  target: { tenantId: number; siteId: number; unitId?: number },
): boolean {
  switch (user.user_type) {
    case 'super_admin':
      return true;
    case 'manager':
      return user.tenant_id === target.tenantId;
    case 'security':
      return access === 'read' && user.site_id === target.siteId;
    case 'owner':
    case 'resident':
      if (access !== 'read') return false;
      return target.unitId === undefined
        ? livesIn(db, LIVES_IN_SITE, user.id, target.siteId)
        : livesIn(db, LIVES_IN_UNIT, user.id, target.unitId);
  }
}

/** The site, only when the user may reach it; otherwise null (answer 404, never its data). */
export function siteInScope(
  db: DB,
  user: UserRow,
  siteId: unknown,
  access: Access = 'read',
): SiteRow | null {
  const id = parseId(siteId);
  if (id === null) return null;
  const site = db.prepare('SELECT * FROM sites WHERE id = ?').get(id) as SiteRow | undefined;
  if (!site) return null;
  return mayReach(db, user, access, { tenantId: site.tenant_id, siteId: site.id }) ? site : null;
}

/** The flat, only when the user may reach it; otherwise null. */
export function unitInScope(
  db: DB,
  user: UserRow,
  unitId: unknown,
  access: Access = 'read',
): UnitRow | null {
  const id = parseId(unitId);
  if (id === null) return null;
  const unit = db
    .prepare('SELECT u.*, s.tenant_id FROM units u JOIN sites s ON s.id = u.site_id WHERE u.id = ?')
    .get(id) as UnitRow | undefined;
  if (!unit) return null;
  const target = { tenantId: unit.tenant_id, siteId: unit.site_id, unitId: unit.id };
  return mayReach(db, user, access, target) ? unit : null;
}

/** The company, only for its own managers and for platform administrators. */
export function tenantInScope(db: DB, user: UserRow, tenantId: unknown): TenantRow | null {
  const id = parseId(tenantId);
  if (id === null) return null;
  if (
    user.user_type !== 'super_admin' &&
    !(user.user_type === 'manager' && user.tenant_id === id)
  ) {
    return null;
  }
  return (
    (db.prepare('SELECT id, company_name, slug FROM tenants WHERE id = ?').get(id) as
      TenantRow | undefined) ?? null
  );
}

/** Every site the user may reach, in a stable order (for lists and pickers). */
export function sitesInScope(db: DB, user: UserRow): SiteRow[] {
  switch (user.user_type) {
    case 'super_admin':
      return db.prepare('SELECT * FROM sites ORDER BY id').all() as SiteRow[];
    case 'manager':
      return db
        .prepare('SELECT * FROM sites WHERE tenant_id = ? ORDER BY id')
        .all(user.tenant_id) as SiteRow[];
    case 'security':
      return db.prepare('SELECT * FROM sites WHERE id = ?').all(user.site_id) as SiteRow[];
    default:
      return db
        .prepare(
          `SELECT DISTINCT s.* FROM sites s
             JOIN units u ON u.site_id = s.id
             JOIN unit_residents ur ON ur.unit_id = u.id
            WHERE ur.user_id = ? ORDER BY s.id`,
        )
        .all(user.id) as SiteRow[];
  }
}

/** The flats a resident or owner lives in (empty for other roles). */
export function ownUnits(db: DB, user: UserRow): UnitRow[] {
  if (!FLAT_ROLES.includes(user.user_type)) return [];
  return db
    .prepare(
      `SELECT u.*, s.tenant_id FROM units u
         JOIN sites s ON s.id = u.site_id
         JOIN unit_residents ur ON ur.unit_id = u.id
        WHERE ur.user_id = ? ORDER BY ur.id`,
    )
    .all(user.id) as UnitRow[];
}

/** `value`, or a 404 refusal when it is null: a foreign identifier looks like a missing one. */
export function orNotFound<T>(value: T | null): T {
  if (value === null) throw new ApiError(404, MESSAGES.notFound);
  return value;
}
