import { Repository } from './repository';

export type PaymentSessionStatus = 'open' | 'card_ok' | 'authorised' | 'declined' | 'completed';

export interface PaymentSessionRow {
  id: number;
  token_hash: string;
  charge_id: number;
  user_id: number;
  amount: string;
  status: PaymentSessionStatus;
  card_last4: string | null;
  code_attempts: number;
  payment_id: number | null;
  created_at: number;
  expires_at: number;
}

/**
 * Card payments in progress. State changes name the state they start from, so that two pages
 * posted at once cannot both move the same session.
 */
export class PaymentSessionRepository extends Repository {
  open(session: {
    tokenHash: string;
    chargeId: number;
    userId: number;
    amount: string;
    now: number;
    expiresAt: number;
  }): void {
    this.run(
      `INSERT INTO payment_sessions (token_hash, charge_id, user_id, amount, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      session.tokenHash,
      session.chargeId,
      session.userId,
      session.amount,
      session.now,
      session.expiresAt,
    );
  }

  /** Ends the charge's sessions still at the card or code step: a charge has one live session. */
  endLive(chargeId: number, now: number): void {
    this.run(
      `UPDATE payment_sessions SET expires_at = ?
       WHERE charge_id = ? AND status IN ('open', 'card_ok') AND expires_at > ?`,
      now,
      chargeId,
      now,
    );
  }

  /** Whether a session of the charge other than `id` got as far as the bank's approval. */
  otherAuthorised(chargeId: number, id: number): boolean {
    return (
      this.value(
        `SELECT 1 FROM payment_sessions
         WHERE charge_id = ? AND id <> ? AND status IN ('authorised', 'completed')`,
        chargeId,
        id,
      ) !== undefined
    );
  }

  byTokenHash(tokenHash: string): PaymentSessionRow | undefined {
    return this.row('SELECT * FROM payment_sessions WHERE token_hash = ?', tokenHash);
  }

  byId(id: number): PaymentSessionRow | undefined {
    return this.row('SELECT * FROM payment_sessions WHERE id = ?', id);
  }

  /** Moves the session from `from` to `to`; false when it was no longer in `from`. */
  move(id: number, from: PaymentSessionStatus, to: PaymentSessionStatus): boolean {
    return (
      this.run('UPDATE payment_sessions SET status = ? WHERE id = ? AND status = ?', to, id, from)
        .changes === 1
    );
  }

  acceptCard(id: number, last4: string): void {
    this.run(
      "UPDATE payment_sessions SET status = 'card_ok', card_last4 = ? WHERE id = ? AND status = 'open'",
      last4,
      id,
    );
  }

  setCodeAttempts(id: number, attempts: number): void {
    this.run('UPDATE payment_sessions SET code_attempts = ? WHERE id = ?', attempts, id);
  }

  complete(id: number, paymentId: number): void {
    this.run(
      "UPDATE payment_sessions SET status = 'completed', payment_id = ? WHERE id = ?",
      paymentId,
      id,
    );
  }
}
