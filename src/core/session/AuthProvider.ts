import { ApiService } from '../api/ApiService';
import { isJsonMap, type JsonMap, TransportError } from '../api/errors';
import { fetchIdentity } from '../api/identity';
import { parseError } from '../api/parseError';
import { newInstallId } from '../platform/installId';
import { preferences } from '../platform/preferences';
import { tokenStore } from '../platform/tokenStore';

const TOKEN_KEY = 'apt_token';
const LEGACY_USER_KEY = 'apt_user';
const PUSH_KEY = 'apt_push_token';
/** What earlier versions stored as the push identifier: the time of the first sign-in. */
const GUESSABLE_PUSH_ID = /^mobile-\d+$/;
/** The longest sign-out waits for the server to end the session there too. */
const SERVER_SIGN_OUT_WAIT_MS = 3000;

export type SessionListener = () => void;

export interface SessionStores {
  secure: typeof tokenStore;
  preferences: typeof preferences;
}

/** Waits for the promise (which must not raise), but no longer than the given time. */
async function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([promise, elapsed]);
  } finally {
    clearTimeout(timer);
  }
}

function twoFactorMessage(body: JsonMap): string {
  return errorMessageOf(body) ?? '2FA kodu gerekli';
}

/**
 * A member as screens show it: texts, numbers and booleans; anything else (a list, an object,
 * which may not even turn into text) is as good as missing.
 */
function memberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function errorMessageOf(body: JsonMap): string | undefined {
  return isJsonMap(body.error) ? memberText(body.error.message) : undefined;
}

/**
 * The app's one session: the access token and the user's record, restored at start, set by
 * sign-in and cleared by sign-out. Listeners are called after every change screens show.
 */
export class AuthProvider {
  private _token: string | undefined;
  private _user: JsonMap | undefined;
  private _busy = true;
  private _restoring = true;
  private _signOuts = 0;
  private _error: string | undefined;
  private _serverReachable: boolean | undefined;
  private _requires2fa = false;
  private _version = 0;
  private readonly listeners = new Set<SessionListener>();

  constructor(
    private readonly givenApi?: ApiService,
    private readonly stores: SessionStores = { secure: tokenStore, preferences },
  ) {}

  /**
   * Taken when first needed: the shared service and its HTTP client are then set up after the
   * start screen is drawn rather than before it.
   */
  private get api(): ApiService {
    return this.givenApi ?? ApiService.instance;
  }

  get token(): string | undefined {
    return this._token;
  }
  get user(): JsonMap | undefined {
    return this._user;
  }
  get busy(): boolean {
    return this._busy;
  }
  /** True until the stored session has been restored at start; sign-in attempts leave it. */
  get restoring(): boolean {
    return this._restoring;
  }
  /** How many times the session was ended; the app starts its pages anew after each. */
  get signOuts(): number {
    return this._signOuts;
  }
  get error(): string | undefined {
    return this._error;
  }
  get serverReachable(): boolean | undefined {
    return this._serverReachable;
  }
  get requires2fa(): boolean {
    return this._requires2fa;
  }
  /** Changes with every notification; lets React tell one state from the next. */
  get version(): number {
    return this._version;
  }

  get userType(): string {
    const type = this._user?.user_type;
    return typeof type === 'string' ? type : 'owner';
  }

  get displayName(): string {
    const full = this._user?.full_name;
    if (typeof full === 'string' && full.length > 0) return full;
    const first = this._user?.first_name;
    if (typeof first === 'string' && first.length > 0) return first;
    return 'Kullanici';
  }

  get tenantName(): string | undefined {
    const tenant = this._user?.tenant;
    if (!isJsonMap(tenant)) return undefined;
    return memberText(tenant.company_name);
  }

  get mustResetPassword(): boolean {
    return this._user?.must_reset_password === true;
  }

