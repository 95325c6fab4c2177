/*
 * Gives a view across all companies and their sites, and creates or renames them. The listings and
 * the single lookups share two SELECT texts, so a row has the same fields and counts whichever way
 * it is read. Counts are computed on each read from `sites` and `units`, so no stored total has to
 * be kept in step when a site is added.
 */
import { Repository } from './repository';

export interface TenantListRow {
  id: number;
  company_name: string;
  slug: string;
  status: string;
  contact_email: string | null;
  contact_phone: string | null;
  created_at: string;
  site_count: number;
  unit_count: number;
}

export interface SiteListRow {
  id: number;
  name: string;
  type: string;
  city: string | null;
  units_count: number;
}

export interface PlatformFigures {
  tenant_count: number;
  active_tenants: number;
  total_units: number;
  active_units: number;
}

/**
 * Each count is its own subquery, since joining sites and units into the outer query would repeat
 * the company once per unit. A company with 2 sites of 15 units each gets `site_count` 2 and
 * `unit_count` 30, and one without sites still appears, with zeros. The text stops after FROM so
 * that methods can append their WHERE or ORDER BY.
 */
const TENANTS = `
  SELECT t.id, t.company_name, t.slug, t.status, t.contact_email, t.contact_phone, t.created_at,
         (SELECT COUNT(*) FROM sites s WHERE s.tenant_id = t.id) AS site_count,
         (SELECT COUNT(*) FROM units u JOIN sites s ON s.id = u.site_id WHERE s.tenant_id = t.id)
           AS unit_count
    FROM tenants t`;

const SITES = `
  SELECT s.id, s.name, s.type, s.city,
         (SELECT COUNT(*) FROM units u WHERE u.site_id = s.id) AS units_count
    FROM sites s`;

/** The platform administrators' view: every company and site, with their counts. */
export class PlatformRepository extends Repository {
  figures(): PlatformFigures {
    // A SELECT without an outer FROM yields exactly one row even on empty tables, which is why the
    // `!` holds. A unit counts as active through its site's company, whatever the unit's own
    // status.
    return this.row<PlatformFigures>(
      `SELECT
         (SELECT COUNT(*) FROM tenants) AS tenant_count,
         (SELECT COUNT(*) FROM tenants WHERE status = 'active') AS active_tenants,
         (SELECT COUNT(*) FROM units) AS total_units,
         (SELECT COUNT(*) FROM units u JOIN sites s ON s.id = u.site_id
            JOIN tenants t ON t.id = s.tenant_id WHERE t.status = 'active') AS active_units`,
    )!;
  }

  /** Every company, the newest first. */
  tenants(): TenantListRow[] {
    return this.rows(`${TENANTS} ORDER BY t.id DESC`);
  }

  tenant(id: number): TenantListRow | undefined {
    return this.row(`${TENANTS} WHERE t.id = ?`, id);
  }

  slugTaken(slug: string): boolean {
    // The answer holds only for the moment of the query; an insert that follows can still meet a
    // slug taken in between.
    return this.value('SELECT 1 FROM tenants WHERE slug = ?', slug) !== undefined;
  }

  sitesOf(tenantId: number): SiteListRow[] {
    return this.rows(`${SITES} WHERE s.tenant_id = ? ORDER BY s.id`, tenantId);
  }

  site(id: number): SiteListRow | undefined {
    return this.row(`${SITES} WHERE s.id = ?`, id);
  }

  /**
   * A new company with its first site and manager, in one transaction. A site code taken
   * meanwhile fails it with SQLite's unique-constraint error.
   */
  provision(company: {
    companyName: string;
    slug: string;
    contactEmail: string;
    contactPhone: string | null;
    city: string | null;
    siteName: string;
    siteType: string;
    managerEmail: string;
    passwordHash: string;
    firstName: string;
    fullName: string;
    managerPhone: string | null;
    at: string;
  }): { tenantId: number; siteId: number; userId: number } {
    // The order matters: the site needs the company's id, and the user needs both. An error in any
    // insert rolls back all three, so no company is left without its site or manager.
    return this.db.transaction(() => {
      const tenantId = this.insert(
        `INSERT INTO tenants (company_name, slug, contact_name, contact_email, contact_phone,
                              status, created_at)
         VALUES (?, ?, ?, ?, ?, 'active', ?)`,
        company.companyName,
        company.slug,
        company.fullName,
        company.contactEmail,
        company.contactPhone,
        company.at,
      );
      const siteId = this.insert(
        'INSERT INTO sites (tenant_id, name, city, type, created_at) VALUES (?, ?, ?, ?, ?)',
        tenantId,
        company.siteName,
        company.city,
        company.siteType,
        company.at,
      );
      // The manager starts with consent not recorded (0) and a password reset required (1).
      // `fullName` is also the company's `contact_name`, while the contact and manager emails are
      // stored separately.
      const userId = this.insert(
        `INSERT INTO users (tenant_id, site_id, user_type, email, password_hash, full_name,
                            first_name, phone, kvkk_consented, must_reset_password, created_at)
         VALUES (?, ?, 'manager', ?, ?, ?, ?, ?, 0, 1, ?)`,
        tenantId,
        siteId,
        company.managerEmail,
        company.passwordHash,
        company.fullName,
        company.firstName,
        company.managerPhone,
        company.at,
      );
      return { tenantId, siteId, userId };
    })();
  }

  addSite(tenantId: number, name: string, type: string, at: string): number {
    // No city is passed here, unlike in `provision`, so that column takes its default.
    return this.insert(
      'INSERT INTO sites (tenant_id, name, type, created_at) VALUES (?, ?, ?, ?)',
      tenantId,
      name,
      type,
      at,
    );
  }

  /** False when there is no such site. */
  renameSite(id: number, name: string): boolean {
    // SQLite counts matched rows, so setting the name a site already has still returns true.
    return this.run('UPDATE sites SET name = ? WHERE id = ?', name, id).changes === 1;
  }
}
