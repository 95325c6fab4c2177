import type { Repositories } from './repositories';

export type Role = 'super_admin' | 'manager' | 'security' | 'owner' | 'resident';
export const ROLES: readonly Role[] = ['super_admin', 'manager', 'security', 'owner', 'resident'];
/** Roles that live in a flat and always sign in with their company's site code. */
export const FLAT_ROLES: readonly Role[] = ['owner', 'resident'];
/** Roles that run their company's sites from the manager portal. */
export const MANAGER_ROLES: readonly Role[] = ['manager'];

export interface UserRow {
  id: number;
  tenant_id: number | null;
  site_id: number | null;
  user_type: Role;
  email: string;
  password_hash: string | null;
  full_name: string;
  first_name: string;
  phone: string | null;
  kvkk_consented: number;
  must_reset_password: number;
  totp_secret: string | null;
  totp_last_step: number | null;
}

/** E-mail addresses are stored and compared in lower case. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/**
 * The family name, as kept: the full name after the given name (accounts store both of those;
 * a full name that does not start with the given name has no separate family name).
 */
export function lastNameOf(user: { full_name: string; first_name: string }): string {
  const { full_name: full, first_name: first } = user;
  return full.startsWith(`${first} `) ? full.slice(first.length + 1).trim() : '';
}

interface Placement {
  site_id: number | null;
  site_name: string | null;
  unit_id: number | null;
  unit_label: string | null;
}

const NOWHERE: Placement = { site_id: null, site_name: null, unit_id: null, unit_label: null };

/** Residents are placed by their first flat, staff by their site. */
function placement(repos: Repositories, user: UserRow): Placement {
  if (FLAT_ROLES.includes(user.user_type)) return repos.users.flatPlacement(user.id) ?? NOWHERE;
  const site = user.site_id === null ? undefined : repos.sites.byId(user.site_id);
  return site
    ? { site_id: site.id, site_name: site.name, unit_id: null, unit_label: null }
    : NOWHERE;
}

const idText = (id: number | null) => (id === null ? null : String(id));

/** The user record the app reads after sign-in and at every restore. Identifiers are texts. */
export function userRecord(repos: Repositories, user: UserRow) {
  const tenant = user.tenant_id === null ? undefined : repos.tenants.byId(user.tenant_id);
  const place = placement(repos, user);
  return {
    id: String(user.id),
    user_type: user.user_type,
    email: user.email,
    full_name: user.full_name,
    first_name: user.first_name,
    phone: user.phone,
    kvkk_consented: user.kvkk_consented === 1,
    must_reset_password: user.must_reset_password === 1,
    two_factor_enabled: user.totp_secret !== null,
    tenant: tenant
      ? { id: String(tenant.id), company_name: tenant.company_name, slug: tenant.slug }
      : null,
    site_id: idText(place.site_id),
    site_name: place.site_name,
    unit_id: idText(place.unit_id),
    unit_label: place.unit_label,
  };
}

export type UserRecord = ReturnType<typeof userRecord>;
