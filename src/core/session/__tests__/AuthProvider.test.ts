/*
 * Drives one AuthProvider at a time through restore, sign-in, sign-out and consent, with scripted
 * replies in place of a server and in-memory maps in place of the device stores. A test scripts
 * replies with `net.on`, builds a session, usually runs `init`, then calls the method under test.
 * It checks the getters, what the stores hold and which requests went out. Several tests also
 * subscribe a listener that records state at each notification, which pins down the order of
 * changes as well as the end result. The hooks give every test a new network and put the mocks
 * back afterwards.
 */
import { FakeNetwork } from '../../../testing/fakeNetwork';
import { memoryStores } from '../../../testing/memoryStores';
import { AuthProvider } from '../AuthProvider';

// The platform's secure random source, played by Node's (the native module is not in jest).
jest.mock('expo-crypto', () => ({
  // Node's module is fetched inside the function because jest lifts `jest.mock` above the imports,
  // so the factory cannot lean on a variable declared in this file. `newInstallId` asks for 16
  // bytes, which become 32 digits.
  getRandomBytesAsync: async (count: number) =>
    new Uint8Array(jest.requireActual('node:crypto').randomBytes(count)),
}));

/**
 * Replaced before every test, so scripted replies and the list of recorded requests do not carry
 * over. Tests that expect `net.requests` to be empty depend on this.
 */
let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  // Also puts back the `Date.now` spy that one sign-in test installs; a frozen clock would
  // otherwise reach the tests after it.
  jest.restoreAllMocks();
});

const manager = { id: '1', user_type: 'manager', full_name: 'Ayse Yilmaz', kvkk_consented: true };
/**
 * The smallest reply `login` accepts as a sign-in: `success` exactly true, a text `access_token`
 * and a `user` that is an object. Without one of these, the attempt ends in an error.
 */
const signedIn = (user: object = manager, token = 'new-token') => ({
  status: 200,
  data: { success: true, data: { access_token: token, user } },
});

/**
 * Passing undefined as the service makes AuthProvider fall back to `ApiService.instance`, so
 * requests are built by the real service and are answered by `net`. The stores are handed back so
 * that a test can inspect their values or make them fail. Keys must match the constants in
 * AuthProvider, such as `apt_token`.
 */
function session(secure: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const stores = memoryStores(secure, prefs);
  return { auth: new AuthProvider(undefined, stores), stores };
}

