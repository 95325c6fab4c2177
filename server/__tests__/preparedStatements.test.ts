import { openDatabase } from '../src/db';
import { UserRepository } from '../src/repositories/users';
import { preparedStatement } from '../src/repositories/repository';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startServer();
  tokens.manager = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  tokens.owner = await login(server, 'malik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

const firstSite = () => String(server.db.prepare('SELECT MIN(id) FROM sites').pluck().get());

it.each([
  ['manager', '/sites/:site/dashboard'],
  ['manager', '/sites/:site/charges'],
  ['owner', '/owner/dashboard'],
  ['owner', '/owner/charges'],
])('a repeated %s GET %s compiles no SQL again', async (who, template) => {
  const path = template.replace(':site', firstSite());
  const first = await call(server, 'GET', path, { token: tokens[who] });
  expect(first.statusCode).toBe(200);

  const prepare = jest.spyOn(server.db, 'prepare');
  try {
    const again = await call(server, 'GET', path, { token: tokens[who] });
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toEqual(first.json().data);
    expect(prepare).not.toHaveBeenCalled();
  } finally {
    prepare.mockRestore();
  }
});

it('shares statements between the repositories of one connection, never across connections', () => {
  const other = openDatabase(':memory:');
  try {
    const sql = 'SELECT id FROM users WHERE email = ?';
    const statement = preparedStatement(server.db, sql);
    expect(preparedStatement(server.db, sql)).toBe(statement);
    expect(preparedStatement(server.db, sql, true)).not.toBe(statement);
    expect(preparedStatement(other, sql)).not.toBe(statement);
    expect(preparedStatement(other, sql).database).toBe(other);

    // A repository made later on the same connection finds what the server's already compiled.
    new UserRepository(server.db).twoFactorAccounts('yonetici@demo.kavelto.test');
    const prepare = jest.spyOn(server.db, 'prepare');
    try {
      new UserRepository(server.db).twoFactorAccounts('yonetici@demo.kavelto.test');
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      prepare.mockRestore();
    }
  } finally {
    other.close();
  }
});
