import { isJsonMap, type JsonMap, TypeFailure } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** A site's general data as the settings form sends it: each text as typed, all four always. */
export interface SiteSettingsBody extends JsonMap {
  name: string;
  address: string;
  city: string;
  district: string;
}

/** The sites a manager may run, one site's headline figures, and its general data. */
export const managerSiteEndpoints = {
  sites(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/sites', token);
  },

  /** The dashboard's "stats"; a reply without them is a malformed reply, not empty figures. */
  async siteDashboard(this: Transport, token: string, siteId: string): Promise<JsonMap> {
    const data = await this.recordRead(path`/sites/${siteId}/dashboard`, token);
    if (!isJsonMap(data.stats)) throw new TypeFailure('Expected an object in "data.stats"');
    return data.stats;
  },

  /** A refused update (a blank name is 422) raises with the server's reason. */
  patchSite(
    this: Transport,
    token: string,
    siteId: string,
    body: SiteSettingsBody,
  ): Promise<JsonMap> {
    return this.wholeReply('PATCH', path`/sites/${siteId}`, body, token);
  },
};

export type ManagerSiteEndpoints = typeof managerSiteEndpoints;
