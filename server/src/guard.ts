import type { FastifyRequest } from 'fastify';

import { hashToken } from './credentials';
import type { DB } from './db';
import { ApiError } from './envelope';
import { MESSAGES } from './messages';
import type { Repositories } from './repositories';
import { touchSession } from './sessions';
import { API_PREFIX } from './signing';
import type { UnitRow } from './repositories/flats';
import type { SiteRow } from './repositories/sites';
import type { TenantRow } from './repositories/tenants';
import { FLAT_ROLES, MANAGER_ROLES, type Role, type UserRow } from './users';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    repos: Repositories;
    /** Milliseconds since 1970; replaceable so expiry and signatures can be tested. */
    now: () => number;
  }
  interface FastifyRequest {
    user: UserRow | null;
    sessionId: number | null;
    /** The resident's home flat, once `requireHomeFlat` has found it. */
    flat: UnitRow | null;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const value = request.headers.authorization;
  const match = typeof value === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match ? match[1] : null;
}

/**
 * What an account may do while it still has to replace its temporary password or give consent:
 * what the app does on its first-sign-in screens (its identity, the consent, the password, the
 * push identifier it registers at every sign-in) and signing out.
 */
export const PENDING_ACCOUNT_ROUTES: ReadonlySet<string> = new Set(
  [
    'GET /auth/me',
    'POST /auth/logout',
    'POST /consent/accept',
    'POST /consent/change-password',
    'POST /security/push-token',
  ].map((route) => route.replace(' ', ` ${API_PREFIX}`)),
);

/** 403 for anything but `PENDING_ACCOUNT_ROUTES` while the account has a step to take first. */
function refuseWhilePending(request: FastifyRequest, user: UserRow): void {
  const pending =
    user.must_reset_password === 1
      ? MESSAGES.passwordChangePending
      : user.kvkk_consented !== 1
        ? MESSAGES.consentPending
        : null;
  if (pending && !PENDING_ACCOUNT_ROUTES.has(`${request.method} ${request.routeOptions.url}`)) {
    throw new ApiError(403, pending);
  }
}

/**
 * preValidation: admits the holder of a live session, otherwise 401. Runs before the request's
 * input is checked, so a stranger learns nothing from the shape of a refusal.
 */
export async function authenticate(request: FastifyRequest): Promise<void> {
  if (request.user) return;
  const token = bearerToken(request);
  const { repos, now } = request.server;
  const row = token ? repos.sessions.holder(hashToken(token), now()) : undefined;
  if (!row) throw new ApiError(401, MESSAGES.unauthenticated);
  const { session_id: sessionId, ...user } = row;
  touchSession(repos, sessionId, now());
  refuseWhilePending(request, user);
  request.user = user;
  request.sessionId = sessionId;
}

/** preValidation: authenticates, then admits only the given roles (403 for the others). */
export function requireRole(...roles: Role[]) {
  return async function roleGuard(request: FastifyRequest): Promise<void> {
    await authenticate(request);
    if (!roles.includes(request.user!.user_type)) throw new ApiError(403, MESSAGES.forbidden);
  };
}

/** preValidation: admits only the managers of a company (platform administrators are not). */
export const requireManager = requireRole(...MANAGER_ROLES);

export const isManager = (user: UserRow) => MANAGER_ROLES.includes(user.user_type);

/** The signed-in user of a route guarded by `authenticate` or `requireRole`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, MESSAGES.unauthenticated);
  return request.user;
}

/** A record identifier from a path or body, or null when it cannot be one. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
}

/** "read" lets every role see what belongs to it; "manage" is for managers and administrators. */
export type Access = 'read' | 'manage';

/**
 * Whether `user` may reach a record of company `tenantId`, site `siteId` and (for flats)
 * `unitId`. Residents and owners reach their own flats and, read-only, those flats' sites;
 * gate staff their site, read-only; managers their company; platform administrators everything.
 */
function mayReach(
  repos: Repositories,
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
        ? repos.flats.livesInSite(user.id, target.siteId)
        : repos.flats.livesIn(user.id, target.unitId);
  }
}

