/*
 * Lists a site's charges, charges many flats at once and keeps the site's fee rules. The bulk
 * route judges the flats and writes their charges inside one transaction; the fee rules are only
 * stored and listed here, and no charge is made from them. Rows leave through record functions
 * that give identifiers as strings and amounts through toKurus and lira. The site is resolved
 * before the fields are checked throughout.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime, localDate } from '../dates';
import { ok } from '../envelope';
import { lira, shownMoment } from '../finance';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { FINANCE_MESSAGES } from '../messages';
import { toKurus } from '../money';
import type { SiteChargeRow } from '../repositories/charges';
import {
  FEE_FREQUENCIES,
  type FeeDefinitionRow,
  LATE_FEE_TYPES,
} from '../repositories/feeDefinitions';
import {
  Amount,
  Body,
  CalendarDate,
  Id,
  IdParams,
  OptionalChoice,
  OptionalText,
  Text,
} from '../schemas';
import { FieldCheck, pathId } from '../validation';

/**
 * Spread into each route below; as a preValidation hook it turns others away before the schema
 * looks at the request.
 */
const managersOnly = { preValidation: requireManager };

/** The kinds of charge the app makes, and the category each is kept under. */
const CHARGE_CATEGORIES = { aidat: 'dues' } as const;

/**
 * The amount is what each flat pays, not a sum to be shared among them. An absent list and an
 * empty one get the same message, since both mean that no flat was chosen.
 */
const BulkChargeBody = Body({
  description: OptionalText(200),
  amount: Amount(FINANCE_MESSAGES.amountInvalid),
  due_date: CalendarDate(FINANCE_MESSAGES.dueDateInvalid),
  unit_ids: Type.Array(Id(FINANCE_MESSAGES.unitsInvalid), {
    minItems: 1,
    messages: {
      required: FINANCE_MESSAGES.unitsRequired,
      type: FINANCE_MESSAGES.unitsInvalid,
      minItems: FINANCE_MESSAGES.unitsRequired,
    },
  }),
  charge_type: OptionalChoice(['aidat'], { max: 32, message: FINANCE_MESSAGES.chargeType }),
  calculation_method: OptionalChoice(['fixed'], {
    max: 32,
    message: FINANCE_MESSAGES.calculationMethod,
  }),
});

/**
 * The late fee rate may be left out, sent as null or given as a number from 0 to 100. A type error
 * and a number out of range are answered with the same message.
 */
const FeeDefinitionBody = Body({
  name: Text(120, { messages: { required: FINANCE_MESSAGES.ruleNameRequired } }),
  amount: Amount(FINANCE_MESSAGES.amountInvalid),
  frequency: OptionalChoice(FEE_FREQUENCIES, { max: 16, message: FINANCE_MESSAGES.frequency }),
  late_fee_rate: Type.Optional(
    Type.Unsafe<number | null>({
      type: ['number', 'null'],
      minimum: 0,
      maximum: 100,
      messages: { type: FINANCE_MESSAGES.lateFeeRate, invalid: FINANCE_MESSAGES.lateFeeRate },
    }),
  ),
  late_fee_type: OptionalChoice(LATE_FEE_TYPES, {
    max: 32,
    message: FINANCE_MESSAGES.lateFeeType,
  }),
});

/** A charge of the site with its flat; the flat's block is given as "block" and "building". */
function siteChargeRecord(row: SiteChargeRow) {
  const block = { id: String(row.block_id), name: row.block_name };
  // Sent under both names below, so total_amount holds the bare charge with no late fee added.
  const amount = lira(toKurus(row.amount));
  return {
    id: String(row.id),
    unit_id: String(row.unit_id),
    unit: { id: String(row.unit_id), unit_number: row.unit_number, block, building: block },
    category: row.category,
    description: row.description,
    amount,
    total_amount: amount,
    due_date: row.due_date,
    status: row.status,
    paid_at: shownMoment(row.paid_at),
    created_at: shownMoment(row.created_at),
  };
}

function feeDefinitionRecord(row: FeeDefinitionRow) {
  // Only a null rate is left out of the record; a rate of 0 is still sent.
  return {
    id: String(row.id),
    site_id: String(row.site_id),
    name: row.name,
    amount: lira(toKurus(row.amount)),
    frequency: row.frequency,
    // Left out when the rule charges no late fee: the screens show the rate only when present.
    ...(row.late_fee_rate === null ? {} : { late_fee_rate: row.late_fee_rate }),
    late_fee_type: row.late_fee_type,
    created_at: shownMoment(row.created_at),
  };
}

