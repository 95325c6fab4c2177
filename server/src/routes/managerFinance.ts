/*
 * Serves a manager the money side of one site: its totals, its monthly chart series, its income
 * and expense lists, and the recording of new book lines. Each request passes requireManager
 * first, then companySite turns the path id into a site or a 404, and the later queries use that
 * site's id. Totals and charts come from siteFigures at the app's clock, while the lists turn
 * stored rows into response records. Incomes merge two sources, book entries and flat payments, so
 * both record shapes carry the same income_date member. Amounts leave through lira().
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { dayOfMoment, lira, shownMoment, siteFigures } from '../finance';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { FINANCE_MESSAGES } from '../messages';
import { toKurus } from '../money';
import type { BookEntryRow, BookKind, SitePaymentRow } from '../repositories/finance';
import { Amount, Body, CalendarDate, Id, IdParams, OptionalText, Text } from '../schemas';
import { FieldCheck, pathId } from '../validation';

/**
 * Fastify runs preValidation hooks before it checks params and body, so a caller refused here
 * never gets as far as the field findings.
 */
const managersOnly = { preValidation: requireManager };

/** The member that carries a line's day, by side of the book. */
const DAY_KEY = { income: 'income_date', expense: 'expense_date' } as const;

// Members in the order a refusal lists them: the form's fields, then the optional account.
const entryMembers = {
  category: Text(80, { messages: { required: FINANCE_MESSAGES.categoryRequired } }),
  description: OptionalText(300),
  amount: Amount(FINANCE_MESSAGES.amountInvalid),
};
const accountMembers = {
  bank_account_id: Type.Optional(Id(FINANCE_MESSAGES.accountUnknown)),
  cash_account_id: Type.Optional(Id(FINANCE_MESSAGES.accountUnknown)),
};

/**
 * Keyed by the same kinds as DAY_KEY, and the date member in each body must keep the name DAY_KEY
 * gives for that kind: the POST handler reads the day through that map.
 */
const ENTRY_BODIES = {
  income: Body({
    ...entryMembers,
    income_date: CalendarDate(FINANCE_MESSAGES.incomeDateInvalid),
    ...accountMembers,
  }),
  expense: Body({
    ...entryMembers,
    expense_date: CalendarDate(FINANCE_MESSAGES.expenseDateInvalid),
    ...accountMembers,
  }),
};

/** A new line as either side's body gives it. */
interface EntryInput {
  category: string;
  description?: string | null;
  amount: string;
  /**
   * Both days are optional because one interface covers both sides. The schema for the route's
   * kind requires its own day, so an expense body that passed has expense_date.
   */
  income_date?: string;
  expense_date?: string;
  bank_account_id?: string;
  cash_account_id?: string;
}

/**
 * Keeps null as null; a bare String(null) would send the text "null" as an account id.
 */
const textId = (id: number | null) => (id === null ? null : String(id));

function entryRecord(kind: BookKind, row: BookEntryRow) {
  // The day's key is computed from the kind: an expense row answers with expense_date and has no
  // income_date member.
  return {
    id: String(row.id),
    site_id: String(row.site_id),
    source: 'book',
    category: row.category,
    description: row.description,
    amount: lira(toKurus(row.amount)),
    [DAY_KEY[kind]]: row.day,
    bank_account_id: textId(row.bank_account_id),
    cash_account_id: textId(row.cash_account_id),
    account_name: row.account_name,
    created_at: shownMoment(row.created_at),
  };
}

/** A flat's payment as a line of the site's incomes: the dues it collected. */
function paymentRecord(siteId: number, row: SitePaymentRow) {
  // The prefix keeps ids apart in the merged list: payment 12 becomes "payment-12", while book
  // entry 12 stays "12". A payment has no account members of its own here, so all three are sent
  // as null to match the shape of a book line.
  return {
    id: `payment-${row.id}`,
    site_id: String(siteId),
    source: 'payment',
    category: FINANCE_MESSAGES.duesCategory,
    description: FINANCE_MESSAGES.paymentLine(
      row.charge_description ?? FINANCE_MESSAGES.paymentWithoutCharge,
      row.block_name,
      row.unit_number,
    ),
    amount: lira(toKurus(row.amount)),
    income_date: dayOfMoment(row.paid_at),
    method: row.method,
    unit_id: String(row.unit_id),
    bank_account_id: null,
    cash_account_id: null,
    account_name: null,
    created_at: shownMoment(row.paid_at),
  };
}

