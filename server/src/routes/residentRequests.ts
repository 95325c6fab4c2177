/*
 * Gives residents their fault reports, guests, announcements, documents and messages, and lets
 * managers work with the guests, documents and messages of their company's sites. Which
 * preValidation list a route carries decides who gets in, and handlers open to both groups then
 * branch on isManager to choose whose rows to read. The three filing routes attach schema errors
 * instead of failing at once, add their own findings to a FieldCheck, and write only after done().
 * Their place comes from the request's flat or filing place, never from the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';

import { isoTime, utcDate } from '../dates';
import { ok } from '../envelope';
import {
  currentUser,
  filingPlace,
  homeFlat,
  isManager,
  ownSiteIds,
  requireFilingPlace,
  requireHomeFlat,
  requireRole,
  sitesInScope,
} from '../guard';
import { MESSAGES } from '../messages';
import { withTextId } from '../records';
import type { MaintenanceRow } from '../repositories/requests';
import { Body, CalendarDate, OptionalText, Text } from '../schemas';
import { storedName } from '../storedFiles';
import { MANAGER_ROLES, type UserRow } from '../users';
import { FieldCheck } from '../validation';

/**
 * For routes that managers do not share: reading one's own fault reports and the announcements of
 * one's sites.
 */
const residentsOnly = { preValidation: requireRole('owner', 'resident') };
/** Requests are filed under the resident's flat: one without a flat is refused first. */
const residentsWithFlat = { preValidation: [requireRole('owner', 'resident'), requireHomeFlat] };
/**
 * Guests, messages and documents are the management's business too: managers reach those of
 * their company's sites, and file their own under their site.
 */
const residentsAndManagers = { preValidation: requireRole('owner', 'resident', ...MANAGER_ROLES) };
/**
 * The hooks run in order, so the place is looked for only once the role is accepted. Handlers that
 * call filingPlace depend on the second hook and need this list, not residentsAndManagers.
 */
const filers = {
  preValidation: [requireRole('owner', 'resident', ...MANAGER_ROLES), requireFilingPlace],
};

/** Most photos one fault report may carry. */
export const MAX_ATTACHMENTS = 10;
/** How far ahead a guest may be registered. */
const MAX_DAYS_AHEAD = 366;
/**
 * One day is 86,400,000 milliseconds, the unit of app.now() in the visit date bounds below.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The attachments type is written by hand because the schema admits a list or null. The handler
 * treats null and a missing member alike, as no photos. Ten entries pass and an eleventh is
 * refused.
 */
const MaintenanceBody = Body({
  title: Text(200),
  description: OptionalText(5000),
  attachments: Type.Optional(
    Type.Unsafe<string[] | null>({
      type: ['array', 'null'],
      items: Type.String({ messages: { type: MESSAGES.attachmentsList } }),
      maxItems: MAX_ATTACHMENTS,
      messages: {
        type: MESSAGES.attachmentsList,
        maxItems: MESSAGES.attachmentsTooMany(MAX_ATTACHMENTS),
      },
    }),
  ),
});

/**
 * Whether the visit day falls in the accepted range depends on the current time, so that is left
 * to the handler.
 */
const VisitorBody = Body({
  guest_name: Text(120),
  guest_phone: OptionalText(32),
  plate_number: OptionalText(20),
  visit_date: CalendarDate(MESSAGES.visitDateInvalid),
});

/**
 * Both members may be missing as far as the schema goes; the handler asks for at least one of
 * them.
 */
const MessageBody = Body({ subject: OptionalText(200), body: OptionalText(5000) });

/** 96 random bits as 24 upper-case hex digits: short enough to read out, far too many to guess. */
const newEntryCode = () => randomBytes(12).toString('hex').toUpperCase();

/**
 * Shared by the list and the answer to a new report, so both show the same shape. Attachments are
 * kept as JSON text in the row and unpacked here.
 */
const maintenanceRecord = (row: MaintenanceRow) => ({
  id: String(row.id),
  title: row.title,
  description: row.description,
  status: row.status,
  priority: row.priority,
  attachments: JSON.parse(row.attachments) as string[],
  created_at: row.created_at,
  updated_at: row.updated_at,
});

