/*
 * Serves the pages of an owner or resident: a dashboard of debts, the charges and payments of
 * their flats, and the start of an online payment. The reading routes take the flats from ownUnits
 * for the signed-in user and no id from the request. Paying does take a charge id, so it checks
 * that the charge's flat is in the user's scope before opening a session. The returned token and
 * address lead to the provider's card page; the charge is not marked paid here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { ApiError, ok } from '../envelope';
import { currentUser, orNotFound, ownUnits, requireRole, unitInScope } from '../guard';
import { OWNER_MESSAGES } from '../messages';
import { sumAmounts } from '../money';
import { openPaymentSession, PROVIDER_PREFIX } from '../provider';
import { chargeRecord } from '../records';
import { Body, Choice, IdParams } from '../schemas';
import { FieldCheck, pathId } from '../validation';

/** The one provider the stand-in plays. */
export const GATEWAY = 'iyzico';

/**
 * Both choices have a single value, so the handler checks the body but reads nothing from it.
 */
const PayBody = Body(
  {
    method: Choice(['online'], { max: 32, message: OWNER_MESSAGES.onlineOnly }),
    gateway: Choice([GATEWAY], { max: 32, message: OWNER_MESSAGES.unknownGateway }),
  },
  { shapeFirst: true },
);

export const ownerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const residentsOnly = { preValidation: requireRole('owner', 'resident') };
  const ownUnitIds = (request: FastifyRequest) =>
    ownUnits(repos, currentUser(request)).map((unit) => unit.id);

  app.get('/owner/dashboard', residentsOnly, async (request, reply) => {
    const units = ownUnits(repos, currentUser(request));
    const unitIds = units.map((u) => u.id);
    // Overdue charges are part of the unpaid ones. With 100 paid, 200 unpaid but not overdue and
    // 300 overdue, total_debt is 500 and overdue_debt 300, with counts 2 and 1.
    const unpaid = repos.charges.ofUnits(unitIds).filter((c) => c.status !== 'paid');
    const overdue = unpaid.filter((c) => c.status === 'overdue');
    // The totals cover all the units found for the user, but the unit details describe the first
    // alone; a user without units gets null there.
    const unit = units[0] ? repos.flats.details(units[0].id) : undefined;
    return ok(reply, {
      total_debt: sumAmounts(unpaid.map((c) => c.amount)),
      overdue_debt: sumAmounts(overdue.map((c) => c.amount)),
      unpaid_count: unpaid.length,
      overdue_count: overdue.length,
      open_tickets: repos.requests.unresolvedCountOfUnits(unitIds),
      unit: unit
        ? {
            id: String(unit.id),
            unit_number: unit.number,
            block: unit.block_name,
            floor: unit.floor,
            type: unit.type,
            site_id: String(unit.site_id),
            site_name: unit.site_name,
          }
        : null,
    });
  });

  app.get('/owner/charges', residentsOnly, async (request, reply) =>
    ok(reply, repos.charges.ofUnits(ownUnitIds(request)).map(chargeRecord)),
  );

  // A payment without a charge_id is still listed, with charge set to null.
  app.get('/owner/payments', residentsOnly, async (request, reply) =>
    ok(
      reply,
      repos.payments.ofUnits(ownUnitIds(request)).map((p) => ({
        id: String(p.id),
        amount: p.amount,
        method: p.method,
        reference: p.reference,
        paid_at: p.paid_at,
        created_at: p.created_at,
        charge:
          p.charge_id === null
            ? null
            : {
                id: String(p.charge_id),
                description: p.charge_description,
                due_date: p.charge_due_date,
              },
      })),
    ),
  );

  // The charge is looked up before the body is judged: someone else's charge is a plain 404.
  app.post(
    '/owner/charges/:id/pay',
    { ...residentsOnly, schema: { params: IdParams, body: PayBody }, attachValidation: true },
    async (request, reply) => {
      const user = currentUser(request);
      const check = new FieldCheck(request);
      const charge = orNotFound(repos.charges.byId(pathId(request)));
      // Someone else's charge looks like a missing one.
      orNotFound(unitInScope(repos, user, charge.unit_id));
      // Field errors come out after both 404 checks, and the 409 for a paid charge needs a valid
      // body first.
      check.done();
      if (charge.status === 'paid') throw new ApiError(409, OWNER_MESSAGES.chargeAlreadyPaid);

      // The amount is taken from the stored charge; the request has no say in it.
      const token = openPaymentSession(repos, {
        chargeId: charge.id,
        userId: user.id,
        amount: charge.amount,
        now: app.now(),
      });
      return ok(
        reply,
        {
          session_token: token,
          // On the configured origin: a Host header must not send the card form elsewhere.
          redirect_url: `${app.publicOrigin()}${PROVIDER_PREFIX}/pay/${token}`,
          charge_id: String(charge.id),
          amount: charge.amount,
          gateway: GATEWAY,
        },
        OWNER_MESSAGES.paymentStarted,
      );
    },
  );
};