export const managerFinanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  app.get(
    '/sites/:id/finance/summary',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      const f = siteFigures(repos, site.id, app.now());
      // The balance is subtracted first and converted once, so lira() must accept a negative
      // figure when expenses exceed income.
      return ok(reply, {
        total_income: lira(f.income),
        total_expense: lira(f.expense),
        net_balance: lira(f.income - f.expense),
        total_debt: lira(f.debt),
        overdue_count: f.overdueCount,
        total_payments: lira(f.collected),
        collection_rate: f.collectionRate,
      });
    },
  );

  app.get(
    '/sites/:id/finance/charts',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      const { months } = siteFigures(repos, site.id, app.now());
      // Four parallel arrays built from the same months list: index i in each one speaks of the
      // same month, so none may be filtered or sorted alone.
      return ok(reply, {
        labels: months.map((m) => m.label),
        months: months.map((m) => m.month),
        income: months.map((m) => lira(m.income)),
        expense: months.map((m) => lira(m.expense)),
      });
    },
  );

  app.get(
    '/sites/:id/reports',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      const f = siteFigures(repos, site.id, app.now());
      // Same figures as the summary route, partly under other names: f.collected is
      // total_collected here and total_payments there.
      return ok(reply, {
        total_units: f.units,
        occupied_units: f.occupiedUnits,
        total_debt: lira(f.debt),
        total_collected: lira(f.collected),
        total_income: lira(f.income),
        total_expense: lira(f.expense),
        net_balance: lira(f.income - f.expense),
        overdue_charges: f.overdueCount,
      });
    },
  );

  // Incomes list the book's own lines and the flats' payments, which are income as well.
  app.get(
    '/sites/:id/incomes',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      // Book lines go in before payments, so with the stable sort below a book line stands above a
      // payment of the same day.
      const lines = [
        ...repos.finance.entries('income', site.id).map((row) => entryRecord('income', row)),
        ...repos.finance.paymentsOfSite(site.id).map((row) => paymentRecord(site.id, row)),
      ];
      // Latest day first; a stable sort keeps each source's own order within a day.
      lines.sort((a, b) => String(b.income_date).localeCompare(String(a.income_date)));
      return ok(reply, lines);
    },
  );

  app.get(
    '/sites/:id/expenses',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(
        reply,
        repos.finance.entries('expense', site.id).map((row) => entryRecord('expense', row)),
      );
    },
  );

  // Registers one POST route per side of the book; kind is fixed for each handler and selects the
  // schema, the day member, the table side and the message.
  for (const kind of ['income', 'expense'] as const) {
    app.post(
      kind === 'income' ? '/sites/:id/incomes' : '/sites/:id/expenses',
      {
        ...managersOnly,
        schema: { params: IdParams, body: ENTRY_BODIES[kind] },
        attachValidation: true,
      },
      async (request, reply) => {
        // With attachValidation the handler runs even when validation failed, so the site is
        // settled first: an unknown site is a 404 whatever the body holds. The path id is read
        // through pathId for the same reason.
        const site = companySite(request, pathId(request));
        const check = new FieldCheck(request);
        const body = request.body as EntryInput;
        // A malformed id may become NaN here, which is not null; the check.has tests below keep
        // such a value out of the account lookups.
        const bank = body.bank_account_id === undefined ? null : Number(body.bank_account_id);
        const cash = body.cash_account_id === undefined ? null : Number(body.cash_account_id);
        // With bank "3" and cash "5" the finding goes on cash_account_id. The bank account is
        // still looked up, but the cash lookup is skipped because that field already has a
        // finding.
        if (bank !== null && cash !== null) {
          check.add('cash_account_id', FINANCE_MESSAGES.oneAccountOnly);
        }
        if (
          bank !== null &&
          !check.has('bank_account_id') &&
          !repos.accounts.bankOfSite(site.id, bank)
        ) {
          check.add('bank_account_id', FINANCE_MESSAGES.accountUnknown);
        }
        if (
          cash !== null &&
          !check.has('cash_account_id') &&
          !repos.accounts.cashOfSite(site.id, cash)
        ) {
          check.add('cash_account_id', FINANCE_MESSAGES.accountUnknown);
        }
        // Must stay ahead of record(): findings from the schema and from the handler are settled
        // together here, and the non-null day below relies on it.
        check.done();
        const id = repos.finance.record(kind, {
          siteId: site.id,
          category: body.category,
          description: body.description ?? '',
          amount: body.amount,
          day: body[DAY_KEY[kind]]!,
          bankAccountId: bank,
          cashAccountId: cash,
          at: isoTime(app.now()),
        });
        // The row is read back because the answer needs account_name, which the body does not
        // carry.
        return ok(
          reply,
          entryRecord(kind, repos.finance.entry(kind, id)!),
          kind === 'income' ? FINANCE_MESSAGES.incomeRecorded : FINANCE_MESSAGES.expenseRecorded,
        );
      },
    );
  }
};
