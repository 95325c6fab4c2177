import { Repository } from './repository';

export interface RuleRow {
  id: number;
  site_id: number;
  position: number;
  title: string;
  body: string;
}

/** A site's house rules, in the order they were laid down; residents read the same rows. */
export class RuleRepository extends Repository {
  ofSite(siteId: number): RuleRow[] {
    return this.rows('SELECT * FROM site_rules WHERE site_id = ? ORDER BY position, id', siteId);
  }

  byId(id: number): RuleRow | undefined {
    return this.row('SELECT * FROM site_rules WHERE id = ?', id);
  }

  /** Adds a rule after the site's last one. */
  append(siteId: number, title: string, body: string): number {
    return this.insert(
      `INSERT INTO site_rules (site_id, position, title, body)
       SELECT ?, COALESCE(MAX(position), 0) + 1, ?, ? FROM site_rules WHERE site_id = ?`,
      siteId,
      title,
      body,
      siteId,
    );
  }
}