export const managerChargeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  app.get(
    '/sites/:id/charges',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      // The schema has already refused a malformed identifier, as validation is not attached on
      // this route.
      const site = companySite(request, request.params.id);
      return ok(reply, repos.charges.ofSite(site.id).map(siteChargeRecord));
    },
  );

  // All or nothing: every flat must be a flat of this site that is lived in, or none is charged.
  // The flats are judged in the transaction that writes, so the charges go into the very table
  // the residents' dues are read from.
  app.post(
    '/sites/:id/charges/bulk',
    {
      ...managersOnly,
      schema: { params: IdParams, body: BulkChargeBody },
      attachValidation: true,
    },
    async (request, reply) => {
      // Found outside the transaction and before the field check, so a foreign site is a 404
      // rather than a list of field errors.
      const site = companySite(request, pathId(request));
      const check = new FieldCheck(request);
      const { body } = request;
      // One clock reading serves the whole batch: all its charges share a creation time and are
      // judged overdue against the same day.
      const now = app.now();
      // Repeated flats are charged once: "5", "5" and "7" become 5 and 7. When the schema has
      // refused unit_ids it may not even be a list, so it is not touched.
      const ids = check.has('unit_ids') ? [] : [...new Set(body.unit_ids.map(Number))];
      const created = repos.transaction(() => {
        if (!check.has('unit_ids')) {
          // A single flat missing from this set is enough to refuse the whole request.
          const chargeable = new Set(repos.charges.chargeableUnits(site.id, ids));
          if (ids.some((id) => !chargeable.has(id))) {
            check.add('unit_ids', FINANCE_MESSAGES.unitsNotChargeable);
          }
        }
        // Called after the flats are judged, so their refusal arrives together with the schema's.
        // Nothing has been written yet, and from here on the body can be relied on.
        check.done();
        const due = body.due_date;
        // The month names count from zero: for "2025-03-15" the slice is "03", which gives index
        // 2, and the year is the first four characters.
        const month = FINANCE_MESSAGES.monthNames[Number(due.slice(5, 7)) - 1];
        // A missing description falls back to one naming the month and year of the due date, not
        // those of the day the charge is made.
        const description =
          body.description ?? FINANCE_MESSAGES.duesOf(month, Number(due.slice(0, 4)));
        const at = isoTime(now);
        // The dates are compared as text, which works because year, month and day stand in that
        // order with leading zeros. With today at "2025-03-15", a due date of "2025-03-14" is
        // overdue and "2025-03-15" is still pending.
        return ids.map((unitId) =>
          repos.charges.create({
            unitId,
            category: CHARGE_CATEGORIES[body.charge_type ?? 'aidat'],
            description,
            amount: body.amount,
            dueDate: due,
            // A due date already gone is overdue at once, as the nightly run would mark it.
            status: due < localDate(now) ? 'overdue' : 'pending',
            at,
          }),
        );
      });
      // The total is multiplied in kurus to avoid fractions: three flats at 150.50 are 15050 × 3 =
      // 45150 kurus, or 451.50 lira. The count is of distinct flats, so it can be lower than the
      // number of identifiers sent.
      return ok(
        reply,
        {
          created: created.length,
          charge_ids: created.map(String),
          total_amount: lira(toKurus(body.amount) * created.length),
        },
        FINANCE_MESSAGES.bulkCharged(created.length),
      );
    },
  );

  app.get(
    '/sites/:id/fee-definitions',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.feeDefinitions.ofSite(site.id).map(feeDefinitionRecord));
    },
  );

  app.post(
    '/sites/:id/fee-definitions',
    {
      ...managersOnly,
      schema: { params: IdParams, body: FeeDefinitionBody },
      attachValidation: true,
    },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      // No rule depends on other rows, so the fields are settled here, without a transaction.
      new FieldCheck(request).done();
      const { body } = request;
      // Omitted choices get their defaults here: monthly, and monthly_percent for the late fee
      // type. A missing rate becomes null, meaning no late fee, while a rate of 0 is kept as 0;
      // the type is stored even when there is no rate.
      const id = repos.feeDefinitions.create({
        siteId: site.id,
        name: body.name,
        amount: body.amount,
        frequency: body.frequency ?? 'monthly',
        lateFeeRate: body.late_fee_rate ?? null,
        lateFeeType: body.late_fee_type ?? 'monthly_percent',
        at: isoTime(app.now()),
      });
      // Read back by identifier, so the reply shows the stored values, defaults included.
      return ok(
        reply,
        feeDefinitionRecord(repos.feeDefinitions.byId(id)!),
        FINANCE_MESSAGES.ruleCreated,
      );
    },
  );
};
