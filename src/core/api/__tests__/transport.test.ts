/*
 * Checks the API client from the outside. Calls go through the shared ApiService instance, or a
 * Transport built on chosen base URLs, into a fake network that gives prepared replies and records
 * what was sent. The signing tests recompute the signature from the recorded request; the shape
 * tests look at the value or error handed back and the text parseError makes of it. The slow
 * upload tests put their own adapter into axios and move a fake clock. Each test starts with a new
 * fake network, so prepared replies do not carry over.
 */
import axios, { AxiosError, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { createHmac } from 'node:crypto';

import { ApiService } from '../ApiService';
import { isJsonMap, TransportError, TransportErrorKind, TypeFailure } from '../errors';
import { parseError } from '../parseError';
import { path } from '../path';
import { FakeNetwork, type SentRequest } from '../../../testing/fakeNetwork';
import { Transport } from '../transport';

/**
 * This is the variable config reads its signing key from, so the oracle and the client sign with
 * the same key.
 */
const KEY = process.env.EXPO_PUBLIC_SIGNING_KEY as string;
const api = ApiService.instance;
let net: FakeNetwork;

beforeEach(() => {
  net = new FakeNetwork();
  // Failed attempts are logged by the transport, and many tests here fail on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/** The signature the server computes, with Node's own HMAC as the oracle. */
function expectedKey(request: SentRequest, signedPath: string, body: string): string {
  // Four parts joined by "|", with the body last. A GET of /owner/charges gives
  // "GET|/owner/charges|<timestamp>|", ending in the bar because its body part is empty.
  const text = `${request.method}|${signedPath}|${request.headers['X-App-Timestamp']}|${body}`;
  return createHmac('sha256', KEY).update(text, 'utf8').digest('hex');
}

describe('request signing', () => {
  it('signs a JSON body over exactly the text that is sent', async () => {
    net.on('POST', '/auth/login', { status: 200, data: { success: true } });
    // The password holds the separator and quotes on purpose: the bar must go through unchanged
    // and the quotes must be signed in their escaped JSON form.
    await api.login('a@b.co', 'pa|ss "x"');
    const sent = net.last('POST', '/auth/login')!;
    expect(sent.bodyText).toBe('{"email":"a@b.co","password":"pa|ss \\"x\\""}');
    expect(sent.headers['X-App-Key']).toBe(expectedKey(sent, '/auth/login', sent.bodyText!));
    // Thirteen digits mean milliseconds; a time in seconds would have ten.
    expect(sent.headers['X-App-Timestamp']).toMatch(/^[1-9]\d{12}$/);
    expect(Math.abs(Number(sent.headers['X-App-Timestamp']) - Date.now())).toBeLessThan(5000);
    // Reordering the members or adding spaces gives another signature.
    const reordered = '{"password":"pa|ss \\"x\\"","email":"a@b.co"}';
    // Without these two negative checks, a signature that ignored the body's exact text could go
    // unnoticed.
    expect(sent.headers['X-App-Key']).not.toBe(expectedKey(sent, '/auth/login', reordered));
    // Same members in the same order, with only white space added by the indent of 1.
    expect(sent.headers['X-App-Key']).not.toBe(
      expectedKey(sent, '/auth/login', JSON.stringify(sent.body, null, 1)),
    );
  });

  it.each([
    ['a body-less POST', 'POST', () => api.writeNoResult('POST', '/owner/x/close', undefined, 't')],
    ['a DELETE', 'DELETE', () => api.writeNoResult('DELETE', '/staff/7', undefined, 't')],
    ['a GET', 'GET', () => api.wholeReply('GET', '/consent/policy')],
  ])('signs %s with an empty body part', async (_name, method, call) => {
    net.on(method, /.*/, { status: 200, data: { success: true } });
    await call();
    const sent = net.requests[0];
    // No body may be sent at all: an empty object would go out as "{}" and no longer match the
    // empty text that was signed.
    expect(sent.bodyText).toBeUndefined();
    expect(sent.headers['X-App-Key']).toBe(expectedKey(sent, sent.path, ''));
  });

  it('signs a multipart upload with an empty body part and sends the form as is', async () => {
    net.on('POST', '/upload', { status: 200, data: { success: true, data: { url: 'u' } } });
    const form = new FormData();
    form.append('folder', 'maintenance');
    await api.writeRecord('POST', '/upload', form, 't');
    const sent = net.last('POST', '/upload')!;
    // toBe compares identity, so the form must reach the adapter as the same object, neither
    // copied nor turned into text.
    expect(sent.body).toBe(form);
    expect(sent.headers['Content-Type']).toBe('multipart/form-data');
    // The form's content is left out of the signed text, which therefore ends after the
    // timestamp's bar.
    expect(sent.headers['X-App-Key']).toBe(expectedKey(sent, '/upload', ''));
  });

  it('signs a path given without its leading "/" with one', async () => {
    net.on('GET', 'owner/charges', { status: 200, data: { data: [] } });
    await api.listRead('owner/charges', 't');
    const sent = net.last('GET', 'owner/charges')!;
    expect(sent.url).toBe('https://api.test/api/v1/owner/charges');
    // The address and the signed path both end up with exactly one slash before "owner", although
    // the caller gave none.
    expect(sent.headers['X-App-Key']).toBe(expectedKey(sent, '/owner/charges', ''));
  });

  it('signs the health probe over its absolute address', async () => {
    net.on('GET', 'https://api.test/api/health', { status: 200, data: { success: true } });
    await expect(api.testConnection()).resolves.toBe(true);
    const sent = net.requests[0];
    // The probe passes no token, so the header must be missing, not empty.
    expect(sent.headers.Authorization).toBeUndefined();
    // The leading slash is added to an absolute address as well, so the signed path starts with
    // "/https:".
    expect(sent.headers['X-App-Key']).toBe(expectedKey(sent, '/https://api.test/api/health', ''));
  });

  it('escapes identifiers put into paths, and signs the escaped path', async () => {
    // An identifier that would climb out of its segment and start a query if it were inserted
    // unescaped.
    const id = '12/../../admin?x=1';
    // "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, while dots stay. The identifier
    // remains one segment between "sites" and "units".
    expect(path`/sites/${id}/units`).toBe('/sites/12%2F..%2F..%2Fadmin%3Fx%3D1/units');
    net.on('GET', /^\/sites\//, { status: 200, data: { data: [] } });
    await api.listRead(path`/sites/${id}/units`, 't');
    const sent = net.requests[0];
    // Signing the unescaped path would give another text than the one the request carries, and so
    // another signature.
    expect(sent.headers['X-App-Key']).toBe(expectedKey(sent, sent.path, ''));
  });

  it('sends the default headers and the bearer token', async () => {
    net.on('GET', '/owner/charges', { status: 200, data: { data: [] } });
    await api.listRead('/owner/charges', 'abc');
    expect(net.requests[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
  });
});

// The shapes share the path /r, so the prepared reply and the method decide each result.
describe('reply shapes', () => {
  const list = () => api.listRead('/r', 't');
  const record = () => api.recordRead('/r', 't');
  const whole = () => api.wholeReply('GET', '/r', undefined, 't');
  const writeRecord = () => api.writeRecord('POST', '/r', { a: 1 }, 't');
  const writeNothing = () => api.writeNoResult('PATCH', '/r', { a: 1 }, 't');
  const yesNo = () => api.yesNo('POST', '/r', undefined, 't');

  it.each([
    ['list read', list, { data: [{ id: '1' }] }, [{ id: '1' }]],
    ['record read', record, { data: { id: '1' } }, { id: '1' }],
    [
      'whole reply',
      whole,
      { success: false, error: { message: 'x' } },
      { success: false, error: { message: 'x' } },
    ],
    ['write with record', writeRecord, { success: true, data: { id: '9' } }, { id: '9' }],
    ['write without result', writeNothing, { success: true }, undefined],
    ['yes or no', yesNo, { success: true }, true],
  ])('%s hands back a fitting reply', async (_name, call, reply, expected) => {
    // The reply is prepared for all three methods because the rows use different ones and do not
    // name theirs.
    net.on('GET', '/r', { status: 200, data: reply });
    net.on('POST', '/r', { status: 200, data: reply });
    net.on('PATCH', '/r', { status: 200, data: reply });
    await expect(call()).resolves.toEqual(expected);
  });

  it.each([
    ['list read, "data" is an object', list, { status: 200, data: { data: {} } }],
    ['list read, no "data"', list, { status: 200, data: { success: true } }],
    ['list read, a 404 envelope', list, { status: 404, data: { success: false } }],
    ['record read, "data" is a list', record, { status: 200, data: { data: [] } }],
    ['record read, empty body', record, { status: 200, raw: '' }],
    ['whole reply, a list', whole, { status: 200, data: [1, 2] }],
    ['whole reply, HTML', whole, { status: 200, raw: '<html><body>Bakim</body></html>' }],
    ['write with record, no "data"', writeRecord, { status: 200, data: { success: true } }],
  ])('%s raises a type failure with the fallback text', async (_name, call, reply) => {
    net.on('GET', '/r', reply);
    net.on('POST', '/r', reply);
    // The rejection becomes a plain value here. Should the call succeed instead, its result would
    // fail the TypeFailure check below.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeFailure);
    // A shape error describes a fault the user can do nothing about, so parseError gives the
    // general text instead of the error's own.
    expect(parseError(error)).toBe('Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.');
  });

  it('hands a 4xx reply to a read whose shape fits', async () => {
    net.on('GET', '/r', {
      status: 401,
      data: { success: false, error: { message: 'Oturum yok' } },
    });
    // A GET of the whole reply leaves the refusal to its caller, who can read the message from the
    // returned map.
    await expect(whole()).resolves.toEqual({ success: false, error: { message: 'Oturum yok' } });
  });

  it.each([
    ['write with record', writeRecord],
    ['write without result', writeNothing],
    ['whole reply of a POST', () => api.wholeReply('POST', '/r', { a: 1 }, 't')],
  ])('%s refused by the server raises carrying its message', async (_name, call) => {
    // Three ways to refuse: a status with a map of field errors, a 200 whose body says "success":
    // false, and a status with plain text.
    for (const reply of [
      { status: 422, data: { success: false, errors: { a: ['A gecersiz', 'ikinci'] } } },
      { status: 200, data: { success: false, error: { message: 'Reddedildi' } } },
      { status: 403, raw: 'Forbidden' },
    ]) {
      net.on('POST', '/r', reply);
      net.on('PATCH', '/r', reply);
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).kind).toBe(TransportErrorKind.badResponse);
      // The reply stays attached even when its status is 200; parseError needs it to find the
      // server's message.
      expect((error as TransportError).response?.status).toBe(reply.status);
      // The 422 shows the first entry of its list, the 200 shows "error"."message", and the plain
      // text of the 403 is not shown, so the fallback appears.
      expect(parseError(error)).toBe(
        reply.status === 422
          ? 'A gecersiz'
          : reply.status === 200
            ? 'Reddedildi'
            : 'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.',
      );
    }
  });

  it('answers false for yes or no on any status but 200, without raising', async () => {
    // Success means exactly 200 here: a 201 gives false even though its body reports success.
    net.on('POST', '/r', { status: 201, data: { success: true } });
    await expect(yesNo()).resolves.toBe(false);
    net.on('POST', '/r', { status: 422, data: { success: false } });
    await expect(yesNo()).resolves.toBe(false);
  });

  it('treats 500 and above as a transport failure', async () => {
    // A 404 with a fitting list would be handed back by this read; from 500 up the body is kept
    // for its message only.
    net.on('GET', '/r', { status: 503, data: { message: 'Bakimdayiz' } });
    const error = (await list().catch((e: unknown) => e)) as TransportError;
    expect(error.kind).toBe(TransportErrorKind.badResponse);
    expect(parseError(error)).toBe('Bakimdayiz');
  });

  it('status-tested login hands back only a 200, and raises carrying any other reply', async () => {
    // A 200 is handed back whatever "success" says, so the caller can see that a second factor is
    // required.
    net.on('POST', '/auth/login', { status: 200, data: { success: false, requires_2fa: true } });
    await expect(api.login('a', 'b')).resolves.toEqual({ success: false, requires_2fa: true });
    net.on('POST', '/auth/login', { status: 401, data: { requires_2fa: true } });
    const error = (await api.login('a', 'b').catch((e: unknown) => e)) as TransportError;
    expect(error.kind).toBe(TransportErrorKind.badResponse);
    // The same flag can arrive with a 401, and the caller then has to find it in the error's
    // reply. isJsonMap comes first because the body's type is unknown.
    expect(isJsonMap(error.response?.data) && error.response?.data.requires_2fa).toBe(true);
  });

  it('login trims e-mail, site code and code, sends the password as typed, drops empties', async () => {
    net.on('POST', '/auth/login', { status: 200, data: {} });
    // The arguments are e-mail, password, site code and one-time code. The site code is blank once
    // trimmed and the one-time code is empty, so neither may appear in the body.
    await api.login(' a@b.co ', ' pw ', '  ', '');
    expect(net.last()!.body).toEqual({ email: 'a@b.co', password: ' pw ' });
    await api.login('a@b.co', 'pw', ' ABC ', ' 123456 ');
    expect(net.last()!.body).toEqual({
      email: 'a@b.co',
      password: 'pw',
      tenant_slug: 'ABC',
      totp_code: '123456',
    });
  });
});

describe('parseError', () => {
  // Without data the error has no reply at all, which is how time-outs and connection errors look;
  // with data the status is 400 unless given.
  const failure = (kind: TransportErrorKind, data?: unknown, status = 400) =>
    new TransportError(kind, 'x', data === undefined ? {} : { response: { status, data } });
  const FALLBACK = 'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.';
  const NO_REPLY = 'Sunucu yanit vermiyor. Tekrar deneyin.';
  const bad = TransportErrorKind.badResponse;

  // Together the rows fix the order of sources: "error"."message", then the first non-empty list
  // in "errors", then "message", then a text chosen by the kind of failure.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('boom'), FALLBACK],
    ['a type failure', new TypeFailure('shape'), FALLBACK],
    ['a thrown text', 'oops', FALLBACK],
    ['"error"."message"', failure(bad, { error: { message: 'Sunucu mesaji' } }), 'Sunucu mesaji'],
    ['a numeric message', failure(bad, { error: { message: 42 } }), '42'],
    [
      'a 422 with "errors": first message of the first non-empty list',
      failure(bad, { errors: { name: [], email: ['E-posta gecersiz', 'ikinci'], x: ['z'] } }, 422),
      'E-posta gecersiz',
    ],
    [
      '"errors" without any non-empty list falls to "message"',
      failure(bad, { errors: { a: [], b: 'text' }, message: 'Genel hata' }),
      'Genel hata',
    ],
    [
      '"error" without a message falls to "errors"',
      failure(bad, { error: { code: 1 }, errors: { a: ['A'] } }),
      'A',
    ],
    ['a 503 with "message"', failure(bad, { message: 'Bakim var' }, 503), 'Bakim var'],
    ['a 503 that is not JSON', failure(bad, '<html>503</html>', 503), FALLBACK],
    ['a blank message is not shown', failure(bad, { error: { message: ' ' } }), FALLBACK],
    ['a connection time-out', failure(TransportErrorKind.connectionTimeout), NO_REPLY],
    ['a send time-out', failure(TransportErrorKind.sendTimeout), FALLBACK],
    ['a receive time-out', failure(TransportErrorKind.receiveTimeout), NO_REPLY],
    [
      'a bad certificate',
      failure(TransportErrorKind.badCertificate),
      'Guvenlik sertifikasi hatasi. Uygulamayi guncelleyin.',
    ],
    ['a bad response without body', failure(bad), FALLBACK],
    ['a cancelled request', failure(TransportErrorKind.cancel), FALLBACK],
    [
      'a connection error',
      failure(TransportErrorKind.connectionError),
      'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
    ],
    ['an unknown failure', failure(TransportErrorKind.unknown), FALLBACK],
  ])('%s', (_name, error, text) => {
    // The comparison is exact, so rewording a text the user sees means changing it here too.
    expect(parseError(error)).toBe(text);
  });

  it.each<[string, 'timeout' | 'network' | 'cancel' | 'certificate', TransportErrorKind]>([
    ['a time-out', 'timeout', TransportErrorKind.connectionTimeout],
    ['a network error', 'network', TransportErrorKind.connectionError],
    ['a cancelled request', 'cancel', TransportErrorKind.cancel],
    ['a certificate error', 'certificate', TransportErrorKind.badCertificate],
  ])('maps %s of the HTTP client onto its kind', async (_name, fail, kind) => {
    net.on('GET', '/r', { fail });
    const error = (await api.listRead('/r').catch((e: unknown) => e)) as TransportError;
    expect(error).toBeInstanceOf(TransportError);
    // Callers and parseError work with these kinds, so a client error that got past the mapping
    // would lose its specific text.
    expect(error.kind).toBe(kind);
  });

  it('turns a reply that never starts into a connection time-out after 25 s', async () => {
    // The fake clock has to be in place before the call, or the request's timer would run on the
    // real one.
    jest.useFakeTimers();
    try {
      net.on('GET', '/r', { hang: true });
      // The handler is attached before the clock moves, so the rejection is already handled when
      // it happens.
      const pending = api.listRead('/r').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(24_999);
      await jest.advanceTimersByTimeAsync(1);
      const error = (await pending) as TransportError;
      expect(error.kind).toBe(TransportErrorKind.connectionTimeout);
      expect(parseError(error)).toBe(NO_REPLY);
    } finally {
      // Runs even when a check fails, so that later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('a slow upload', () => {
  // Shorter than the 25 s limit, while three pieces together take 60 s. A limit counted from the
  // start would cut the upload off; one that restarts with each piece does not.
  const PIECE_MS = 20_000;

  /**
   * An upload whose body leaves in three pieces, 20 s apart (60 s in all), and whose reply
   * comes `replyAfter` ms after the last piece, or never.
   */
  const slowUpload = (replyAfter: number | undefined) => {
    // Set before the upload is called, so the client made for that attempt picks up this adapter.
    axios.defaults.adapter = (config) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        // An adapter has to watch the signal itself. When no reply is due, this is the only way
        // the promise settles, and without it the time-out test would hang.
        config.signal?.addEventListener?.('abort', () =>
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
        );
        let sent = 0;
        const piece = () => {
          sent += 1;
          // Progress is reported as 1, 2 and 3 of 3, the sign by which the client can tell that
          // the body is still leaving.
          config.onUploadProgress?.({ loaded: sent, total: 3, bytes: 1 } as AxiosProgressEvent);
          // The next piece is scheduled from within the last one, so they leave at 20, 40 and 60
          // s.
          if (sent < 3) setTimeout(piece, PIECE_MS);
          else if (replyAfter !== undefined) {
            const data = JSON.stringify({ success: true, data: { url: 'u' } });
            setTimeout(
              () => resolve({ status: 200, statusText: 'OK', headers: {}, config, data }),
              replyAfter,
            );
          }
        };
        // Even the first piece waits 20 s, so the start of the request is followed by a silent
        // stretch as well.
        setTimeout(piece, PIECE_MS);
      });
  };
  const upload = () => {
    const form = new FormData();
    form.append('folder', 'maintenance');
    // An error comes back as a value, so a time-out during the clock's advance is not an unhandled
    // rejection.
    return api.writeRecord('POST', '/upload', form, 't').catch((e: unknown) => e);
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not cut off while its body is still being sent', async () => {
    // One second under the limit: the reply comes at 84 s in all, which is allowed because the
    // wait counts from the last piece at 60 s.
    slowUpload(24_000);
    const pending = upload();
    await jest.advanceTimersByTimeAsync(3 * PIECE_MS + 24_000);
    await expect(pending).resolves.toEqual({ url: 'u' });
  });

  it('times out 25 s after its last piece when no reply starts', async () => {
    slowUpload(undefined);
    const pending = upload();
    // Stops at 84,999 ms, one millisecond before the limit that runs from the last piece.
    await jest.advanceTimersByTimeAsync(3 * PIECE_MS + 24_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Moving the clock by 0 lets waiting promise callbacks run, so a request that had already
    // settled would have set the flag.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // This last millisecond reaches 85,000 ms, that is 60 s of sending and 25 s of waiting.
    await jest.advanceTimersByTimeAsync(1);
    const error = (await pending) as TransportError;
    expect(error.kind).toBe(TransportErrorKind.connectionTimeout);
    expect(parseError(error)).toBe('Sunucu yanit vermiyor. Tekrar deneyin.');
  });
});

describe('fallback over the base URLs', () => {
  it('tries each base in order, logs each failure, and returns the first success', async () => {
    // console.log is already mocked by beforeEach, so this returns that same mock and gives the
    // test its list of calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const transport = new Transport(() => ['https://one.test/api/v1', 'https://two.test/api/v1']);
    // The reply depends on the host, so the result shows which base answered.
    net.on('GET', '/r', (request) =>
      request.url.startsWith('https://one.test')
        ? { fail: 'network' }
        : { status: 200, data: { data: [{ id: '2' }] } },
    );
    await expect(transport.listRead('/r')).resolves.toEqual([{ id: '2' }]);
    expect(net.requests.map((r) => r.url)).toEqual([
      'https://one.test/api/v1/r',
      'https://two.test/api/v1/r',
    ]);
    // Comparing the whole list of calls also proves that the successful attempt logs nothing.
    expect(log.mock.calls).toEqual([['API fallback failed for https://one.test/api/v1: network']]);
  });

  it('falls back on a reply of the wrong shape too, and raises the last error unchanged', async () => {
    const transport = new Transport(() => ['https://one.test/api/v1', 'https://two.test/api/v1']);
    // The first host answers 200 with text where a list belongs. That counts as a failed attempt,
    // just like a lost connection.
    net.on('GET', '/r', (request) =>
      request.url.startsWith('https://one.test')
        ? { status: 200, data: { data: 'no list' } }
        : { status: 503, data: { message: 'Ikinci sunucu bakimda' } },
    );
    const error = await transport.listRead('/r').catch((e: unknown) => e);
    expect(net.requests).toHaveLength(2);
    // The first error would have given the fallback text, so this message can only come from the
    // second host's 503.
    expect(parseError(error)).toBe('Ikinci sunucu bakimda');
  });

  it('raises "API baglantisi kurulamadi" without any base URL', async () => {
    // With no base to try there is no earlier error to raise, so the transport needs one of its
    // own.
    await expect(new Transport(() => []).listRead('/r')).rejects.toThrow(
      'API baglantisi kurulamadi',
    );
    expect(net.requests).toHaveLength(0);
  });

  it('testConnection answers false without raising for a 404, a 500 and no network', async () => {
    // "as const" keeps the literal type, since a plain string would not match the failures
    // FakeNetwork accepts.
    for (const reply of [{ status: 404 }, { status: 500 }, { fail: 'network' as const }]) {
      net.on('GET', 'https://api.test/api/health', reply);
      await expect(api.testConnection()).resolves.toBe(false);
    }
  });
});
