import { idList, Repository } from './repository';

export interface MaintenanceRow {
  id: number;
  title: string;
  description: string;
  status: string;
  priority: string;
  /** JSON list of the photos' addresses. */
  attachments: string;
  created_at: string;
  updated_at: string;
}

/** A report as its site's managers read it: with its flat and the resident who filed it. */
export interface SiteReportRow extends MaintenanceRow {
  site_id: number;
  unit_id: number | null;
  unit_number: string | null;
  block_id: number | null;
  block_name: string | null;
  user_id: number | null;
  full_name: string | null;
  first_name: string | null;
}

const SITE_REPORT = `
  SELECT r.*, u.number AS unit_number, u.block_id, b.name AS block_name,
         p.full_name, p.first_name
    FROM maintenance_requests r
    LEFT JOIN units u ON u.id = r.unit_id
    LEFT JOIN blocks b ON b.id = u.block_id
    LEFT JOIN users p ON p.id = r.user_id`;

/** Fault reports (maintenance requests). */
export class RequestRepository extends Repository {
  byId(id: number): MaintenanceRow | undefined {
    return this.row('SELECT * FROM maintenance_requests WHERE id = ?', id);
  }

  /** The reports a resident filed, newest first. */
  ofReporter(userId: number): MaintenanceRow[] {
    return this.rows(
      'SELECT * FROM maintenance_requests WHERE user_id = ? ORDER BY id DESC',
      userId,
    );
  }

  /** Files an open report; returns its identifier. */
  file(report: {
    siteId: number;
    unitId: number;
    userId: number;
    title: string;
    description: string;
    attachments: readonly string[];
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO maintenance_requests
         (site_id, unit_id, user_id, title, description, status, attachments, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'open', ?, ?, ?)`,
      report.siteId,
      report.unitId,
      report.userId,
      report.title,
      report.description,
      JSON.stringify(report.attachments),
      report.at,
      report.at,
    );
  }

  /** The site's reports, newest first. */
  ofSite(siteId: number): SiteReportRow[] {
    return this.rows(`${SITE_REPORT} WHERE r.site_id = ? ORDER BY r.id DESC`, siteId);
  }

  siteReport(id: number): SiteReportRow | undefined {
    return this.row(`${SITE_REPORT} WHERE r.id = ?`, id);
  }

  setStatus(id: number, status: string, at: string): void {
    this.run(
      'UPDATE maintenance_requests SET status = ?, updated_at = ? WHERE id = ?',
      status,
      at,
      id,
    );
  }

  remove(id: number): void {
    this.run('DELETE FROM maintenance_requests WHERE id = ?', id);
  }

  /** How many of the site's reports are still open or being worked on. */
  unresolvedCountOfSite(siteId: number): number {
    return this.value<number>(
      `SELECT COUNT(*) FROM maintenance_requests
        WHERE site_id = ? AND status IN ('open', 'in_progress')`,
      siteId,
    )!;
  }

  /** How many of the flats' reports are not resolved yet. */
  unresolvedCountOfUnits(unitIds: readonly number[]): number {
    return this.value<number>(
      `SELECT COUNT(*) FROM maintenance_requests
        WHERE unit_id IN (SELECT value FROM json_each(?)) AND status IN ('open', 'in_progress')`,
      idList(unitIds),
    )!;
  }
}
