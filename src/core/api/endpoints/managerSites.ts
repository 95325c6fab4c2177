import { isJsonMap, type JsonMap, TypeFailure } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** The sites a manager may run, and one site's headline figures. */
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
};

export type ManagerSiteEndpoints = typeof managerSiteEndpoints;
