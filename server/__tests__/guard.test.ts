/*
 * Mounts small probe routes on the test server to check which roles and accounts can reach which
 * sites and units. The setup signs in the usable seed accounts and looks up record ids by name,
 * filling the shared tokens and ids that the tests read. The matrix test then tries every listed
 * account on every target, for both reading and managing. Records outside an account's scope must
 * look exactly like records that do not exist.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../src/envelope';
import {
  type Access,
  currentUser,
  orNotFound,
  requireRole,
  siteInScope,
  sitesInScope,
  unitInScope,
} from '../src/guard';
import { MESSAGES } from '../src/messages';
import { SEED_ACCOUNTS } from '../src/seed';
import { ROLES } from '../src/users';
import { type TestServer, call, login, startServer, stopServer } from './helpers';

/** Routes of the kind later modules add: read or manage one site or flat by its identifier. */
function scopedRoutes(app: FastifyInstance) {
  app.register(
    async (api) => {
      const guard = { preHandler: requireRole(...ROLES) };
      const finder = { site: siteInScope, unit: unitInScope };
      // The two loops register four routes: GET and PATCH for sites, and the same for units. PATCH
      // changes nothing; it only asks the finder for manage access.
      for (const kind of ['site', 'unit'] as const) {
        for (const [method, access] of [
          ['GET', 'read'],
          ['PATCH', 'manage'],
        ] as [string, Access][]) {
          api.route<{ Params: { id: string } }>({
            method,
            url: `/probe/${kind}s/:id`,
            ...guard,
            handler: async (request, reply) => {
              // The finder gets the wanted access along with the user, so a record that may be
              // read but not managed also ends as not found.
              const row = orNotFound(
                finder[kind](app.repos, currentUser(request), request.params.id, access),
              );
              return ok(reply, { id: String(row.id) });
            },
          });
        }
      }
      api.get('/probe/sites', guard, async (request, reply) =>
        ok(
          reply,
          sitesInScope(app.repos, currentUser(request)).map((site) => site.name),
        ),
      );
      // Unlike the other probes this one names a single role, so a signed-in user with another
      // role is turned away with 403.
      api.get('/probe/managers-only', { preHandler: requireRole('manager') }, async (_r, reply) =>
        ok(reply, {}),
      );
    },
    { prefix: '/api/v1' },
  );
}

let server: TestServer;
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startServer({ extend: scopedRoutes });
  // Accounts with a totpSecret or a forced password change are skipped and get no token, so the
  // tables below must not name them.
  for (const account of SEED_ACCOUNTS.filter((a) => !a.totpSecret && !a.mustResetPassword)) {
    tokens[account.email] = await login(
      server,
      account.email,
      account.password,
      account.siteCode ?? undefined,
    );
  }
  // A name that is not in the seed would become the text 'undefined' as an id, and the readable
  // cases would then fail with 404.
  const site = (name: string) =>
    String(server.db.prepare('SELECT id FROM sites WHERE name = ?').pluck().get(name));
  // Block and number are not enough on their own: 'B Blok' is looked up in two sites here, so the
  // site name is part of the search.
  const unit = (siteName: string, block: string, number: string) =>
    String(
      server.db
        .prepare(
          `SELECT u.id FROM units u JOIN blocks b ON b.id = u.block_id JOIN sites s ON s.id = u.site_id
            WHERE s.name = ? AND b.name = ? AND u.number = ?`,
        )
        .pluck()
        .get(siteName, block, number),
    );
  Object.assign(ids, {
    S1: site('Yeşilvadi Konutları'),
    S2: site('Park Evleri'),
    SM: site('Deniz Konutları'),
    U_owner: unit('Yeşilvadi Konutları', 'A Blok', '3'),
    U_resident: unit('Yeşilvadi Konutları', 'B Blok', '5'),
    U_s2: unit('Park Evleri', 'B Blok', '1'),
    U_other: unit('Deniz Konutları', 'A Blok', '1'),
  });
});
afterAll(() => stopServer(server));

