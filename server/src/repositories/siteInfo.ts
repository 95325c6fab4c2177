/*
 * Reads and writes what a site publishes to its people. The list reads take several site or flat
 * identifiers, turn them into one JSON parameter with idList and let json_each expand it, so the
 * SQL text stays the same for any number of identifiers. Their rows leave out the site or flat
 * they came from, while the single reads of staff and assets include site_id. Writes go through
 * the inherited insert and run, one statement each.
 */
import { idList, Repository } from './repository';

/** A row of a site's list, with its own identifier and whatever the list shows. */
export type ListRow = { id: number } & Record<string, unknown>;

export interface StaffRow {
  id: number;
  site_id: number;
  first_name: string;
  last_name: string;
  role: string | null;
  phone: string | null;
}

export interface AssetRow {
  id: number;
  site_id: number;
  name: string;
  category: string | null;
  location: string | null;
  /** A stored amount ("185000.00"), or null when unknown. */
  value: string | null;
}

/** What a site tells its residents: services, rules, staff, assets and parcels. */
export class SiteInfoRepository extends Repository {
  /**
   * Services of all the given sites are mixed into one list by date, not grouped by site; the
   * higher id comes first on equal dates.
   */
  servicesOfSites(siteIds: readonly number[]): ListRow[] {
    return this.rows(
      `SELECT id, title, description, scheduled_date, status, created_at FROM site_services
        WHERE site_id IN (SELECT value FROM json_each(?)) ORDER BY scheduled_date DESC, id DESC`,
      idList(siteIds),
    );
  }

  /** Files a resident's suggestion for a new service; returns its identifier. */
  suggestService(siteId: number, userId: number, title: string, message: string, at: string) {
    return this.insert(
      `INSERT INTO service_suggestions (site_id, user_id, title, message, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      siteId,
      userId,
      title,
      message,
      at,
    );
  }

  /**
   * Grouped by site so that two sites' rules don't interleave: site 1 with positions 1 and 2 comes
   * wholly before site 2's position 1. The id settles equal positions.
   */
  rulesOfSites(siteIds: readonly number[]): ListRow[] {
    return this.rows(
      `SELECT id, title, body FROM site_rules WHERE site_id IN (SELECT value FROM json_each(?))
        ORDER BY site_id, position, id`,
      idList(siteIds),
    );
  }

  staffOfSites(siteIds: readonly number[]): ListRow[] {
    return this.rows(
      `SELECT id, first_name, last_name, role, phone FROM site_staff
        WHERE site_id IN (SELECT value FROM json_each(?)) ORDER BY site_id, id`,
      idList(siteIds),
    );
  }

  /**
   * The amount comes back as stored text, so it needs parsing before any arithmetic.
   */
  assetsOfSites(siteIds: readonly number[]): ListRow[] {
    return this.rows(
      `SELECT id, name, category, location, value FROM site_assets
        WHERE site_id IN (SELECT value FROM json_each(?)) ORDER BY site_id, id`,
      idList(siteIds),
    );
  }

  /** A member of staff, with the site they work at for scoping. */
  staffMember(id: number): StaffRow | undefined {
    return this.row(
      'SELECT id, site_id, first_name, last_name, role, phone FROM site_staff WHERE id = ?',
      id,
    );
  }

  addStaff(member: {
    siteId: number;
    firstName: string;
    lastName: string;
    role: string | null;
    phone: string | null;
  }): number {
    // Values bind by position, so their order must follow the column list.
    return this.insert(
      'INSERT INTO site_staff (site_id, first_name, last_name, role, phone) VALUES (?, ?, ?, ?, ?)',
      member.siteId,
      member.firstName,
      member.lastName,
      member.role,
      member.phone,
    );
  }

  /**
   * Deletes by identifier alone and reports nothing back; an unknown id leaves the table as it
   * was. The site can be read through staffMember only before this call.
   */
  removeStaff(id: number): void {
    this.run('DELETE FROM site_staff WHERE id = ?', id);
  }

  /** Records a fixture of the site; `value` is a stored amount ("1250.00") or unknown. */
  addAsset(asset: {
    siteId: number;
    name: string;
    category: string | null;
    location: string | null;
    value: string | null;
  }): number {
    return this.insert(
      'INSERT INTO site_assets (site_id, name, category, location, value) VALUES (?, ?, ?, ?, ?)',
      asset.siteId,
      asset.name,
      asset.category,
      asset.location,
      asset.value,
    );
  }

  /**
   * Looks across all sites; the row's site_id tells the caller whose asset it is.
   */
  asset(id: number): AssetRow | undefined {
    return this.row(
      'SELECT id, site_id, name, category, location, value FROM site_assets WHERE id = ?',
      id,
    );
  }

  /**
   * Keyed by flat rather than site; parcels of several flats form one list, the latest received
   * first.
   */
  parcelsOfUnits(unitIds: readonly number[]): ListRow[] {
    return this.rows(
      `SELECT id, carrier, tracking_no, received_at, status, delivered_at FROM parcels
        WHERE unit_id IN (SELECT value FROM json_each(?)) ORDER BY received_at DESC, id DESC`,
      idList(unitIds),
    );
  }
}
