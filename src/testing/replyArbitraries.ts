import * as fc from 'fast-check';

import type { FakeReply } from './fakeNetwork';

/**
 * The seed of every property run: fixed, so CI repeats the same cases; FC_SEED picks another.
 * fast-check names the seed and the path of a failing case in its message.
 */
export const PROPERTY_SEED = Number(process.env.FC_SEED ?? 20261220);

/** Kept small so a property file runs in a few seconds. */
export const propertyRuns = (numRuns: number) => ({ seed: PROPERTY_SEED, numRuns });

/** Keys that trip readers which turn members into text or copy records. */
const CONVERSION_KEYS = ['toString', 'valueOf'];
const OTHER_AWKWARD_KEYS = ['__proto__', 'constructor', 'toJSON', 'hasOwnProperty'];
const REPLY_KEYS = ['success', 'data', 'error', 'errors', 'message', 'id', 'status'];

const jsonTree = (keys: string[]): fc.Arbitrary<unknown> =>
  fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.constantFrom('', ' ', 'true', '0', '<b>x</b>', '1.250,00'),
      fc.array(tie('value'), { maxLength: 5 }),
      fc.dictionary(
        fc.oneof(
          fc.constantFrom(...keys),
          fc.string().filter((k) => !CONVERSION_KEYS.includes(k)),
        ),
        tie('value'),
        { maxKeys: 5, noNullPrototype: true },
      ),
    ),
  })).value;

/** Through JSON text, so it is exactly what a decoded reply can hold (no NaN, no -0). */
const asDecoded = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

/** Any JSON value, with awkward keys and the envelope's own names among its keys. */
export const anyJson: fc.Arbitrary<unknown> = jsonTree([
  ...REPLY_KEYS,
  ...CONVERSION_KEYS,
  ...OTHER_AWKWARD_KEYS,
]).map(asDecoded);

/** A value nested far deeper than any reply: arrays or objects, `depth` levels down. */
const deepText = (depth: number, kind: 'array' | 'object') =>
  kind === 'array'
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

const HUGE_LIST = JSON.stringify({
  success: true,
  data: Array.from({ length: 50_000 }, (_, i) => ({ id: i, name: `K${i}` })),
});

/** What a body can be besides JSON: HTML, nothing, truncated text, extreme nesting or size. */
const oddBody = fc.constantFrom(
  '',
  ' ',
  '<!doctype html><html><body>502 Bad Gateway</body></html>',
  '{"success": true, "data": [',
  'null',
  'undefined',
  '"data"',
  deepText(20_000, 'array'),
  deepText(5_000, 'object'),
  `{"success":true,"data":${deepText(5_000, 'object')}}`,
  `{"success":false,"error":{"message":${deepText(5_000, 'object')}}}`,
  HUGE_LIST,
);

/** A reply shaped like the envelope but with any member of any type, or missing. */
export const envelopeLike: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    success: fc.oneof(fc.boolean(), anyJson),
    data: anyJson,
    error: fc.oneof(fc.record({ message: anyJson }, { requiredKeys: [] }), anyJson),
    errors: fc.oneof(
      fc.dictionary(fc.string(), fc.array(anyJson, { maxLength: 3 }), { noNullPrototype: true }),
      anyJson,
    ),
    message: anyJson,
  },
  { requiredKeys: [] },
);

const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
  fc.integer({ min: 100, max: 599 }),
);

/** Anything a server, a proxy or the network can hand the app. */
export const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.record({ status, data: fc.oneof(envelopeLike, anyJson) }),
  fc.record({ status, raw: oddBody }),
  fc.record({
    fail: fc.constantFrom('timeout', 'network', 'cancel', 'certificate') as fc.Arbitrary<
      'timeout' | 'network' | 'cancel' | 'certificate'
    >,
  }),
);
