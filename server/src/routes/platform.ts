/*
 * Serves the super_admin's routes: totals, the list of companies, creating a company with its
 * first site and manager, adding and renaming sites, and issuing a manager a new password.
 * Companies are resolved by findTenant, and a site to rename by platform.site, so an unknown id
 * ends in a 404 before body errors are reported. Passwords are generated in the handler, hashed
 * for storage and returned in clear once, so that reply is the one chance to pass them on. New and
 * renamed rows are read again for the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { hashPassword, temporaryPassword } from '../credentials';
import { isoTime } from '../dates';
import { ApiError, noStore, notFound, ok, validationError } from '../envelope';
import { orNotFound, parseId, requireRole } from '../guard';
import { PLATFORM_MESSAGES } from '../messages';
import type { SiteListRow, TenantListRow } from '../repositories/platform';
import { Body, Email, Id, IdParams, OptionalChoice, OptionalText, Text } from '../schemas';
import { normaliseEmail } from '../users';
import { FieldCheck, pathId } from '../validation';

/** What the platform charges a company per flat and month, in lira (the MRR figure). */
export const FEE_PER_UNIT = 25;

const SITE_TYPES = ['site', 'apartment'] as const;

/**
 * Shared by both forms that create a site; when it is left out, the handlers pass 'site'.
 */
const SiteType = OptionalChoice(SITE_TYPES, { max: 16, message: PLATFORM_MESSAGES.siteType });

/**
 * The slug pattern allows 3 to 32 characters (one, then 1 to 30, then one) with no hyphen at
 * either end: "a-1" passes, "ab" and "-ab" do not.
 */
const ProvisionBody = Body({
  company_name: Text(160),
  slug: Text(32, {
    pattern: '^[A-Za-z0-9][A-Za-z0-9-]{1,30}[A-Za-z0-9]$',
    messages: { pattern: PLATFORM_MESSAGES.siteCodeFormat },
  }),
  email: Email(),
  phone: OptionalText(32),
  city: OptionalText(80),
  site_name: OptionalText(160),
  site_type: SiteType,
  manager_first_name: Text(80),
  manager_last_name: Text(80),
  manager_email: Email(),
  manager_phone: OptionalText(32),
});

const NewSiteBody = Body({ name: Text(160), type: SiteType });
const SiteNameBody = Body({ name: Text(160) });
/** The manager to issue a password for; the company's first one when left out. */
const CredentialsBody = Body({
  user_id: Type.Optional(Type.Union([Id(), Type.Integer({ minimum: 1 }), Type.Null()])),
});

const adminsOnly = { preValidation: requireRole('super_admin') };

/**
 * Columns are named one by one, so a new column in the row stays out of the reply until it is
 * added here.
 */
const tenantRecord = (row: TenantListRow) => ({
  id: String(row.id),
  company_name: row.company_name,
  slug: row.slug,
  status: row.status,
  email: row.contact_email,
  phone: row.contact_phone,
  site_count: row.site_count,
  unit_count: row.unit_count,
  created_at: row.created_at,
});

/**
 * Spreads the row, so unlike in tenantRecord a column added to the query reaches the client by
 * itself.
 */
