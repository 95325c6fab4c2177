import { Repository } from './repository';

/** A planned, recurring job with the firm that does it, when there is one. */
export interface PeriodicMaintenanceRow {
  id: number;
  site_id: number;
  name: string;
  category: string;
  /** YYYY-MM-DD. */
  next_due: string;
  period_months: number | null;
  supplier_id: number | null;
  supplier_name: string | null;
  created_at: string;
}

const JOB = `
  SELECT m.*, s.name AS supplier_name
    FROM periodic_maintenances m LEFT JOIN suppliers s ON s.id = m.supplier_id`;

/** A site's planned maintenance and service contracts. */
export class PeriodicMaintenanceRepository extends Repository {
  /** The site's jobs, the soonest due first. */
  ofSite(siteId: number): PeriodicMaintenanceRow[] {
    return this.rows(`${JOB} WHERE m.site_id = ? ORDER BY m.next_due, m.id`, siteId);
  }

  byId(id: number): PeriodicMaintenanceRow | undefined {
    return this.row(`${JOB} WHERE m.id = ?`, id);
  }

  /** How many of the site's jobs were due before `today` (YYYY-MM-DD). */
  lateCountOfSite(siteId: number, today: string): number {
    return this.value<number>(
      'SELECT COUNT(*) FROM periodic_maintenances WHERE site_id = ? AND next_due < ?',
      siteId,
      today,
    )!;
  }

  create(job: {
    siteId: number;
    name: string;
    category: string;
    nextDue: string;
    periodMonths: number | null;
    supplierId: number | null;
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO periodic_maintenances
         (site_id, name, category, next_due, period_months, supplier_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      job.siteId,
      job.name,
      job.category,
      job.nextDue,
      job.periodMonths,
      job.supplierId,
      job.at,
    );
  }
}
