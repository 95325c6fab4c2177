/*
 * Checks that a server given a web folder that does not exist still starts, answers page requests
 * with a plain 503 text and keeps its API working. The tests share one server, started before the
 * first and stopped after the last.
 */
import { MESSAGES, PAGE_TEXTS } from '../src/messages';
import { type TestServer, call, send, startServer, stopServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ webDir: '/nonexistent/web-build' });
});
afterAll(() => stopServer(server));

describe('without a web build', () => {
  it.each([['/'], ['/home']])('answers %s with a plain notice', async (url) => {
    const res = await send(server, { method: 'GET', url });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toBe(PAGE_TEXTS.missingBuild);
  });

  it('still serves the API, with the envelope for unknown paths', async () => {
    expect((await call(server, 'GET', '/consent/policy')).statusCode).toBe(200);
    const res = await call(server, 'DELETE', '/auth/me');
    expect(res.statusCode).toBe(404);
    // The whole body is compared, so an extra member beside the message would fail here too.
    expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.routeNotFound } });
  });
});
