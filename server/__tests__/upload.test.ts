/*
 * Sends files to the upload route and fetches them back to check which contents are accepted, what
 * address is given out and who may read a file. One server and one logged-in `owner` are shared by
 * all tests, so stored files pile up across them. `upload` builds and signs the multipart request,
 * and the address in its reply goes to `fetchFile`, which asks for the same path with whatever
 * token the test gives. Access tests depend on order, because filing a fault report with a photo
 * changes who can see it.
 */
import { randomBytes } from 'node:crypto';

import { MESSAGES } from '../src/messages';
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

let server: TestServer;
let owner: string;
beforeAll(async () => {
  server = await startServer();
  owner = await login(server, 'malik@demo.kavelto.test', 'Demo1234!', 'DEMO');
});
afterAll(() => stopServer(server));

/**
 * The samples carry a format's opening bytes and some filler, which is enough where the type is
 * judged by content; they are not complete pictures. The random tail makes a byte comparison fail
 * if some other file is returned.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64)]);
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(32)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'),
  randomBytes(16),
]);
const HEIC = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'), randomBytes(16)]);
const PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n', 'latin1');

/** A multipart upload signed the way the app signs one: over an empty body. */
function upload(
  file: { bytes: Buffer; name: string; type?: string } | null,
  token: string | undefined = owner,
  folder = 'maintenance',
): Promise<Reply> {
  // The boundary must not occur inside the file, and random characters make that practically
  // impossible.
  const boundary = `----kavelto${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\n${folder}\r\n`,
    ),
  ];
  // With null the form still has its folder field and closing boundary, so the request is well
  // formed and lacks just the file.
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // The same string goes into the header and into the signature; the two have to agree.
  const timestamp = String(server.clock.now);
  return send(server, {
    method: 'POST',
    url: '/api/v1/upload',
    payload: Buffer.concat(parts),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'x-app-timestamp': timestamp,
      'x-app-key': sign('POST', '/upload', timestamp),
    },
  });
}