describe('restore', () => {
  it('starts busy, restores token and record through /auth/me, then notifies', async () => {
    net.on('GET', '/auth/me', { status: 200, data: { success: true, data: manager } });
    const { auth } = session({ apt_token: 'stored' });
    // Collects `busy` at each notification. The result `[false]` shows two things: `init` notifies
    // exactly once, and it does so after lowering the flag.
    const seen: boolean[] = [];
    auth.subscribe(() => seen.push(auth.busy));
    expect(auth.busy).toBe(true);
    await auth.init();
    expect(seen).toEqual([false]);
    expect(auth.token).toBe('stored');
    expect(auth.userType).toBe('manager');
    const me = net.last('GET', '/auth/me')!;
    expect(me.headers.Authorization).toBe('Bearer stored');
    expect(me.headers['X-App-Key']).toMatch(/^[0-9a-f]{64}$/);
  });

  // `init` drops a token only for a TransportError with status 401. These rows cover the rest: no
  // response, other error statuses, and 200 replies without a usable record. In each the token
  // survives, the record stays undefined and `userType` falls back to 'owner'.
  it.each([
    ['no network', { fail: 'network' as const }],
    ['a server in trouble (503)', { status: 503, data: { success: false } }],
    ['a forbidden answer (403)', { status: 403, data: { success: false } }],
    ['an HTML page', { status: 200, raw: '<html>captive portal</html>' }],
    ['a record that is not an object', { status: 200, data: { data: ['x'] } }],
  ])('keeps the token without a record after %s', async (_name, reply) => {
    net.on('GET', '/auth/me', reply);
    const { auth } = session({ apt_token: 'stored' });
    await auth.init();
    expect(auth.busy).toBe(false);
    expect(auth.token).toBe('stored');
    expect(auth.user).toBeUndefined();
    expect(auth.userType).toBe('owner');
  });

  // The first row finds the token in the secure store. The second finds it in the preferences and
  // moves it before the server is asked, so by the time of the 401 it sits in the secure store.
  // `forgetToken` clears both places, so both rows end the same way.
  it.each([
    ['a stored token', { apt_token: 'stored' }, {}],
    ['a token an earlier version left in the preferences', {}, { apt_token: 'stored' }],
  ])('drops %s the server no longer takes (401), signed out', async (_n, secure, prefs) => {
    net.on('GET', '/auth/me', { status: 401, data: { success: false } });
    // The old user record is added in both rows, so the empty preferences at the end prove that
    // this key is removed along with the token.
    const { auth, stores } = session(secure, { ...prefs, apt_user: '{}' });
    await auth.init();
    expect(net.last('GET', '/auth/me')!.headers.Authorization).toBe('Bearer stored');
    expect(auth.busy).toBe(false);
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect([...stores.secure.values.keys()]).toEqual([]);
    expect([...stores.preferences.values.keys()]).toEqual([]);
  });

  it('moves a token an earlier version left in the preferences to the secure store', async () => {
    net.on('GET', '/auth/me', { status: 200, data: { data: manager } });
    const { auth, stores } = session(
      {},
      { apt_token: 'legacy', apt_user: '{}', apt_push_token: 'p' },
    );
    await auth.init();
    expect(auth.token).toBe('legacy');
    expect(auth.userType).toBe('manager');
    expect(stores.secure.values.get('apt_token')).toBe('legacy');
    // The move removes just the token and the old user record. The push identifier belongs to the
    // installation rather than the session, so it has to survive.
    expect([...stores.preferences.values.keys()]).toEqual(['apt_push_token']);
  });

  it("leaves an earlier version's token where it is when the secure store refuses it", async () => {
    net.on('GET', '/auth/me', { status: 200, data: { data: manager } });
    const { auth, stores } = session({}, { apt_token: 'legacy' });
    // `moveToSecureStore` writes first and returns on failure before removing anything. With the
    // opposite order, a refused write would lose the only stored copy of the token.
    stores.secure.failWrites = true;
    await auth.init();
    expect(auth.token).toBe('legacy');
    expect(stores.preferences.values.get('apt_token')).toBe('legacy');
  });

  it('falls back to the preferences token without asking the server when the secure store fails', async () => {
    // The two stores hold different tokens so that the result tells which one was read. A failed
    // secure read also turns off the identity request and the move, hence no record and no
    // requests.
    const { auth, stores } = session({ apt_token: 'secure' }, { apt_token: 'legacy' });
    stores.secure.failReads = true;
    await auth.init();
    expect(auth.token).toBe('legacy');
    expect(auth.user).toBeUndefined();
    expect(net.requests).toHaveLength(0);
  });

  it('ends signed out, not busy, when nothing is stored', async () => {
    const { auth } = session();
    await auth.init();
    expect(auth.busy).toBe(false);
    expect(auth.token).toBeUndefined();
    expect(net.requests).toHaveLength(0);
  });
});