export const residentRequestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  // Used on the manager side of the branches below; residents go through ownSiteIds or their own
  // user id instead.
  const companySiteIds = (user: UserRow) => sitesInScope(repos, user).map((site) => site.id);

  // Looked up by who reported, not by flat, so a resident does not see reports filed by others in
  // the same household.
  app.get('/owner/maintenance', residentsOnly, async (request, reply) =>
    ok(reply, repos.requests.ofReporter(currentUser(request).id).map(maintenanceRecord)),
  );

  // Photos must be ones this resident uploaded here; that is reported with the schema's findings.
  app.post(
    '/owner/maintenance',
    { ...residentsWithFlat, schema: { body: MaintenanceBody }, attachValidation: true },
    async (request, reply) => {
      const user = currentUser(request);
      // Relies on requireHomeFlat in the route's preValidation having turned away residents
      // without a flat.
      const unit = homeFlat(request);
      const check = new FieldCheck(request);
      const attachments = request.body.attachments ?? [];
      // Each entry must both be recognised by storedName for this server's origin and have been
      // issued to this very user; one that fails either test rejects the list. An empty list
      // passes, since every() is true for it. The schema finding is consulted first because a
      // malformed value might not be a list at all.
      if (
        !check.has('attachments') &&
        !attachments.every(
          (url) =>
            storedName(url, app.publicOrigin()) !== null && repos.uploads.isIssuedTo(url, user.id),
        )
      ) {
        check.add('attachments', MESSAGES.attachmentsUnknown);
      }
      check.done();

      // A missing description is stored as empty text. This is the first write, so it has to stay
      // below done().
      const id = repos.requests.file({
        siteId: unit.site_id,
        unitId: unit.id,
        userId: user.id,
        title: request.body.title,
        description: request.body.description ?? '',
        attachments,
        at: isoTime(app.now()),
      });
      // The row is read back because the answer includes status, priority and timestamps, which
      // are not all set in this handler.
      return ok(reply, maintenanceRecord(repos.requests.byId(id)!), MESSAGES.maintenanceCreated);
    },
  );

  app.get('/owner/visitors', residentsAndManagers, async (request, reply) => {
    const user = currentUser(request);
    // Managers see the guests of all sites in their scope, residents only the guests they host
    // themselves.
    const rows = isManager(user)
      ? repos.visitors.ofSites(companySiteIds(user))
      : repos.visitors.ofHost(user.id);
    return ok(reply, rows.map(withTextId));
  });

  // The visit day is judged against the server's clock as well as the calendar.
  app.post(
    '/owner/visitors',
    { ...filers, schema: { body: VisitorBody }, attachValidation: true },
    async (request, reply) => {
      const user = currentUser(request);
      const place = filingPlace(request);
      const check = new FieldCheck(request);
      const { body } = request;
      // The app sends the phone's local date; a day either side of the server's covers every zone.
      const now = app.now();
      // Both bounds are inclusive and compared as date text. If the server's UTC date is the 10th,
      // the 9th is accepted and the 8th is not; at the other end the 366th day ahead is the last
      // one accepted. A date the schema already refused is not compared.
      if (
        !check.has('visit_date') &&
        (body.visit_date < utcDate(now - DAY_MS) ||
          body.visit_date > utcDate(now + MAX_DAYS_AHEAD * DAY_MS))
      ) {
        check.add('visit_date', MESSAGES.visitDateOutOfRange);
      }
      check.done();

      // The code generator is handed over as a function, so the repository draws the code itself
      // while registering. The timestamp comes from the same now as the date bounds.
      const visitor = repos.visitors.register(
        {
          ...place,
          userId: user.id,
          guestName: body.guest_name,
          guestPhone: body.guest_phone ?? null,
          plateNumber: body.plate_number ?? null,
          visitDate: body.visit_date,
          at: isoTime(now),
        },
        newEntryCode,
      );
      return ok(reply, withTextId(visitor), MESSAGES.visitorCreated);
    },
  );

  app.get('/owner/announcements', residentsOnly, async (request, reply) =>
    ok(
      reply,
      repos.community.announcementsOfSites(ownSiteIds(repos, currentUser(request))).map(withTextId),
    ),
  );

  app.get('/owner/documents', residentsAndManagers, async (request, reply) => {
    const user = currentUser(request);
    const siteIds = isManager(user) ? companySiteIds(user) : ownSiteIds(repos, user);
    return ok(reply, repos.community.documentsOfSites(siteIds).map(withTextId));
  });

  app.get('/owner/messages', residentsAndManagers, async (request, reply) => {
    const user = currentUser(request);
    // The inbox query is given the manager's own id besides the site ids, while a resident's
    // messages are found by user id alone.
    const rows = isManager(user)
      ? repos.community.managementInbox(companySiteIds(user), user.id)
      : repos.community.messagesOf(user.id);
    return ok(reply, rows.map(withTextId));
  });

  // A message needs a subject or a text: a rule across both members.
  app.post(
    '/owner/messages',
    { ...filers, schema: { body: MessageBody }, attachValidation: true },
    async (request, reply) => {
      const user = currentUser(request);
      const { siteId } = filingPlace(request);
      const check = new FieldCheck(request);
      const subject = request.body.subject ?? '';
      const text = request.body.body ?? '';
      // Missing, null and empty all count as empty here. The finding is reported on body, and only
      // if neither member already has one, so a sender is not told twice about the same input.
      if (!check.has('subject') && !check.has('body') && subject === '' && text === '') {
        check.add('body', MESSAGES.messageEmpty);
      }
      check.done();

      // One timestamp serves both the stored message and the answer, which is put together from
      // the values at hand without reading the row back.
      const now = isoTime(app.now());
      const id = repos.community.writeToManagement(siteId, user.id, subject, text, now);
      return ok(
        reply,
        { id: String(id), subject, body: text, direction: 'to_management', created_at: now },
        MESSAGES.messageSent,
      );
    },
  );
};
