import { idList, Repository } from './repository';

export interface ChargeRow {
  id: number;
  unit_id: number;
  category: string;
  description: string;
  amount: string;
  due_date: string;
  status: 'pending' | 'paid' | 'overdue';
  paid_at: string | null;
  created_at: string;
}

/** A charge with the flat it was made for, as the site's list shows it. */
export interface SiteChargeRow extends ChargeRow {
  unit_number: string;
  block_id: number;
  block_name: string;
}

export interface NewCharge {
  unitId: number;
  category: string;
  description: string;
  amount: string;
  dueDate: string;
  status: 'pending' | 'overdue';
  at: string;
}

export class ChargeRepository extends Repository {
  byId(id: number): ChargeRow | undefined {
    return this.row('SELECT * FROM charges WHERE id = ?', id);
  }

  /** Every charge of the flats, the latest due first. */
  ofUnits(unitIds: readonly number[]): ChargeRow[] {
    return this.rows(
      `SELECT * FROM charges WHERE unit_id IN (SELECT value FROM json_each(?))
        ORDER BY due_date DESC, id DESC`,
      idList(unitIds),
    );
  }

  unpaidAmountsOfUnits(unitIds: readonly number[]): string[] {
    return this.values(
      `SELECT amount FROM charges
        WHERE unit_id IN (SELECT value FROM json_each(?)) AND status != 'paid'`,
      idList(unitIds),
    );
  }

  /** Amount and state of every charge of the site's flats. */
  amountsOfSite(siteId: number): { amount: string; status: ChargeRow['status'] }[] {
    return this.rows(
      `SELECT c.amount, c.status FROM charges c JOIN units u ON u.id = c.unit_id
        WHERE u.site_id = ?`,
      siteId,
    );
  }

  /** Every charge of the site's flats with its flat, the latest due first. */
  ofSite(siteId: number): SiteChargeRow[] {
    return this.rows(
      `SELECT c.*, u.number AS unit_number, u.block_id, b.name AS block_name
         FROM charges c JOIN units u ON u.id = c.unit_id JOIN blocks b ON b.id = u.block_id
        WHERE u.site_id = ? ORDER BY c.due_date DESC, c.id DESC`,
      siteId,
    );
  }

  /** The flats among `unitIds` that can be charged: the site's flats that are lived in. */
  chargeableUnits(siteId: number, unitIds: readonly number[]): number[] {
    return this.values(
      `SELECT id FROM units WHERE site_id = ? AND status = 'occupied'
          AND id IN (SELECT value FROM json_each(?))`,
      siteId,
      idList(unitIds),
    );
  }

  /** Records a charge of a flat; returns its identifier. */
  create(charge: NewCharge): number {
    return this.insert(
      `INSERT INTO charges (unit_id, category, description, amount, due_date, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      charge.unitId,
      charge.category,
      charge.description,
      charge.amount,
      charge.dueDate,
      charge.status,
      charge.at,
    );
  }

  markPaid(id: number, paidAt: string): void {
    this.run("UPDATE charges SET status = 'paid', paid_at = ? WHERE id = ?", paidAt, id);
  }

  /**
   * Marks unpaid charges due before `today` (YYYY-MM-DD) as overdue, as the service's nightly
   * run does; returns how many changed. A charge due today is not overdue yet.
   */
  markOverdue(today: string): number {
    return this.run(
      "UPDATE charges SET status = 'overdue' WHERE status = 'pending' AND due_date < ?",
      today,
    ).changes;
  }
}
