/** Records that more than one route answers, in the form the app reads them. */
import type { ChargeRow } from './repositories/charges';

/** A charge as the app reads it; identifiers are texts. */
export function chargeRecord(charge: ChargeRow) {
  return {
    id: String(charge.id),
    unit_id: String(charge.unit_id),
    category: charge.category,
    description: charge.description,
    amount: charge.amount,
    total_amount: charge.amount,
    due_date: charge.due_date,
    status: charge.status,
    paid_at: charge.paid_at,
    created_at: charge.created_at,
  };
}

/** A record's identifier as a text, the form the app puts into paths. */
export const withTextId = <T extends { id: number }>(row: T) => ({ ...row, id: String(row.id) });
