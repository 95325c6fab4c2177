import { ApiService } from '../../core/api/ApiService';
import { TypeFailure } from '../../core/api/errors';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const ownerKeys = {
  dashboard: ['owner', 'dashboard'] as const,
  dues: ['owner', 'dues'] as const,
};

/** The home's dashboard record, then the flat's charges: one after the other. */
export const useDashboard = () =>
  useScreenQuery(ownerKeys.dashboard, async (token, signal) => {
    const dashboard = await api().ownerDashboard(token);
    if (signal.aborted) throw signal.reason;
    const charges = await api().ownerCharges(token);
    return { dashboard, charges };
  });

/** The flat's charges, then its payments: one after the other, as the dues page reads them. */
export const useDues = () =>
  useScreenQuery(ownerKeys.dues, async (token, signal) => {
    const charges = await api().ownerCharges(token);
    if (signal.aborted) throw signal.reason;
    const payments = await api().ownerPayments(token);
    return { charges, payments };
  });

/** Starts a card payment of one charge: the provider's page and the session that completes it. */
export const usePayCharge = () =>
  useScreenMutation((token, chargeId: unknown) => {
    if (typeof chargeId !== 'string') throw new TypeFailure('A charge identifier must be a text');
    return api().payCharge(token, chargeId);
  });

/** Completes a card payment session at the server; a refusal fails like any refused write. */
export const useCompletePayment = () =>
  useScreenMutation((token, sessionToken: string) => api().completePayment(token, sessionToken));
