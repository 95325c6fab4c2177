import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { hashPassword, temporaryPassword } from '../credentials';
import { isoTime } from '../dates';
import { ApiError, noStore, notFound, ok, validationError } from '../envelope';
import { currentUser, orNotFound, requireManager, unitInScope } from '../guard';
import { MANAGER_MESSAGES } from '../messages';
import { unitRecord } from '../records';
import type { ResidentRow } from '../repositories/residents';
import { Body, Email, ID_PATTERN, IdParams, OptionalChoice, OptionalText, Text } from '../schemas';
import { FLAT_ROLES, lastNameOf, normaliseEmail, type UserRow } from '../users';
import { FieldCheck, pathId } from '../validation';

const managersOnly = { preValidation: requireManager };

const ResidentParams = Type.Object({
  id: Type.String({ pattern: ID_PATTERN }),
  residentId: Type.String({ pattern: ID_PATTERN }),
});

const UnitBody = Body({ vehicle_plates: OptionalText(500) });

const NewResidentBody = Body({
  first_name: Text(80, { messages: { required: MANAGER_MESSAGES.firstNameRequired } }),
  last_name: OptionalText(80),
  email: Email(),
  // A mobile number as the app normalises it: 0, then 5, then nine digits.
  phone: Text(32, { pattern: '^05[0-9]{9}$', messages: { pattern: MANAGER_MESSAGES.phoneFormat } }),
  send_credentials: Type.Optional(Type.Boolean()),
  resident_type: OptionalChoice(['owner'], {
    max: 16,
    message: MANAGER_MESSAGES.residentTypeOwner,
  }),
});

/** Passwords are kept only as hashes, so every sending issues a new one; the flag changes nothing. */
const CredentialsBody = Body({ regenerate: Type.Optional(Type.Boolean()) });

const residentRecord = (row: ResidentRow) => ({
  id: String(row.id),
  unit_id: String(row.unit_id),
  resident_type: row.relation,
  created_at: row.created_at,
  user: {
    id: String(row.user_id),
    first_name: row.first_name,
    last_name: lastNameOf(row),
    full_name: row.full_name,
    email: row.email,
    phone: row.phone,
    must_reset_password: row.must_reset_password === 1,
  },
});

