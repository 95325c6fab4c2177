import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomInt } from 'node:crypto';

import { hashPassword } from '../credentials';
import { isoTime } from '../dates';
import type { DB } from '../db';
import { ApiError, ok, validationError } from '../envelope';
import { parseId, requireRole } from '../guard';
import { MESSAGES } from '../messages';
import { normaliseEmail } from '../users';
import { BodyReader } from '../validate';

export const PLATFORM_MESSAGES = {
  siteCodeTaken: 'Bu site kodu kullaniliyor.',
  siteCodeFormat: 'Site kodu 3-32 karakter olmali; harf, rakam ve tire icerebilir.',
  emailFormat: 'Gecerli bir e-posta adresi girin.',
  siteType: 'Tip "site" veya "apartment" olmali.',
  provisioned: 'Site ve yonetici hesabi olusturuldu.',
  noManager: 'Bu sirketin yonetici hesabi yok.',
  credentialsIssued: 'Yeni gecici sifre olusturuldu.',
  siteSaved: 'Site guncellendi.',
  siteCreated: 'Site eklendi.',
} as const;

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

const adminsOnly = { preHandler: requireRole('super_admin') };

/** A reply carrying a password must never be kept by a cache. */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

interface TenantListRow {
  id: number;
  company_name: string;
  slug: string;
  status: string;
  contact_email: string | null;
  contact_phone: string | null;
  created_at: string;
  site_count: number;
  unit_count: number;
}

const TENANTS = `
  SELECT t.id, t.company_name, t.slug, t.status, t.contact_email, t.contact_phone, t.created_at,
         (SELECT COUNT(*) FROM sites s WHERE s.tenant_id = t.id) AS site_count,
         (SELECT COUNT(*) FROM units u JOIN sites s ON s.id = u.site_id WHERE s.tenant_id = t.id)
           AS unit_count
    FROM tenants t`;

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

interface SiteListRow {
  id: number;
  name: string;
  type: string;
  city: string | null;
  units_count: number;
}

const SITES = `
  SELECT s.id, s.name, s.type, s.city,
         (SELECT COUNT(*) FROM units u WHERE u.site_id = s.id) AS units_count
    FROM sites s`;

const siteRecord = (row: SiteListRow) => ({ ...row, id: String(row.id) });

function findTenant(db: DB, rawId: unknown): TenantListRow {
  const id = parseId(rawId);
  const row =
    id === null
      ? undefined
      : (db.prepare(`${TENANTS} WHERE t.id = ?`).get(id) as TenantListRow | undefined);
  if (!row) throw new ApiError(404, MESSAGES.notFound);
  return row;
}

