import { shownTime, withShownTimes } from '../src/dates';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startServer();
  tokens.owner = await login(server, 'malik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
  tokens.guard = await login(server, 'guvenlik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
  tokens.manager = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
  tokens.admin = await login(server, 'admin@kavelto.test', DEMO_PASSWORD);
});
afterAll(() => stopServer(server));

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const UTC_TEXT = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** Every [member, value] pair anywhere in a reply. */
function members(value: unknown, out: [string, unknown][] = []): [string, unknown][] {
  if (Array.isArray(value)) value.forEach((item) => members(item, out));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      out.push([key, item]);
      members(item, out);
    }
  }
  return out;
}

const siteId = () => String(server.db.prepare('SELECT MIN(id) FROM sites').pluck().get());

describe('times in replies', () => {
  it.each([
    ['owner', '/owner/charges', 'due_date', DAY],
    ['owner', '/owner/charges', 'created_at', MOMENT],
    ['owner', '/owner/payments', 'paid_at', MOMENT],
    ['owner', '/owner/maintenance', 'created_at', MOMENT],
    ['owner', '/owner/announcements', 'created_at', MOMENT],
    ['owner', '/owner/documents', 'created_at', MOMENT],
    ['owner', '/owner/messages', 'created_at', MOMENT],
    ['owner', '/owner/polls', 'ends_at', DAY],
    ['owner', '/owner/meetings', 'meeting_date', MOMENT],
    ['owner', '/owner/reservations', 'start_at', MOMENT],
    ['owner', '/owner/reservations', 'end_at', MOMENT],
    ['owner', '/owner/services', 'scheduled_date', MOMENT],
    ['owner', '/owner/cargo', 'received_at', MOMENT],
    ['guard', '/security/dashboard', 'date', DAY],
    ['manager', '/sites', 'created_at', MOMENT],
    ['manager', '/sites/:site/units', 'created_at', MOMENT],
    ['admin', '/platform/tenants', 'created_at', MOMENT],
  ])('%s %s: "%s" in the form people read', async (who, path, member, form) => {
    const res = await call(server, 'GET', path.replace(':site', siteId()), { token: tokens[who] });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toMatch(UTC_TEXT);
    const values = members(res.json().data)
      .filter(([key, value]) => key === member && value !== null)
      .map(([, value]) => value);
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) expect(value).toMatch(form);
  });

  it('are the local time of the moment something happened', async () => {
    server.clock.now = new Date(2025, 5, 15, 19, 5, 42).getTime();
    const sent = await call(server, 'POST', '/owner/messages', {
      token: tokens.owner,
      body: { subject: 'Kapı', body: 'Bahçe kapısı kapanmıyor.' },
    });
    expect(sent.json().data.created_at).toBe('2025-06-15 19:05');

    const guest = await call(server, 'POST', '/owner/visitors', {
      token: tokens.owner,
      body: {
        guest_name: 'Can Er',
        guest_phone: null,
        plate_number: null,
        visit_date: '2025-06-15',
      },
    });
    const checkedIn = await call(
      server,
      'POST',
      `/security/visitors/${guest.json().data.id}/check-in`,
      { token: tokens.guard },
    );
    expect(checkedIn.json().data).toMatchObject({
      visit_date: '2025-06-15',
      checked_in_at: '2025-06-15 19:05',
    });
    // The newest message still comes first: the stored form keeps sorting in time order.
    const inbox = (await call(server, 'GET', '/owner/messages', { token: tokens.owner })).json();
    expect(inbox.data[0]).toMatchObject({ subject: 'Kapı', created_at: '2025-06-15 19:05' });
  });

  it('leave what someone typed as typed, even when it reads like a stored time', async () => {
    const typed = '2025-06-15T10:00:00.000Z';
    const sent = await call(server, 'POST', '/owner/messages', {
      token: tokens.owner,
      body: { subject: typed, body: typed },
    });
    expect(sent.json().data).toMatchObject({ subject: typed, body: typed });
  });
});

describe('the shown form', () => {
  it('is the local date and time to the minute', () => {
    expect(shownTime(new Date(2026, 11, 26, 19, 0, 59).getTime())).toBe('2026-12-26 19:00');
    expect(shownTime(new Date(2026, 0, 2, 3, 4).getTime())).toBe('2026-01-02 03:04');
  });

  it('replaces stored moments in time members at any depth and nothing else', () => {
    const at = new Date(2026, 11, 26, 19, 0).getTime();
    const stored = new Date(at).toISOString();
    expect(
      withShownTimes({
        created_at: stored,
        due_date: '2026-12-26',
        items: [{ start_at: stored, note: stored }],
        charge: { paid_at: null, count: 3 },
      }),
    ).toEqual({
      created_at: '2026-12-26 19:00',
      due_date: '2026-12-26',
      items: [{ start_at: '2026-12-26 19:00', note: stored }],
      charge: { paid_at: null, count: 3 },
    });
  });
});
