import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomInt } from 'node:crypto';

import { hashPassword } from '../credentials';
import { isoTime } from '../dates';
import { ApiError, notFound, ok, validationError } from '../envelope';
import { orNotFound, parseId, requireRole } from '../guard';
import { PLATFORM_MESSAGES } from '../messages';
import type { SiteListRow, TenantListRow } from '../repositories/platform';
import { normaliseEmail } from '../users';
import { BodyReader } from '../validate';

/** What the platform charges a company per flat and month, in lira (the MRR figure). */
export const FEE_PER_UNIT = 25;

const SITE_TYPES = ['site', 'apartment'] as const;
type SiteType = (typeof SITE_TYPES)[number];

const SITE_CODE = /^[A-Za-z0-9][A-Za-z0-9-]{1,30}[A-Za-z0-9]$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// No look-alike characters (0/O, 1/l/I), so a password read out over the phone comes out right.
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';

/** A temporary password of 12 random characters with upper case, lower case and digits. */
export function temporaryPassword(): string {
  const all = UPPER + LOWER + DIGITS;
  const chars = [UPPER, LOWER, DIGITS].map((set) => set[randomInt(set.length)]);
  while (chars.length < 12) chars.push(all[randomInt(all.length)]);
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

const adminsOnly = { preValidation: requireRole('super_admin') };

/** A reply carrying a password must never be kept by a cache. */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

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

const siteRecord = (row: SiteListRow) => ({ ...row, id: String(row.id) });

function readSiteType(body: BodyReader, name: string): SiteType {
  const value = body.optionalText(name, { max: 16 }) ?? 'site';
  if (!(SITE_TYPES as readonly string[]).includes(value)) {
    body.addError(name, PLATFORM_MESSAGES.siteType);
    return 'site';
  }
  return value as SiteType;
}

function readEmail(body: BodyReader, name: string): string {
  const value = body.text(name, { max: 254 });
  if (value !== '' && !EMAIL.test(value)) body.addError(name, PLATFORM_MESSAGES.emailFormat);
  return normaliseEmail(value);
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export async function platformRoutes(app: FastifyInstance) {
  const { repos } = app;
  const { platform } = repos;
  const findTenant = (rawId: unknown) => {
    const id = parseId(rawId);
    return orNotFound(id === null ? null : platform.tenant(id));
  };

  app.get('/platform/dashboard', adminsOnly, async (_request, reply) => {
    const { active_units: activeUnits, ...rest } = platform.figures();
    return ok(reply, { ...rest, mrr: activeUnits * FEE_PER_UNIT });
  });

  app.get('/platform/tenants', adminsOnly, async (_request, reply) =>
    ok(reply, platform.tenants().map(tenantRecord)),
  );

  app.post('/platform/tenants/provision', adminsOnly, async (request, reply) => {
    const body = new BodyReader(request.body);
    const companyName = body.text('company_name', { max: 160 });
    const slug = body.text('slug', { max: 32 });
    if (slug !== '' && !SITE_CODE.test(slug))
      body.addError('slug', PLATFORM_MESSAGES.siteCodeFormat);
    const email = readEmail(body, 'email');
    const phone = body.optionalText('phone', { max: 32 }) ?? null;
    const city = body.optionalText('city', { max: 80 }) ?? null;
    const siteName = body.optionalText('site_name', { max: 160 }) ?? companyName;
    const siteType = readSiteType(body, 'site_type');
    const firstName = body.text('manager_first_name', { max: 80 });
    const lastName = body.text('manager_last_name', { max: 80 });
    const managerEmail = readEmail(body, 'manager_email');
    const managerPhone = body.optionalText('manager_phone', { max: 32 }) ?? null;
    if (!body.hasError('slug') && platform.slugTaken(slug)) {
      body.addError('slug', PLATFORM_MESSAGES.siteCodeTaken);
    }
    body.done();

    const password = temporaryPassword();
    const fullName = `${firstName} ${lastName}`;
    let created: { tenantId: number; siteId: number; userId: number };
    try {
      created = platform.provision({
        companyName,
        slug,
        contactEmail: email,
        contactPhone: phone,
        city,
        siteName,
        siteType,
        managerEmail,
        passwordHash: await hashPassword(password),
        firstName,
        fullName,
        managerPhone,
        at: isoTime(app.now()),
      });
    } catch (error) {
      // Another provisioning took the code between the check and the insert.
      if (isUniqueViolation(error)) {
        throw validationError({ slug: [PLATFORM_MESSAGES.siteCodeTaken] });
      }
      throw error;
    }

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
  });

  app.get<{ Params: { id: string } }>(
    '/platform/tenants/:id',
    adminsOnly,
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

  app.get<{ Params: { id: string } }>(
    '/platform/tenants/:id/sites',
    adminsOnly,
    async (request, reply) => {
      const tenant = findTenant(request.params.id);
      return ok(reply, platform.sitesOf(tenant.id).map(siteRecord));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/platform/tenants/:id/sites',
    adminsOnly,
    async (request, reply) => {
      const tenant = findTenant(request.params.id);
      const body = new BodyReader(request.body);
      const name = body.text('name', { max: 160 });
      const type = readSiteType(body, 'type');
      body.done();
      const id = platform.addSite(tenant.id, name, type, isoTime(app.now()));
      return ok(reply, siteRecord(platform.site(id)!), PLATFORM_MESSAGES.siteCreated);
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/platform/sites/:id',
    adminsOnly,
    async (request, reply) => {
      const id = parseId(request.params.id);
      const site = orNotFound(id === null ? null : platform.site(id));
      const body = new BodyReader(request.body);
      const name = body.text('name', { max: 160 });
      body.done();
      platform.renameSite(site.id, name);
      return ok(reply, siteRecord(platform.site(site.id)!), PLATFORM_MESSAGES.siteSaved);
    },
  );

  // Passwords are stored hashed, so "sending" them again means issuing a new temporary one; the
  // reply carries it once for the administrator to hand over. Earlier sessions are ended.
  app.post<{ Params: { id: string } }>(
    '/platform/tenants/:id/send-credentials',
    adminsOnly,
    async (request, reply) => {
      const tenant = findTenant(request.params.id);
      const raw = (request.body as Record<string, unknown> | undefined)?.user_id;
      const wanted = raw === undefined || raw === null ? null : parseId(raw);
      if (raw !== undefined && raw !== null && wanted === null) throw notFound();
      const manager = repos.users.managerOf(tenant.id, wanted);
      if (!manager) {
        if (wanted !== null) throw notFound();
        throw new ApiError(422, PLATFORM_MESSAGES.noManager);
      }
      const password = temporaryPassword();
      const hash = await hashPassword(password);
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
}
