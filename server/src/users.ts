import type { DB } from './db';

export type Role = 'super_admin' | 'manager' | 'security' | 'owner' | 'resident';
export const ROLES: readonly Role[] = ['super_admin', 'manager', 'security', 'owner', 'resident'];
/** Roles that live in a flat and always sign in with their company's site code. */
export const FLAT_ROLES: readonly Role[] = ['owner', 'resident'];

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

export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** E-mail addresses are stored and compared in lower case. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

interface Placement {
  site_id: number | null;
  site_name: string | null;
  unit_id: number | null;
  unit_label: string | null;
}

function placement(db: DB, user: UserRow): Placement {
  if (FLAT_ROLES.includes(user.user_type)) {
    const row = db
      .prepare(
        `SELECT s.id AS site_id, s.name AS site_name, u.id AS unit_id,
                b.name || ' / Daire ' || u.number AS unit_label
           FROM unit_residents ur
           JOIN units u ON u.id = ur.unit_id
           JOIN blocks b ON b.id = u.block_id
           JOIN sites s ON s.id = u.site_id
          WHERE ur.user_id = ?
          ORDER BY ur.id
          LIMIT 1`,
      )
      .get(user.id) as Placement | undefined;
    if (row) return row;
  } else if (user.site_id !== null) {
    const site = db.prepare('SELECT id, name FROM sites WHERE id = ?').get(user.site_id) as
      { id: number; name: string } | undefined;
    if (site) return { site_id: site.id, site_name: site.name, unit_id: null, unit_label: null };
  }
  return { site_id: null, site_name: null, unit_id: null, unit_label: null };
}

const idText = (id: number | null) => (id === null ? null : String(id));

/** The user record the app reads after sign-in and at every restore. Identifiers are texts. */
export function userRecord(db: DB, user: UserRow) {
  const tenant =
    user.tenant_id === null
      ? undefined
      : (db
          .prepare('SELECT id, company_name, slug FROM tenants WHERE id = ?')
          .get(user.tenant_id) as { id: number; company_name: string; slug: string } | undefined);
  const place = placement(db, user);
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
