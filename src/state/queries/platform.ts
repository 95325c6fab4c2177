import { useEffect, useRef } from 'react';

import { ApiService } from '../../core/api/ApiService';
import type { ProvisionBody } from '../../core/api/endpoints/platform';
import type { JsonMap } from '../../core/api/errors';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const platformKeys = {
  overview: ['platform', 'overview'] as const,
  tenant: (tenantId: string) => ['platform', 'tenant', tenantId] as const,
};

/**
 * A record, then a list, one request after the other. A failure keeps what was stored before
 * it: when the first fails nothing changes; when the second fails the new record is shown
 * with the list as it was. With no list shown yet there is nothing to keep, and the load
 * fails: an unread list must not read as an empty one.
 */
function useRecordThenList(
  key: readonly unknown[],
  readRecord: (token: string) => Promise<JsonMap>,
  readList: (token: string) => Promise<JsonMap[]>,
) {
  const shownList = useRef<JsonMap[] | undefined>(undefined);
  const query = useScreenQuery(key, async (token, signal) => {
    const record = await readRecord(token);
    if (signal.aborted) throw signal.reason;
    try {
      return { record, list: await readList(token) };
    } catch (error) {
      if (signal.aborted || shownList.current === undefined) throw error;
      return { record, list: shownList.current };
    }
  });
  const list = query.data?.list;
  useEffect(() => {
    shownList.current = list;
  }, [list]);
  return query;
}

/** The platform's figures, then its companies. */
export function usePlatformOverview() {
  const query = useRecordThenList(
    platformKeys.overview,
    (token) => api().platformDashboard(token),
    (token) => api().platformTenants(token),
  );
  return { ...query, dashboard: query.data?.record, tenants: query.data?.list ?? [] };
}

/** One company's record, then its sites. */
export function useTenantDetail(tenantId: string) {
  const query = useRecordThenList(
    platformKeys.tenant(tenantId),
    (token) => api().getTenant(token, tenantId),
    (token) => api().tenantSites(token, tenantId),
  );
  return { ...query, tenant: query.data?.record, sites: query.data?.list ?? [] };
}

/** Creates a company with its first site and manager; the reply carries the new sign-in. */
export const useProvisionTenant = () =>
  useScreenMutation((token, body: ProvisionBody) => api().provisionTenant(token, body));

/**
 * Issues a company manager's sign-in again, the one named by `userId` or else the first; the
 * reply carries the password.
 */
export const useSendManagerCredentials = () =>
  useScreenMutation((token, target: { tenantId: string; userId?: string }) =>
    api().sendManagerCredentials(token, target.tenantId, target.userId),
  );

/** Renames one site; the reply is not examined. */
export const useRenameSite = () =>
  useScreenMutation((token, site: { siteId: string; name: string }) =>
    api().updateSite(token, site.siteId, { name: site.name }),
  );

/** Adds a site or block to a company; the reply is not examined. */
export const useAddTenantSite = () =>
  useScreenMutation((token, site: { tenantId: string; name: string; type: 'site' | 'apartment' }) =>
    api().createTenantSite(token, site.tenantId, { name: site.name, type: site.type }),
  );
