import type { JsonMap } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** A new flat as the "Yeni Daire" form sends it, member by member. */
export interface NewUnitBody extends JsonMap {
  block_id: string;
  unit_number: string;
  /** Plates as typed, separated by commas; the server splits them. */
  vehicle_plates: string;
  status: 'occupied';
}

/** A new owner of a flat as the "Yeni Malik" form sends it, member by member. */
export interface NewResidentBody extends JsonMap {
  first_name: string;
  last_name: string;
  email: string;
  /** Eleven digits: 0, then 5 and nine more. */
  phone: string;
  send_credentials: boolean;
  resident_type: 'owner';
}

/**
 * A site's flats and blocks, and a flat's plates and owners. Every write that the server
 * refuses (status 400 or more, or "success": false) raises, so a screen can show the reason.
 */
export const managerUnitEndpoints = {
  siteUnits(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/units`, token);
  },

  siteBlocks(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/blocks`, token);
  },

  storeUnit(this: Transport, token: string, siteId: string, body: NewUnitBody): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/units`, body, token);
  },

  deleteUnit(this: Transport, token: string, unitId: string): Promise<void> {
    return this.writeNoResult('DELETE', path`/units/${unitId}`, undefined, token);
  },

  updateUnit(
    this: Transport,
    token: string,
    unitId: string,
    body: { vehicle_plates: string },
  ): Promise<JsonMap> {
    return this.wholeReply('PATCH', path`/units/${unitId}`, body, token);
  },

  unitResidents(this: Transport, token: string, unitId: string): Promise<JsonMap[]> {
    return this.listRead(path`/units/${unitId}/residents`, token);
  },

  /** The reply's "data.credentials.password", when present, is the owner's first password. */
  createUnitResident(
    this: Transport,
    token: string,
    unitId: string,
    body: NewResidentBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/units/${unitId}/residents`, body, token);
  },

  /** Unlinks the owner from the flat; the account stays. */
  deleteUnitResident(
    this: Transport,
    token: string,
    unitId: string,
    residentId: string,
  ): Promise<void> {
    return this.writeNoResult(
      'DELETE',
      path`/units/${unitId}/residents/${residentId}`,
      undefined,
      token,
    );
  },

  /** Issues a new temporary password (in "data.password") and ends the owner's sessions. */
  sendResidentCredentials(
    this: Transport,
    token: string,
    unitId: string,
    residentId: string,
  ): Promise<JsonMap> {
    return this.wholeReply(
      'POST',
      path`/units/${unitId}/residents/${residentId}/send-credentials`,
      { regenerate: false },
      token,
    );
  },
};

export type ManagerUnitEndpoints = typeof managerUnitEndpoints;
