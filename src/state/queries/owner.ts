import { ApiService } from '../../core/api/ApiService';
import { TypeFailure } from '../../core/api/errors';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const ownerKeys = {
  dashboard: ['owner', 'dashboard'] as const,
  dues: ['owner', 'dues'] as const,
};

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
