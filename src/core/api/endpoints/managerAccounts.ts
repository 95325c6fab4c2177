import { isJsonMap, type JsonMap, TypeFailure } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** A new bank account as the "Banka Hesabi" form sends it. */
export interface NewBankAccountBody extends JsonMap {
  bank_name: string;
  /** Empty when none was typed. */
  iban: string;
}

/** A new cash box as the "Kasa" form sends it. */
export interface NewCashAccountBody extends JsonMap {
  name: string;
}

/** The company's subscription and the extensions recorded for it so far. */
export interface SubscriptionState {
  subscription: JsonMap | undefined;
  extensions: JsonMap[];
}

/** How many months a subscription can be extended by; the server quotes no other counts. */
export type ExtensionMonths = 1 | 3 | 6 | 12;

/**
 * A site's bank and cash accounts and its summary report, and the company's subscription.
 * Every write that the server refuses (status 400 or more, or "success": false) raises, so a
 * screen can show the reason.
 */
export const managerAccountEndpoints = {
  siteBankAccounts(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/bank-accounts`, token);
  },

  siteCashAccounts(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/cash-accounts`, token);
  },

  createBankAccount(
    this: Transport,
    token: string,
    siteId: string,
    body: NewBankAccountBody,
  ): Promise<JsonMap> {
    return this.writeRecord('POST', path`/sites/${siteId}/bank-accounts`, body, token);
  },

  createCashAccount(
    this: Transport,
    token: string,
    siteId: string,
    body: NewCashAccountBody,
  ): Promise<JsonMap> {
    return this.writeRecord('POST', path`/sites/${siteId}/cash-accounts`, body, token);
  },

  siteReports(this: Transport, token: string, siteId: string): Promise<JsonMap> {
    return this.recordRead(path`/sites/${siteId}/reports`, token);
  },

  /** A reply whose members are of another kind is malformed, not an empty subscription. */
  async subscription(this: Transport, token: string): Promise<SubscriptionState> {
    const data = await this.recordRead('/subscription', token);
    const { subscription, extensions } = data;
    if (subscription !== undefined && subscription !== null && !isJsonMap(subscription)) {
      throw new TypeFailure('Expected an object in "data.subscription"');
    }
    if (extensions !== undefined && extensions !== null && !Array.isArray(extensions)) {
      throw new TypeFailure('Expected a list in "data.extensions"');
    }
    return {
      subscription: isJsonMap(subscription) ? subscription : undefined,
      extensions: Array.isArray(extensions) ? (extensions as JsonMap[]) : [],
    };
  },

  subscriptionQuote(this: Transport, token: string, months: ExtensionMonths): Promise<JsonMap> {
    return this.writeRecord('POST', '/subscription/quote', { months }, token);
  },

  /** Paid by bank transfer, so the server records it as awaiting that payment. */
  subscriptionExtend(this: Transport, token: string, months: ExtensionMonths): Promise<JsonMap> {
    return this.writeRecord(
      'POST',
      '/subscription/extend',
      { months, payment_method: 'bank_transfer', activate_now: true },
      token,
    );
  },
};

export type ManagerAccountEndpoints = typeof managerAccountEndpoints;
