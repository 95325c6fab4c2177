/*
 * Puts the upload route under small limits and checks what is refused, what is freed again and
 * what is cleaned up. `upload` sends a whole file at once, while `openUpload` holds a request half
 * sent over a real socket so that others can arrive while it occupies a place. The table tests and
 * the memory test each start their own server with the limits they need, stopped after each test.
 * The last test builds its servers by hand, because its database and clock have to outlive a
 * restart.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { MESSAGES } from '../src/messages';
import { UPLOAD_LIMITS, type UploadLimits } from '../src/routes/upload';
import { seed } from '../src/seed';
import { filesFolderBeside } from '../src/storedFiles';
import {
  call,
  KEY,
  login,
  type Reply,
  send,
  sign,
  START,
  startServer,
  stopServer,
  type TestServer,
} from './helpers';

const PASSWORD = 'Demo1234!';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(60)]);

/** The multipart body the app sends for one file, around the file's bytes. */
function multipart(bytes: Buffer) {
  // Head, file and tail stay separate so that `openUpload` can send them at different moments;
  // `file` is the caller's buffer itself, not a copy.
  const boundary = `----kavelto${randomBytes(8).toString('hex')}`;
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    head: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\nmaintenance\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        `Content-Type: image/jpeg\r\n\r\n`,
    ),
    file: bytes,
    tail: Buffer.from(`\r\n--${boundary}--\r\n`),
  };
}

function uploadHeaders(server: TestServer, token: string, type: string) {
  // Read anew for each request, since the clean-up test moves the clock forward by more than an
  // hour between uploads.
  const timestamp = String(server.clock.now);
  return {
    host: `127.0.0.1:${server.port}`,
    'content-type': type,
    authorization: `Bearer ${token}`,
    'x-app-timestamp': timestamp,
    'x-app-key': sign('POST', '/upload', timestamp),
  };
}

const upload = (server: TestServer, token: string, bytes = JPEG): Promise<Reply> => {
  const body = multipart(bytes);
  return send(server, {
    method: 'POST',
    url: '/api/v1/upload',
    payload: Buffer.concat([body.head, body.file, body.tail]),
    headers: uploadHeaders(server, token, body.type),
  });
};

/**
 * An upload over a real socket whose file is still arriving: its start is sent now, the rest
 * when `finish` is called. The reply is read whenever it comes, even before the body is done.
 */
function openUpload(server: TestServer, token: string, file: Buffer = JPEG) {
  const body = multipart(file);
  // The response arrives in a callback outside the promise, so its `resolve` is kept in a
  // variable; the empty function merely gives that variable a value until then.
  let settle: (reply: { statusCode: number; json(): any }) => void = () => undefined;
  // Settles once a whole response has been read. Request errors are swallowed further down, so a
  // connection that breaks before any response leaves this pending and the test runs into its
  // time-out.
  const replied = new Promise<{ statusCode: number; json(): any }>((resolve) => {
    settle = resolve;
  });
  const request = http.request(
    {
      host: '127.0.0.1',
      port: server.port,
      method: 'POST',
      path: '/api/v1/upload',
      headers: uploadHeaders(server, token, body.type),
    },
    (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Chunks are joined before decoding, as a character of several bytes may be split between
        // two of them. Parsing waits until `json()` is called, so the status can be read even if
        // the body is not JSON.
        const text = Buffer.concat(chunks).toString('utf8');
        settle({ statusCode: res.statusCode ?? 0, json: () => JSON.parse(text) });
      });
    },
  );
  // A refused upload may be cut off while its body is still being written.
  request.on('error', () => undefined);
  request.write(body.head);
  // The first 4 bytes are the sample's JPEG opening, so the server has the start of a file in hand
  // while the rest is held back.
  request.write(body.file.subarray(0, 4));
  return {
    replied,
    finish: () => {
      // Written as views of the one buffer: nothing here is copied per request.
      request.write(body.file.subarray(4));
      request.end(body.tail);
      return replied;
    },
  };
}

/** Bytes already kept for malik@demo, or for malik's company. */
const usedBy = (s: TestServer, column: 'user_id' | 'tenant_id', who: 'malik') =>
  s.db
    .prepare(
      `SELECT COALESCE(SUM(size), 0) FROM uploads WHERE ${column} =
         (SELECT ${column === 'user_id' ? 'id' : 'tenant_id'} FROM users WHERE email = ?)`,
    )
    .pluck()
    .get(`${who}@demo.kavelto.test`) as number;

