/**
 * How well a site is run, out of 100, from its own data: half of it is the collection rate,
 * three tenths the share of lived-in flats without overdue dues, a fifth the fault reports left
 * open (each costs two points, ten cost them all). The collection rate and the overdue charges
 * are read through `siteFigures`, so the score says what the dashboard and the books say.
 */
import { localDate } from './dates';
import { siteFigures } from './finance';
import { SCORE_MESSAGES } from './messages';
import type { Repositories } from './repositories';

const WEIGHTS = { collection: 50, overdue: 30, tickets: 20 } as const;
/** Open reports at which the fault report part is used up. */
const TICKETS_FOR_NONE = 10;
/** Below this collection rate a site without a due-date reminder is told to add one. */
const REMINDER_RATE = 90;

/** The lowest score of each grade, best first; below the last one the grade is "F". */
const GRADES: [grade: string, from: number][] = [
  ['A', 85],
  ['B', 70],
  ['C', 55],
  ['D', 40],
];

export interface SmartScore {
  overall_score: number;
  grade: string;
  metrics: {
    /** Per cent to one decimal, as the dashboard shows it. */
    collection_rate: number;
    open_tickets: number;
    overdue_units: number;
  };
  recommended_actions: string[];
}

export const gradeOf = (score: number) => GRADES.find(([, from]) => score >= from)?.[0] ?? 'F';

export function smartScore(repos: Repositories, siteId: number, now: number): SmartScore {
  const figures = siteFigures(repos, siteId, now);
  const charges = repos.charges.ofSite(siteId);
  const overdueUnits = new Set(charges.filter((c) => c.status === 'overdue').map((c) => c.unit_id))
    .size;
  const openTickets = repos.requests.unresolvedCountOfSite(siteId);
  const lateJobs = repos.periodicMaintenances.lateCountOfSite(siteId, localDate(now));

  const overdueShare =
    figures.occupiedUnits === 0 ? 0 : Math.min(1, overdueUnits / figures.occupiedUnits);
  // A site that has charged nothing yet has nothing left to collect.
  const collected = charges.length === 0 ? 100 : figures.collectionRate;
  const score =
    (WEIGHTS.collection * collected) / 100 +
    WEIGHTS.overdue * (1 - overdueShare) +
    WEIGHTS.tickets * Math.max(0, 1 - openTickets / TICKETS_FOR_NONE);
  const overall = Math.round(score);

  const actions: string[] = [];
  if (overdueUnits > 0) actions.push(SCORE_MESSAGES.remindOverdue(overdueUnits));
  if (
    figures.debt > 0 &&
    figures.collectionRate < REMINDER_RATE &&
    !repos.notificationRules.hasActive(siteId, 'charge_due')
  ) {
    actions.push(SCORE_MESSAGES.addDueReminder(figures.collectionRate));
  }
  if (openTickets > 0) actions.push(SCORE_MESSAGES.resolveTickets(openTickets));
  if (lateJobs > 0) actions.push(SCORE_MESSAGES.lateJobs(lateJobs));

  return {
    overall_score: overall,
    grade: gradeOf(overall),
    metrics: {
      collection_rate: figures.collectionRate,
      open_tickets: openTickets,
      overdue_units: overdueUnits,
    },
    recommended_actions: actions,
  };
}
