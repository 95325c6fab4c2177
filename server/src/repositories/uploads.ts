import { Repository } from './repository';

export interface UploadRow {
  name: string;
  url: string;
  tenant_id: number;
  content_type: string;
}

/** Stored files: kept under a random name; only the company's users may fetch them. */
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

  /** Whether `url` is the address of a file this server stored for the user. */
  isIssuedTo(url: string, userId: number): boolean {
    return (
      this.value('SELECT 1 FROM uploads WHERE url = ? AND user_id = ?', url, userId) !== undefined
    );
  }
}