const settled = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('limits on uploads', () => {
  // Kept outside the tests so that `afterEach` can stop it even when an expectation fails, and
  // then cleared so that it is not stopped twice.
  let server: TestServer | undefined;
  afterEach(async () => {
    if (server) await stopServer(server);
    server = undefined;
  });

  type Step = (s: TestServer, who: Record<string, string>) => Promise<void>;
  // Takes the expected refusal first and returns a check for the reply, so the table rows read as
  // one call: `refusedWith(429, message)(reply)`.
  const refusedWith =
    (status: number, message: string) => (res: { statusCode: number; json(): any }) => {
      expect(res.statusCode).toBe(status);
      expect(res.json()).toMatchObject({ success: false, error: { message } });
    };

  it.each<[string, Partial<UploadLimits>, Step]>([
    [
      "one user's uploads beyond the parallel limit are refused with 429, and taken again once one ends",
      { perUser: 1 },
      async (s, who) => {
        const first = openUpload(s, who.malik);
        // Gives the server time to take in the held request. Without the pause the next upload
        // could be counted first, and the wrong one would be refused.
        await settled(50);
        refusedWith(429, MESSAGES.uploadBusy(1))(await upload(s, who.malik));
        // Another resident is not held up by that.
        expect((await upload(s, who.sakin)).statusCode).toBe(200);
        expect((await first.finish()).statusCode).toBe(200);
        expect((await upload(s, who.malik)).statusCode).toBe(200);
      },
    ],
    [
      "the server's uploads beyond its parallel limit are refused with 429 whoever sends them",
      { perProcess: 1 },
      async (s, who) => {
        const first = openUpload(s, who.malik);
        await settled(50);
        // The sender has no other upload running, so this refusal can only come from the limit
        // shared by all users.
        refusedWith(429, MESSAGES.uploadServerBusy)(await upload(s, who.sakin));
        expect((await first.finish()).statusCode).toBe(200);
        expect((await upload(s, who.sakin)).statusCode).toBe(200);
      },
    ],
    [
      "a user's quota refuses what would go past it, and leaves a neighbour's room alone",
      { userQuota: 1024 * 1024 },
      async (s, who) => {
        // Sized to leave room for exactly one more sample. If 0 bytes are used, the filling is 64
        // + 1,048,576 - 128 = 1,048,512 bytes; the next 64 reach the quota exactly and are
        // accepted, and the 64 after that are refused. Subtracting what `usedBy` reports keeps
        // this true whatever the seeded data holds.
        const filling = Buffer.concat([
          JPEG,
          Buffer.alloc(1024 * 1024 - usedBy(s, 'user_id', 'malik') - 2 * JPEG.length),
        ]);
        expect((await upload(s, who.malik, filling)).statusCode).toBe(200);
        expect((await upload(s, who.malik)).statusCode).toBe(200);
        refusedWith(413, MESSAGES.uploadUserQuota)(await upload(s, who.malik));
        expect((await upload(s, who.sakin)).statusCode).toBe(200);
      },
    ],
    [
      "a company's quota is shared by its people and leaves other companies alone",
      { companyQuota: 1024 * 1024 },
      async (s, who) => {
        // What the company already keeps (the seeded fault photos) counts too.
        const filling = Buffer.concat([
          JPEG,
          Buffer.alloc(1024 * 1024 - usedBy(s, 'tenant_id', 'malik') - 2 * JPEG.length),
        ]);
        expect((await upload(s, who.malik, filling)).statusCode).toBe(200);
        // The last free 64 bytes go to a different person than the one who filled the quota, so
        // the refusal that follows shows that the sum is taken per company.
        expect((await upload(s, who.sakin)).statusCode).toBe(200);
        refusedWith(413, MESSAGES.uploadCompanyQuota)(await upload(s, who.sakin));
        expect((await upload(s, who.marmara)).statusCode).toBe(200);
      },
    ],
    [
      'a file bigger than the room left is cut off and leaves nothing behind',
      { userQuota: 1024 },
      async (s, who) => {
        // 64 + 4096 = 4160 bytes against a quota of 1024.
        const big = Buffer.concat([JPEG, Buffer.alloc(4096)]);
        refusedWith(413, MESSAGES.uploadUserQuota)(await upload(s, who.malik, big));
        expect(s.db.prepare('SELECT COUNT(*) FROM uploads WHERE size > 1024').pluck().get()).toBe(
          0,
        );
        // Succeeds only if the refused file was not charged to the user's quota.
        expect((await upload(s, who.malik)).statusCode).toBe(200);
      },
    ],
  ])('%s', async (_what, limits, steps) => {
    // A listening socket is needed because `openUpload` connects to the port; limits a row leaves
    // out are not overridden.
    server = await startServer({ socket: true, uploads: limits });
    const s = server;
    const [malik, sakin, marmara] = await Promise.all([
      login(s, 'malik@demo.kavelto.test', PASSWORD, 'DEMO'),
      login(s, 'sakin@demo.kavelto.test', PASSWORD, 'DEMO'),
      login(s, 'malik@marmara.kavelto.test', PASSWORD, 'MARMARA'),
    ]);
    await steps(s, { malik, sakin, marmara });
  });

  it('keeps memory flat while parallel 10 MB uploads beyond the limit are refused, not held', async () => {
    server = await startServer({ socket: true, uploads: { perUser: 2 } });
    const s = server;
    const token = await login(s, 'malik@demo.kavelto.test', PASSWORD, 'DEMO');
    // One buffer sent by every request: what the test itself holds does not grow with them.
    const file = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - JPEG.length)]);
    // `gc` exists only when Node runs with garbage collection exposed; otherwise this does nothing
    // and the starting figures are a little noisier.
    global.gc?.();
    const before = process.memoryUsage();
    let peak = { rss: before.rss, arrayBuffers: before.arrayBuffers };
    // Server and test share one process, so these figures cover both. Sampling every 5 ms catches
    // a short peak that a single reading at the end would miss.
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      peak = {
        rss: Math.max(peak.rss, now.rss),
        arrayBuffers: Math.max(peak.arrayBuffers, now.arrayBuffers),
      };
    }, 5);
    try {
      // All 40 requests are opened before any is finished, so they compete for the user's 2
      // places.
      const uploads = Array.from({ length: 40 }, () => openUpload(s, token, file));
      const replies = await Promise.all(uploads.map((u) => u.finish()));
      const statuses = replies.map((r) => r.statusCode);
      // With 2 places, 38 refusals would be the plain outcome; 30 leaves room for early uploads
      // that end and free their place for later ones.
      expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(30);
      expect(statuses.every((status) => status === 200 || status === 429)).toBe(true);
    } finally {
      // Stops the timer even when an expectation fails; otherwise it would go on running after the
      // test.
      clearInterval(sampler);
    }
    // Forty whole files held at once would be 400 MB; the bound is loose on purpose.
    const MiB = 1024 * 1024;
    // The shared 10 MB buffer was allocated before the first reading, so it is not part of this
    // growth.
    expect((peak.arrayBuffers - before.arrayBuffers) / MiB).toBeLessThan(120);
    expect((peak.rss - before.rss) / MiB).toBeLessThan(200);
  });
});

