import { type JsonMap, TransportErrorKind } from '../errors';
import { path } from '../path';
import { recordOf, type Transport } from '../transport';

/** The resident's own flat: dashboard, charges, payments and the card payment. */
export const ownerEndpoints = {
  /** Status-tested record read: only a 200 hands back "data"; any other raises (kind unknown). */
  ownerDashboard(this: Transport, token: string): Promise<JsonMap> {
    return this.statusTested(
      'GET',
      '/owner/dashboard',
      undefined,
      token,
      (status) => status === 200,
      recordOf,
      TransportErrorKind.unknown,
    );
  },

  ownerCharges(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/charges', token);
  },

  ownerPayments(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/payments', token);
  },

  /** Opens a payment session; the reply's "data" holds "session_token" and "redirect_url". */
  payCharge(this: Transport, token: string, chargeId: string): Promise<JsonMap> {
    return this.wholeReply(
      'POST',
      path`/owner/charges/${chargeId}/pay`,
      { method: 'online', gateway: 'iyzico' },
      token,
    );
  },

  /** Completes a payment session at the server; a refusal raises like every refused write. */
  completePayment(this: Transport, token: string, sessionToken: string): Promise<JsonMap> {
    return this.wholeReply('POST', path`/payments/complete/${sessionToken}`, undefined, token);
  },
};

export type OwnerEndpoints = typeof ownerEndpoints;
