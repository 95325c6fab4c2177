/*
 * Holds the platform administration calls, each a thin mapping from typed arguments to one HTTP
 * request. The methods keep no state: each declares `this: Transport`, so it has to be called on a
 * transport, whose helpers send the request and shape the reply. Reads go through `recordRead` or
 * `listRead`, while writes hand back what `wholeReply` yields.
 */
import type { JsonMap } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** What the provisioning form sends, member by member, as typed. */
export interface ProvisionBody extends JsonMap {
  company_name: string;
  slug: string;
  email: string;
  phone: string;
  city: string;
  site_name: string;
  /**
   * The same two literals are accepted as `type` by `createTenantSite`; keep both unions in step.
   */
  site_type: 'site' | 'apartment';
  manager_first_name: string;
  manager_last_name: string;
  manager_email: string;
  manager_phone: string;
  send_credentials: boolean;
}

/** Platform administration: figures, companies, their sites and their managers' sign-in. */
export const platformEndpoints = {
  platformDashboard(this: Transport, token: string): Promise<JsonMap> {
    return this.recordRead('/platform/dashboard', token);
  },

  platformTenants(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/platform/tenants', token);
  },

  provisionTenant(this: Transport, token: string, body: ProvisionBody): Promise<JsonMap> {
    return this.wholeReply('POST', '/platform/tenants/provision', body, token);
  },

  /** Without `userId` the server picks the company's first manager. */
  sendManagerCredentials(
    this: Transport,
    token: string,
    tenantId: string,
    userId?: string,
  ): Promise<JsonMap> {
    // The key is left out, not sent empty, when no user is named: 'u7' gives { regenerate: false,
    // user_id: 'u7' }. Only undefined counts as absent, so an empty string would still be sent.
    return this.wholeReply(
      'POST',
      path`/platform/tenants/${tenantId}/send-credentials`,
      userId === undefined ? { regenerate: false } : { regenerate: false, user_id: userId },
      token,
    );
  },

  getTenant(this: Transport, token: string, tenantId: string): Promise<JsonMap> {
    return this.recordRead(path`/platform/tenants/${tenantId}`, token);
  },

  tenantSites(this: Transport, token: string, tenantId: string): Promise<JsonMap[]> {
    return this.listRead(path`/platform/tenants/${tenantId}/sites`, token);
  },

  // Addressed by site id alone, unlike `createTenantSite`, which needs the company's id in its
  // path.
  updateSite(this: Transport, token: string, siteId: string, body: { name: string }) {
    return this.wholeReply('PATCH', path`/platform/sites/${siteId}`, body, token);
  },

  createTenantSite(
    this: Transport,
    token: string,
    tenantId: string,
    body: { name: string; type: 'site' | 'apartment' },
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/platform/tenants/${tenantId}/sites`, body, token);
  },
};

export type PlatformEndpoints = typeof platformEndpoints;
