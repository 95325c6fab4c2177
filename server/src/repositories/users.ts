import type { UserRow } from '../users';
import { Repository } from './repository';

/** Where a resident lives: the first flat they were registered in. */
export interface FlatPlacement {
  site_id: number;
  site_name: string;
  unit_id: number;
  unit_label: string;
}

export interface ManagerRow {
  id: number;
  full_name: string;
  first_name: string;
  email: string;
  user_type: string;
  phone: string | null;
  must_reset_password: number;
}

export class UserRepository extends Repository {
  byId(id: number): UserRow | undefined {
    return this.row('SELECT * FROM users WHERE id = ?', id);
  }

  /** Every account of the address, in any company, oldest first. */
  withEmail(email: string): UserRow[] {
    return this.rows('SELECT * FROM users WHERE email = ? ORDER BY id', email);
  }

  /** The address's account in the company of a site code. */
  withEmailInCompany(email: string, slug: string): UserRow[] {
    return this.rows(
      `SELECT u.* FROM users u JOIN tenants t ON t.id = u.tenant_id
        WHERE t.slug = ? AND u.email = ?`,
      slug,
      email,
    );
  }

  /** The address's account in the company, by its identifier (e-mails are stored lower-case). */
  inCompany(tenantId: number, email: string): UserRow | undefined {
    return this.row('SELECT * FROM users WHERE tenant_id = ? AND email = ?', tenantId, email);
  }

  /**
   * An owner's or resident's account registered by the management: consent still to be given,
   * and the password, once there is one, to be replaced at the first sign-in. Without a hash
   * the account cannot sign in until credentials are issued.
   */
  createFlatAccount(account: {
    tenantId: number;
    userType: 'owner' | 'resident';
    email: string;
    passwordHash: string | null;
    firstName: string;
    fullName: string;
    phone: string;
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO users (tenant_id, site_id, user_type, email, password_hash, full_name,
                          first_name, phone, kvkk_consented, must_reset_password, created_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, 0, 1, ?)`,
      account.tenantId,
      account.userType,
      account.email,
      account.passwordHash,
      account.fullName,
      account.firstName,
      account.phone,
      account.at,
    );
  }

  /** A two-factor step, once accepted, is kept so that its code cannot be used again. */
  recordSignIn(id: number, at: string, totpStep: number | null): void {
    this.run(
      'UPDATE users SET last_login_at = ?, totp_last_step = IFNULL(?, totp_last_step) WHERE id = ?',
      at,
      totpStep,
      id,
    );
  }

  setPassword(id: number, hash: string, mustReset: boolean): void {
    this.run(
      'UPDATE users SET password_hash = ?, must_reset_password = ? WHERE id = ?',
      hash,
      mustReset ? 1 : 0,
      id,
    );
  }

  setPhone(id: number, phone: string | null): void {
    this.run('UPDATE users SET phone = ? WHERE id = ?', phone, id);
  }

  flatPlacement(userId: number): FlatPlacement | undefined {
    return this.row(
      `SELECT s.id AS site_id, s.name AS site_name, u.id AS unit_id,
              b.name || ' / Daire ' || u.number AS unit_label
         FROM unit_residents ur
         JOIN units u ON u.id = ur.unit_id
         JOIN blocks b ON b.id = u.block_id
         JOIN sites s ON s.id = u.site_id
        WHERE ur.user_id = ?
        ORDER BY ur.id
        LIMIT 1`,
      userId,
    );
  }

  /** Accounts with two-factor sign-in, all or the one of an address. */
  twoFactorAccounts(email: string | null): { email: string; totp_secret: string }[] {
    return this.rows(
      `SELECT email, totp_secret FROM users
        WHERE totp_secret IS NOT NULL AND (? IS NULL OR email = ?) ORDER BY id`,
      email,
      email,
    );
  }

  managersOf(tenantId: number): ManagerRow[] {
    return this.rows(
      `SELECT id, full_name, first_name, email, user_type, phone, must_reset_password
         FROM users WHERE tenant_id = ? AND user_type = 'manager' ORDER BY id`,
      tenantId,
    );
  }

  /** The company's first manager, or the one asked for when `wanted` is given. */
  managerOf(tenantId: number, wanted: number | null): { id: number; email: string } | undefined {
    return this.row(
      `SELECT id, email FROM users
        WHERE tenant_id = ? AND user_type = 'manager' AND (? IS NULL OR id = ?)
        ORDER BY id LIMIT 1`,
      tenantId,
      wanted,
      wanted,
    );
  }
}
