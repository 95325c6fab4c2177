import { useRef } from 'react';

import { ApiService } from '../../core/api/ApiService';
import type {
  BulkChargeBody,
  NewExpenseBody,
  NewFeeDefinitionBody,
  NewIncomeBody,
} from '../../core/api/endpoints/managerFinance';
import type { JsonMap } from '../../core/api/errors';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const managerFinanceKeys = {
  books: (siteId: string) => ['manager', 'finance', siteId] as const,
  charges: (siteId: string) => ['manager', 'charges', siteId] as const,
  occupiedUnits: (siteId: string) => ['manager', 'occupiedUnits', siteId] as const,
  feeDefinitions: (siteId: string) => ['manager', 'feeDefinitions', siteId] as const,
};

/** What the accounting overview shows; each part stays as last read until it is read again. */
export interface SiteBooks {
  summary?: JsonMap;
  charts?: JsonMap;
  expenses: JsonMap[];
  incomes: JsonMap[];
}

const NO_BOOKS: SiteBooks = { expenses: [], incomes: [] };

/**
 * The site's summary, twelve months, expenses and incomes, read one after the other. A failed
 * read ends the load quietly: what arrived before it is kept, and the parts after it keep what
 * the page showed from the load before. Only a first load that brings nothing fails.
 */
export function useSiteBooks(siteId: string) {
  const shown = useRef<SiteBooks>(NO_BOOKS);
  return useScreenQuery(managerFinanceKeys.books(siteId), async (token, signal) => {
    const books: SiteBooks = { ...shown.current };
    try {
      books.summary = await api().financeSummary(token, siteId);
      books.charts = await api().financeCharts(token, siteId);
      books.expenses = await api().siteExpenses(token, siteId);
      books.incomes = await api().siteIncomes(token, siteId);
    } catch (error) {
      // A first load that brought nothing fails, so the page can say why instead of showing
      // zeros as if they were the site's figures. Otherwise the page shows what it has.
      if (shown.current === NO_BOOKS && books.summary === undefined) throw error;
    }
    // A load overtaken by a newer one must not become the base of the next.
    if (!signal.aborted) shown.current = books;
    return books;
  });
}

export const useCreateExpense = () =>
  useScreenMutation((token, expense: { siteId: string; body: NewExpenseBody }) =>
    api().createExpense(token, expense.siteId, expense.body),
  );

export const useCreateIncome = () =>
  useScreenMutation((token, income: { siteId: string; body: NewIncomeBody }) =>
    api().createIncome(token, income.siteId, income.body),
  );

/** Every charge of the site, in the server's order. */
export const useSiteCharges = (siteId: string) =>
  useScreenQuery(managerFinanceKeys.charges(siteId), (token) => api().siteCharges(token, siteId));

/** The flats that can be charged: those lived in, in the server's order. */
export const useOccupiedUnits = (siteId: string) =>
  useScreenQuery(managerFinanceKeys.occupiedUnits(siteId), async (token) =>
    (await api().siteUnits(token, siteId)).filter((unit) => unit.status === 'occupied'),
  );

/** Charges each listed flat once; the reply's "data.created" says how many were made. */
export const useBulkCharge = () =>
  useScreenMutation((token, charge: { siteId: string; body: BulkChargeBody }) =>
    api().bulkCharge(token, charge.siteId, charge.body),
  );

export const useFeeDefinitions = (siteId: string) =>
  useScreenQuery(managerFinanceKeys.feeDefinitions(siteId), (token) =>
    api().siteFeeDefinitions(token, siteId),
  );

export const useCreateFeeDefinition = () =>
  useScreenMutation((token, rule: { siteId: string; body: NewFeeDefinitionBody }) =>
    api().createFeeDefinition(token, rule.siteId, rule.body),
  );
