/**
 * The figures of a site's money, computed in one place: the manager's dashboard, the accounting
 * overview with its twelve months, the statement and the residents' finance page all read them
 * from `siteFigures`, so they cannot disagree.
 *
 * What came in is the site's book of incomes plus what its flats paid against their charges
 * (a payment is the dues collection itself, so it is never booked twice); what went out is the
 * book of expenses. Totals cover the whole book; the months are the twelve up to this one.
 * Everything is summed in whole kuruş.
 */
import { localDate, shownTime } from './dates';
import { FINANCE_MESSAGES } from './messages';
import { percentOf, toKurus } from './money';
import type { Repositories } from './repositories';

export const CHART_MONTHS = 12;

export interface MonthFigures {
  /** YYYY-MM. */
  month: string;
  /** "Haziran 2025". */
  label: string;
  income: number;
  expense: number;
}

/** Amounts in kuruş; counts as counts. */
export interface SiteFigures {
  income: number;
  expense: number;
  /** What the flats paid, all of it income too. */
  collected: number;
  /** What the flats still owe: every charge not paid. */
  debt: number;
  overdueCount: number;
  /** Paid charges' share of all charges, per cent to one decimal (the dashboard's figure). */
  collectionRate: number;
  units: number;
  occupiedUnits: number;
  /** The twelve months up to the current one, oldest first. */
  months: MonthFigures[];
}

/** Money as the manager's replies give it: a JSON number of lira, exact to the kuruş. */
export const lira = (kurus: number) => kurus / 100;

const pad = (n: number) => String(n).padStart(2, '0');

/** The twelve months ending with the month of `today` (YYYY-MM-DD), oldest first. */
export function chartMonths(today: string): { month: string; label: string }[] {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1;
  return Array.from({ length: CHART_MONTHS }, (_, i) => {
    const d = new Date(year, month - (CHART_MONTHS - 1 - i), 1);
    return {
      month: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`,
      label: `${FINANCE_MESSAGES.monthNames[d.getMonth()]} ${d.getFullYear()}`,
    };
  });
}

/** The local calendar day of a stored moment (payments keep theirs as ISO-8601 UTC). */
export const dayOfMoment = (moment: string) => localDate(Date.parse(moment));

export function siteFigures(repos: Repositories, siteId: number, now: number): SiteFigures {
  const months = chartMonths(localDate(now)).map((m) => ({ ...m, income: 0, expense: 0 }));
  const byMonth = new Map(months.map((m) => [m.month, m]));
  const book = (lines: { amount: string; day: string }[], side: 'income' | 'expense') => {
    let total = 0;
    for (const { amount, day } of lines) {
      const kurus = toKurus(amount);
      total += kurus;
      const month = byMonth.get(day.slice(0, 7));
      if (month) month[side] += kurus;
    }
    return total;
  };

  const payments = repos.finance
    .paymentsOfSite(siteId)
    .map((p) => ({ amount: p.amount, day: dayOfMoment(p.paid_at) }));
  const collected = book(payments, 'income');
  const income = book(repos.finance.amounts('income', siteId), 'income') + collected;
  const expense = book(repos.finance.amounts('expense', siteId), 'expense');

  // The same rows the portal's dashboard reads, read the same way.
  const charges = repos.charges.amountsOfSite(siteId);
  const unpaid = charges.filter((c) => c.status !== 'paid');
  const { total, occupied } = repos.finance.unitCounts(siteId);
  return {
    income,
    expense,
    collected,
    debt: unpaid.reduce((sum, c) => sum + toKurus(c.amount), 0),
    overdueCount: charges.filter((c) => c.status === 'overdue').length,
    collectionRate: percentOf(
      charges.filter((c) => c.status === 'paid').map((c) => c.amount),
      charges.map((c) => c.amount),
    ),
    units: total,
    occupiedUnits: occupied,
    months,
  };
}

/** A stored moment as replies show it: the local "2026-12-26 19:00"; null stays null. */
export function shownMoment(stored: string | null): string | null {
  if (stored === null) return null;
  const ms = Date.parse(stored);
  return Number.isNaN(ms) ? stored : shownTime(ms);
}
