/**
 * Where a company's subscription stands on a given day, and what more months would cost. A
 * subscription starts with its own term (the free trial, or a paid term); each extension that
 * was activated follows on from the last day covered, or from the day it was bought when the
 * cover had already run out, so covered days always run on without gaps.
 */
import { SUBSCRIPTION_MESSAGES } from './messages';
import { fromKurus, toKurus } from './money';
import type { ExtensionRow, SubscriptionRow } from './repositories/subscriptions';

export const EXTENSION_MONTHS = [1, 3, 6, 12] as const;
export type ExtensionMonths = (typeof EXTENSION_MONTHS)[number];

const DAY = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
const parts = (day: string) => day.split('-').map(Number) as [number, number, number];
const format = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** A calendar day `n` days later (or earlier), YYYY-MM-DD. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day);
  return format(new Date(Date.UTC(y, m - 1, d + n)));
}

/** The same day `n` months later; a day the month lacks becomes its last (31 Jan -> 28 Feb). */
export function addMonths(day: string, n: number): string {
  const [y, m, d] = parts(day);
  const last = new Date(Date.UTC(y, m - 1 + n + 1, 0)).getUTCDate();
  return format(new Date(Date.UTC(y, m - 1 + n, Math.min(d, last))));
}

/** Days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  const [a, b, c] = parts(from);
  const [x, y, z] = parts(to);
  return Math.round((Date.UTC(x, y - 1, z) - Date.UTC(a, b - 1, c)) / DAY);
}

export type PeriodStatus = 'trial' | 'active' | 'expired' | 'suspended' | 'cancelled';

export interface SubscriptionState {
  status: PeriodStatus;
  label: string;
  periodStartsOn: string;
  /** The last day of the current period; null for a term without an end. */
  periodEndsOn: string | null;
  /** Days left of the current period, today included; null for a term without an end. */
  daysRemaining: number | null;
  afterTrialMessage: string | null;
  /** The last day covered by the term and the activated extensions together. */
  paidUntil: string | null;
  /** Where an extension bought today would start. */
  nextStartsOn: string;
  unitCount: number;
  pricePerUnit: number;
  /** Flats x price a month, in kuruş. */
  monthlyTotal: number;
}

const latest = (days: (string | null)[]) =>
  days.reduce<string | null>((max, d) => (d !== null && (max === null || d > max) ? d : max), null);

export function subscriptionState(
  subscription: SubscriptionRow,
  extensions: readonly ExtensionRow[],
  unitCount: number,
  today: string,
): SubscriptionState {
  const price = toKurus(subscription.price_per_unit);
  const monthlyTotal = price * unitCount;
  const active = extensions.filter((e) => e.starts_on !== null && e.ends_on !== null);
  const termEnd = subscription.ends_on;
  const openEnded = termEnd === null && subscription.status !== 'trial';
  const paidUntil = openEnded ? null : latest([termEnd, ...active.map((e) => e.ends_on)]);
  const left = (end: string) => Math.max(0, daysBetween(today, end) + 1);
  const base = {
    paidUntil,
    nextStartsOn: paidUntil !== null && paidUntil >= today ? addDays(paidUntil, 1) : today,
    unitCount,
    pricePerUnit: price,
    monthlyTotal,
    afterTrialMessage: null,
  };

  if (subscription.status === 'suspended' || subscription.status === 'cancelled') {
    return {
      ...base,
      status: subscription.status,
      label: SUBSCRIPTION_MESSAGES[subscription.status],
      periodStartsOn: subscription.starts_on,
      periodEndsOn: paidUntil,
      daysRemaining: paidUntil === null ? null : left(paidUntil),
    };
  }
  if (subscription.status === 'trial' && (termEnd === null || today <= termEnd)) {
    const extended = termEnd !== null && paidUntil !== null && paidUntil > termEnd;
    return {
      ...base,
      status: 'trial',
      label: SUBSCRIPTION_MESSAGES.trial,
      periodStartsOn: subscription.starts_on,
      periodEndsOn: termEnd,
      daysRemaining: termEnd === null ? null : left(termEnd),
      afterTrialMessage:
        termEnd === null
          ? null
          : extended
            ? SUBSCRIPTION_MESSAGES.afterTrialExtended(termEnd, paidUntil!)
            : SUBSCRIPTION_MESSAGES.afterTrial(termEnd, fromKurus(monthlyTotal)),
    };
  }
  if (openEnded || (paidUntil !== null && today <= paidUntil)) {
    const covering = active.find((e) => e.starts_on! <= today && today <= e.ends_on!);
    return {
      ...base,
      status: 'active',
      label: SUBSCRIPTION_MESSAGES.paid,
      periodStartsOn: covering?.starts_on ?? subscription.starts_on,
      periodEndsOn: paidUntil,
      daysRemaining: paidUntil === null ? null : left(paidUntil),
    };
  }
  // A trial that was extended ended as a paid period.
  const wasTrial = subscription.status === 'trial' && active.length === 0;
  return {
    ...base,
    status: 'expired',
    label: wasTrial ? SUBSCRIPTION_MESSAGES.trialOver : SUBSCRIPTION_MESSAGES.paidOver,
    periodStartsOn: subscription.starts_on,
    periodEndsOn: paidUntil,
    daysRemaining: 0,
    afterTrialMessage:
      wasTrial && termEnd !== null ? SUBSCRIPTION_MESSAGES.trialEnded(termEnd) : null,
  };
}

export interface Quote {
  months: ExtensionMonths;
  startsOn: string;
  endsOn: string;
  /** In kuruş. */
  total: number;
  message: string;
}

/** The price of `months` more months for the company's flats as they stand today. */
export function quoteFor(state: SubscriptionState, months: ExtensionMonths): Quote {
  const startsOn = state.nextStartsOn;
  const endsOn = addDays(addMonths(startsOn, months), -1);
  return {
    months,
    startsOn,
    endsOn,
    total: state.monthlyTotal * months,
    message: SUBSCRIPTION_MESSAGES.quote(
      state.unitCount,
      fromKurus(state.pricePerUnit),
      months,
      startsOn,
      endsOn,
    ),
  };
}
