import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { useSessionOnce } from '../../core/session/SessionContext';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const authKeys = {
  consentPolicy: ['consent', 'policy'] as const,
};

/**
 * The notice's text from the policy reply: "data"."body", or empty when either is missing.
 * A refused reply or one of another shape is a failed load, not an empty notice.
 */
function policyTextOf(reply: JsonMap): string {
  if (reply.success === false) throw new Error('The policy request was refused');
  const data = reply.data;
  if (data === undefined || data === null) return '';
  if (!isJsonMap(data)) throw new TypeError('Policy "data" is not an object');
  const body = data.body;
  if (body === undefined || body === null) return '';
  if (typeof body !== 'string') throw new TypeError('Policy "body" is not text');
  return body;
}

/** The personal-data notice's text; the policy is public, so it goes without the token. */
export const useConsentPolicy = () =>
  useScreenQuery(authKeys.consentPolicy, async () => policyTextOf(await api().consentPolicy()));

/** Records consent through the session, whose record changes once the server stored it. */
export function useAcceptConsent() {
  const session = useSessionOnce();
  return useScreenMutation<void, boolean>(() => session.acceptKvkk());
}

/** Replaces a temporary password; a refusal raises, carrying the server's reason. */
export const useChangePassword = () =>
  useScreenMutation(
    (token, change: { currentPassword: string; password: string; repetition: string }) =>
      api().changePassword(token, change.currentPassword, change.password, change.repetition),
  );

/** Signs out through the session; what follows runs only while the screen is still shown. */
export function useSignOut() {
  const session = useSessionOnce();
  return useScreenMutation<void, void>(() => session.logout());
}
