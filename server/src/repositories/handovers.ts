import { Repository } from './repository';

export type HandoverStatus = 'draft' | 'completed';

export interface HandoverRow {
  id: number;
  site_id: number;
  user_id: number | null;
  handover_date: string;
  notes: string | null;
  status: HandoverStatus;
  /** The cash boxes' and the bank accounts' balances when the record was made. */
  cash_balance_kurus: number;
  bank_balance_kurus: number;
  created_at: string;
}

/** The records made when a site's management passes from one manager to the next. */
export class HandoverRepository extends Repository {
  /** The site's records, the latest handover first. */
  ofSite(siteId: number): HandoverRow[] {
    return this.rows(
      'SELECT * FROM handovers WHERE site_id = ? ORDER BY handover_date DESC, id DESC',
      siteId,
    );
  }

  byId(id: number): HandoverRow | undefined {
    return this.row('SELECT * FROM handovers WHERE id = ?', id);
  }

  create(handover: {
    siteId: number;
    userId: number | null;
    date: string;
    notes: string | null;
    status: HandoverStatus;
    cashKurus: number;
    bankKurus: number;
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO handovers (site_id, user_id, handover_date, notes, status, cash_balance_kurus,
                              bank_balance_kurus, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      handover.siteId,
      handover.userId,
      handover.date,
      handover.notes,
      handover.status,
      handover.cashKurus,
      handover.bankKurus,
      handover.at,
    );
  }
}