/** The site, only when the user may reach it; otherwise null (answer 404, never its data). */
export function siteInScope(
  repos: Repositories,
  user: UserRow,
  siteId: unknown,
  access: Access = 'read',
): SiteRow | null {
  const id = parseId(siteId);
  const site = id === null ? undefined : repos.sites.byId(id);
  if (!site) return null;
  return mayReach(repos, user, access, { tenantId: site.tenant_id, siteId: site.id }) ? site : null;
}

/** The flat, only when the user may reach it; otherwise null. */
export function unitInScope(
  repos: Repositories,
  user: UserRow,
  unitId: unknown,
  access: Access = 'read',
): UnitRow | null {
  const id = parseId(unitId);
  const unit = id === null ? undefined : repos.flats.byId(id);
  if (!unit) return null;
  const target = { tenantId: unit.tenant_id, siteId: unit.site_id, unitId: unit.id };
  return mayReach(repos, user, access, target) ? unit : null;
}

/** The company, only for its own managers and for platform administrators. */
export function tenantInScope(
  repos: Repositories,
  user: UserRow,
  tenantId: unknown,
): TenantRow | null {
  const id = parseId(tenantId);
  if (id === null) return null;
  if (
    user.user_type !== 'super_admin' &&
    !(user.user_type === 'manager' && user.tenant_id === id)
  ) {
    return null;
  }
  return repos.tenants.byId(id) ?? null;
}

/** Every site the user may reach, in a stable order (for lists and pickers). */
export const sitesInScope = (repos: Repositories, user: UserRow): SiteRow[] =>
  repos.sites.reachableBy(user);

/** The flats a resident or owner lives in, first registered first (empty for other roles). */
export function ownUnits(repos: Repositories, user: UserRow): UnitRow[] {
  return FLAT_ROLES.includes(user.user_type) ? repos.flats.ofResident(user.id) : [];
}

/** The sites of the flats a resident lives in, for the site-wide lists. */
export function ownSiteIds(repos: Repositories, user: UserRow): number[] {
  return [...new Set(ownUnits(repos, user).map((unit) => unit.site_id))];
}

/**
 * preValidation, after a resident's role guard: finds the flat their requests are filed under,
 * the first one they live in; a resident without a flat gets 403 whatever they sent.
 */
export async function requireHomeFlat(request: FastifyRequest): Promise<void> {
  const unit = ownUnits(request.server.repos, currentUser(request))[0];
  if (!unit) throw new ApiError(403, MESSAGES.noFlat);
  request.flat = unit;
}

/**
 * The site a manager's own requests (a guest, a message) are filed under: the site of the
 * account when it is one of the company's, else the company's first site; 403 without any.
 */
export function managerSite(repos: Repositories, user: UserRow): SiteRow {
  const sites = sitesInScope(repos, user);
  const site = sites.find((s) => s.id === user.site_id) ?? sites[0];
  if (!site) throw new ApiError(403, MESSAGES.noSite);
  return site;
}

/**
 * preValidation, after a role guard admitting residents and managers, for requests that
 * residents file under their flat (`requireHomeFlat`) and managers under their site
 * (`managerSite`): either refuses with 403 before the input is looked at.
 */
export async function requireFilingPlace(request: FastifyRequest): Promise<void> {
  const user = currentUser(request);
  if (isManager(user)) managerSite(request.server.repos, user);
  else await requireHomeFlat(request);
}

/** Where a route guarded by `requireFilingPlace` files its record. */
export function filingPlace(request: FastifyRequest): { siteId: number; unitId: number | null } {
  const user = currentUser(request);
  if (isManager(user)) return { siteId: managerSite(request.server.repos, user).id, unitId: null };
  const unit = homeFlat(request);
  return { siteId: unit.site_id, unitId: unit.id };
}

/** The home flat of a route guarded by `requireHomeFlat`. */
export function homeFlat(request: FastifyRequest): UnitRow {
  if (!request.flat) throw new ApiError(403, MESSAGES.noFlat);
  return request.flat;
}

/** `value`, or a 404 refusal when it is null: a foreign identifier looks like a missing one. */
export function orNotFound<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new ApiError(404, MESSAGES.notFound);
  return value;
}
