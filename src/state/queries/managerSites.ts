import { ApiService } from '../../core/api/ApiService';
import type { SiteSettingsBody } from '../../core/api/endpoints/managerSites';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const managerSiteKeys = {
  sites: ['manager', 'sites'] as const,
  dashboard: (siteId: string | undefined) => ['manager', 'siteDashboard', siteId ?? null] as const,
};

/** The sites the manager may run, in the server's order. */
export const useManagerSites = () =>
  useScreenQuery(managerSiteKeys.sites, (token) => api().sites(token));

/**
 * One site's headline figures. Each site is a query of its own, so the figures shown are always
 * those of the site asked for: switching sites starts empty, and a reply that arrives for a
 * site no longer asked for is never shown. Without a site nothing is asked.
 */
export const useSiteDashboard = (siteId: string | undefined) =>
  useScreenQuery(
    managerSiteKeys.dashboard(siteId),
    (token) => api().siteDashboard(token, siteId as string),
    { enabled: siteId !== undefined },
  );

/** Writes a site's name, address, city and district; a refusal raises with its reason. */
export const usePatchSite = () =>
  useScreenMutation((token, site: { siteId: string; body: SiteSettingsBody }) =>
    api().patchSite(token, site.siteId, site.body),
  );
