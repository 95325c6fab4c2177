/*
 * Shows a manager the company's subscription, quotes the price of prolonging it, and records an
 * extension. Each route builds on standing, which reads the subscription, its extensions and the
 * present number of flats and derives the state from them. Quote and extend both run quoteFor on
 * that state, so a price is worked out on the server each time and never accepted from the client.
 * Amounts are kurus while calculating, text when stored, and pass through lira for display.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime, localDate } from '../dates';
import { ApiError, ok } from '../envelope';
import { lira, shownMoment } from '../finance';
import { currentUser, requireManager } from '../guard';
import { SUBSCRIPTION_MESSAGES } from '../messages';
import { fromKurus, toKurus } from '../money';
import type { ExtensionRow } from '../repositories/subscriptions';
import { Body, Choice } from '../schemas';
import {
  EXTENSION_MONTHS,
  type ExtensionMonths,
  quoteFor,
  type SubscriptionState,
  subscriptionState,
} from '../subscription';
import { FieldCheck } from '../validation';

const managersOnly = { preValidation: requireManager };

/**
 * Only the listed month counts are accepted, and a missing, mistyped or unlisted value gets the
 * same message. Quote and extend share this schema, so what can be quoted can also be ordered.
 */
const Months = Type.Unsafe<ExtensionMonths>({
  type: 'integer',
  enum: EXTENSION_MONTHS,
  messages: {
    required: SUBSCRIPTION_MESSAGES.monthsInvalid,
    type: SUBSCRIPTION_MESSAGES.monthsInvalid,
    invalid: SUBSCRIPTION_MESSAGES.monthsInvalid,
  },
});

const QuoteBody = Body({ months: Months });

/**
 * Leaving activate_now out means the same as false, since the handler compares it with true.
 */
const ExtendBody = Body({
  months: Months,
  payment_method: Choice(['bank_transfer'], {
    max: 32,
    message: SUBSCRIPTION_MESSAGES.paymentMethod,
  }),
  activate_now: Type.Optional(
    Type.Boolean({ messages: { type: SUBSCRIPTION_MESSAGES.activateNow } }),
  ),
});

/**
 * Indexed directly by a row's payment status, so a new status needs an entry here as well.
 */
const PAYMENT_LABELS = {
  awaiting_payment: SUBSCRIPTION_MESSAGES.awaitingPayment,
  paid: SUBSCRIPTION_MESSAGES.paymentReceived,
} as const;

/**
 * Whether an extension is activated is not stored separately: it follows from starts_on being set.
 * Payment is independent of that, so a record can be activated and still be awaiting payment.
 */
const extensionRecord = (row: ExtensionRow) => ({
  id: String(row.id),
  months: row.months,
  unit_count: row.unit_count,
  price_per_unit: lira(toKurus(row.price_per_unit)),
  total_amount: lira(toKurus(row.total_amount)),
  payment_method: row.payment_method,
  payment_status: row.payment_status,
  payment_status_label: PAYMENT_LABELS[row.payment_status],
  activated: row.starts_on !== null,
  starts_on: row.starts_on,
  ends_on: row.ends_on,
  paid_at: shownMoment(row.paid_at),
  created_at: shownMoment(row.created_at),
});

/**
 * The unit count, unit price and monthly total come from the current state; the overall total,
 * dates and message come from the quote for the chosen months.
 */
const quoteRecord = (state: SubscriptionState, months: ExtensionMonths) => {
  const quote = quoteFor(state, months);
  return {
    months,
    unit_count: state.unitCount,
    price_per_unit: lira(state.pricePerUnit),
    monthly_total: lira(state.monthlyTotal),
    total_amount: lira(quote.total),
    starts_on: quote.startsOn,
    ends_on: quote.endsOn,
    message: quote.message,
  };
};

