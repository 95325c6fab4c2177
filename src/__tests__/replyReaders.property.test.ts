/*
 * Feeds generated replies to the functions that screens read data with, and to the session, and
 * checks that what comes out always has a type a screen can show. The first half calls each reader
 * directly with arbitrary JSON, partial records or failures. The second half puts generated
 * replies behind a fake network, runs a restore or a sign-in on a new session, and then reads its
 * getters. The properties state what must hold for any input, not which value a given input
 * yields.
 */
import * as fc from 'fast-check';

import { isJsonMap, type JsonMap, TransportError, TypeFailure } from '../core/api/errors';
import { parseError } from '../core/api/parseError';
import { AuthProvider } from '../core/session/AuthProvider';
import { idText } from '../state/queries/managerUnits';
import { FakeNetwork } from '../testing/fakeNetwork';
import { memoryStores } from '../testing/memoryStores';
import { anyJson, anyReply, envelopeLike, propertyRuns } from '../testing/replyArbitraries';
import { shownText } from '../ui/shownText';
import { chartRows, netBalanceText } from '../screens/manager/ManagerFinanceScreen';
import { statusItemsFor, statusOf } from '../screens/manager/MaintenanceSheet';
import { kurusOf } from '../screens/manager/moneyInput';
import { unitSubtitle } from '../screens/manager/UnitsMgmtScreen';
import { isDueInFuture } from '../screens/resident/DebtsScreen';
import { myDebt, unitNumber } from '../screens/resident/HomeScreen';
import { loadFailureText } from '../screens/resident/ownerList';

/** A record with the members a reader looks at, each of any type or missing, among others. */
const recordOf =
  (values: fc.Arbitrary<unknown>) =>
  (...members: string[]): fc.Arbitrary<JsonMap> =>
    fc
      .tuple(
        fc.record(Object.fromEntries(members.map((m) => [m, values])), { requiredKeys: [] }),
        fc.dictionary(fc.string(), values, { maxKeys: 3, noNullPrototype: true }),
      )
      .map(([read, other]) => ({ ...other, ...read }));
/**
 * The named members may each be missing or hold any JSON, so recordWith('status') can give {}, {
 * status: null } or { status: [1] }. They are spread last, so a random key of the same name cannot
 * replace one that was drawn.
 */
const recordWith = recordOf(anyJson);

/**
 * Covers transport errors with and without a response, a type failure, and plain JSON values that
 * are no error object at all. The second branch fixes status 422 so that envelope-like bodies are
 * drawn often instead of by rare chance.
 */
const failure = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 7 }), fc.option(fc.integer({ min: 100, max: 599 })), anyJson)
    .map(
      ([kind, status, data]) =>
        new TransportError(kind, 'x', { response: status === null ? undefined : { status, data } }),
    ),
  fc
    .tuple(fc.integer({ min: 0, max: 7 }), envelopeLike)
    .map(([kind, data]) => new TransportError(kind, 'x', { response: { status: 422, data } })),
  fc.constant(new TypeFailure('x')),
  anyJson,
);

const isText = (value: unknown): value is string => typeof value === 'string';

describe('what screens read from replies, whatever the members hold', () => {
  // Each row gives a name, a generator and a predicate. Typing the predicate's input as never lets
  // rows with different parameter types share one table.
  it.each<[string, fc.Arbitrary<unknown>, (input: never) => boolean]>([
    ['a member as text', anyJson, (v: unknown) => isText(shownText(v, '-'))],
    [
      'a record identifier, or the failure of a record that cannot be written to',
      anyJson,
      (v: unknown) => {
        // Two outcomes are allowed, a text or a TypeFailure. Another kind of error, such as a
        // TypeError from reading a member of null, makes the property fail.
        try {
          return isText(idText(v));
        } catch (error) {
          return error instanceof TypeFailure;
        }
      },
    ],
    [
      'a figure in kuruş',
      anyJson,
      (v: unknown) => {
        const kurus = kurusOf(v);
        // An unreadable figure has to come back as undefined. NaN, 12.5 or a number beyond 2^53 -
        // 1 would fail here, while 0 passes as a real amount.
        return kurus === undefined || Number.isSafeInteger(kurus);
      },
    ],
    [
      'the finance chart',
      fc.option(recordWith('labels', 'income', 'expense'), { nil: undefined }),
      (charts: JsonMap | undefined) =>
        chartRows(charts).every((row) => [row.label, row.income, row.expense].every(isText)),
    ],
    [
      'the net balance',
      fc.option(recordWith('total_income', 'total_expense'), { nil: undefined }),
      (summary: JsonMap | undefined) => /^-?\d+(\.\d{1,2})?$/.test(netBalanceText(summary)),
    ],
    [
      'the resident debt',
      fc.option(recordWith('total_debt'), { nil: undefined }),
      (dashboard: JsonMap | undefined) => Number.isFinite(myDebt(dashboard)),
    ],
    [
      'the flat number',
      fc.option(recordWith('unit'), { nil: undefined }),
      (dashboard: JsonMap | undefined) => {
        const shown = unitNumber(dashboard);
        // A missing flat number is fine, but an object or a number passed through from the reply
        // is not.
        return shown === undefined || isText(shown);
      },
    ],
    [
      'a due date in the future',
      recordWith('due_date'),
      (charge: JsonMap) => typeof isDueInFuture(charge) === 'boolean',
    ],
    [
      'a flat card subtitle',
      recordWith('block', 'vehicle_plates'),
      (unit: JsonMap) => isText(unitSubtitle(unit)),
    ],
    [
      'a fault report status and its choices',
      recordWith('status'),
      (report: JsonMap) =>
        isText(statusOf(report)) &&
        statusItemsFor(report).some((item) => item.value === statusOf(report)),
    ],
    [
      'the reason a failure is shown',
      failure,
      (error: unknown) => {
        const text = parseError(error);
        // The reason may not be blank, and the list screens' text has to begin with that same
        // reason, so the two functions must stay in step.
        return isText(text) && text.trim() !== '' && loadFailureText(error).startsWith(text);
      },
    ],
  ])('%s', (_name, input, holds) => {
    // A predicate that returns false and a reader that throws both fail the property, so the rows
    // also check that their readers do not throw. The cast matches the never in the table's type.
    fc.assert(
      fc.property(input, (value) => holds(value as never)),
      propertyRuns(300),
    );
  });
});

