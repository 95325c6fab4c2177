/*
 * Serves the routes a manager uses to list and edit the company's sites, read a site's figures and
 * blocks, and list or create its flats. A request passes requireManager first; routes with an id
 * then turn it into a site row through companySite, and later queries use that row's id and
 * tenant_id. Routes that take a body get schema errors attached to the request, so they must call
 * FieldCheck.done() before writing body values. Stored rows leave through record functions that
 * send ids as strings.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { MANAGER_MESSAGES } from '../messages';
import { percentOf } from '../money';
import { unitRecord } from '../records';
import { type BlockRow, UNIT_STATUSES } from '../repositories/flats';
import type { CompanySiteRow, SiteRow } from '../repositories/sites';
import { Body, Id, IdParams, OptionalChoice, OptionalText, Text } from '../schemas';
import { FieldCheck, pathId } from '../validation';

/**
 * Runs ahead of Fastify's schema validation, so a caller refused here is not told what is wrong
 * with the params or body.
 */
const managersOnly = { preValidation: requireManager };

const SiteBody = Body({
  name: Text(160, { messages: { required: MANAGER_MESSAGES.siteNameRequired } }),
  address: OptionalText(300),
  city: OptionalText(80),
  district: OptionalText(80),
});

const NewUnitBody = Body({
  block_id: Id(MANAGER_MESSAGES.blockUnknown),
  unit_number: Text(20, { messages: { required: MANAGER_MESSAGES.unitNumberRequired } }),
  vehicle_plates: OptionalText(500),
  status: OptionalChoice(UNIT_STATUSES, { max: 16, message: MANAGER_MESSAGES.unitStatus }),
});

/**
 * Takes rows with and without a flat count. Without one the units_count key is left out rather
 * than sent as 0, which would read as an empty site.
 */
const siteRecord = (site: SiteRow | CompanySiteRow) => ({
  id: String(site.id),
  name: site.name,
  address: site.address,
  city: site.city,
  district: site.district,
  type: site.type,
  ...('units_count' in site ? { units_count: site.units_count } : {}),
  created_at: site.created_at,
});

const blockRecord = (block: BlockRow) => ({
  id: String(block.id),
  site_id: String(block.site_id),
  name: block.name,
  units_count: block.units_count,
});

export const managerSiteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  /**
   * The flats the company has registered against its package's quota. A company without a
   * subscription has no quota yet: its figures say how many flats it has and nothing more.
   */
  const quotaOf = (tenantId: number) => {
    const used = repos.flats.countOfCompany(tenantId);
    // With max_units 50, 48 used flats leave 2; 53 used flats would give -3, which is held at 0.
    const quota = repos.subscriptions.quotaOf(tenantId);
    if (!quota) return { used_units: used };
    return {
      used_units: used,
      max_units: quota.max_units,
      remaining_units: Math.max(0, quota.max_units - used),
      package_name: quota.package_name,
    };
  };

  app.get('/sites', managersOnly, async (request, reply) => {
    const user = currentUser(request);
    return ok(reply, repos.sites.ofCompany(user.tenant_id!).map(siteRecord));
  });

  app.get(
    '/sites/:id/dashboard',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      const charges = repos.charges.amountsOfSite(site.id);
      const paid = charges.filter((c) => c.status === 'paid');
      // The rate compares amounts, not numbers of charges: a paid 100 and an overdue 300 pass
      // [100] and [100, 300] to percentOf, with overdue_count 1. The quota figures cover the whole
      // company, so used_units can exceed this site's total_units.
      return ok(reply, {
        site: siteRecord(site),
        stats: {
          total_units: repos.flats.countOfSite(site.id),
          collection_rate: percentOf(
            paid.map((c) => c.amount),
            charges.map((c) => c.amount),
          ),
          overdue_count: charges.filter((c) => c.status === 'overdue').length,
          ...quotaOf(site.tenant_id),
        },
      });
    },
  );

  // A partial update: members left out keep their values; a blank address, city or district
  // clears it, a blank name is refused.
  app.patch(
    '/sites/:id',
    { ...managersOnly, schema: { params: IdParams, body: SiteBody }, attachValidation: true },
    async (request, reply) => {
      // attachValidation lets the handler run even when the params failed the schema, so the id is
      // read through pathId. Resolving the site first puts a 404 ahead of field errors.
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      const { name, address, city, district } = request.body;
      // Tested against undefined instead of using ??, because null has to reach the update to
      // clear a field, while a missing member falls back to the stored value.
      repos.sites.update(site.id, {
        name,
        address: address === undefined ? site.address : address,
        city: city === undefined ? site.city : city,
        district: district === undefined ? site.district : district,
      });
      return ok(reply, siteRecord(repos.sites.byId(site.id)!), MANAGER_MESSAGES.siteSaved);
    },
  );

  app.get(
    '/sites/:id/blocks',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.flats.blocksOf(site.id).map(blockRecord));
    },
  );

  app.get(
    '/sites/:id/units',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.flats.ofSite(site.id).map(unitRecord));
    },
  );

  // The block, the number and the package's quota are judged against stored data, in the same
  // transaction as the insert, and reported together with the schema's findings.
  app.post(
    '/sites/:id/units',
    { ...managersOnly, schema: { params: IdParams, body: NewUnitBody }, attachValidation: true },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      const check = new FieldCheck(request);
      const { body } = request;
      const id = repos.transaction(() => {
        const block = check.has('block_id')
          ? undefined
          : repos.flats.blockOfSite(site.id, Number(body.block_id));
        if (!check.has('block_id') && !block) check.add('block_id', MANAGER_MESSAGES.blockUnknown);
        // Numbers are compared within the block, so this needs a found block and a well-formed
        // number.
        if (
          block &&
          !check.has('unit_number') &&
          repos.flats.numberTaken(block.id, body.unit_number)
        ) {
          check.add('unit_number', MANAGER_MESSAGES.unitNumberTaken);
        }
        // Counted inside the transaction, before the insert. Testing for exactly 0 is enough
        // because quotaOf never goes below it; without a subscription remaining_units is undefined
        // and no limit applies. If unit_number already has a finding, the full quota is not
        // reported as well.
        const quota = quotaOf(site.tenant_id);
        if (quota.remaining_units === 0 && !check.has('unit_number')) {
          check.add('unit_number', MANAGER_MESSAGES.quotaFull(quota.max_units));
        }
        // Must stay between the checks and the insert: a missing block always has a finding by
        // now, which is what makes block! below valid.
        check.done();
        return repos.flats.create({
          siteId: site.id,
          blockId: block!.id,
          number: body.unit_number,
          status: body.status ?? 'occupied',
          vehiclePlates: body.vehicle_plates ?? '',
          at: isoTime(app.now()),
        });
      });
      return ok(reply, unitRecord(repos.flats.managed(id)!), MANAGER_MESSAGES.unitCreated);
    },
  );
};
