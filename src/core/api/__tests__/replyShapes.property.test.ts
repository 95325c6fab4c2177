/*
 * Feeds random replies to the API's reply shapes and compares each outcome with a table of rules.
 * The table says which replies a shape must hand back; for the rest the call has to raise one of
 * two known failures, and parseError must turn it into text that is not blank. A generated reply
 * goes through the fake network into the call, and is decoded separately here to ask the table
 * about it. The health probe gets random replies too, but must answer without raising.
 */
import * as fc from 'fast-check';

import { FakeNetwork, type FakeReply } from '../../../testing/fakeNetwork';
import { anyReply, propertyRuns } from '../../../testing/replyArbitraries';
import { ApiService } from '../ApiService';
import { isJsonMap, TransportError, TypeFailure } from '../errors';
import { parseError } from '../parseError';
import { recordOf, type Method, wholeOf } from '../transport';

const api = ApiService.instance;
let net: FakeNetwork;

beforeEach(() => {
  net = new FakeNetwork();
});
afterEach(() => net.restore());

/** Jest fails the running test on an unhandled rejection; one more turn lets any surface. */
const unhandledSurface = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the reply decodes to when it is JSON; undefined for a failure or a body that is not. */
function decoded(reply: FakeReply): { status: number; body: unknown } | undefined {
  // A failure such as a lost connection has no status, so there is nothing to decode and the call
  // must raise.
  if (!('status' in reply)) return undefined;
  if (reply.raw === undefined) return { status: reply.status, body: reply.data ?? null };
  try {
    return { status: reply.status, body: JSON.parse(reply.raw) };
  } catch {
    // Text that is not JSON stays a string, which is neither a map nor a list, so the shapes that
    // need a body turn it down.
    return { status: reply.status, body: reply.raw };
  }
}

/**
 * A refusal shows in the status or in the body: a 200 with "success": false counts just like a
 * 422.
 */
const refused = (r: { status: number; body: unknown }) =>
  r.status >= 400 || (isJsonMap(r.body) && r.body.success === false);
const dataOf = (body: unknown) => (isJsonMap(body) ? body.data : undefined);

interface Shape {
  name: string;
  call: (method: Method) => Promise<unknown>;
  methods: Method[];
  /** Whether the table says this reply is handed back, and what it must then look like. */
  accepts: (r: { status: number; body: unknown }, method: Method) => boolean;
  fits: (result: unknown) => boolean;
}

const shapes: Shape[] = [
  {
    name: 'list read',
    methods: ['GET'],
    call: () => api.listRead('/owner/charges', 't'),
    // The status matters only from 500 up: a 404 whose "data" is a list is still handed back.
    accepts: (r) => r.status < 500 && Array.isArray(dataOf(r.body)),
    fits: Array.isArray,
  },
  {
    name: 'record read',
    methods: ['GET'],
    call: () => api.recordRead('/owner/dashboard', 't'),
    accepts: (r) => r.status < 500 && isJsonMap(dataOf(r.body)),
    fits: isJsonMap,
  },
  {
    name: 'whole reply',
    methods: ['GET', 'POST', 'PATCH'],
    call: (method) => api.wholeReply(method, '/x', method === 'GET' ? undefined : { a: 1 }, 't'),
    // A GET hands back a refusal as it is, while a POST or PATCH with the same reply must raise.
    accepts: (r, method) =>
      r.status < 500 && isJsonMap(r.body) && (method === 'GET' || !refused(r)),
    fits: isJsonMap,
  },
  {
    name: 'write with record',
    methods: ['POST', 'PATCH'],
    call: (method) => api.writeRecord(method, '/x', { a: 1 }, 't'),
    accepts: (r) => r.status < 500 && !refused(r) && isJsonMap(dataOf(r.body)),
    fits: isJsonMap,
  },
  {
    name: 'write without result',
    methods: ['POST', 'PATCH', 'DELETE'],
    call: (method) => api.writeNoResult(method, '/x', undefined, 't'),
    // The body may be anything but a refusal, so an empty 200 is accepted.
    accepts: (r) => r.status < 500 && !refused(r),
    fits: (result) => result === undefined,
  },
  {
    name: 'status-tested (sign-in)',
    methods: ['POST'],
    call: () => api.login('a@b.co', 'pw'),
    accepts: (r) => r.status === 200 && isJsonMap(r.body),
    fits: isJsonMap,
  },
  {
    name: 'status-tested, below 400',
    methods: ['POST'],
    // Here the status test alone decides about refusal: a 200 with "success": false and a map in
    // "data" passes, though writeRecord would raise on it.
    call: () => api.statusTested('POST', '/x', {}, 't', (s) => s < 400, recordOf),
    accepts: (r) => r.status < 400 && isJsonMap(dataOf(r.body)),
    fits: isJsonMap,
  },
  {
    name: 'status-tested, whole',
    methods: ['GET'],
    call: () => api.statusTested('GET', '/x', undefined, 't', (s) => s === 200, wholeOf),
    accepts: (r) => r.status === 200 && isJsonMap(r.body),
    fits: isJsonMap,
  },
  {
    name: 'yes or no',
    methods: ['POST', 'GET'],
    call: (method) => api.yesNo(method, '/x', undefined, 't'),
    // A 404 is accepted too, because it is an answer: false.
    accepts: (r) => r.status < 500,
    fits: (result) => typeof result === 'boolean',
  },
];

describe.each(shapes)('the $name shape, whatever comes back', (shape) => {
  it('hands back what fits or raises a failure with a sentence for the user', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, fc.constantFrom(...shape.methods), async (reply, method) => {
        net.on(method, /.*/, reply);
        let outcome: { ok: true; value: unknown } | { ok: false; error: unknown };
        try {
          // The outcome is stored and judged after the try block, so a failed expectation is not
          // caught as if the call had raised it.
          outcome = { ok: true, value: await shape.call(method) };
        } catch (error) {
          outcome = { ok: false, error };
        }
        const r = decoded(reply);
        const accepted = r !== undefined && shape.accepts(r, method);
        if (outcome.ok) {
          expect(accepted).toBe(true);
          expect(shape.fits(outcome.value)).toBe(true);
          // Being a boolean is too weak a check for this shape, so the value is also compared with
          // the status.
          if (shape.name === 'yes or no') expect(outcome.value).toBe(r!.status === 200);
        } else {
          expect(accepted).toBe(false);
          expect(
            outcome.error instanceof TransportError || outcome.error instanceof TypeFailure,
          ).toBe(true);
          const text = parseError(outcome.error);
          expect(typeof text).toBe('string');
          expect(text.trim()).not.toBe('');
        }
      }),
      propertyRuns(120),
    );
    await unhandledSurface();
  });
});

describe('the health probe, whatever comes back', () => {
  it('the probe answers true only for a 200 and never raises', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        net.on('GET', 'https://api.test/api/health', reply);
        const reachable = await api.testConnection();
        // The body plays no part: a 200 with unreadable text still counts as reachable.
        expect(reachable).toBe('status' in reply && reply.status === 200);
      }),
      propertyRuns(60),
    );
    await unhandledSurface();
  });
});
