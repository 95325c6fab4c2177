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

  /** How many of the flats' reports are not resolved yet. */
  unresolvedCountOfUnits(unitIds: readonly number[]): number {
    return this.value<number>(
      `SELECT COUNT(*) FROM maintenance_requests
        WHERE unit_id IN (SELECT value FROM json_each(?)) AND status IN ('open', 'in_progress')`,
      idList(unitIds),
    )!;
  }
}
