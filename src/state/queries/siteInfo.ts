import { ApiService } from '../../core/api/ApiService';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const siteInfoKeys = {
  services: ['owner', 'services'] as const,
  rules: ['owner', 'rules'] as const,
  staff: ['owner', 'staff'] as const,
  assets: ['owner', 'assets'] as const,
  finance: ['owner', 'finance'] as const,
  cargo: ['owner', 'cargo'] as const,
};

export const useServices = () =>
  useScreenQuery(siteInfoKeys.services, (token) => api().ownerServices(token));

/** A suggestion is not a service: the services list is not reloaded after it. */
export const useSuggestService = () =>
  useScreenMutation((token, suggestion: { title: string; message: string }) =>
    api().suggestService(token, suggestion.message, suggestion.title),
  );

export const useRules = () =>
  useScreenQuery(siteInfoKeys.rules, (token) => api().ownerRules(token));

export const useStaff = () =>
  useScreenQuery(siteInfoKeys.staff, (token) => api().ownerStaff(token));

export const useAssets = () =>
  useScreenQuery(siteInfoKeys.assets, (token) => api().ownerAssets(token));

export const useFinance = () =>
  useScreenQuery(siteInfoKeys.finance, (token) => api().ownerFinance(token));

export const useCargo = () =>
  useScreenQuery(siteInfoKeys.cargo, (token) => api().ownerCargo(token));
