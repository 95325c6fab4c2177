/*
 * Connects a manager's screens to the day-to-day records of one site: lists are read through
 * useScreenQuery, changes are sent through useScreenMutation. Each reading hook takes a site id,
 * uses it both in its query key and in its request, and hands back what the API call resolves to
 * without reshaping it. The writing hooks receive the token plus one argument and pass no query
 * key, so the link between a write and the list it affects is left to the caller. Creations name
 * the site; updates and deletions name only the record.
 */
import { ApiService } from '../../core/api/ApiService';
import type {
  MaintenanceStatusBody,
  NewAssetBody,
  NewHandoverBody,
  NewNotificationRuleBody,
  NewPeriodicMaintenanceBody,
  NewStaffBody,
  NewSupplierBody,
} from '../../core/api/endpoints/managerOperations';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

/**
 * A function, not a constant, so the instance is looked up at each request rather than once when
 * the module loads.
 */
const api = () => ApiService.instance;

/**
 * The site id ends every key, so two sites never share an entry: staff('7') gives ['manager',
 * 'staff', '7'].
 */
export const managerOperationKeys = {
  maintenance: (siteId: string) => ['manager', 'maintenance', siteId] as const,
  periodic: (siteId: string) => ['manager', 'periodicMaintenance', siteId] as const,
  staff: (siteId: string) => ['manager', 'staff', siteId] as const,
  assets: (siteId: string) => ['manager', 'assets', siteId] as const,
  suppliers: (siteId: string) => ['manager', 'suppliers', siteId] as const,
  handovers: (siteId: string) => ['manager', 'handovers', siteId] as const,
  // The segment differs from the property name because managerCommunityKeys.rules already uses
  // ['manager', 'rules', siteId]; sharing it would put house rules and notification rules under
  // one key.
  rules: (siteId: string) => ['manager', 'notificationRules', siteId] as const,
  score: (siteId: string) => ['manager', 'smartScore', siteId] as const,
};

/** A write for the page's own site: its identifier and the body to send. */
interface SiteWrite<B> {
  /**
   * Travels as its own argument to the API call, next to the body and not inside it.
   */
  siteId: string;
  body: B;
}

/** The residents' fault reports of a site, with their flat and reporter. */
export const useSiteMaintenance = (siteId: string) =>
  useScreenQuery(managerOperationKeys.maintenance(siteId), (token) =>
    api().siteMaintenance(token, siteId),
  );

export const useUpdateMaintenance = () =>
  useScreenMutation((token, change: { id: string; body: MaintenanceStatusBody }) =>
    api().updateMaintenance(token, change.id, change.body),
  );

/**
 * The id must already be text; idText in managerUnits.ts turns a number such as 12 into "12" and
 * throws when there is none.
 */
export const useDeleteMaintenance = () =>
  useScreenMutation((token, id: string) => api().deleteMaintenance(token, id));

/** The site's planned, recurring jobs and service contracts. */
export const usePeriodicMaintenances = (siteId: string) =>
  useScreenQuery(managerOperationKeys.periodic(siteId), (token) =>
    api().sitePeriodicMaintenances(token, siteId),
  );

export const useCreatePeriodicMaintenance = () =>
  useScreenMutation((token, job: SiteWrite<NewPeriodicMaintenanceBody>) =>
    api().createPeriodicMaintenance(token, job.siteId, job.body),
  );

export const useSiteStaff = (siteId: string) =>
  useScreenQuery(managerOperationKeys.staff(siteId), (token) => api().siteStaff(token, siteId));

export const useCreateStaff = () =>
  useScreenMutation((token, member: SiteWrite<NewStaffBody>) =>
    api().createStaff(token, member.siteId, member.body),
  );

/**
 * Takes the staff record's id, not a site id; both are plain strings, so the compiler won't catch
 * a mix-up.
 */
export const useDeleteStaff = () =>
  useScreenMutation((token, id: string) => api().deleteStaff(token, id));

export const useSiteAssets = (siteId: string) =>
  useScreenQuery(managerOperationKeys.assets(siteId), (token) => api().siteAssets(token, siteId));

export const useCreateAsset = () =>
  useScreenMutation((token, asset: SiteWrite<NewAssetBody>) =>
    api().createAsset(token, asset.siteId, asset.body),
  );

export const useSiteSuppliers = (siteId: string) =>
  useScreenQuery(managerOperationKeys.suppliers(siteId), (token) =>
    api().siteSuppliers(token, siteId),
  );

export const useCreateSupplier = () =>
  useScreenMutation((token, supplier: SiteWrite<NewSupplierBody>) =>
    api().createSupplier(token, supplier.siteId, supplier.body),
  );

export const useSiteHandovers = (siteId: string) =>
  useScreenQuery(managerOperationKeys.handovers(siteId), (token) =>
    api().siteHandovers(token, siteId),
  );

export const useCreateHandover = () =>
  useScreenMutation((token, handover: SiteWrite<NewHandoverBody>) =>
    api().createHandover(token, handover.siteId, handover.body),
  );

export const useNotificationRules = (siteId: string) =>
  useScreenQuery(managerOperationKeys.rules(siteId), (token) =>
    api().siteNotificationRules(token, siteId),
  );

export const useCreateNotificationRule = () =>
  useScreenMutation((token, rule: SiteWrite<NewNotificationRuleBody>) =>
    api().createNotificationRule(token, rule.siteId, rule.body),
  );

/** The site's management score as the server computes it. */
export const useSmartScore = (siteId: string) =>
  useScreenQuery(managerOperationKeys.score(siteId), (token) => api().smartScore(token, siteId));