describe('files no fault report took up', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  it('are removed after a while, on an interval and at start, while photos of reports stay', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kavelto-sweep-'));
    folders.push(folder);
    // Stored on disk, not in memory, because the folder of uploaded files is derived from the
    // database's path.
    const db = openDatabase(path.join(folder, 'kavelto.sqlite'));
    await seed(db, START);
    const clock = { now: START };
    const limits = { ...UPLOAD_LIMITS, keepUnattachedMs: 60 * 60 * 1000, sweepEveryMs: 20 };
    // Builds a server around the same database and clock on every call, which is what makes the
    // later restart possible. It is made ready but never listens, so the port is just a value for
    // the `TestServer` shape.
    const start = async (sweepEveryMs: number): Promise<TestServer> => {
      const app = buildServer({
        db,
        signingKey: KEY,
        clock: () => clock.now,
        uploads: { ...limits, sweepEveryMs },
      });
      await app.ready();
      return { app, db, clock, port: 8080, socket: false };
    };
    // Looks on the disk itself: the last part of the address is the file's name in the folder, so
    // `/uploads/abc.jpg` becomes `abc.jpg`.
    const stored = (url: string) =>
      existsSync(path.join(filesFolderBeside(db.name)!, new URL(url).pathname.split('/').pop()!));

    let server = await start(20);
    const token = await login(server, 'malik@demo.kavelto.test', PASSWORD, 'DEMO');
    const kept = (await upload(server, token)).json().data.url;
    const dropped = (await upload(server, token)).json().data.url;
    await call(server, 'POST', '/owner/maintenance', {
      token,
      body: { title: 'Kapı kırık', attachments: [kept] },
    });
    // Long enough for a few sweeps at 20 ms while the test clock stands still, so the unattached
    // file must survive them: its age follows that clock, not real time.
    await settled(60);
    expect(stored(dropped)).toBe(true);

    // One millisecond past the hour a file may stay unattached; the real pause after it lets a
    // sweep run with the new time.
    clock.now += limits.keepUnattachedMs + 1;
    await settled(80);
    expect(stored(dropped)).toBe(false);
    expect(stored(kept)).toBe(true);
    // The database row has to go along with the file, and a report naming the removed address is
    // then refused.
    expect(db.prepare('SELECT COUNT(*) FROM uploads WHERE url = ?').pluck().get(dropped)).toBe(0);
    const late = await call(server, 'POST', '/owner/maintenance', {
      token,
      body: { title: 'Geç kalan', attachments: [dropped] },
    });
    expect(late.statusCode).toBe(422);

    // A file left when the server stopped is gone once it starts again.
    const left = (await upload(server, token)).json().data.url;
    // Closed before the clock moves, so the running sweep cannot remove the file first and take
    // the proof away from the restart.
    await server.app.close();
    clock.now += limits.keepUnattachedMs + 1;
    // With a sweep interval of an hour, the removal checked next can only come from the sweep at
    // start.
    server = await start(60 * 60 * 1000);
    expect(stored(left)).toBe(false);
    expect(stored(kept)).toBe(true);
    // The server uses the database until it is closed, so the database is closed last.
    await server.app.close();
    db.close();
  });
});
