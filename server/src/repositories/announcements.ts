/*
 * Stores a site's announcements and reads them back from one table. Creating and listing go by
 * site, while reading one, editing and deleting go by the announcement's id alone, so a caller
 * bound to one site has to compare the row's site_id first.
 */
import { Repository } from './repository';

export interface AnnouncementRow {
  id: number;
  site_id: number;
  user_id: number | null;
  title: string;
  body: string;
  created_at: string;
}

/** A site's announcements as its managers keep them; residents read the same rows. */
export class AnnouncementRepository extends Repository {
  /** Newest first, as residents see them. */
  ofSite(siteId: number): AnnouncementRow[] {
    return this.rows(
      'SELECT * FROM announcements WHERE site_id = ? ORDER BY created_at DESC, id DESC',
      siteId,
    );
  }

  byId(id: number): AnnouncementRow | undefined {
    return this.row('SELECT * FROM announcements WHERE id = ?', id);
  }

  create(announcement: {
    siteId: number;
    userId: number;
    title: string;
    body: string;
    at: string;
  }): number {
    return this.insert(
      'INSERT INTO announcements (site_id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
      announcement.siteId,
      announcement.userId,
      announcement.title,
      announcement.body,
      announcement.at,
    );
  }

  update(id: number, title: string, body: string): void {
    // Site, author and created_at stay untouched, so an edited announcement keeps its place in the
    // list; an id that matches nothing changes no row.
    this.run('UPDATE announcements SET title = ?, body = ? WHERE id = ?', title, body, id);
  }

  remove(id: number): void {
    this.run('DELETE FROM announcements WHERE id = ?', id);
  }
}
