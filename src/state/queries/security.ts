import { ApiService } from '../../core/api/ApiService';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const securityKeys = {
  desk: ['security', 'desk'] as const,
};

/** Today's figures and the site's visitors, asked for together; both or neither are shown. */
export const useSecurityDesk = () =>
  useScreenQuery(securityKeys.desk, async (token) => {
    const [dashboard, visitors] = await Promise.all([
      api().securityDashboard(token),
      api().securityVisitors(token),
    ]);
    return { dashboard, visitors };
  });

/** Asks whether a scanned entry code is valid here. */
export const useVerifyQr = () =>
  useScreenMutation((token, code: string) => api().securityVerifyQr(token, code));

/** Records a visitor's entry (`entry`) or exit at the gate. */
export const useRecordPassage = () =>
  useScreenMutation((token, passage: { id: string; entry: boolean }) =>
    passage.entry
      ? api().securityCheckIn(token, passage.id)
      : api().securityCheckOut(token, passage.id),
  );