describe('sign-in', () => {
  it('stores the token securely, clears old keys, registers the push identifier', async () => {
    net.on('POST', '/auth/login', signedIn());
    net.on('POST', '/security/push-token', { status: 200, data: { success: true } });
    const { auth, stores } = session({}, { apt_token: 'old', apt_user: '{}' });
    // Runs before the listener is added, so `busy` records just the notifications of `login`. It
    // also moves 'old' to the secure store, under the same key the sign-in then writes.
    await auth.init();
    const busy: boolean[] = [];
    auth.subscribe(() => busy.push(auth.busy));
    // The spaces around the site code are there on purpose: `login` trims ' DEMO ' and sends
    // 'DEMO'.
    await expect(auth.login('a@b.co', 'pw', ' DEMO ', undefined)).resolves.toBe(true);
    // One notification when the attempt starts and one from `finish`. Push registration happens in
    // between without a notification, so listeners see the finished sign-in once.
    expect(busy).toEqual([true, false]);
    expect(net.last('POST', '/auth/login')!.body).toEqual({
      email: 'a@b.co',
      password: 'pw',
      tenant_slug: 'DEMO',
    });
    expect(auth.token).toBe('new-token');
    expect(auth.displayName).toBe('Ayse Yilmaz');
    expect(stores.secure.values.get('apt_token')).toBe('new-token');
    expect(stores.preferences.values.has('apt_token')).toBe(false);
    expect(stores.preferences.values.has('apt_user')).toBe(false);
    const push = net.last('POST', '/security/push-token')!;
    expect(push.headers.Authorization).toBe('Bearer new-token');
    // Compares the sent identifier with the stored one: `_devicePushToken` writes a new identifier
    // before returning it, so the two must agree.
    expect(push.body).toEqual({
      token: stores.preferences.values.get('apt_push_token'),
      platform: 'android',
    });
    expect(push.body).toMatchObject({ token: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it('gives every installation an identifier of its own, random rather than the time', async () => {
    net.on('POST', '/auth/login', signedIn());
    // With the clock fixed, identifiers derived from the time would be equal in all three rounds,
    // and the set below would hold one entry instead of three.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids: string[] = [];
    for (let install = 0; install < 3; install += 1) {
      // Empty stores in each round stand for a new installation. No push reply is scripted: the
      // identifier is stored before the request is sent, and a failed registration is swallowed.
      const { auth, stores } = session();
      await auth.login('a', 'b');
      ids.push(stores.preferences.values.get('apt_push_token')!);
    }
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  // `kept` says whether the stored identifier survives. The second value matches `mobile-`
  // followed by digits, so the first sign-in replaces it; the first value does not match and is
  // reused.
  it.each([
    ['one made by this version', '5f0c3a9e7b21d4c68e0f1a2b3c4d5e6f', true],
    ['one an earlier version made from the clock', 'mobile-1700000000000', false],
  ])(
    'keeps the push identifier across sign-outs and later sign-ins: %s',
    async (_name, stored, kept) => {
      net.on('POST', '/auth/login', signedIn());
      const { auth, stores } = session({}, { apt_push_token: stored });
      await auth.init();
      await auth.login('a', 'b');
      await auth.logout();
      await auth.login('a', 'b');
      const sent = net.requests
        .filter((r) => r.path === '/security/push-token')
        .map((r) => (r.body as { token: string }).token);
      const now = stores.preferences.values.get('apt_push_token')!;
      // Two sign-ins give two registrations, and both must carry the identifier stored at the end.
      // In the clock row this shows that the replacement is made once, at the first sign-in, and
      // then survives the sign-out.
      expect(sent).toEqual([now, now]);
      if (kept) expect(now).toBe(stored);
      else expect(now).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  it('ignores a failing push registration', async () => {
    net.on('POST', '/auth/login', signedIn());
    // `_registerPushToken` catches its own errors. If this one escaped, the catch in `login` would
    // report a failed sign-in although the token was already stored.
    net.on('POST', '/security/push-token', { status: 500 });
    const { auth } = session();
    await expect(auth.login('a', 'b')).resolves.toBe(true);
    expect(auth.error).toBeUndefined();
  });

  // The two rows take different routes to the same state. A 200 comes back as a reply and is
  // checked inside the try block, while a 401 is raised as a TransportError whose body is read in
  // the catch. The first row has no message, so the built-in text is used.
  it.each([
    [
      'a 200 asking for a code, without a message',
      { status: 200, data: { success: false, requires_2fa: true } },
      '2FA kodu gerekli',
    ],
    [
      'a 401 asking for a code, with a message',
      {
        status: 401,
        data: { success: false, requires_2fa: true, error: { message: 'Kod hatali' } },
      },
      'Kod hatali',
    ],
  ])('raises the two-factor flag on %s', async (_name, reply, text) => {
    net.on('POST', '/auth/login', reply);
    const { auth } = session();
    await expect(auth.login('a', 'b')).resolves.toBe(false);
    expect(auth.requires2fa).toBe(true);
    expect(auth.error).toBe(text);
    expect(auth.busy).toBe(false);
    expect(auth.token).toBeUndefined();
  });

  // The 200 refusals get their text from the reply, or a built-in one when it has none. The 401
  // rows, the lost network and the HTML page end in the catch, where `parseError` chooses the
  // text.
  it.each([
    [
      'a 200 refusal without message',
      { status: 200, data: { success: false } },
      'Gecersiz kimlik bilgileri',
    ],
    [
      'a 200 refusal with message',
      { status: 200, data: { error: { message: 'Hesap kilitli' } } },
      'Hesap kilitli',
    ],
    ['a 401 with only "message"', { status: 401, data: { message: 'Yetkisiz' } }, 'Yetkisiz'],
    [
      'a 401 with "error"',
      { status: 401, data: { error: { message: 'Sifre hatali' } } },
      'Sifre hatali',
    ],
    [
      'no network',
      { fail: 'network' as const },
      'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
    ],
    [
      'HTML instead of JSON',
      { status: 200, raw: '<html>proxy</html>' },
      'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.',
    ],
  ])('refuses on %s with its text, keeping the two-factor flag', async (_name, reply, text) => {
    // Raises the two-factor flag first. A later refusal must not lower it, or the login screen
    // would lose track of the pending code after one wrong attempt; a successful sign-in or a
    // sign-out does lower it.
    net.on('POST', '/auth/login', { status: 200, data: { requires_2fa: true } });
    const { auth } = session();
    await auth.login('a', 'b');
    net.on('POST', '/auth/login', reply);
    // An empty site code is turned into undefined, so the expected body has no `tenant_slug`,
    // while the fourth argument travels as `totp_code`.
    await expect(auth.login('a', 'b', '', '123456')).resolves.toBe(false);
    expect(auth.error).toBe(text);
    expect(auth.requires2fa).toBe(true);
    expect(auth.busy).toBe(false);
    expect(net.last('POST', '/auth/login')!.body).toEqual({
      email: 'a',
      password: 'b',
      totp_code: '123456',
    });
  });

  // Each of these replies claims success but lacks something a session needs. `login` raises a
  // TypeError before it writes to a store, and `parseError` turns that into the general text.
  it.each([
    ['without an access token', { user: manager }],
    ['without a user record', { access_token: 'new-token' }],
    ['with a user that is not an object', { access_token: 'new-token', user: 'manager' }],
  ])('fails with the fallback text on a success reply %s, keeping nothing', async (_n, data) => {
    net.on('POST', '/auth/login', { status: 200, data: { success: true, data } });
    const { auth, stores } = session();
    await auth.init();
    const seen: (string | undefined)[] = [];
    auth.subscribe(() => seen.push(auth.token));
    await expect(auth.login('a', 'b')).resolves.toBe(false);
    expect(auth.error).toBe('Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.');
    // The two entries are the start and the end of the attempt. Neither shows a token, so a
    // listener never sees a half-made session.
    expect(seen).toEqual([undefined, undefined]);
    expect(auth.user).toBeUndefined();
    expect(auth.busy).toBe(false);
    expect(stores.secure.values.has('apt_token')).toBe(false);
    expect(net.last('POST', '/security/push-token')).toBeUndefined();
  });

  // The error is cleared as soon as the second attempt starts, the flag only once the reply says
  // success.
  it('clears the two-factor flag and the error on success', async () => {
    net.on('POST', '/auth/login', { status: 200, data: { requires_2fa: true } });
    const { auth } = session();
    await auth.login('a', 'b');
    net.on('POST', '/auth/login', signedIn());
    await auth.login('a', 'b', undefined, '123456');
    expect(auth.requires2fa).toBe(false);
    expect(auth.error).toBeUndefined();
  });

  it('fails when the secure store refuses the token, keeping no session', async () => {
    net.on('POST', '/auth/login', signedIn());
    const { auth, stores } = session();
    await auth.init();
    // Set after `init` so that only the sign-in meets the refusal. `login` assigns the token and
    // the record after `keepToken` succeeds, so a refused write leaves both undefined and no push
    // registration is sent.
    stores.secure.failWrites = true;
    await expect(auth.login('a', 'b')).resolves.toBe(false);
    expect(auth.error).toBe('Oturum guvenli depolamaya yazilamadi.');
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(auth.busy).toBe(false);
    expect(net.last('POST', '/security/push-token')).toBeUndefined();
  });

  it('takes back a token it wrote when the old keys cannot be removed', async () => {
    net.on('POST', '/auth/login', signedIn());
    const { auth, stores } = session({}, { apt_user: '{}' });
    await auth.init();
    // Here the secure write succeeds and the removal of the old keys then fails, since this switch
    // also makes removals fail. `keepToken` must undo its own write, because a token left there
    // would be picked up by the next `init`.
    stores.preferences.failWrites = true;
    await expect(auth.login('a', 'b')).resolves.toBe(false);
    expect(auth.error).toBe('Oturum guvenli depolamaya yazilamadi.');
    expect(auth.token).toBeUndefined();
    // Nothing signs this user in at the next start either.
    expect(stores.secure.values.has('apt_token')).toBe(false);
  });

  // `restoring` starts true, is lowered by `init` and is not raised again, while `busy` goes up
  // and down with each attempt. Code that must tell the first start from a later sign-in can
  // therefore rely on `restoring`.
  it('stays out of the restore while signing in, and counts each sign-out', async () => {
    net.on('POST', '/auth/login', signedIn());
    const { auth } = session();
    expect(auth.restoring).toBe(true);
    await auth.init();
    const seen: [boolean, boolean][] = [];
    auth.subscribe(() => seen.push([auth.busy, auth.restoring]));
    await auth.login('a', 'b');
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(auth.signOuts).toBe(0);
    await auth.logout();
    expect(auth.signOuts).toBe(1);
  });
});

describe('sign-out, probe, consent and password change', () => {
  it('sign-out clears the session and both stores but keeps the error and the probe', async () => {
    net.on('POST', '/auth/login', signedIn());
    // A 404 from the health address counts as unreachable, which gives the probe a definite false
    // to compare after the sign-out instead of its initial undefined.
    net.on('GET', 'https://api.test/api/health', { status: 404 });
    const { auth, stores } = session({}, { apt_push_token: '0123456789abcdef0123456789abcdef' });
    await auth.login('a', 'b');
    await auth.checkServer();
    // Put straight into the map after signing in, because `login` removes this key itself. Its
    // absence at the end is then the work of `logout`.
    stores.preferences.values.set('apt_token', 'legacy');
    await auth.logout();
    expect(auth.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(auth.serverReachable).toBe(false);
    expect(stores.secure.values.has('apt_token')).toBe(false);
    expect(stores.preferences.values.has('apt_token')).toBe(false);
    expect(stores.preferences.values.get('apt_push_token')).toBe(
      '0123456789abcdef0123456789abcdef',
    );
  });

  it('sign-out tells the server with the token, signed and without a body', async () => {
    net.on('POST', '/auth/logout', { status: 200, data: { success: true } });
    const { auth } = session({ apt_token: 'stored' });
    await auth.init();
    await auth.logout();
    const sent = net.last('POST', '/auth/logout')!;
    // `logout` copies the token and starts the request before clearing the session. Were the
    // session cleared first, there would be no token to send.
    expect(sent.headers.Authorization).toBe('Bearer stored');
    expect(sent.headers['X-App-Key']).toMatch(/^[0-9a-f]{64}$/);
    expect(sent.bodyText).toBeUndefined();
  });

  it.each([
    ['a server without the route (404)', undefined],
    ['a refusal', { status: 401, data: { success: false, error: { message: 'Yetkisiz' } } }],
    ['a server error', { status: 503, data: {} }],
    ['no network', { fail: 'network' as const }],
  ])('sign-out ends the session on the device whatever the server says: %s', async (_n, reply) => {
    // The first row scripts nothing and so leaves the route unknown to the fake server.
    if (reply) net.on('POST', '/auth/logout', reply);
    // `init` finds the secure token and leaves the preferences copy alone, so both stores still
    // hold one when `logout` runs and both must be emptied.
    const { auth, stores } = session({ apt_token: 'stored' }, { apt_token: 'legacy' });
    await auth.init();
    const seen: (string | undefined)[] = [];
    auth.subscribe(() => seen.push(auth.token));
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(net.last('POST', '/auth/logout')).toBeDefined();
    // A single notification, sent after the token is gone. It does not wait for the server, whose
    // answer is awaited afterwards.
    expect(seen).toEqual([undefined]);
    expect(auth.signOuts).toBe(1);
    expect(stores.secure.values.has('apt_token')).toBe(false);
    expect(stores.preferences.values.has('apt_token')).toBe(false);
  });

  it('sign-out does not wait long on a server that does not answer', async () => {
    // Fake timers must be in place before `logout` creates its time limit; otherwise the test
    // would have to sit through the real three seconds.
    jest.useFakeTimers();
    try {
      net.on('POST', '/auth/logout', { hang: true });
      const { auth, stores } = session({ apt_token: 'stored' });
      await auth.init();
      let done = false;
      // Not awaited, because the promise cannot settle until the test itself moves the clock
      // forward.
      void auth.logout().then(() => {
        done = true;
      });
      // Moves no time but lets pending promise callbacks run, which is enough for `logout` to
      // clear memory and stores and reach its wait for the server.
      await jest.advanceTimersByTimeAsync(0);
      // Signed out on the device straight away: the gate shows the login screen.
      expect(auth.token).toBeUndefined();
      expect(auth.signOuts).toBe(1);
      expect(stores.secure.values.has('apt_token')).toBe(false);
      // Equal to `SERVER_SIGN_OUT_WAIT_MS` in AuthProvider; raising that limit means raising this
      // number too.
      await jest.advanceTimersByTimeAsync(3000);
      expect(done).toBe(true);
      // The request itself gives up at the transport's time-out, its failure swallowed.
      await jest.advanceTimersByTimeAsync(25_000);
    } finally {
      // In the finally block so that a failed expectation does not leave later tests running on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('sign-out without a session sends nothing', async () => {
    const { auth } = session();
    await auth.init();
    await auth.logout();
    // Without a token `logout` skips both the request and the wait, though it still counts the
    // sign-out and notifies.
    expect(net.requests).toHaveLength(0);
  });

  it('sign-out completes when the secure store refuses to delete', async () => {
    const { auth, stores } = session({ apt_token: 't' });
    await auth.init();
    // The refusal is caught inside `logout`, and the token in memory was cleared before the store
    // was touched, so the device shows a signed-out state regardless.
    stores.secure.failWrites = true;
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.token).toBeUndefined();
  });

  // Starts from a record with consent false, then tries a refused and an accepted request in turn.
  // `needsKvkk` must stay true after the 422, since the record is changed only after the service
  // reports success.
  it('records consent only when the server answered 200', async () => {
    net.on('GET', '/auth/me', {
      status: 200,
      data: { data: { ...manager, kvkk_consented: false } },
    });
    const { auth } = session({ apt_token: 't' });
    await auth.init();
    expect(auth.needsKvkk).toBe(true);
    net.on('POST', '/consent/accept', { status: 422, data: { success: false } });
    await expect(auth.acceptKvkk()).resolves.toBe(false);
    expect(auth.needsKvkk).toBe(true);
    net.on('POST', '/consent/accept', { status: 200, data: { success: true } });
    await expect(auth.acceptKvkk()).resolves.toBe(true);
    expect(auth.needsKvkk).toBe(false);
    // The name is checked as well because `acceptKvkk` builds a new record from the old one;
    // replacing it with just the consent flag would lose the other fields.
    expect(auth.user).toMatchObject({ full_name: 'Ayse Yilmaz', kvkk_consented: true });
    expect(net.last('POST', '/consent/accept')!.body).toEqual({
      accepted: true,
      policy_version: '1.0',
    });
  });

  it('refuses consent without a token, and on a failed request', async () => {
    const { auth } = session();
    await auth.init();
    await expect(auth.acceptKvkk()).resolves.toBe(false);
    // Checked before the second session is made, because that one has a token and its `init` sends
    // an identity request to the same network.
    expect(net.requests).toHaveLength(0);
    const other = session({ apt_token: 't' }).auth;
    await other.init();
    net.on('POST', '/consent/accept', { fail: 'network' });
    await expect(other.acceptKvkk()).resolves.toBe(false);
  });

  // There was no `init` and so no record: the method spreads an empty object and adds the flag,
  // which leaves a record with that single field.
  it('marks the password change as done without a record too', async () => {
    const { auth } = session();
    await expect(auth.completePasswordReset()).resolves.toBe(true);
    expect(auth.user).toEqual({ must_reset_password: false });
  });
});

describe('getters', () => {
  // Builds a session whose record is exactly the given object. For undefined the server answers
  // 401, which makes `init` drop token and record, so that row tests the getters on a signed-out
  // session.
  const withUser = async (user: object | undefined) => {
    if (user) net.on('GET', '/auth/me', { status: 200, data: { data: user } });
    else net.on('GET', '/auth/me', { status: 401, data: {} });
    const { auth } = session({ apt_token: 't' });
    await auth.init();
    return auth;
  };

  // No record and an empty record differ: `needsKvkk` is false for the first, as there is no one
  // to ask, and true for the second. Both flags are compared with the boolean true, so the text
  // 'true' counts neither as consent nor as a required reset.
  it.each<[string, object | undefined, Partial<Record<string, unknown>>]>([
    [
      'no record',
      undefined,
      {
        userType: 'owner',
        displayName: 'Kullanici',
        tenantName: undefined,
        mustResetPassword: false,
        needsKvkk: false,
      },
    ],
    ['an empty record', {}, { userType: 'owner', displayName: 'Kullanici', needsKvkk: true }],
    ['only a first name', { first_name: 'Mehmet' }, { displayName: 'Mehmet' }],
    ['consent as text "true"', { kvkk_consented: 'true' }, { needsKvkk: true }],
    ['consent false', { kvkk_consented: false }, { needsKvkk: true }],
    ['reset as text', { must_reset_password: 'true' }, { mustResetPassword: false }],
    ['reset true', { must_reset_password: true }, { mustResetPassword: true }],
    ['a company', { tenant: { company_name: 'Demo Yonetim' } }, { tenantName: 'Demo Yonetim' }],
    ['a company without name', { tenant: {} }, { tenantName: undefined }],
    ['a security user', { user_type: 'security' }, { userType: 'security' }],
  ])('%s', async (_name, user, expected) => {
    const auth = await withUser(user);
    // Checks just the getters a row lists, so a row can leave out those that do not matter to it.
    // The keys must be exact getter names, as they are used to read the property directly.
    for (const [getter, value] of Object.entries(expected)) {
      expect(auth[getter as keyof AuthProvider]).toEqual(value);
    }
  });
});
