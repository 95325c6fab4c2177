import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { isoTime, utcDate } from '../dates';
import { ok } from '../envelope';
import { currentUser, homeFlat, ownSiteIds, requireRole } from '../guard';
import { MESSAGES } from '../messages';
import { withTextId } from '../records';
import type { MaintenanceRow } from '../repositories/requests';
import { BodyReader } from '../validate';

const residentsOnly = { preValidation: requireRole('owner', 'resident') };

/** Most photos one fault report may carry. */
export const MAX_ATTACHMENTS = 10;
/** How far ahead a guest may be registered. */
const MAX_DAYS_AHEAD = 366;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A real calendar date written YYYY-MM-DD. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** 96 random bits as 24 upper-case hex digits: short enough to read out, far too many to guess. */
const newEntryCode = () => randomBytes(12).toString('hex').toUpperCase();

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

export async function residentRequestRoutes(app: FastifyInstance) {
  const { repos } = app;

  app.get('/owner/maintenance', residentsOnly, async (request, reply) =>
    ok(reply, repos.requests.ofReporter(currentUser(request).id).map(maintenanceRecord)),
  );

  app.post('/owner/maintenance', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const unit = homeFlat(repos, user);
    const body = new BodyReader(request.body);
    const title = body.text('title', { max: 200 });
    const description = body.optionalText('description', { max: 5000 }) ?? '';
    const raw = (request.body as Record<string, unknown> | undefined)?.attachments;
    let attachments: string[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw) || raw.some((item) => typeof item !== 'string')) {
        body.addError('attachments', MESSAGES.attachmentsList);
      } else if (raw.length > MAX_ATTACHMENTS) {
        body.addError('attachments', MESSAGES.attachmentsTooMany(MAX_ATTACHMENTS));
      } else if (!(raw as string[]).every((url) => repos.uploads.isIssuedTo(url, user.id))) {
        body.addError('attachments', MESSAGES.attachmentsUnknown);
      } else {
        attachments = raw as string[];
      }
    }
    body.done();

    const id = repos.requests.file({
      siteId: unit.site_id,
      unitId: unit.id,
      userId: user.id,
      title,
      description,
      attachments,
      at: isoTime(app.now()),
    });
    return ok(reply, maintenanceRecord(repos.requests.byId(id)!), MESSAGES.maintenanceCreated);
  });

  app.get('/owner/visitors', residentsOnly, async (request, reply) =>
    ok(reply, repos.visitors.ofHost(currentUser(request).id).map(withTextId)),
  );

  app.post('/owner/visitors', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const unit = homeFlat(repos, user);
    const body = new BodyReader(request.body);
    const guestName = body.text('guest_name', { max: 120 });
    const guestPhone = body.optionalText('guest_phone', { max: 32 }) ?? null;
    const plateNumber = body.optionalText('plate_number', { max: 20 }) ?? null;
    const visitDate = body.text('visit_date', { max: 10 });
    if (!body.hasError('visit_date')) {
      // The app sends the phone's local date; a day either side of the server's covers every zone.
      const now = app.now();
      if (!isCalendarDate(visitDate)) {
        body.addError('visit_date', MESSAGES.visitDateInvalid);
      } else if (
        visitDate < utcDate(now - DAY_MS) ||
        visitDate > utcDate(now + MAX_DAYS_AHEAD * DAY_MS)
      ) {
        body.addError('visit_date', MESSAGES.visitDateOutOfRange);
      }
    }
    body.done();

    const visitor = repos.visitors.register(
      {
        siteId: unit.site_id,
        unitId: unit.id,
        userId: user.id,
        guestName,
        guestPhone,
        plateNumber,
        visitDate,
        at: isoTime(app.now()),
      },
      newEntryCode,
    );
    return ok(reply, withTextId(visitor), MESSAGES.visitorCreated);
  });

  app.get('/owner/announcements', residentsOnly, async (request, reply) =>
    ok(
      reply,
      repos.community.announcementsOfSites(ownSiteIds(repos, currentUser(request))).map(withTextId),
    ),
  );

  app.get('/owner/documents', residentsOnly, async (request, reply) =>
    ok(
      reply,
      repos.community.documentsOfSites(ownSiteIds(repos, currentUser(request))).map(withTextId),
    ),
  );

  app.get('/owner/messages', residentsOnly, async (request, reply) =>
    ok(reply, repos.community.messagesOf(currentUser(request).id).map(withTextId)),
  );

  app.post('/owner/messages', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const unit = homeFlat(repos, user);
    const body = new BodyReader(request.body);
    const subject = body.optionalText('subject', { max: 200 }) ?? '';
    const text = body.optionalText('body', { max: 5000 }) ?? '';
    if (!body.hasError('subject') && !body.hasError('body') && subject === '' && text === '') {
      body.addError('body', MESSAGES.messageEmpty);
    }
    body.done();

    const now = isoTime(app.now());
    const id = repos.community.writeToManagement(unit.site_id, user.id, subject, text, now);
    return ok(
      reply,
      { id: String(id), subject, body: text, direction: 'to_management', created_at: now },
      MESSAGES.messageSent,
    );
  });
}
