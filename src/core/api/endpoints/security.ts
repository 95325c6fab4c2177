/*
 * Gate-desk requests, each run with a Transport as `this`, which supplies the signing, the base
 * URL fallback and the unwrapping of the reply's "data". The visitor list must arrive as an array
 * and the other replies as an object, or the call rejects.
 */
import type { JsonMap } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** The gate desk: today's figures, the site's visitors, entry codes, check-in and check-out. */
export const securityEndpoints = {
  securityDashboard(this: Transport, token: string): Promise<JsonMap> {
    return this.recordRead('/security/dashboard', token);
  },

  securityVisitors(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/security/visitors', token);
  },

  securityVerifyQr(this: Transport, token: string, code: string): Promise<JsonMap> {
    return this.writeRecord('POST', '/security/verify-qr', { qr_code: code }, token);
  },

  securityCheckIn(this: Transport, token: string, id: string): Promise<JsonMap> {
    // No body is sent, so the signature covers an empty one. An id "a/b" goes out as "a%2Fb" and
    // stays one segment.
    return this.writeRecord('POST', path`/security/visitors/${id}/check-in`, undefined, token);
  },

  securityCheckOut(this: Transport, token: string, id: string): Promise<JsonMap> {
    return this.writeRecord('POST', path`/security/visitors/${id}/check-out`, undefined, token);
  },
};

export type SecurityEndpoints = typeof securityEndpoints;
