/*
 * Reads the payments made for flats and records the ones paid online by card. The reads over
 * several flats pass their ids through `idList` as one JSON parameter, so an empty list matches
 * nothing and gives an empty array. Amounts stay strings from insert to read.
 */
import { idList, Repository } from './repository';

export interface PaymentRow {
  id: number;
  amount: string;
  method: string;
  reference: string | null;
  paid_at: string;
}

/** A payment with what the app shows of its charge. */
export interface PaymentWithCharge extends PaymentRow {
  created_at: string;
  charge_id: number | null;
  charge_description: string | null;
  charge_due_date: string | null;
}

export class PaymentRepository extends Repository {
  byId(id: number): PaymentRow | undefined {
    return this.row('SELECT id, amount, method, reference, paid_at FROM payments WHERE id = ?', id);
  }

  /** The flats' payments, the latest first. */
  ofUnits(unitIds: readonly number[]): PaymentWithCharge[] {
    // The LEFT JOIN keeps a payment that has no charge; its three charge fields are then null. The
    // id breaks ties between payments with an equal `paid_at`.
    return this.rows(
      `SELECT p.id, p.amount, p.method, p.reference, p.paid_at, p.created_at,
              c.id AS charge_id, c.description AS charge_description, c.due_date AS charge_due_date
         FROM payments p LEFT JOIN charges c ON c.id = p.charge_id
        WHERE p.unit_id IN (SELECT value FROM json_each(?))
        ORDER BY p.paid_at DESC, p.id DESC`,
      idList(unitIds),
    );
  }

  amountsOfUnits(unitIds: readonly number[]): string[] {
    // Gives one string per payment in no set order, duplicates included; adding them up is left to
    // the caller.
    return this.values(
      'SELECT amount FROM payments WHERE unit_id IN (SELECT value FROM json_each(?))',
      idList(unitIds),
    );
  }

  /** Records a card payment of the charge; returns its identifier. */
  recordOnline(payment: {
    chargeId: number;
    unitId: number;
    userId: number;
    amount: string;
    reference: string;
    paidAt: string;
  }): number {
    // `paidAt` is bound twice, so `paid_at` and `created_at` are equal on these rows.
    return this.insert(
      `INSERT INTO payments (charge_id, unit_id, user_id, amount, method, reference, paid_at, created_at)
       VALUES (?, ?, ?, ?, 'online', ?, ?, ?)`,
      payment.chargeId,
      payment.unitId,
      payment.userId,
      payment.amount,
      payment.reference,
      payment.paidAt,
      payment.paidAt,
    );
  }
}