/**
 * The first letter matters: keys starting with S are requested as sites, the others as units.
 */
const ALL = ['S1', 'S2', 'SM', 'U_owner', 'U_resident', 'U_s2', 'U_other'];

// Who reaches what: [account, readable, manageable]. Everything else must be a plain 404.
const MATRIX: [string, string[], string[]][] = [
  ['admin@kavelto.test', ALL, ALL],
  [
    'yonetici@demo.kavelto.test',
    ['S1', 'S2', 'U_owner', 'U_resident', 'U_s2'],
    ['S1', 'S2', 'U_owner', 'U_resident', 'U_s2'],
  ],
  ['guvenlik@demo.kavelto.test', ['S1', 'U_owner', 'U_resident'], []],
  ['malik@demo.kavelto.test', ['S1', 'U_owner'], []],
  ['sakin@demo.kavelto.test', ['S1', 'U_resident'], []],
  ['yonetici@marmara.kavelto.test', ['SM', 'U_other'], ['SM', 'U_other']],
  ['malik@marmara.kavelto.test', ['SM', 'U_other'], []],
];

describe('scoping across companies and flats', () => {
  it.each(MATRIX)('%s reaches only its own records', async (email, readable, manageable) => {
    for (const target of ALL) {
      const path = `/probe/${target.startsWith('S') ? 'sites' : 'units'}/${ids[target]}`;
      // Both methods run on every target. For the guvenlik account S1 gives 200 on GET but 404 on
      // PATCH, since its manageable list is empty.
      for (const [method, allowed] of [
        ['GET', readable],
        ['PATCH', manageable],
      ] as const) {
        const res = await call(server, method, path, { token: tokens[email] });
        const expected = allowed.includes(target)
          ? { success: true, data: { id: ids[target] } }
          : { success: false, error: { message: MESSAGES.notFound } };
        // Target and method are put into the compared object so that a failure shows which
        // combination broke.
        expect({ target, method, status: res.statusCode, reply: res.json() }).toEqual({
          target,
          method,
          status: allowed.includes(target) ? 200 : 404,
          reply: expected,
        });
      }
    }
  });

  // Asked as the admin, who reaches all sites, so the 404 comes from the identifier and not from
  // scope. '1e3' is included because a loose number conversion would read it as 1000.
  it.each([['999999'], ['abc'], ['0'], ['1e3']])('answers identifier %s with 404', async (id) => {
    const res = await call(server, 'GET', `/probe/sites/${id}`, {
      token: tokens['admin@kavelto.test'],
    });
    expect(res.statusCode).toBe(404);
  });

  it.each([
    ['yonetici@demo.kavelto.test', ['Yeşilvadi Konutları', 'Park Evleri']],
    ['guvenlik@demo.kavelto.test', ['Yeşilvadi Konutları']],
    ['sakin@demo.kavelto.test', ['Yeşilvadi Konutları']],
    ['yonetici@marmara.kavelto.test', ['Deniz Konutları']],
  ])('lists the sites %s may reach', async (email, names) => {
    const res = await call(server, 'GET', '/probe/sites', { token: tokens[email] });
    // The order of the names is compared too, not just which sites are present.
    expect(res.json().data).toEqual(names);
  });

  // The admin is refused as well: reaching all records does not stand in for the manager role.
  it.each([
    ['yonetici@demo.kavelto.test', 200],
    ['malik@demo.kavelto.test', 403],
    ['admin@kavelto.test', 403],
  ])('lets only the named roles through: %s', async (email, status) => {
    const res = await call(server, 'GET', '/probe/managers-only', { token: tokens[email] });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().error.message).toBe(MESSAGES.forbidden);
  });

  it('asks for a session before anything else', async () => {
    // S1 exists, so 401 instead of 200 or 404 shows that the session is checked before the record
    // is looked up.
    const res = await call(server, 'GET', `/probe/sites/${ids.S1}`);
    expect(res.statusCode).toBe(401);
  });
});
