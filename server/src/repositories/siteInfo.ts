import { idList, Repository } from './repository';

/** A row of a site's list, with its own identifier and whatever the list shows. */
export type ListRow = { id: number } & Record<string, unknown>;

/** What a site tells its residents: services, rules, staff, assets and parcels. */
export class SiteInfoRepository extends Repository {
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

  assetsOfSites(siteIds: readonly number[]): ListRow[] {
    return this.rows(
      `SELECT id, name, category, location, value FROM site_assets
        WHERE site_id IN (SELECT value FROM json_each(?)) ORDER BY site_id, id`,
      idList(siteIds),
    );
  }

  parcelsOfUnits(unitIds: readonly number[]): ListRow[] {
    return this.rows(
      `SELECT id, carrier, tracking_no, received_at, status, delivered_at FROM parcels
        WHERE unit_id IN (SELECT value FROM json_each(?)) ORDER BY received_at DESC, id DESC`,
      idList(unitIds),
    );
  }
}
