/*
 * Lets a manager keep a site's handovers and notification rules, and read its smart score. Reads
 * resolve the site from the path and map stored rows to response records. Writes resolve the site
 * first, then settle the field findings, then store the row and read it back for the answer. A
 * handover takes its date and notes from the body, but its balances are summed from the site's
 * accounts on the server.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { lira } from '../finance';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { OPERATIONS_MESSAGES } from '../messages';
import type { HandoverRow } from '../repositories/handovers';
import {
  NOTIFICATION_CHANNELS,
  NOTIFICATION_DAYS,
  NOTIFICATION_EVENTS,
  type NotificationRuleRow,
} from '../repositories/notificationRules';
import { Body, CalendarDate, Choice, IdParams, OptionalText, WholeNumber } from '../schemas';
import { smartScore } from '../smartScore';
import { FieldCheck, pathId } from '../validation';

/**
 * The hook runs before Fastify's validation, so the role is judged before the params or the body.
 */
const managersOnly = { preValidation: requireManager };

const HandoverBody = Body({
  handover_date: CalendarDate(OPERATIONS_MESSAGES.handoverDateInvalid),
  notes: OptionalText(4000),
});

/**
 * The allowed events, channels and day range come from the repository module, and the messages are
 * built from the same constants, so a changed list alters the check and its wording together.
 */
const NotificationRuleBody = Body({
  event_type: Choice(NOTIFICATION_EVENTS, {
    max: 32,
    message: OPERATIONS_MESSAGES.eventType(NOTIFICATION_EVENTS),
  }),
  channel: Choice(NOTIFICATION_CHANNELS, {
    max: 16,
    message: OPERATIONS_MESSAGES.channel(NOTIFICATION_CHANNELS),
  }),
  days_before: WholeNumber(
    NOTIFICATION_DAYS.min,
    NOTIFICATION_DAYS.max,
    OPERATIONS_MESSAGES.daysBefore(NOTIFICATION_DAYS.min, NOTIFICATION_DAYS.max),
  ),
  is_active: Type.Optional(Type.Boolean({ messages: { type: OPERATIONS_MESSAGES.isActive } })),
});

/** A handover with the balances it recorded, in lira; "notes" only when some were written. */
const handoverRecord = (row: HandoverRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  handover_date: row.handover_date,
  cash_balance: lira(row.cash_balance_kurus),
  bank_balance: lira(row.bank_balance_kurus),
  ...(row.notes === null ? {} : { notes: row.notes }),
  status: row.status,
  created_at: row.created_at,
});

/**
 * The flag is stored as a number; comparing with 1 turns it into the boolean the response carries.
 */
const ruleRecord = (row: NotificationRuleRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  event_type: row.event_type,
  channel: row.channel,
  days_before: row.days_before,
  is_active: row.is_active === 1,
  created_at: row.created_at,
});

/**
 * Adds whole kurus, so no fractions build up: accounts of 1500 and 250 give 1750. A site without
 * accounts gives 0, thanks to the initial value.
 */
const sumKurus = (accounts: { balance_kurus: number }[]) =>
  accounts.reduce((total, account) => total + account.balance_kurus, 0);

export const managerOversightRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  app.get(
    '/sites/:id/handovers',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.handovers.ofSite(site.id).map(handoverRecord));
    },
  );

  // The balances are read and written in one transaction, so they are those of one moment.
  app.post(
    '/sites/:id/handovers',
    { ...managersOnly, schema: { params: IdParams, body: HandoverBody }, attachValidation: true },
    async (request, reply) => {
      // The handler runs even when the body failed validation, so an unknown site answers 404
      // before any field is reported. The next line must then come before the body is used.
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      const { body } = request;
      // The callback's return value, the new id, comes back out of the transaction. Omitted notes
      // are stored as null, which handoverRecord then leaves out of the answer. The status is set
      // here to 'draft' and cannot be chosen by the client.
      const id = repos.transaction(() =>
        repos.handovers.create({
          siteId: site.id,
          userId: currentUser(request).id,
          date: body.handover_date,
          notes: body.notes ?? null,
          status: 'draft',
          cashKurus: sumKurus(repos.accounts.cashOf(site.id)),
          bankKurus: sumKurus(repos.accounts.banksOf(site.id)),
          at: isoTime(app.now()),
        }),
      );
      // The assertion rests on the row having just been created under this id.
      return ok(
        reply,
        handoverRecord(repos.handovers.byId(id)!),
        OPERATIONS_MESSAGES.handoverCreated,
      );
    },
  );

  app.get(
    '/sites/:id/notification-rules',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.notificationRules.ofSite(site.id).map(ruleRecord));
    },
  );

  app.post(
    '/sites/:id/notification-rules',
    {
      ...managersOnly,
      schema: { params: IdParams, body: NotificationRuleBody },
      attachValidation: true,
    },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      const { body } = request;
      // A missing is_active means an active rule. Because ?? replaces only null and undefined, an
      // explicit false is kept; || would turn it into true.
      const id = repos.notificationRules.create({
        siteId: site.id,
        event: body.event_type,
        channel: body.channel,
        daysBefore: body.days_before,
        active: body.is_active ?? true,
        at: isoTime(app.now()),
      });
      return ok(
        reply,
        ruleRecord(repos.notificationRules.byId(id)!),
        OPERATIONS_MESSAGES.ruleCreated,
      );
    },
  );

  app.get(
    '/sites/:id/smart-score',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      // The score is computed for the moment of the request and sent as smartScore returns it,
      // with no record mapping in between.
      return ok(reply, smartScore(repos, site.id, app.now()));
    },
  );
};
