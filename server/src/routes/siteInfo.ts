/*
 * Shows residents what concerns their sites and flats: services, rules, staff, assets, parcels and
 * a summary of money owed and paid, and takes suggestions for new services. Site-wide lists go
 * through sitesOf, while finance and parcels start from the user's flats. Money is added up in
 * whole kurus and turned back into text only for the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { isoTime } from '../dates';
import { ok } from '../envelope';
import { siteFigures } from '../finance';
import {
  currentUser,
  homeFlat,
  ownSiteIds,
  ownUnits,
  requireHomeFlat,
  requireRole,
} from '../guard';
import { SITE_INFO_MESSAGES } from '../messages';
import { fromKurus, toKurus } from '../money';
import { withTextId } from '../records';
import { Body, OptionalText, Text } from '../schemas';

const residentsOnly = { preValidation: requireRole('owner', 'resident') };

const SuggestionBody = Body({ title: Text(200), message: OptionalText(5000) });

/**
 * Amounts come as text and are added as kurus, a hundredth of a lira, which avoids the rounding
 * errors of adding fractions: 10.50 and 0.25 add up as 1050 + 25 = 1075. An empty list gives 0.
 */
const sumOf = (amounts: string[]) => amounts.reduce((total, a) => total + toKurus(a), 0);

export const siteInfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const { siteInfo } = repos;
  // Worked out anew for each request, so a change in the user's flats shows at the next call.
  const sitesOf = (request: FastifyRequest) => ownSiteIds(repos, currentUser(request));

  app.get('/owner/services', residentsOnly, async (request, reply) =>
    ok(reply, siteInfo.servicesOfSites(sitesOf(request)).map(withTextId)),
  );

  app.post(
    '/owner/service-suggestions',
    {
      preValidation: [requireRole('owner', 'resident'), requireHomeFlat],
      schema: { body: SuggestionBody },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { title } = request.body;
      const message = request.body.message ?? '';
      const at = isoTime(app.now());
      // The site is that of the resident's home flat, which requireHomeFlat has made sure of; the
      // body cannot name another.
      const id = siteInfo.suggestService(homeFlat(request).site_id, user.id, title, message, at);
      return ok(reply, { id: String(id), title, message }, SITE_INFO_MESSAGES.suggestionSent);
    },
  );

  app.get('/owner/rules', residentsOnly, async (request, reply) =>
    ok(reply, siteInfo.rulesOfSites(sitesOf(request)).map(withTextId)),
  );

  app.get('/owner/staff', residentsOnly, async (request, reply) =>
    ok(reply, siteInfo.staffOfSites(sitesOf(request)).map(withTextId)),
  );

  app.get('/owner/assets', residentsOnly, async (request, reply) =>
    ok(reply, siteInfo.assetsOfSites(sitesOf(request)).map(withTextId)),
  );

  // The resident's own figures, and this month of the site of their first flat exactly as its
  // managers' twelve months show it.
  app.get('/owner/finance', residentsOnly, async (request, reply) => {
    const units = ownUnits(repos, currentUser(request));
    const ids = units.map((unit) => unit.id);
    const debt = repos.charges.unpaidAmountsOfUnits(ids);
    const paid = repos.payments.amountsOfUnits(ids);
    // Undefined for a resident without a flat, in which case the answer leaves transparency out
    // altogether. Debt and payments cover all of the user's flats, but the site figures only the
    // first one's site.
    const site = units[0]?.site_id;
    let transparency: Record<string, string> | undefined;
    if (site !== undefined) {
      const { months } = siteFigures(repos, site, app.now());
      // Takes the last entry as the current month, so this depends on siteFigures listing months
      // oldest first and returning at least one.
      const { month, income, expense } = months[months.length - 1];
      // The balance is subtracted in kurus before formatting, and is negative in a month that
      // spent more than it took in.
      transparency = {
        month,
        monthly_income: fromKurus(income),
        monthly_expense: fromKurus(expense),
        monthly_balance: fromKurus(income - expense),
      };
    }
    return ok(reply, {
      current_debt: fromKurus(sumOf(debt)),
      total_paid: fromKurus(sumOf(paid)),
      ...(transparency ? { transparency } : {}),
    });
  });

  app.get('/owner/cargo', residentsOnly, async (request, reply) => {
    const units = ownUnits(repos, currentUser(request)).map((unit) => unit.id);
    return ok(reply, siteInfo.parcelsOfUnits(units).map(withTextId));
  });
};
