/*
 * Lists and adds the bank accounts and cash accounts of one site for its manager. A request passes
 * requireManager, then companySite turns the path's identifier into a site in the manager's scope,
 * and only then is the accounts repository used. The creating routes refuse bad fields after the
 * site is found, then read the new row back so that their reply has the same form as a list entry.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { lira, shownMoment } from '../finance';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { compactIban } from '../iban';
import { FINANCE_MESSAGES } from '../messages';
import { toKurus } from '../money';
import type { BankAccountRow, CashAccountRow } from '../repositories/accounts';
import { Body, IdParams, OptionalText, Text } from '../schemas';
import { FieldCheck, pathId } from '../validation';

/**
 * Runs ahead of schema validation, so someone who is not a manager is turned away before any field
 * is judged.
 */
const managersOnly = { preValidation: requireManager };

// The IBAN may be typed in groups of four; it is checked and kept without the blanks.
const BankAccountBody = Body({
  bank_name: Text(120, { messages: { required: FINANCE_MESSAGES.bankNameRequired } }),
  iban: OptionalText(42, {
    format: 'tr-iban',
    messages: { format: FINANCE_MESSAGES.ibanInvalid },
  }),
});

const CashAccountBody = Body({
  name: Text(120, { messages: { required: FINANCE_MESSAGES.cashNameRequired } }),
});

/**
 * The two balances arrive in different units: opening_balance still has to go through toKurus,
 * while balance_kurus is in kurus already and must not be converted again.
 */
const bankRecord = (row: BankAccountRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  bank_name: row.bank_name,
  iban: row.iban,
  opening_balance: lira(toKurus(row.opening_balance)),
  balance: lira(row.balance_kurus),
  created_at: shownMoment(row.created_at),
});

const cashRecord = (row: CashAccountRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  name: row.name,
  opening_balance: lira(toKurus(row.opening_balance)),
  balance: lira(row.balance_kurus),
  created_at: shownMoment(row.created_at),
});

export const managerAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  app.get(
    '/sites/:id/bank-accounts',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      // This route has no attachValidation, so a malformed identifier is refused before the
      // handler starts.
      const site = companySite(request, request.params.id);
      return ok(reply, repos.accounts.banksOf(site.id).map(bankRecord));
    },
  );

  app.post(
    '/sites/:id/bank-accounts',
    {
      ...managersOnly,
      schema: { params: IdParams, body: BankAccountBody },
      attachValidation: true,
    },
    async (request, reply) => {
      // The site comes first: a site out of scope answers 404 whatever the body holds. The
      // identifier is read through pathId because a failed validation does not stop the request
      // here.
      const site = companySite(request, pathId(request));
      // Ends the request if the schema refused a field; the body is relied on only below this
      // line.
      new FieldCheck(request).done();
      const { bank_name: bankName, iban } = request.body;
      // A missing or empty IBAN is kept as null, so an account without one has a single form.
      const id = repos.accounts.createBank({
        siteId: site.id,
        bankName,
        iban: iban ? compactIban(iban) : null,
        at: isoTime(app.now()),
      });
      // The row was inserted just above, hence the assertion that it exists.
      return ok(reply, bankRecord(repos.accounts.bank(id)!), FINANCE_MESSAGES.bankAccountCreated);
    },
  );

  app.get(
    '/sites/:id/cash-accounts',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.accounts.cashOf(site.id).map(cashRecord));
    },
  );

  app.post(
    '/sites/:id/cash-accounts',
    {
      ...managersOnly,
      schema: { params: IdParams, body: CashAccountBody },
      attachValidation: true,
    },
    async (request, reply) => {
      // The same order as for bank accounts: site first, then fields, then the insert.
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      const id = repos.accounts.createCash({
        siteId: site.id,
        name: request.body.name,
        at: isoTime(app.now()),
      });
      return ok(reply, cashRecord(repos.accounts.cash(id)!), FINANCE_MESSAGES.cashAccountCreated);
    },
  );
};