  get needsKvkk(): boolean {
    if (this._user === undefined) return false;
    return this._user.kvkk_consented !== true;
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Restores the stored session. Every failure is silent; a token the server says it no longer
   * takes (401) is dropped, so the login screen shows rather than a home without a session.
   */
  async init(): Promise<void> {
    let token: string | null = null;
    let identify = true;
    let fromPreferences = false;
    try {
      token = await this.stores.secure.read(TOKEN_KEY);
      if (!token) {
        token = await this.stores.preferences.read(TOKEN_KEY);
        fromPreferences = Boolean(token);
      }
    } catch {
      identify = false;
      try {
        token = await this.stores.preferences.read(TOKEN_KEY);
      } catch {
        token = null;
      }
    }
    if (token && fromPreferences) await this.moveToSecureStore(token);
    if (token) {
      this._token = token;
      if (identify) {
        try {
          this._user = await fetchIdentity(token);
        } catch (error) {
          if (error instanceof TransportError && error.response?.status === 401) {
            await this.forgetToken();
          }
          // Otherwise offline or a server in trouble: keep the token, go on without a record.
        }
      }
    }
    this._busy = false;
    this._restoring = false;
    this.notify();
  }

  /**
   * An earlier version kept the token in the plain preferences; it goes to the secure store and
   * leaves the plain one. Where the secure store refuses it stays, so no one is signed out.
   */
  private async moveToSecureStore(token: string): Promise<void> {
    try {
      await this.stores.secure.write(TOKEN_KEY, token);
    } catch {
      return;
    }
    await this.stores.preferences.remove(TOKEN_KEY).catch(() => undefined);
    await this.stores.preferences.remove(LEGACY_USER_KEY).catch(() => undefined);
  }

  /** Drops the token from memory and from every store that may hold it. */
  private async forgetToken(): Promise<void> {
    this._token = undefined;
    this._user = undefined;
    await this.stores.secure.remove(TOKEN_KEY).catch(() => undefined);
    await this.stores.preferences.remove(TOKEN_KEY).catch(() => undefined);
    await this.stores.preferences.remove(LEGACY_USER_KEY).catch(() => undefined);
  }

  async login(
    email: string,
    password: string,
    siteCode?: string,
    totpCode?: string,
  ): Promise<boolean> {
    this._error = undefined;
    this._busy = true;
    this.notify();
    try {
      const slug = siteCode?.trim();
      const reply = await this.api.login(email, password, slug ? slug : undefined, totpCode);
      if (reply.success === true) {
        this._requires2fa = false;
        const data = reply.data;
        if (!isJsonMap(data) || typeof data.access_token !== 'string') {
          throw new TypeError('Sign-in reply without an access token');
        }
        if (!isJsonMap(data.user)) throw new TypeError('Sign-in reply without a user record');
        // Signed in only once the token is kept: a session the device cannot keep, or one
        // without a user, opens no home.
        if (!(await this.keepToken(data.access_token))) {
          return this.finish(false, 'Oturum guvenli depolamaya yazilamadi.');
        }
        this._token = data.access_token;
        this._user = data.user;
        await this._registerPushToken();
        return this.finish(true);
      }
      if (reply.requires_2fa === true) {
        this._requires2fa = true;
        return this.finish(false, twoFactorMessage(reply));
      }
      return this.finish(false, errorMessageOf(reply) ?? 'Gecersiz kimlik bilgileri');
    } catch (error) {
      const body = error instanceof TransportError ? error.response?.data : undefined;
      if (isJsonMap(body) && body.requires_2fa === true) {
        this._requires2fa = true;
        return this.finish(false, twoFactorMessage(body));
      }
      // No reply at all: the login screen stays through the attempt, so its status row is
      // probed again rather than keep saying the server was reachable.
      if (error instanceof TransportError && error.response === undefined) {
        void this.checkServer().catch(() => undefined);
      }
      return this.finish(false, parseError(error));
    }
  }

  /** Writes the token and drops the earlier versions' keys; false when a store refused. */
  private async keepToken(token: string): Promise<boolean> {
    try {
      await this.stores.secure.write(TOKEN_KEY, token);
      await this.stores.preferences.remove(TOKEN_KEY);
      await this.stores.preferences.remove(LEGACY_USER_KEY);
      return true;
    } catch {
      // A token half kept would sign the user in at the next start after a failed sign-in.
      await this.stores.secure.remove(TOKEN_KEY).catch(() => undefined);
      return false;
    }
  }

  private finish(result: boolean, error?: string): boolean {
    if (error !== undefined) this._error = error;
    this._busy = false;
    this.notify();
    return result;
  }

  /**
   * The installation's push identifier, made once and reused for every later sign-in. One an
   * earlier version made from the clock could be guessed by anyone, so it is replaced.
   */
  async _devicePushToken(): Promise<string> {
    const stored = await this.stores.preferences.read(PUSH_KEY);
    if (stored && !GUESSABLE_PUSH_ID.test(stored)) return stored;
    const made = await newInstallId();
    await this.stores.preferences.write(PUSH_KEY, made);
    return made;
  }

  async _registerPushToken(): Promise<void> {
    const token = this._token;
    if (!token) return;
    try {
      await this.api.registerPushToken(token, 'android', await this._devicePushToken());
    } catch {
      // Push registration is best effort.
    }
  }

  /**
   * Ends the session on the device at once, and tells the server so the token stops working
   * there too. That is best effort: a refusal, an older server without the route or no network
   * keeps no one signed in, and a slow server is waited for only briefly.
   */
  async logout(): Promise<void> {
    const token = this._token;
    // Caught at once: the answer may come while the stores are still being cleared.
    const serverSignOut = token ? this.api.logout(token).catch(() => undefined) : undefined;
    this._signOuts += 1;
    this._token = undefined;
    this._user = undefined;
    this._requires2fa = false;
    try {
      await this.stores.secure.remove(TOKEN_KEY);
    } catch {
      // Nothing more can be done about a store that refuses.
    }
    try {
      await this.stores.preferences.remove(TOKEN_KEY);
      await this.stores.preferences.remove(LEGACY_USER_KEY);
    } catch {
      // The token is already gone from memory and from the secure store.
    }
    this.notify();
    if (serverSignOut) await waitAtMost(serverSignOut, SERVER_SIGN_OUT_WAIT_MS);
  }

  async checkServer(): Promise<boolean> {
    const reachable = await this.api.testConnection();
    this._serverReachable = reachable;
    this.notify();
    return reachable;
  }

  /** Records consent; the record changes only once the server said it stored it. */
  async acceptKvkk(): Promise<boolean> {
    const token = this._token;
    if (!token) return false;
    try {
      const recorded = await this.api.acceptConsent(token);
      if (!recorded) return false;
    } catch {
      return false;
    }
    this._user = { ...(this._user ?? {}), kvkk_consented: true };
    this.notify();
    return true;
  }

  async completePasswordReset(): Promise<boolean> {
    this._user = { ...(this._user ?? {}), must_reset_password: false };
    this.notify();
    return true;
  }
}
