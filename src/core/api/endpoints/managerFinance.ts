import type { JsonMap } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** A new expense as the "Gider Ekle" form sends it, member by member. */
export interface NewExpenseBody extends JsonMap {
  category: string;
  description: string;
  amount: number;
  /** The device's date, YYYY-MM-DD. */
  expense_date: string;
}

/** A new income as the "Gelir Ekle" form sends it, member by member. */
export interface NewIncomeBody extends JsonMap {
  category: string;
  description: string;
  amount: number;
  /** The device's date, YYYY-MM-DD. */
  income_date: string;
}

/** One dues charge of the same amount and due date for each flat listed. */
export interface BulkChargeBody extends JsonMap {
  description: string;
  amount: number;
  /** A calendar date, YYYY-MM-DD. */
  due_date: string;
  /** The flats in the order they were picked. */
  unit_ids: string[];
  charge_type: 'aidat';
  calculation_method: 'fixed';
}

/** A named dues amount with an optional monthly percentage on overdue debt. */
export interface NewFeeDefinitionBody extends JsonMap {
  name: string;
  amount: number;
  /** Left out when no rate was given. */
  late_fee_rate?: number;
  late_fee_type: 'monthly_percent';
}

/**
 * A site's books (summary, twelve months, incomes and expenses), its charges and its fee rules.
 * Every write that the server refuses (status 400 or more, or "success": false) raises, so a
 * screen can show the reason.
 */
export const managerFinanceEndpoints = {
  financeSummary(this: Transport, token: string, siteId: string): Promise<JsonMap> {
    return this.recordRead(path`/sites/${siteId}/finance/summary`, token);
  },

  /** "labels", "income" and "expense": one entry per month, in the same order. */
  financeCharts(this: Transport, token: string, siteId: string): Promise<JsonMap> {
    return this.recordRead(path`/sites/${siteId}/finance/charts`, token);
  },

  siteExpenses(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/expenses`, token);
  },

  siteIncomes(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/incomes`, token);
  },

  createExpense(
    this: Transport,
    token: string,
    siteId: string,
    body: NewExpenseBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/expenses`, body, token);
  },

  createIncome(
    this: Transport,
    token: string,
    siteId: string,
    body: NewIncomeBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/incomes`, body, token);
  },

  /** Every charge of the site, each with its flat. */
  siteCharges(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/charges`, token);
  },

  /** The reply's "data.created" is the number of charges made. */
  bulkCharge(
    this: Transport,
    token: string,
    siteId: string,
    body: BulkChargeBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/charges/bulk`, body, token);
  },

  siteFeeDefinitions(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/fee-definitions`, token);
  },

  createFeeDefinition(
    this: Transport,
    token: string,
    siteId: string,
    body: NewFeeDefinitionBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/fee-definitions`, body, token);
  },
};

export type ManagerFinanceEndpoints = typeof managerFinanceEndpoints;