describe('the session, whatever the server answers', () => {
  let net: FakeNetwork;
  beforeEach(() => {
    // One fake network serves all runs within a test; each run sets its own reply before the
    // session makes its request.
    net = new FakeNetwork();
  });
  afterEach(() => net.restore());

  // Shared by both tests, once the awaited call has ended. The flags are checked by type, so a
  // value such as "yes" or null copied from a reply fails even though a condition would accept it.
  const expectReadableSession = (auth: AuthProvider) => {
    expect(auth.busy).toBe(false);
    expect(auth.user === undefined || isJsonMap(auth.user)).toBe(true);
    expect(isText(auth.userType)).toBe(true);
    expect(isText(auth.displayName)).toBe(true);
    expect(auth.tenantName === undefined || isText(auth.tenantName)).toBe(true);
    expect(typeof auth.mustResetPassword).toBe('boolean');
    expect(typeof auth.needsKvkk).toBe('boolean');
  };

  it('a restore ends with every getter a screen shows readable', async () => {
    // Purely random replies would seldom look like a user, so two branches build a 200 answer with
    // the expected outline and random members. The last leaves out "success" and uses one random
    // value both as the company name and as the full name.
    const identity = fc.oneof(
      anyReply,
      recordWith(
        'user_type',
        'full_name',
        'first_name',
        'tenant',
        'email',
        'kvkk_consented',
        'must_reset_password',
      ).map((user) => ({ status: 200, data: { success: true, data: user } })),
      recordWith('company_name').map((tenant) => ({
        status: 200,
        data: { data: { tenant, full_name: tenant.company_name } },
      })),
    );
    // The assertion has to be awaited, or the test would end before the runs do and miss their
    // failures.
    await fc.assert(
      fc.asyncProperty(identity, async (reply) => {
        net.on('GET', '/auth/me', reply);
        // The stored token gives the restore a session to keep or drop. A new provider and new
        // stores for each run keep one reply's outcome from reaching the next.
        const auth = new AuthProvider(undefined, memoryStores({ apt_token: 't' }));
        await auth.init();
        expectReadableSession(auth);
        // Only an answer saying the token is no longer taken ends the session.
        const expired = 'status' in reply && reply.status === 401;
        // A 401 must clear the token; a 500, or a 200 with an unusable body, must leave 't' in
        // place, so a faulty answer does not sign the user out.
        expect(auth.token).toBe(expired ? undefined : 't');
      }),
      propertyRuns(150),
    );
  });

  it('a sign-in ends signed in with a session, or refused with a reason', async () => {
    // The last branch reports success while the token and user are of any type or missing. With
    // access_token 7, for example, the sign-in must not end with the number 7 as its token.
    const login = fc.oneof(
      anyReply,
      fc
        .tuple(fc.constantFrom(200, 401, 422, 429), recordWith('success', 'requires_2fa', 'error'))
        .map(([status, data]) => ({ status, data })),
      recordWith('access_token', 'user').map((data) => ({
        status: 200,
        data: { success: true, data },
      })),
    );
    await fc.assert(
      fc.asyncProperty(login, async (reply) => {
        net.on('POST', '/auth/login', reply);
        const auth = new AuthProvider(undefined, memoryStores());
        // With empty stores this settles the session as signed out before the sign-in begins, so a
        // token found afterwards can only come from the login reply.
        await auth.init();
        const signedIn = await auth.login('a@b.co', 'pw');
        expectReadableSession(auth);
        // The returned flag and the session's state must agree: true needs a text token and a user
        // record, false needs no token and a reason that is not blank.
        if (signedIn) {
          expect(isText(auth.token)).toBe(true);
          expect(isJsonMap(auth.user)).toBe(true);
        } else {
          expect(auth.token).toBeUndefined();
          expect(isText(auth.error) && auth.error.trim() !== '').toBe(true);
        }
      }),
      propertyRuns(150),
    );
  });
});
