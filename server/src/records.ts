/** Records that more than one route answers, in the form the app reads them. */
import type { ChargeRow } from './repositories/charges';
import type { ManagedUnitRow } from './repositories/flats';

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

/**
 * A flat as the manager's screens read it. Its block is given twice, as "block" and as
 * "building", the two names the screens use for it; "owner" is its first registered owner.
 */
export function unitRecord(unit: ManagedUnitRow) {
  const block = { id: String(unit.block_id), name: unit.block_name };
  return {
    id: String(unit.id),
    site_id: String(unit.site_id),
    unit_number: unit.number,
    floor: unit.floor,
    type: unit.type,
    area: unit.area,
    status: unit.status,
    vehicle_plates: unit.vehicle_plates,
    block,
    building: block,
    owner:
      unit.owner_id === null ? null : { id: String(unit.owner_id), name: unit.owner_name ?? '' },
    created_at: unit.created_at,
  };
}
