import type { UserRow } from '../users';
import { Repository } from './repository';

export interface SiteRow {
  id: number;
  tenant_id: number;
  name: string;
  address: string | null;
  district: string | null;
  city: string | null;
  type: string;
  created_at: string;
}

/** A site as its company's managers list it. */
export interface CompanySiteRow extends SiteRow {
  units_count: number;
}

export class SiteRepository extends Repository {
  byId(id: number): SiteRow | undefined {
    return this.row('SELECT * FROM sites WHERE id = ?', id);
  }

  /** Every site the user may reach, in a stable order (for lists and pickers). */
  reachableBy(user: UserRow): SiteRow[] {
    switch (user.user_type) {
      case 'super_admin':
        return this.rows('SELECT * FROM sites ORDER BY id');
      case 'manager':
        return this.rows('SELECT * FROM sites WHERE tenant_id = ? ORDER BY id', user.tenant_id);
      case 'security':
        return this.rows('SELECT * FROM sites WHERE id = ?', user.site_id);
      default:
        return this.rows(
          `SELECT DISTINCT s.* FROM sites s
             JOIN units u ON u.site_id = s.id
             JOIN unit_residents ur ON ur.unit_id = u.id
            WHERE ur.user_id = ? ORDER BY s.id`,
          user.id,
        );
    }
  }

  /** The company's sites with their flat counts, oldest first (the portal's first is its default). */
  ofCompany(tenantId: number): CompanySiteRow[] {
    return this.rows(
      `SELECT s.*, (SELECT COUNT(*) FROM units u WHERE u.site_id = s.id) AS units_count
         FROM sites s WHERE s.tenant_id = ? ORDER BY s.id`,
      tenantId,
    );
  }

  /** Replaces the site's general data. */
  update(
    id: number,
    site: { name: string; address: string | null; city: string | null; district: string | null },
  ): void {
    this.run(
      'UPDATE sites SET name = ?, address = ?, city = ?, district = ? WHERE id = ?',
      site.name,
      site.address,
      site.city,
      site.district,
      id,
    );
  }
}
