import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { OPERATIONS_MESSAGES } from '../messages';
import type { PeriodicMaintenanceRow } from '../repositories/periodicMaintenances';
import type { SiteReportRow } from '../repositories/requests';
import { Body, CalendarDate, Choice, ID_PATTERN, IdParams, OptionalText, Text } from '../schemas';
import { onOrigin } from '../storedFiles';
import { lastNameOf } from '../users';
import { FieldCheck, pathId } from '../validation';

const managersOnly = { preValidation: requireManager };

/** The states a fault report can be put in, in the order the manager's list offers them. */
export const FAULT_STATUSES = ['open', 'in_progress', 'resolved', 'closed', 'rejected'] as const;

/** How many months apart a recurring job may be. */
export const PERIOD_MONTHS = { min: 1, max: 120 } as const;

const StatusBody = Body({
  status: Choice(FAULT_STATUSES, {
    max: 32,
    message: OPERATIONS_MESSAGES.faultStatus(FAULT_STATUSES),
  }),
});

const periodMessage = OPERATIONS_MESSAGES.periodMonths(PERIOD_MONTHS.min, PERIOD_MONTHS.max);

// The app sends the first three; a job may also say how often it recurs and which firm does it.
const PeriodicMaintenanceBody = Body({
  name: Text(160, { messages: { required: OPERATIONS_MESSAGES.jobNameRequired } }),
  category: OptionalText(80),
  next_due: CalendarDate(OPERATIONS_MESSAGES.nextDueInvalid),
  period_months: Type.Optional(
    Type.Unsafe<number | null>({
      type: ['integer', 'null'],
      minimum: PERIOD_MONTHS.min,
      maximum: PERIOD_MONTHS.max,
      messages: { type: periodMessage, invalid: periodMessage },
    }),
  ),
  supplier_id: Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      pattern: ID_PATTERN,
      messages: {
        type: OPERATIONS_MESSAGES.supplierUnknown,
        invalid: OPERATIONS_MESSAGES.supplierUnknown,
      },
    }),
  ),
});

/**
 * A fault report with its flat and the resident who filed it; either is left out when the
 * report has none (a flat removed, an account closed). Photos are given on the server's public
 * origin, whatever origin they were filed on.
 */
function reportRecord(row: SiteReportRow, origin: string) {
  const attachments = JSON.parse(row.attachments) as string[];
  return {
    id: String(row.id),
    site_id: String(row.site_id),
    title: row.title,
    description: row.description,
    status: row.status,
    priority: row.priority,
    attachments: attachments.map((address) => onOrigin(address, origin)),
    ...(row.unit_id === null
      ? {}
      : {
          unit: {
            id: String(row.unit_id),
            unit_number: row.unit_number,
            block: { id: String(row.block_id), name: row.block_name },
          },
        }),
    ...(row.user_id === null || row.full_name === null
      ? {}
      : {
          user: {
            id: String(row.user_id),
            first_name: row.first_name,
            last_name: lastNameOf({ full_name: row.full_name, first_name: row.first_name ?? '' }),
          },
        }),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** A periodic job; "supplier" only when a firm does it. */
function jobRecord(row: PeriodicMaintenanceRow) {
  return {
    id: String(row.id),
    site_id: String(row.site_id),
    name: row.name,
    category: row.category,
    next_due: row.next_due,
    period_months: row.period_months,
    ...(row.supplier_id === null
      ? {}
      : { supplier: { id: String(row.supplier_id), name: row.supplier_name } }),
    created_at: row.created_at,
  };
}

export const managerMaintenanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  /** A fault report of one of the manager's company's sites; any other is a 404. */
  const companyReport = (request: FastifyRequest, id: number) => {
    const report = orNotFound(repos.requests.siteReport(id));
    companySite(request, report.site_id);
    return report;
  };

  app.get(
    '/sites/:id/maintenance',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      const origin = app.publicOrigin();
      return ok(
        reply,
        repos.requests.ofSite(site.id).map((row) => reportRecord(row, origin)),
      );
    },
  );

  // The residents' own list reads the same row, so the one who filed it sees the new state.
  app.patch(
    '/maintenance/:id',
    { ...managersOnly, schema: { params: IdParams, body: StatusBody }, attachValidation: true },
    async (request, reply) => {
      const report = companyReport(request, pathId(request));
      new FieldCheck(request).done();
      repos.requests.setStatus(report.id, request.body.status, isoTime(app.now()));
      return ok(
        reply,
        reportRecord(repos.requests.siteReport(report.id)!, app.publicOrigin()),
        OPERATIONS_MESSAGES.statusSaved,
      );
    },
  );

  app.delete(
    '/maintenance/:id',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const report = companyReport(request, Number(request.params.id));
      repos.requests.remove(report.id);
      return ok(reply, { id: String(report.id) }, OPERATIONS_MESSAGES.reportDeleted);
    },
  );

  app.get(
    '/sites/:id/periodic-maintenance',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.periodicMaintenances.ofSite(site.id).map(jobRecord));
    },
  );

  // The firm is judged against the site's own suppliers, with the schema's findings.
  app.post(
    '/sites/:id/periodic-maintenance',
    {
      ...managersOnly,
      schema: { params: IdParams, body: PeriodicMaintenanceBody },
      attachValidation: true,
    },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      const check = new FieldCheck(request);
      const { body } = request;
      const supplierId =
        check.has('supplier_id') || !body.supplier_id ? null : Number(body.supplier_id);
      if (supplierId !== null && !repos.suppliers.ofSiteById(site.id, supplierId)) {
        check.add('supplier_id', OPERATIONS_MESSAGES.supplierUnknown);
      }
      check.done();
      const id = repos.periodicMaintenances.create({
        siteId: site.id,
        name: body.name,
        category: body.category ?? '',
        nextDue: body.next_due,
        periodMonths: body.period_months ?? null,
        supplierId,
        at: isoTime(app.now()),
      });
      return ok(
        reply,
        jobRecord(repos.periodicMaintenances.byId(id)!),
        OPERATIONS_MESSAGES.jobCreated,
      );
    },
  );
};
