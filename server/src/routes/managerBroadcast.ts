/*
 * Turns one request of a manager into queued messages for the flats of a site. The target picks
 * the flats; their unpaid charges and reachable people yield the addressees; each addressee gets a
 * text, and the texts become messages for the chosen channel. The request and its messages are
 * then handed to the outbox in one call.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  addressees,
  BROADCAST_CHANNELS,
  BROADCAST_TARGETS,
  BROADCAST_TEMPLATES,
  openAmounts,
  outboxMessages,
  textFor,
  WRITTEN_TEMPLATES,
} from '../broadcast';
import { isoTime } from '../dates';
import { ok } from '../envelope';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { COMMUNICATION_MESSAGES as M } from '../messages';
import { Body, Choice, IdParams, OptionalText } from '../schemas';
import { FieldCheck, pathId } from '../validation';

// The message is sent with every template; only the written ones use it.
const BroadcastBody = Body({
  channel: Choice(BROADCAST_CHANNELS, { max: 16, message: M.channel }),
  template: Choice(BROADCAST_TEMPLATES, { max: 16, message: M.template }),
  target: Choice(BROADCAST_TARGETS, { max: 16, message: M.target }),
  message: OptionalText(1000),
});

export const managerBroadcastRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  // No gateway is attached: what would go out is queued in the outbox, one text per phone and
  // channel, and the reply counts what was queued.
  app.post(
    '/sites/:id/broadcast',
    {
      preValidation: requireManager,
      schema: { params: IdParams, body: BroadcastBody },
      attachValidation: true,
    },
    async (request, reply) => {
      const user = currentUser(request);
      // Looked up before the fields are judged, so a site out of scope is a 404 even with a bad
      // body.
      const site = orNotFound(siteInScope(repos, user, pathId(request), 'manage'));
      const check = new FieldCheck(request);
      const { channel, template, target } = request.body;
      const message = request.body.message ?? '';
      // An empty message is refused only for templates that use it, and not when the schema has
      // already refused the field, which would report it twice.
      if (WRITTEN_TEMPLATES.has(template) && !check.has('message') && message === '') {
        check.add('message', M.messageRequired);
      }
      check.done();

      const flats = repos.outbox.targetFlats(site.id, target);
      const unitIds = flats.map((flat) => flat.unit_id);
      // What is still owed is worked out for the targeted flats only and handed on to addressees.
      const open = openAmounts(repos.outbox.unpaidOf(unitIds));
      const context = {
        template,
        siteName: site.name,
        siteCode: repos.tenants.byId(site.tenant_id)!.slug,
        message,
      };
      // A null text means the template has nothing for that addressee, who is dropped here and so
      // not counted among the recipients.
      const texts = addressees(flats, repos.outbox.reachablePeople(unitIds), open).flatMap((to) => {
        const body = textFor(context, to);
        return body === null ? [] : [{ phone: to.phone, body }];
      });
      const messages = outboxMessages(channel, texts);
      const id = repos.outbox.record(
        {
          siteId: site.id,
          userId: user.id,
          channel,
          template,
          target,
          message,
          at: isoTime(app.now()),
        },
        messages,
      );
      // Whatever is not sms counts as whatsapp: five messages with three sms give 5 - 3 = 2. A
      // third channel would need its own count.
      const sms = messages.filter((m) => m.channel === 'sms').length;
      const whatsapp = messages.length - sms;
      return ok(
        reply,
        {
          broadcast_id: String(id),
          recipients: texts.length,
          sms_sent: sms,
          whatsapp_sent: whatsapp,
        },
        M.broadcastQueued(sms, whatsapp),
      );
    },
  );
};
