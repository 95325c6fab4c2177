/*
 * Resident-side reads of site data plus one write, all borrowing the request helpers of the
 * Transport they are called on. Reads reject when "data" has the wrong shape; an empty list is a
 * valid answer.
 */
import type { JsonMap } from '../errors';
import { type Transport } from '../transport';

/** What the management publishes about the resident's site. */
export const siteInfoEndpoints = {
  ownerServices(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/services', token);
  },

  suggestService(this: Transport, token: string, message: string, title: string): Promise<void> {
    // Callers pass message before title. Both are strings, so swapped arguments still compile.
    return this.writeNoResult('POST', '/owner/service-suggestions', { title, message }, token);
  },

  ownerRules(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/rules', token);
  },

  ownerStaff(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/staff', token);
  },

  ownerAssets(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/assets', token);
  },

  ownerFinance(this: Transport, token: string): Promise<JsonMap> {
    // Unlike the other reads here, "data" must be a single object; a list is refused.
    return this.recordRead('/owner/finance', token);
  },

  ownerCargo(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/cargo', token);
  },
};

export type SiteInfoEndpoints = typeof siteInfoEndpoints;