function findSite(db: DB, id: number | bigint): SiteListRow {
  return db.prepare(`${SITES} WHERE s.id = ?`).get(id) as SiteListRow;
}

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
  const { db } = app;

  app.get('/platform/dashboard', adminsOnly, async (_request, reply) => {
    const figures = db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM tenants) AS tenant_count,
           (SELECT COUNT(*) FROM tenants WHERE status = 'active') AS active_tenants,
           (SELECT COUNT(*) FROM units) AS total_units,
           (SELECT COUNT(*) FROM units u JOIN sites s ON s.id = u.site_id
              JOIN tenants t ON t.id = s.tenant_id WHERE t.status = 'active') AS active_units`,
      )
      .get() as {
      tenant_count: number;
      active_tenants: number;
      total_units: number;
      active_units: number;
    };
    const { active_units: activeUnits, ...rest } = figures;
    return ok(reply, { ...rest, mrr: activeUnits * FEE_PER_UNIT });
  });

  app.get('/platform/tenants', adminsOnly, async (_request, reply) => {
    const rows = db.prepare(`${TENANTS} ORDER BY t.id DESC`).all() as TenantListRow[];
    return ok(reply, rows.map(tenantRecord));
  });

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
    const takenSlug = () =>
      db.prepare('SELECT 1 FROM tenants WHERE slug = ?').get(slug) !== undefined;
    if (!body.hasError('slug') && takenSlug()) {
      body.addError('slug', PLATFORM_MESSAGES.siteCodeTaken);
    }
    body.done();

    const password = temporaryPassword();
    const hash = await hashPassword(password);
    const now = isoTime(app.now());
    const fullName = `${firstName} ${lastName}`;
    let created: { tenantId: number; siteId: number; userId: number };
    try {
      created = db.transaction(() => {
        const tenantId = Number(
          db
            .prepare(
              `INSERT INTO tenants (company_name, slug, contact_name, contact_email, contact_phone,
                                    status, created_at)
               VALUES (?, ?, ?, ?, ?, 'active', ?)`,
            )
            .run(companyName, slug, fullName, email, phone, now).lastInsertRowid,
        );
        const siteId = Number(
          db
            .prepare(
              'INSERT INTO sites (tenant_id, name, city, type, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(tenantId, siteName, city, siteType, now).lastInsertRowid,
        );
        const userId = Number(
          db
            .prepare(
              `INSERT INTO users (tenant_id, site_id, user_type, email, password_hash, full_name,
                                  first_name, phone, kvkk_consented, must_reset_password, created_at)
               VALUES (?, ?, 'manager', ?, ?, ?, ?, ?, 0, 1, ?)`,
            )
            .run(tenantId, siteId, managerEmail, hash, fullName, firstName, managerPhone, now)
            .lastInsertRowid,
        );
        return { tenantId, siteId, userId };
      })();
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
        tenant: tenantRecord(findTenant(db, created.tenantId)),
        site: siteRecord(findSite(db, created.siteId)),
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

  app.get('/platform/tenants/:id', adminsOnly, async (request, reply) => {
    const tenant = findTenant(db, (request.params as { id: string }).id);
    const users = db
      .prepare(
        `SELECT id, full_name, first_name, email, user_type, phone, must_reset_password
           FROM users WHERE tenant_id = ? AND user_type = 'manager' ORDER BY id`,
      )
      .all(tenant.id) as { id: number; must_reset_password: number }[];
    return ok(reply, {
      ...tenantRecord(tenant),
      users: users.map((user) => ({
        ...user,
        id: String(user.id),
        must_reset_password: user.must_reset_password === 1,
      })),
    });
  });

  app.get('/platform/tenants/:id/sites', adminsOnly, async (request, reply) => {
    const tenant = findTenant(db, (request.params as { id: string }).id);
    const rows = db
      .prepare(`${SITES} WHERE s.tenant_id = ? ORDER BY s.id`)
      .all(tenant.id) as SiteListRow[];
    return ok(reply, rows.map(siteRecord));
  });

  app.post('/platform/tenants/:id/sites', adminsOnly, async (request, reply) => {
    const tenant = findTenant(db, (request.params as { id: string }).id);
    const body = new BodyReader(request.body);
    const name = body.text('name', { max: 160 });
    const type = readSiteType(body, 'type');
    body.done();
    const id = db
      .prepare('INSERT INTO sites (tenant_id, name, type, created_at) VALUES (?, ?, ?, ?)')
      .run(tenant.id, name, type, isoTime(app.now())).lastInsertRowid;
    return ok(reply, siteRecord(findSite(db, id)), PLATFORM_MESSAGES.siteCreated);
  });

  app.patch('/platform/sites/:id', adminsOnly, async (request, reply) => {
    const id = parseId((request.params as { id: string }).id);
    if (id === null || !db.prepare('SELECT 1 FROM sites WHERE id = ?').get(id)) {
      throw new ApiError(404, MESSAGES.notFound);
    }
    const body = new BodyReader(request.body);
    const name = body.text('name', { max: 160 });
    body.done();
    db.prepare('UPDATE sites SET name = ? WHERE id = ?').run(name, id);
    return ok(reply, siteRecord(findSite(db, id)), PLATFORM_MESSAGES.siteSaved);
  });

  // Passwords are stored hashed, so "sending" them again means issuing a new temporary one; the
  // reply carries it once for the administrator to hand over. Earlier sessions are ended.
  app.post('/platform/tenants/:id/send-credentials', adminsOnly, async (request, reply) => {
    const tenant = findTenant(db, (request.params as { id: string }).id);
    const raw = (request.body as Record<string, unknown> | undefined)?.user_id;
    const wanted = raw === undefined || raw === null ? null : parseId(raw);
    if (raw !== undefined && raw !== null && wanted === null)
      throw new ApiError(404, MESSAGES.notFound);
    const manager = db
      .prepare(
        `SELECT id, email FROM users
          WHERE tenant_id = ? AND user_type = 'manager' AND (? IS NULL OR id = ?)
          ORDER BY id LIMIT 1`,
      )
      .get(tenant.id, wanted, wanted) as { id: number; email: string } | undefined;
    if (!manager) {
      if (wanted !== null) throw new ApiError(404, MESSAGES.notFound);
      throw new ApiError(422, PLATFORM_MESSAGES.noManager);
    }
    const password = temporaryPassword();
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, must_reset_password = 1 WHERE id = ?').run(
        hash,
        manager.id,
      );
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(manager.id);
    })();
    noStore(reply);
    return ok(
      reply,
      { password, email: manager.email, site_code: tenant.slug, must_change: true },
      PLATFORM_MESSAGES.credentialsIssued,
    );
  });
}