export const managerUnitRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A flat of the manager's company; any other identifier is a 404. */
  const companyUnit = (request: FastifyRequest, id: unknown) =>
    orNotFound(unitInScope(repos, currentUser(request), id, 'manage'));

  /** The person registered in the flat under the link of the path; another flat's is a 404. */
  const residentOf = (request: FastifyRequest) => {
    const unit = companyUnit(request, pathId(request));
    const { residentId } = request.params as { residentId: string };
    return { unit, resident: orNotFound(repos.residents.inUnit(unit.id, Number(residentId))) };
  };

  const siteCodeOf = (tenantId: number) => repos.tenants.byId(tenantId)!.slug;

  // Only the plates can be changed here; left out, they stay as they are.
  app.patch(
    '/units/:id',
    { ...managersOnly, schema: { params: IdParams, body: UnitBody }, attachValidation: true },
    async (request, reply) => {
      const unit = companyUnit(request, pathId(request));
      new FieldCheck(request).done();
      const plates = request.body.vehicle_plates;
      if (plates !== undefined) repos.flats.setPlates(unit.id, plates ?? '');
      return ok(reply, unitRecord(repos.flats.managed(unit.id)!), MANAGER_MESSAGES.unitSaved);
    },
  );

  // A flat goes only while nothing was ever recorded for it: deleting it must not take dues,
  // payments, people or their votes and bookings with it.
  app.delete(
    '/units/:id',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const unit = companyUnit(request, request.params.id);
      repos.transaction(() => {
        if (repos.flats.hasHistory(unit.id)) {
          throw new ApiError(422, MANAGER_MESSAGES.unitHasHistory);
        }
        repos.flats.remove(unit.id);
      });
      return ok(reply, { id: String(unit.id) }, MANAGER_MESSAGES.unitDeleted);
    },
  );

  app.get(
    '/units/:id/residents',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const unit = companyUnit(request, request.params.id);
      return ok(reply, repos.residents.ofUnit(unit.id).map(residentRecord));
    },
  );

  // A new owner gets an account of the company: consent pending, and with credentials asked
  // for, a temporary password to be replaced at the first sign-in, shown once in this reply.
  // An address that already has an owner's or resident's account in the company links that
  // account instead, and issues nothing.
  app.post(
    '/units/:id/residents',
    {
      ...managersOnly,
      schema: { params: IdParams, body: NewResidentBody },
      attachValidation: true,
    },
    async (request, reply) => {
      const unit = companyUnit(request, pathId(request));
      const check = new FieldCheck(request);
      const { body } = request;
      const email = check.has('email') ? '' : normaliseEmail(body.email);

      /** Why the address cannot be linked to the flat, if it cannot. */
      const refusalFor = (account: UserRow | undefined) => {
        if (!account) return null;
        if (!FLAT_ROLES.includes(account.user_type)) return MANAGER_MESSAGES.emailOfStaff;
        return repos.residents.isLinked(unit.id, account.id)
          ? MANAGER_MESSAGES.alreadyInFlat
          : null;
      };
      const known = email ? repos.users.inCompany(unit.tenant_id, email) : undefined;
      const refusal = refusalFor(known);
      if (refusal) check.add('email', refusal);
      check.done();

      const password = !known && body.send_credentials !== false ? temporaryPassword() : null;
      const hash = password === null ? null : await hashPassword(password);

      // Flat and address are looked up again after the hashing, in the transaction that writes.
      const created = repos.transaction(() => {
        const now = isoTime(app.now());
        if (!repos.flats.byId(unit.id)) throw notFound();
        const account = repos.users.inCompany(unit.tenant_id, email);
        const late = refusalFor(account);
        if (late) throw validationError({ email: [late] });
        if (account) {
          const linkId = repos.residents.link(unit.id, account.id, 'owner', now);
          return { linkId, linked: true, issued: false };
        }
        const firstName = body.first_name;
        const lastName = body.last_name ?? '';
        const userId = repos.users.createFlatAccount({
          tenantId: unit.tenant_id,
          userType: 'owner',
          email,
          passwordHash: hash,
          firstName,
          fullName: lastName ? `${firstName} ${lastName}` : firstName,
          phone: body.phone,
          at: now,
        });
        const linkId = repos.residents.link(unit.id, userId, 'owner', now);
        return { linkId, linked: false, issued: hash !== null };
      });

      const record = residentRecord(repos.residents.inUnit(unit.id, created.linkId)!);
      noStore(reply);
      return ok(
        reply,
        {
          ...record,
          linked_existing: created.linked,
          ...(created.issued
            ? {
                credentials: {
                  email,
                  password: password!,
                  site_code: siteCodeOf(unit.tenant_id),
                  must_change: true,
                },
              }
            : {}),
        },
        created.linked ? MANAGER_MESSAGES.ownerLinked : MANAGER_MESSAGES.ownerAdded,
      );
    },
  );

  // Unlinks the person from the flat; the account, its payments and its history stay.
  app.delete(
    '/units/:id/residents/:residentId',
    { ...managersOnly, schema: { params: ResidentParams } },
    async (request, reply) => {
      const { resident } = residentOf(request);
      repos.residents.unlink(resident.id);
      return ok(reply, { id: String(resident.id) }, MANAGER_MESSAGES.residentRemoved);
    },
  );

  // Passwords are stored hashed, so "sending" them again means issuing a new temporary one that
  // must be replaced at the next sign-in; the reply carries it once, and earlier sessions end.
  app.post(
    '/units/:id/residents/:residentId/send-credentials',
    {
      ...managersOnly,
      schema: { params: ResidentParams, body: CredentialsBody },
      attachValidation: true,
    },
    async (request, reply) => {
      const { unit, resident } = residentOf(request);
      new FieldCheck(request).done();
      const password = temporaryPassword();
      const hash = await hashPassword(password);
      repos.transaction(() => {
        repos.users.setPassword(resident.user_id, hash, true);
        repos.sessions.endAllBut(resident.user_id, null);
      });
      noStore(reply);
      return ok(
        reply,
        {
          password,
          email: resident.email,
          site_code: siteCodeOf(unit.tenant_id),
          must_change: true,
        },
        MANAGER_MESSAGES.credentialsIssued,
      );
    },
  );
};
