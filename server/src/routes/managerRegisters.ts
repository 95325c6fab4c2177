/*
 * Keeps three registers of a site for its manager: staff, assets and suppliers. Routes under a
 * site resolve it from the path before touching any rows, and the writes among them also settle
 * the field findings before storing. Deleting a staff member works the other way round: the row is
 * found first and its own site is then checked. Stored rows pass through small record functions
 * that turn ids into text and money into lira.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { lira } from '../finance';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { COMMUNITY_MESSAGES, OPERATIONS_MESSAGES } from '../messages';
import { amountText, toKurus } from '../money';
import type { AssetRow, ListRow, StaffRow } from '../repositories/siteInfo';
import type { SupplierRow } from '../repositories/suppliers';
import { Body, IdParams, OptionalText, Text } from '../schemas';
import { FieldCheck, pathId } from '../validation';

/**
 * Checked ahead of Fastify's own validation, so a refused caller gets no findings about the
 * fields.
 */
const managersOnly = { preValidation: requireManager };

/** A phone as people write it: digits, blanks, +, -, ( and ). */
const Phone = () =>
  OptionalText(30, {
    pattern: '^[0-9+()\\- ]+$',
    messages: { pattern: COMMUNITY_MESSAGES.phoneInvalid },
  });

/**
 * Role and phone may be absent, and the handler stores null for them; both names are required,
 * each with its own message.
 */
const StaffBody = Body({
  first_name: Text(80, { messages: { required: OPERATIONS_MESSAGES.firstNameRequired } }),
  last_name: Text(80, { messages: { required: OPERATIONS_MESSAGES.lastNameRequired } }),
  role: OptionalText(80),
  phone: Phone(),
});

// The value is checked in the handler, as an amount above zero with at most two decimals.
const AssetBody = Body({
  name: Text(120, { messages: { required: OPERATIONS_MESSAGES.assetNameRequired } }),
  category: OptionalText(80),
  location: OptionalText(120),
  value: Type.Optional(
    Type.Unsafe<number | string | null>({
      type: ['number', 'string', 'null'],
      messages: { type: OPERATIONS_MESSAGES.assetValue },
    }),
  ),
});

const SupplierBody = Body({
  name: Text(160, { messages: { required: OPERATIONS_MESSAGES.supplierNameRequired } }),
  phone: Phone(),
  category: OptionalText(80),
});

/**
 * Accepts both row types because the list query and the single-row lookup share this one shape.
 */
const staffRecord = (row: StaffRow | ListRow) => ({
  id: String(row.id),
  first_name: row.first_name,
  last_name: row.last_name,
  role: row.role,
  phone: row.phone,
});

/** An asset; its value in lira, left out when it is not known. */
const assetRecord = (row: AssetRow | ListRow) => ({
  id: String(row.id),
  name: row.name,
  category: row.category,
  location: row.location,
  ...(typeof row.value === 'string' ? { value: lira(toKurus(row.value)) } : {}),
});

/**
 * The stored balance goes to kurus first because lira() works from kurus, not from the stored
 * form.
 */
const supplierRecord = (row: SupplierRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  name: row.name,
  category: row.category,
  phone: row.phone,
  balance: lira(toKurus(row.balance)),
  created_at: row.created_at,
});

export const managerRegisterRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const { siteInfo } = repos;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  // The residents' staff and assets pages read the same rows.
  app.get(
    '/sites/:id/staff',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      // The query takes a list of sites; a list of one keeps the answer to the site just checked.
      return ok(reply, siteInfo.staffOfSites([site.id]).map(staffRecord));
    },
  );

  app.post(
    '/sites/:id/staff',
    { ...managersOnly, schema: { params: IdParams, body: StaffBody }, attachValidation: true },
    async (request, reply) => {
      // The site comes before the findings, so a manager who asks for a site out of scope gets a
      // 404 and no remarks on the body.
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      const { body } = request;
      const id = siteInfo.addStaff({
        siteId: site.id,
        firstName: body.first_name,
        lastName: body.last_name,
        role: body.role ?? null,
        phone: body.phone ?? null,
      });
      return ok(reply, staffRecord(siteInfo.staffMember(id)!), OPERATIONS_MESSAGES.staffCreated);
    },
  );

  app.delete(
    '/staff/:id',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      // The path id names the staff member, not a site, so the row must be loaded to learn which
      // site it belongs to.
      const member = orNotFound(siteInfo.staffMember(Number(request.params.id)));
      // Called for its refusal alone; the returned site is not needed. It has to stand before
      // removeStaff, or a member of another company's site could be deleted by id.
      companySite(request, member.site_id);
      siteInfo.removeStaff(member.id);
      return ok(reply, { id: String(member.id) }, OPERATIONS_MESSAGES.staffDeleted);
    },
  );

  app.get(
    '/sites/:id/assets',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, siteInfo.assetsOfSites([site.id]).map(assetRecord));
    },
  );

  // No value, null or a blank text: the value is not known. Anything else must be an amount;
  // "12,5" is refused rather than stored as nothing.
  app.post(
    '/sites/:id/assets',
    { ...managersOnly, schema: { params: IdParams, body: AssetBody }, attachValidation: true },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      const check = new FieldCheck(request);
      const { body } = request;
      const raw = body.value;
      // String() lets numbers and texts share one blank test: "  " counts as not known, while the
      // number 0 becomes "0" and goes on to the amount check.
      const unknown = raw === undefined || raw === null || String(raw).trim() === '';
      // Null has two meanings until check.done(): not known, or refused. For "12,5", unknown is
      // false and amountText gives null, so the next test adds a finding. When the schema has
      // already faulted the type, the parse is skipped and no second finding is added.
      const value = unknown || check.has('value') ? null : amountText(raw);
      if (!unknown && !check.has('value') && value === null) {
        check.add('value', OPERATIONS_MESSAGES.assetValue);
      }
      // Past this point a null value can only mean "not known", so it may be stored as such.
      check.done();
      const id = siteInfo.addAsset({
        siteId: site.id,
        name: body.name,
        category: body.category ?? null,
        location: body.location ?? null,
        value,
      });
      // assetRecord tests for a string, so an asset stored with null answers without a value
      // member.
      return ok(reply, assetRecord(siteInfo.asset(id)!), OPERATIONS_MESSAGES.assetCreated);
    },
  );

  app.get(
    '/sites/:id/suppliers',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.suppliers.ofSite(site.id).map(supplierRecord));
    },
  );

  app.post(
    '/sites/:id/suppliers',
    { ...managersOnly, schema: { params: IdParams, body: SupplierBody }, attachValidation: true },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      const { body } = request;
      // The two optional fields have different defaults: a missing category is stored as an empty
      // text, a missing phone as null.
      const id = repos.suppliers.create({
        siteId: site.id,
        name: body.name,
        category: body.category ?? '',
        phone: body.phone ?? null,
        at: isoTime(app.now()),
      });
      // Read back from the repository because the answer includes the balance, which is not among
      // the values passed to create().
      return ok(
        reply,
        supplierRecord(repos.suppliers.byId(id)!),
        OPERATIONS_MESSAGES.supplierCreated,
      );
    },
  );
};
