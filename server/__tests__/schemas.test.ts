/*
 * Tests the reusable request schemas through the whole request path by mounting two small routes
 * on a test server. The routes echo what validation made of the body or query, so a test can see
 * both the refusals and the normalised values. Most cases start from one valid form and replace a
 * single member, which ties the reply to that member.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { ok } from '../src/envelope';
import { MESSAGES } from '../src/messages';
import { Amount, Body, CalendarDate, Choice, IdList, Text, WholeNumber } from '../src/schemas';
import { type TestServer, call, startServer, stopServer } from './helpers';

/** A route that only answers what the pieces made of its body, mounted for these tests. */
const Form = Body({
  amount: Amount(),
  due_date: CalendarDate(),
  months: WholeNumber(1, 12),
  method: Choice(['cash', 'bank_transfer']),
  unit_ids: IdList(),
  note: Text(4),
});
/**
 * method may be left out, while from is required.
 */
const Period = Type.Object({ from: CalendarDate(), method: Type.Optional(Choice(['cash'])) });
const probe: FastifyPluginAsyncTypebox = async (api) => {
  api.post('/probe/form', { schema: { body: Form } }, async (request, reply) =>
    ok(reply, request.body),
  );
  api.get('/probe/period', { schema: { querystring: Period } }, async (request, reply) =>
    ok(reply, request.query),
  );
};

let server: TestServer;
// The prefix matches the one the API's own routes use, so call() can reach the probe by its short
// path.
beforeAll(async () => {
  server = await startServer({
    extend: (app) => app.register(probe, { prefix: '/api/v1' }),
  });
});
afterAll(() => stopServer(server));

/**
 * Every member is valid, so a refusal can be put down to the one that was replaced.
 */
const GOOD = {
  amount: '1250.50',
  due_date: '2026-01-31',
  months: 3,
  method: 'cash',
  unit_ids: ['12', '7'],
  note: 'ok',
};

/** The good form with one member replaced by raw JSON text, sent exactly as written. */
const withMember = (name: string, json: string) =>
  JSON.stringify({ ...GOOD, [name]: '__member__' }).replace('"__member__"', json);

/**
 * The body is passed as finished JSON text. As a JavaScript value, 1e400 would be Infinity and be
 * written as null, and 250.0 would turn into 250.
 */
const send = (body: string) => call(server, 'POST', '/probe/form', { body });

