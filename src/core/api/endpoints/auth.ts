import type { JsonMap } from '../errors';
import { type Transport, wholeOf } from '../transport';

/** Sign-in, device registration and consent. */
export const authEndpoints = {
  /** Status-tested: only a 200 reply is handed back; any other raises carrying the reply. */
  login(
    this: Transport,
    email: string,
    password: string,
    tenantSlug?: string,
    totpCode?: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { email: email.trim(), password };
    const slug = tenantSlug?.trim() ?? '';
    if (slug.length > 0) body.tenant_slug = slug;
    const code = totpCode?.trim() ?? '';
    if (code.length > 0) body.totp_code = code;
    return this.statusTested('POST', '/auth/login', body, undefined, (s) => s === 200, wholeOf);
  },

  /** Ends this session at the server; raises when it was not ended there. */
  logout(this: Transport, token: string): Promise<void> {
    return this.writeNoResult('POST', '/auth/logout', undefined, token);
  },

  registerPushToken(this: Transport, token: string, platform: string, pushToken: string) {
    return this.writeNoResult(
      'POST',
      '/security/push-token',
      { token: pushToken, platform },
      token,
    );
  },

  acceptConsent(this: Transport, token: string): Promise<boolean> {
    return this.yesNo('POST', '/consent/accept', { accepted: true, policy_version: '1.0' }, token);
  },

  /** Raises when the server refuses the change, so the screen can show why. */
  changePassword(
    this: Transport,
    token: string,
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    return this.writeNoResult(
      'POST',
      '/consent/change-password',
      {
        current_password: currentPassword,
        password,
        password_confirmation: passwordConfirmation,
      },
      token,
    );
  },

  consentPolicy(this: Transport): Promise<JsonMap> {
    return this.wholeReply('GET', '/consent/policy');
  },
};

export type AuthEndpoints = typeof authEndpoints;
