/*
 * Keeps the dues rules of a site: an amount, how often it falls due and an optional late-fee rate.
 * The code only stores and returns them; no fee is calculated here.
 */
import { Repository } from './repository';

export type FeeFrequency = 'monthly' | 'yearly' | 'one_time';
/**
 * The type is gone at run time, so this list carries the same values for checks on input; a new
 * frequency must be added to both, as a value missing here raises no type error.
 */
export const FEE_FREQUENCIES: readonly FeeFrequency[] = ['monthly', 'yearly', 'one_time'];
export const LATE_FEE_TYPES = ['monthly_percent'] as const;

export interface FeeDefinitionRow {
  id: number;
  site_id: number;
  name: string;
  amount: string;
  frequency: FeeFrequency;
  /** Per cent a month on overdue debt; null when the rule charges none. */
  late_fee_rate: number | null;
  /**
   * Derived from LATE_FEE_TYPES, so a value added to that list widens this field and create's
   * parameter with it.
   */
  late_fee_type: (typeof LATE_FEE_TYPES)[number];
  created_at: string;
}

/** A site's named dues amounts and their late-fee percentages. */
export class FeeDefinitionRepository extends Repository {
  ofSite(siteId: number): FeeDefinitionRow[] {
    return this.rows('SELECT * FROM fee_definitions WHERE site_id = ? ORDER BY id', siteId);
  }

  byId(id: number): FeeDefinitionRow | undefined {
    return this.row('SELECT * FROM fee_definitions WHERE id = ?', id);
  }

  create(rule: {
    siteId: number;
    name: string;
    amount: string;
    frequency: FeeFrequency;
    lateFeeRate: number | null;
    lateFeeType: FeeDefinitionRow['late_fee_type'];
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO fee_definitions (site_id, name, amount, frequency, late_fee_rate, late_fee_type,
                                    created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      rule.siteId,
      rule.name,
      rule.amount,
      rule.frequency,
      rule.lateFeeRate,
      rule.lateFeeType,
      rule.at,
    );
  }
}