describe('reusable schema pieces', () => {
  // Null and blank texts count as missing and get the required message, not the invalid one. A
  // wrong type has a message of its own for dates and choices, while amounts, whole numbers and id
  // lists use their usual one. Ids are texts without leading zeros, so both 1 and "01" are
  // refused.
  it.each([
    ['amount', '"12.345"', MESSAGES.amountInvalid],
    ['amount', '-1', MESSAGES.amountInvalid],
    ['amount', '0', MESSAGES.amountInvalid],
    ['amount', '"0.00"', MESSAGES.amountInvalid],
    ['amount', '"1e3"', MESSAGES.amountInvalid],
    ['amount', '1e400', MESSAGES.amountInvalid],
    ['amount', '"1,50"', MESSAGES.amountInvalid],
    ['amount', '1000000000000', MESSAGES.amountInvalid],
    ['amount', 'true', MESSAGES.amountInvalid],
    ['amount', 'null', MESSAGES.fieldRequired],
    ['amount', '"  "', MESSAGES.fieldRequired],
    ['due_date', '"2026-02-30"', MESSAGES.dateInvalid],
    ['due_date', '"26-01-01"', MESSAGES.dateInvalid],
    ['due_date', '"2026-1-5"', MESSAGES.dateInvalid],
    ['due_date', '""', MESSAGES.fieldRequired],
    ['due_date', '20260101', MESSAGES.fieldText],
    ['months', '0', MESSAGES.wholeNumber(1, 12)],
    ['months', '13', MESSAGES.wholeNumber(1, 12)],
    ['months', '2.5', MESSAGES.wholeNumber(1, 12)],
    ['months', '"2"', MESSAGES.wholeNumber(1, 12)],
    ['method', '"card"', MESSAGES.choiceInvalid(['cash', 'bank_transfer'])],
    ['method', '"CASH"', MESSAGES.choiceInvalid(['cash', 'bank_transfer'])],
    ['method', '1', MESSAGES.fieldText],
    ['unit_ids', '[]', MESSAGES.idListEmpty],
    ['unit_ids', '["1", "x"]', MESSAGES.idListInvalid],
    ['unit_ids', '[1]', MESSAGES.idListInvalid],
    ['unit_ids', '["01"]', MESSAGES.idListInvalid],
    ['unit_ids', '"1"', MESSAGES.idListInvalid],
    // Lengths count UTF-16 code units: three emoji are six.
    ['note', '"😀😀😀"', MESSAGES.fieldTooLong(4)],
  ])('refuse %s %s with a field message', async (name, json, message) => {
    const res = await send(withMember(name, json));
    expect(res.statusCode).toBe(422);
    // The whole reply is compared, so an additional error on another member would fail the test.
    expect(res.json()).toEqual({
      success: false,
      error: { message },
      errors: { [name]: [message] },
    });
  });

  // Amounts come back as text with two decimals, whether sent as number or text. 0.07 is a telling
  // case, since 0.07 * 100 gives 7.000000000000001 in floating point. 2024 is a leap year, so 29
  // February exists. Two emoji are four code units, exactly the limit for the note.
  it.each([
    ['amount', '250.0', '250.00'],
    ['amount', '0.07', '0.07'],
    ['amount', '" 12 "', '12.00'],
    ['amount', '"1250.5"', '1250.50'],
    ['due_date', '" 2024-02-29 "', '2024-02-29'],
    ['months', '12', 12],
    ['method', '" bank_transfer "', 'bank_transfer'],
    ['note', '"😀😀"', '😀😀'],
  ])('read %s %s as %j', async (name, json, value) => {
    const res = await send(withMember(name, json));
    expect(res.statusCode).toBe(200);
    expect(res.json().data[name]).toEqual(value);
  });

  it('names every wrong member at once, in the order they are declared', async () => {
    // The members are sent in reverse order and amount is left out. The order of the errors must
    // therefore come from the schema and not from the body.
    const res = await send(
      JSON.stringify({ note: 7, unit_ids: [], method: 'card', months: 0, due_date: 'x' }),
    );
    expect(res.statusCode).toBe(422);
    const reply = res.json();
    expect(Object.keys(reply.errors)).toEqual([
      'amount',
      'due_date',
      'months',
      'method',
      'unit_ids',
      'note',
    ]);
    // The general message is that of the first declared member, here the missing amount.
    expect(reply.error.message).toBe(MESSAGES.fieldRequired);
    expect(reply.errors.note).toEqual([MESSAGES.fieldText]);
  });

  // Both bodies are valid JSON but not objects, so there is no member to blame: the answer is 400
  // without an errors list.
  it.each([
    ['a list', '[]'],
    ['a number', '5'],
  ])('refuse a body that is %s with 400', async (_name, body) => {
    const res = await send(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.bodyNotObject } });
  });

  it.each([
    [
      '?from=2026-02-30&method=card',
      { from: [MESSAGES.dateInvalid], method: [MESSAGES.choiceInvalid(['cash'])] },
    ],
    ['?method=cash', { from: [MESSAGES.fieldRequired] }],
  ])('refuse the query %s with field messages', async (query, errors) => {
    // Query members follow the same rules and reply shape as a body.
    const res = await call(server, 'GET', `/probe/period${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      success: false,
      error: { message: Object.values(errors)[0][0] },
      errors,
    });
  });

  it('reads a good query', async () => {
    const res = await call(server, 'GET', '/probe/period?from=2026-01-31');
    // The optional method was not sent and does not appear in the result, not even as null.
    expect(res.json()).toEqual({ success: true, data: { from: '2026-01-31' } });
  });
});
