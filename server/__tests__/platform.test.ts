import { PLATFORM_MESSAGES } from '../src/messages';
import { temporaryPassword } from '../src/credentials';
import { call, login, startServer, stopServer, type TestServer } from './helpers';

const PASSWORD = 'Demo1234!';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startServer();
  admin = await login(server, 'admin@kavelto.test', PASSWORD);
});
afterAll(() => stopServer(server));

const form = (overrides: Record<string, unknown> = {}) => ({
  company_name: 'Mavi Sitesi',
  slug: 'MAVI',
  email: 'info@mavi.test',
  phone: '',
  city: 'Izmir',
  site_name: 'Mavi Sitesi',
  site_type: 'apartment',
  manager_first_name: 'Can',
  manager_last_name: 'Er',
  manager_email: 'Can@Mavi.test',
  manager_phone: '',
  send_credentials: true,
  ...overrides,
});

const provision = (body: object) =>
  call(server, 'POST', '/platform/tenants/provision', { token: admin, body });

it('provisions a company, its site and a manager who must change the password', async () => {
  const res = await provision(form());
  expect(res.statusCode).toBe(200);
  expect(res.headers['cache-control']).toBe('no-store');
  const { tenant, site, manager, credentials } = res.json().data;
  expect(tenant).toMatchObject({ company_name: 'Mavi Sitesi', slug: 'MAVI', status: 'active' });
  expect(site).toMatchObject({ name: 'Mavi Sitesi', type: 'apartment', units_count: 0 });
  expect(manager).toMatchObject({ email: 'can@mavi.test', site_code: 'MAVI' });
  expect(credentials.password).toMatch(/^[A-Za-z0-9]{12}$/);

  const stored = server.db
    .prepare('SELECT password_hash, must_reset_password FROM users WHERE id = ?')
    .get(Number(manager.id)) as { password_hash: string; must_reset_password: number };
  expect(stored.password_hash).not.toContain(credentials.password);
  expect(stored.must_reset_password).toBe(1);

  const signIn = await call(server, 'POST', '/auth/login', {
    body: { email: 'can@mavi.test', password: credentials.password, tenant_slug: 'mavi' },
  });
  expect(signIn.json().data.user).toMatchObject({
    user_type: 'manager',
    must_reset_password: true,
  });

  const detail = (
    await call(server, 'GET', `/platform/tenants/${tenant.id}`, { token: admin })
  ).json().data;
  expect(detail.users).toEqual([expect.objectContaining({ email: 'can@mavi.test' })]);
});

it.each([
  ['a taken code', { slug: 'demo' }, 'slug', PLATFORM_MESSAGES.siteCodeTaken],
  ['a malformed code', { slug: 'a b/c' }, 'slug', PLATFORM_MESSAGES.siteCodeFormat],
  ['a short code', { slug: 'AB' }, 'slug', PLATFORM_MESSAGES.siteCodeFormat],
  ['a bad address', { manager_email: 'can' }, 'manager_email', PLATFORM_MESSAGES.emailFormat],
  ['an unknown type', { site_type: 'villa' }, 'site_type', PLATFORM_MESSAGES.siteType],
])('refuses %s with a field message and creates nothing', async (_name, change, name, message) => {
  const tenants = server.db.prepare('SELECT COUNT(*) FROM tenants').pluck().get();
  const res = await provision(form({ slug: 'YENI-1', ...change }));
  expect(res.statusCode).toBe(422);
  expect(res.json().errors[name]).toEqual([message]);
  expect(server.db.prepare('SELECT COUNT(*) FROM tenants').pluck().get()).toBe(tenants);
});

it('issues a new temporary password and ends the manager’s sessions', async () => {
  const demo = server.db.prepare("SELECT id FROM tenants WHERE slug = 'DEMO'").pluck().get();
  const manager = await login(server, 'yonetici@demo.kavelto.test', PASSWORD);
  const res = await call(server, 'POST', `/platform/tenants/${demo}/send-credentials`, {
    token: admin,
    body: { regenerate: false },
  });
  expect(res.statusCode).toBe(200);
  const { password, email } = res.json().data;
  expect(email).toBe('yonetici@demo.kavelto.test');
  expect((await call(server, 'GET', '/auth/me', { token: manager })).statusCode).toBe(401);
  const again = await login(server, 'yonetici@demo.kavelto.test', password, 'DEMO');
  const me = (await call(server, 'GET', '/auth/me', { token: again })).json().data;
  expect(me.must_reset_password).toBe(true);
});

it('lists, renames and adds sites, and counts them in the figures', async () => {
  const tenants = (await call(server, 'GET', '/platform/tenants', { token: admin })).json().data;
  const mavi = tenants.find((t: { slug: string }) => t.slug === 'MAVI');
  const added = await call(server, 'POST', `/platform/tenants/${mavi.id}/sites`, {
    token: admin,
    body: { name: 'B Blok' },
  });
  expect(added.json().data).toMatchObject({ name: 'B Blok', type: 'site' });
  const renamed = await call(server, 'PATCH', `/platform/sites/${added.json().data.id}`, {
    token: admin,
    body: { name: 'C Blok' },
  });
  expect(renamed.json().data.name).toBe('C Blok');
  const sites = (
    await call(server, 'GET', `/platform/tenants/${mavi.id}/sites`, { token: admin })
  ).json().data;
  expect(sites.map((s: { name: string }) => s.name)).toEqual(['Mavi Sitesi', 'C Blok']);

  const figures = (await call(server, 'GET', '/platform/dashboard', { token: admin })).json().data;
  expect(figures.tenant_count).toBe(tenants.length);
  expect(figures).toEqual(
    expect.objectContaining({ active_tenants: expect.any(Number), mrr: expect.any(Number) }),
  );
  expect((await call(server, 'GET', '/platform/tenants/999999', { token: admin })).statusCode).toBe(
    404,
  );
});

it.each([
  ['a manager', 'yonetici@marmara.kavelto.test'],
  ['gate staff', 'guvenlik@demo.kavelto.test'],
])('refuses %s with 403', async (_name, email) => {
  const token = await login(server, email, PASSWORD);
  for (const [method, path] of [
    ['GET', '/platform/dashboard'],
    ['GET', '/platform/tenants'],
    ['POST', '/platform/tenants/provision'],
  ]) {
    const body = method === 'GET' ? undefined : {};
    expect((await call(server, method, path, { token, body })).statusCode).toBe(403);
  }
});

it('makes temporary passwords of all three kinds of character', () => {
  for (let i = 0; i < 50; i++) {
    expect(temporaryPassword()).toMatch(/^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)[A-Za-z\d]{12}$/);
  }
});
