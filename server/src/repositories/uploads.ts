import { Repository } from './repository';

export interface UploadRow {
  name: string;
  url: string;
  tenant_id: number;
  user_id: number | null;
  content_type: string;
}

/** The fault reports whose photo list holds the address `url`. */
const REPORTS_WITH = `SELECT r.site_id FROM maintenance_requests r, json_each(r.attachments) j
                      WHERE j.value = `;

/** Stored files: kept under a random name; only the uploader and who handles its report see it. */
export class UploadRepository extends Repository {
  record(file: {
    name: string;
    url: string;
    tenantId: number;
    userId: number;
    folder: string;
    originalName: string;
    contentType: string;
    size: number;
    at: string;
  }): void {
    this.run(
      `INSERT INTO uploads (name, url, tenant_id, user_id, folder, original_name, content_type, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      file.name,
      file.url,
      file.tenantId,
      file.userId,
      file.folder,
      file.originalName,
      file.contentType,
      file.size,
      file.at,
    );
  }

  byName(name: string): UploadRow | undefined {
    return this.row('SELECT * FROM uploads WHERE name = ?', name);
  }

  /** Bytes stored for the user, and for the user's company. */
  usage(userId: number, tenantId: number): { user: number; tenant: number } {
    return {
      user: this.value<number>(
        'SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ?',
        userId,
      )!,
      tenant: this.value<number>(
        'SELECT COALESCE(SUM(size), 0) FROM uploads WHERE tenant_id = ?',
        tenantId,
      )!,
    };
  }

  /** Whether `url` is the address of a file this server stored for the user. */
  isIssuedTo(url: string, userId: number): boolean {
    return (
      this.value('SELECT 1 FROM uploads WHERE url = ? AND user_id = ?', url, userId) !== undefined
    );
  }

  /** The sites of the fault reports the file is a photo of. */
  reportSites(url: string): number[] {
    return this.values<number>(`${REPORTS_WITH} ?`, url);
  }

  /** Files filed before `before` (ISO time) that no fault report shows. */
  unattachedBefore(before: string): string[] {
    return this.values<string>(
      `SELECT name FROM uploads u WHERE created_at < ? AND NOT EXISTS (${REPORTS_WITH} u.url)`,
      before,
    );
  }

  remove(name: string): void {
    this.run('DELETE FROM uploads WHERE name = ?', name);
  }
}
