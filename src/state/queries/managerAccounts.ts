import { ApiService } from '../../core/api/ApiService';
import type {
  ExtensionMonths,
  NewBankAccountBody,
  NewCashAccountBody,
} from '../../core/api/endpoints/managerAccounts';
import type { JsonMap } from '../../core/api/errors';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const managerAccountKeys = {
  accounts: (siteId: string) => ['manager', 'accounts', siteId] as const,
  reports: (siteId: string) => ['manager', 'reports', siteId] as const,
  subscription: ['manager', 'subscription'] as const,
  quote: (months: number) => ['manager', 'subscriptionQuote', months] as const,
};

export interface SiteAccounts {
  bankAccounts: JsonMap[];
  cashAccounts: JsonMap[];
}

/**
 * The site's bank accounts and cash boxes, asked for at once and stored together, so both
 * lists always come from the same load; a failed reload keeps the last complete one.
 */
export const useSiteAccounts = (siteId: string) =>
  useScreenQuery(managerAccountKeys.accounts(siteId), async (token): Promise<SiteAccounts> => {
    const [bankAccounts, cashAccounts] = await Promise.all([
      api().siteBankAccounts(token, siteId),
      api().siteCashAccounts(token, siteId),
    ]);
    return { bankAccounts, cashAccounts };
  });

export const useCreateBankAccount = () =>
  useScreenMutation((token, account: { siteId: string; body: NewBankAccountBody }) =>
    api().createBankAccount(token, account.siteId, account.body),
  );

export const useCreateCashAccount = () =>
  useScreenMutation((token, account: { siteId: string; body: NewCashAccountBody }) =>
    api().createCashAccount(token, account.siteId, account.body),
  );

/** The site's summary report: flats, debt, collections, income, expense and overdue charges. */
export const useSiteReports = (siteId: string) =>
  useScreenQuery(managerAccountKeys.reports(siteId), (token) => api().siteReports(token, siteId));

/** The company's subscription and its past extensions. */
export const useSubscription = () =>
  useScreenQuery(managerAccountKeys.subscription, (token) => api().subscription(token));

/**
 * The price of extending by `months`. Each month count is a query of its own, so the quote
 * shown is always the one for the count chosen now: a reply for a count no longer chosen lands
 * in a query nobody reads.
 */
export const useSubscriptionQuote = (months: ExtensionMonths, { enabled }: { enabled: boolean }) =>
  useScreenQuery(
    managerAccountKeys.quote(months),
    (token) => api().subscriptionQuote(token, months),
    { enabled },
  );

export const useExtendSubscription = () =>
  useScreenMutation((token, months: ExtensionMonths) => api().subscriptionExtend(token, months));