export const subscriptionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** The subscription in force for the manager's company, with where it stands today. */
  const standing = (request: FastifyRequest) => {
    // Relies on requireManager letting through only accounts that belong to a company.
    const tenantId = currentUser(request).tenant_id!;
    const subscription = repos.subscriptions.currentOf(tenantId);
    if (!subscription) return null;
    const extensions = repos.subscriptions.extensionsOf(subscription.id);
    // Counted afresh on each call, so adding or removing flats can alter the next quote but not
    // the figures already stored with an extension.
    const units = repos.flats.countOfCompany(tenantId);
    const state = subscriptionState(subscription, extensions, units, localDate(app.now()));
    return { subscription, extensions, state };
  };

  // For routes that cannot go on without a subscription; the overview route calls standing itself
  // and copes with null.
  const standingOrRefusal = (request: FastifyRequest) => {
    const found = standing(request);
    if (!found) throw new ApiError(409, SUBSCRIPTION_MESSAGES.none);
    return found;
  };

  app.get('/subscription', managersOnly, async (request, reply) => {
    const found = standing(request);
    // Having no subscription is a normal state for this page, so it gets an empty list of
    // extensions and no subscription member, not a 409.
    if (!found) return ok(reply, { extensions: [] });
    const { subscription, extensions, state } = found;
    // days_remaining and after_trial_message are left out when they do not apply, so a client must
    // test for their presence instead of expecting null.
    return ok(reply, {
      subscription: {
        id: String(subscription.id),
        status: state.status,
        period_label: state.label,
        period_starts_on: state.periodStartsOn,
        period_ends_on: state.periodEndsOn,
        ...(state.daysRemaining === null ? {} : { days_remaining: state.daysRemaining }),
        ...(state.afterTrialMessage === null
          ? {}
          : { after_trial_message: state.afterTrialMessage }),
        paid_until: state.paidUntil,
        package_name: subscription.package_name,
        max_units: subscription.max_units,
        unit_count: state.unitCount,
        price_per_unit: lira(state.pricePerUnit),
        monthly_total: lira(state.monthlyTotal),
      },
      extensions: extensions.map(extensionRecord),
    });
  });

  app.post(
    '/subscription/quote',
    { ...managersOnly, schema: { body: QuoteBody }, attachValidation: true },
    async (request, reply) => {
      // Schema errors are only attached to the request, so without this call the handler would go
      // on to price a month count that was never accepted.
      new FieldCheck(request).done();
      const { state } = standingOrRefusal(request);
      return ok(reply, quoteRecord(state, request.body.months));
    },
  );

  // The price is fixed now, from the flats registered today. A bank transfer is only recorded:
  // the extension waits for the money whether or not its months were activated at once.
  app.post(
    '/subscription/extend',
    { ...managersOnly, schema: { body: ExtendBody }, attachValidation: true },
    async (request, reply) => {
      new FieldCheck(request).done();
      const { months, payment_method: method, activate_now: activateNow } = request.body;
      // The state is read and the extension added in one transaction, so the dates and price are
      // based on the extensions that exist at the moment of writing. The quote is worked out again
      // here, and may differ from one shown earlier if the flats or the day have changed.
      const id = repos.transaction(() => {
        const { subscription, state } = standingOrRefusal(request);
        const quote = quoteFor(state, months);
        // Unit count, unit price and total are copied into the row, which keeps the agreed price
        // when the number of flats changes later. Without immediate activation both dates stay
        // null, and extensionRecord then reports activated as false.
        return repos.subscriptions.addExtension({
          subscriptionId: subscription.id,
          months,
          unitCount: state.unitCount,
          pricePerUnit: fromKurus(state.pricePerUnit),
          totalAmount: fromKurus(quote.total),
          paymentMethod: method,
          startsOn: activateNow === true ? quote.startsOn : null,
          endsOn: activateNow === true ? quote.endsOn : null,
          at: isoTime(app.now()),
        });
      });
      // The answer is built from the stored row, which also holds the payment status that this
      // handler does not set. The message depends on whether the months were activated or merely
      // recorded.
      return ok(
        reply,
        extensionRecord(repos.subscriptions.extension(id)!),
        activateNow === true
          ? SUBSCRIPTION_MESSAGES.extended(months)
          : SUBSCRIPTION_MESSAGES.recorded(months),
      );
    },
  );
};