/** Fetches a stored file the way an image view does: its address plus the bearer header. */
function fetchFile(url: string, token?: string): Promise<Reply> {
  // Only the path of the address is used, so the host in it does not matter. `new URL` leaves
  // `%2F` encoded, which lets a path such as `/uploads/..%2Fx` go out as written.
  return send(server, {
    method: 'GET',
    url: new URL(url).pathname,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

describe('uploading a file', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg', 'kirik.jpg'],
    ['PNG', PNG, 'image/png', 'ekran.png'],
    ['WebP', WEBP, 'image/webp', 'foto.webp'],
    ['HEIC', HEIC, 'image/heic', 'IMG_0001.HEIC'],
    ['PDF', PDF, 'application/pdf', 'fatura.pdf'],
    // Recognised by the bytes, whatever the name says.
    ['a JPEG named .txt', JPEG, 'image/jpeg', 'notlar.txt'],
  ])(
    'stores %s and answers an address that gives the same bytes back',
    async (_c, bytes, type, name) => {
      // No type is passed, so the part is declared as `application/octet-stream` and the expected
      // type can't have come from the client's header.
      const res = await upload({ bytes, name });
      expect(res.statusCode).toBe(200);
      const { url, content_type } = res.json().data;
      expect(content_type).toBe(type);
      // The stored name is 32 URL-safe characters and an extension; the next check makes sure the
      // uploader's own file name does not appear in the address.
      expect(url).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/uploads/[A-Za-z0-9_-]{32}\\.`),
      );
      expect(url).not.toContain(name);
      const file = await fetchFile(url, owner);
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toContain(type);
      expect(file.headers['x-content-type-options']).toBe('nosniff');
      expect(file.raw.equals(bytes)).toBe(true);
    },
  );

  it('gives every upload its own random name', async () => {
    // Both uploads have the same bytes and the same name, so a stored name derived from either
    // would repeat and fail here.
    const first = (await upload({ bytes: JPEG, name: 'a.jpg' })).json().data.url;
    const second = (await upload({ bytes: JPEG, name: 'a.jpg' })).json().data.url;
    expect(first).not.toBe(second);
  });

  it.each([
    [
      'a text file',
      { bytes: Buffer.from('merhaba dunya'), name: 'not.jpg', type: 'image/jpeg' },
      MESSAGES.uploadBadType,
    ],
    [
      'an HTML page named as a photo',
      { bytes: Buffer.from('<html><script>alert(1)</script>'), name: 'x.png' },
      MESSAGES.uploadBadType,
    ],
    [
      'a GIF',
      { bytes: Buffer.from('GIF89a\x01\x00', 'latin1'), name: 'a.gif' },
      MESSAGES.uploadBadType,
    ],
    ['an empty file', { bytes: Buffer.alloc(0), name: 'bos.jpg' }, MESSAGES.uploadMissing],
    ['no file part', null, MESSAGES.uploadMissing],
    [
      'a file over 10 MB',
      { bytes: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), name: 'buyuk.jpg' },
      MESSAGES.uploadTooLarge,
    ],
  ])('refuses %s with 422 and a message', async (_c, file, message) => {
    // Each refusal has its own message, and the table pairs them: a text file declared as
    // `image/jpeg` is still a bad type, while an empty file counts as missing, just like a form
    // without one. The large row is 68 bytes over the limit, the length of the sample put before
    // 10 MB of zeros.
    const res = await upload(file);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, error: { message } });
  });

  it('accepts a file of exactly 10 MB', async () => {
    // The zeros are shortened by the sample's 68 bytes: 68 + 10,485,692 = 10,485,760. The limit
    // itself is therefore still allowed, and one test on each side fixes the boundary.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - JPEG.length)]);
    expect((await upload({ bytes, name: 'tam.jpg' })).statusCode).toBe(200);
  });

  it('refuses a folder name that is not a plain word', async () => {
    const res = await upload({ bytes: JPEG, name: 'a.jpg' }, owner, '../../etc');
    expect(res.statusCode).toBe(422);
  });

  it('refuses a JSON body and a request without a session', async () => {
    const json = await call(server, 'POST', '/upload', { token: owner, body: { file: 'x' } });
    expect(json.statusCode).toBe(422);
    // An empty token is passed because leaving the argument out would fall back to `owner`; being
    // falsy, it drops the authorization header.
    expect((await upload({ bytes: JPEG, name: 'a.jpg' }, '')).statusCode).toBe(401);
  });
});

describe('fetching a stored file', () => {
  // A photo that no test attaches to a report, so it stays readable by its uploader alone.
  let url: string;
  beforeAll(async () => {
    url = (await upload({ bytes: JPEG, name: 'kapi.jpg' })).json().data.url;
  });

  it('answers the site management once the file is a photo of a fault report there, and no one else', async () => {
    const [manager, neighbour, admin, otherManager] = await Promise.all([
      login(server, 'yonetici@demo.kavelto.test', 'Demo1234!', 'DEMO'),
      login(server, 'sakin@demo.kavelto.test', 'Demo1234!', 'DEMO'),
      login(server, 'admin@kavelto.test', 'Demo1234!'),
      login(server, 'yonetici@marmara.kavelto.test', 'Demo1234!', 'MARMARA'),
    ]);
    const photo = (await upload({ bytes: PNG, name: 'tavan.png' })).json().data.url;
    // Checked before the report is filed: the manager gains access through the report, not by
    // belonging to the same company. Moving this below the next call would make it fail.
    expect((await fetchFile(photo, manager)).statusCode).toBe(404);

    const filed = await call(server, 'POST', '/owner/maintenance', {
      token: owner,
      body: { title: 'Tavan akıtıyor', attachments: [photo] },
    });
    expect(filed.statusCode).toBe(200);
    const seen = await fetchFile(photo, manager);
    expect(seen.statusCode).toBe(200);
    expect(seen.raw.equals(PNG)).toBe(true);
    expect((await fetchFile(photo, owner)).statusCode).toBe(200);
    // A neighbour in the same company, an administrator logged in without a company code and
    // another company's manager all get 404, the same status as for a file that does not exist, so
    // the answer does not reveal that the photo is there.
    for (const stranger of [neighbour, admin, otherManager]) {
      const res = await fetchFile(photo, stranger);
      expect(res.statusCode).toBe(404);
      expect(res.raw.equals(PNG)).toBe(false);
    }
  });

  it('has a PDF downloaded, never opened in place, and shows photos inline', async () => {
    const pdf = await fetchFile(
      (await upload({ bytes: PDF, name: 'fatura.pdf' })).json().data.url,
      owner,
    );
    // The offered name is the stored random one, not `fatura.pdf`; the anchors allow nothing else
    // in the header.
    expect(pdf.headers['content-disposition']).toMatch(
      /^attachment; filename="[A-Za-z0-9_-]{32}\.pdf"$/,
    );
    expect((await fetchFile(url, owner)).headers['content-disposition']).toBeUndefined();
  });

  it('refuses a request without a session', async () => {
    // Unlike `upload`, `fetchFile` has no default token, so leaving it out really sends none.
    expect((await fetchFile(url)).statusCode).toBe(401);
    expect((await fetchFile(url, 'not-a-token')).statusCode).toBe(401);
  });

  it('answers a user of another company like a missing file', async () => {
    const other = await login(server, 'malik@marmara.kavelto.test', 'Demo1234!', 'MARMARA');
    const res = await fetchFile(url, other);
    expect(res.statusCode).toBe(404);
    expect(res.raw.equals(JPEG)).toBe(false);
  });

  it.each([
    '/uploads/..%2Fkavelto.sqlite',
    '/uploads/nothing-here.jpg',
    `/uploads/${'A'.repeat(32)}.jpg`,
  ])('answers %s with 404', async (path) => {
    // The row of 32 letters has the shape of a stored name, so it gets past a check of form and
    // still has to end in 404 because no such file exists.
    expect((await fetchFile(`http://x${path}`, owner)).statusCode).toBe(404);
  });
});
