import { randomBytes } from 'node:crypto';

import { MESSAGES, NOTICES } from '../src/messages';
import { readPublicOrigin, SettingsError } from '../src/settings';
import {
  call,
  login,
  type Reply,
  send,
  sign,
  startServer,
  stopServer,
  type TestServer,
} from './helpers';

const PASSWORD = 'Demo1234!';
const ORIGIN = 'https://apt.example.test';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(60)]);

function upload(
  server: TestServer,
  token: string,
  headers: Record<string, string>,
): Promise<Reply> {
  const boundary = `----kavelto${randomBytes(8).toString('hex')}`;
  const timestamp = String(server.clock.now);
  return send(server, {
    method: 'POST',
    url: '/api/v1/upload',
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
          `Content-Type: image/jpeg\r\n\r\n`,
      ),
      JPEG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
      'x-app-timestamp': timestamp,
      'x-app-key': sign('POST', '/upload', timestamp),
      ...headers,
    },
  });
}

async function startPayment(server: TestServer, token: string, headers: Record<string, string>) {
  const charges = (await call(server, 'GET', '/owner/charges', { token })).json().data;
  const charge = charges.find((c: { status: string }) => c.status !== 'paid');
  return call(server, 'POST', `/owner/charges/${charge.id}/pay`, {
    token,
    body: { method: 'online', gateway: 'iyzico' },
    headers,
  });
}

describe('with a configured public origin', () => {
  let server: TestServer;
  let malik: string;
  let manager: string;
  beforeAll(async () => {
    server = await startServer({ publicOrigin: ORIGIN });
    malik = await login(server, 'malik@demo.kavelto.test', PASSWORD, 'DEMO');
    manager = await login(server, 'yonetici@demo.kavelto.test', PASSWORD, 'DEMO');
  });
  afterAll(() => stopServer(server));

  const PAGE = new RegExp(`^${ORIGIN.replace(/\./g, '\\.')}/provider/pay/[0-9a-f]{64}$`);
  const FILE = new RegExp(`^${ORIGIN.replace(/\./g, '\\.')}/uploads/[\\w-]{32}\\.(jpg|png)$`);

  it.each<[string, Record<string, string>]>([
    ['no other host', {}],
    ['Host: evil.example', { host: 'evil.example' }],
    ['Host: evil.example:443', { host: 'evil.example:443' }],
    ['X-Forwarded-Host: evil.example', { 'x-forwarded-host': 'evil.example' }],
  ])('gives every address on that origin with %s', async (_what, headers) => {
    const payment = await startPayment(server, malik, headers);
    expect(payment.statusCode).toBe(200);
    expect(payment.json().data.redirect_url).toMatch(PAGE);

    const stored = await upload(server, malik, headers);
    expect(stored.statusCode).toBe(200);
    expect(stored.json().data.url).toMatch(FILE);

    // The demo's photo was filed on another origin; it is shown on this one.
    const site = (await call(server, 'GET', '/sites', { token: manager })).json().data[0];
    const reports = await call(server, 'GET', `/sites/${site.id}/maintenance`, {
      token: manager,
      headers,
    });
    const photos = reports.json().data.flatMap((r: { attachments: string[] }) => r.attachments);
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) expect(photo).toMatch(FILE);
  });

  it('takes as a fault report photo only the own upload on that origin', async () => {
    const url = (await upload(server, malik, { host: 'evil.example' })).json().data.url as string;
    const name = new URL(url).pathname;
    const report = (attachments: string[]) =>
      call(server, 'POST', '/owner/maintenance', {
        token: malik,
        body: { title: 'Kapı kırık', attachments },
      });

    for (const elsewhere of [
      `http://evil.example${name}`,
      `http://127.0.0.1:8080${name}`,
      `${ORIGIN}${name}?x=1`,
      `https://user@apt.example.test${name}`,
    ]) {
      const refused = await report([elsewhere]);
      expect(refused.statusCode).toBe(422);
      expect(refused.json().errors.attachments).toEqual([MESSAGES.attachmentsUnknown]);
    }
    const taken = await report([url]);
    expect(taken.statusCode).toBe(200);
    expect(taken.json().data.attachments).toEqual([url]);
  });
});

it('gives the address it listens on when no origin is configured, whatever the Host header', async () => {
  const server = await startServer({ socket: true });
  try {
    const malik = await login(server, 'malik@demo.kavelto.test', PASSWORD, 'DEMO');
    const payment = await startPayment(server, malik, { host: 'evil.example' });
    expect(new URL(payment.json().data.redirect_url).origin).toBe(
      `http://127.0.0.1:${server.port}`,
    );
    const stored = await upload(server, malik, { host: 'evil.example' });
    expect(new URL(stored.json().data.url).origin).toBe(`http://127.0.0.1:${server.port}`);
  } finally {
    await stopServer(server);
  }
});

describe('the SERVER_PUBLIC_ORIGIN setting', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['https://apt.example.com', 'https://apt.example.com'],
    ['https://APT.example.com/', 'https://apt.example.com'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['https://apt.example.com:443', 'https://apt.example.com'],
  ])('takes %j as %j', (text, origin) => {
    expect(readPublicOrigin(text)).toBe(origin);
  });

  it.each([
    'apt.example.com',
    'ftp://apt.example.com',
    'https://apt.example.com/app',
    'https://apt.example.com?x=1',
    'https://apt.example.com/#top',
    'https://user:secret@apt.example.com',
    'javascript:alert(1)',
  ])('refuses %j with a message for the operator', (text) => {
    expect(() => readPublicOrigin(text)).toThrow(SettingsError);
    expect(() => readPublicOrigin(text)).toThrow(NOTICES.badPublicOrigin(text));
  });
});