const siteRecord = (row: SiteListRow) => ({ ...row, id: String(row.id) });

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export const platformRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const { platform } = repos;
  const findTenant = (id: number | string) => orNotFound(platform.tenant(Number(id)));

  app.get('/platform/dashboard', adminsOnly, async (_request, reply) => {
    // active_units is taken out of the reply and shows only through the fee: 40 active flats give
    // an mrr of 40 * 25 = 1000 lira.
    const { active_units: activeUnits, ...rest } = platform.figures();
    return ok(reply, { ...rest, mrr: activeUnits * FEE_PER_UNIT });
  });

  app.get('/platform/tenants', adminsOnly, async (_request, reply) =>
    ok(reply, platform.tenants().map(tenantRecord)),
  );

  // A taken site code is reported together with whatever else is wrong in the form.
  app.post(
    '/platform/tenants/provision',
    { ...adminsOnly, schema: { body: ProvisionBody }, attachValidation: true },
    async (request, reply) => {
      const check = new FieldCheck(request);
      const { body } = request;
      // A malformed slug keeps its format message and is not looked up.
      if (!check.has('slug') && platform.slugTaken(body.slug)) {
        check.add('slug', PLATFORM_MESSAGES.siteCodeTaken);
      }
      check.done();

      const { slug } = body;
      const managerEmail = normaliseEmail(body.manager_email);
      const password = temporaryPassword();
      const fullName = `${body.manager_first_name} ${body.manager_last_name}`;
      let created: { tenantId: number; siteId: number; userId: number };
      try {
        // The await among the arguments finishes before provision is called, and other requests
        // can run meanwhile. That is the gap in which a slug can be taken after slugTaken found it
        // free. Without a site_name the first site gets the company's name.
        created = platform.provision({
          companyName: body.company_name,
          slug,
          contactEmail: normaliseEmail(body.email),
          contactPhone: body.phone ?? null,
          city: body.city ?? null,
          siteName: body.site_name ?? body.company_name,
          siteType: body.site_type ?? 'site',
          managerEmail,
          passwordHash: await hashPassword(password),
          firstName: body.manager_first_name,
          fullName,
          managerPhone: body.manager_phone ?? null,
          at: isoTime(app.now()),
        });
      } catch (error) {
        // Another provisioning took the code between the check and the insert.
        if (isUniqueViolation(error)) {
          // Reported on the same field with the same message as the earlier check, so a late clash
          // reads like an early one.
          throw validationError({ slug: [PLATFORM_MESSAGES.siteCodeTaken] });
        }
        throw error;
      }

      // Set before sending because the reply holds the password in clear.
      noStore(reply);
      return ok(
        reply,
        {
          tenant: tenantRecord(platform.tenant(created.tenantId)!),
          site: siteRecord(platform.site(created.siteId)!),
          manager: {
            id: String(created.userId),
            email: managerEmail,
            full_name: fullName,
            site_code: slug,
          },
          credentials: { password, must_change: true },
        },
        PLATFORM_MESSAGES.provisioned,
      );
    },
  );

  app.get(
    '/platform/tenants/:id',
    { ...adminsOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const tenant = findTenant(request.params.id);
      return ok(reply, {
        ...tenantRecord(tenant),
        users: repos.users.managersOf(tenant.id).map((user) => ({
          ...user,
          id: String(user.id),
          must_reset_password: user.must_reset_password === 1,
        })),
      });
    },
  );

  app.get(
    '/platform/tenants/:id/sites',
    { ...adminsOnly, schema: { params: IdParams } },
    async (request, reply) => {
      // Looking the company up first turns an unknown id into a 404 instead of an empty list.
      const tenant = findTenant(request.params.id);
      return ok(reply, platform.sitesOf(tenant.id).map(siteRecord));
    },
  );

  app.post(
    '/platform/tenants/:id/sites',
    { ...adminsOnly, schema: { params: IdParams, body: NewSiteBody }, attachValidation: true },
    async (request, reply) => {
      const tenant = findTenant(pathId(request));
      new FieldCheck(request).done();
      const { name, type } = request.body;
      const id = platform.addSite(tenant.id, name, type ?? 'site', isoTime(app.now()));
      return ok(reply, siteRecord(platform.site(id)!), PLATFORM_MESSAGES.siteCreated);
    },
  );

  app.patch(
    '/platform/sites/:id',
    { ...adminsOnly, schema: { params: IdParams, body: SiteNameBody }, attachValidation: true },
    async (request, reply) => {
      const site = orNotFound(platform.site(pathId(request)));
      new FieldCheck(request).done();
      platform.renameSite(site.id, request.body.name);
      return ok(reply, siteRecord(platform.site(site.id)!), PLATFORM_MESSAGES.siteSaved);
    },
  );

  // Passwords are stored hashed, so "sending" them again means issuing a new temporary one; the
  // reply carries it once for the administrator to hand over. Earlier sessions are ended.
  app.post(
    '/platform/tenants/:id/send-credentials',
    { ...adminsOnly, schema: { params: IdParams, body: CredentialsBody }, attachValidation: true },
    async (request, reply) => {
      const tenant = findTenant(pathId(request));
      const check = new FieldCheck(request);
      const raw = request.body.user_id;
      // A missing user_id and null both ask for the company's first manager. They are told apart
      // from a value parseId could not read, which also gives null but is refused below.
      const wanted = raw === undefined || raw === null ? null : parseId(raw);
      // An identifier that cannot be one names no manager.
      if (check.has('user_id') || (raw !== undefined && raw !== null && wanted === null)) {
        throw notFound();
      }
      const manager = repos.users.managerOf(tenant.id, wanted);
      if (!manager) {
        // A manager asked for by id and not found is a 404; with no id given, the company has no
        // manager to issue a password for, which is a 422.
        if (wanted !== null) throw notFound();
        throw new ApiError(422, PLATFORM_MESSAGES.noManager);
      }
      const password = temporaryPassword();
      const hash = await hashPassword(password);
      // Hashing is awaited beforehand because this callback is synchronous. The new password and
      // the end of the sessions belong to one transaction; true marks the password for
      // replacement, and null means no session is spared.
      repos.transaction(() => {
        repos.users.setPassword(manager.id, hash, true);
        repos.sessions.endAllBut(manager.id, null);
      });
      noStore(reply);
      return ok(
        reply,
        { password, email: manager.email, site_code: tenant.slug, must_change: true },
        PLATFORM_MESSAGES.credentialsIssued,
      );
    },
  );
};
