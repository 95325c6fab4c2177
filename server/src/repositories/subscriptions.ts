/*
 * Reads a company's subscription together with its package, and records the extensions bought for
 * it. The subscription in force is simply the one with the highest id; neither dates nor status
 * play a part in the choice. currentOf and quotaOf each apply that rule in their own query, so a
 * change to one must be made in the other or they will disagree.
 */
import { Repository } from './repository';

/** What the package of a company's subscription in force allows. */
export interface QuotaRow {
  package_code: string;
  package_name: string;
  max_units: number;
  status: string;
}

/** The subscription in force with what its package allows and costs. */
export interface SubscriptionRow {
  id: number;
  tenant_id: number;
  status: 'trial' | 'active' | 'suspended' | 'cancelled';
  starts_on: string;
  ends_on: string | null;
  package_name: string;
  max_units: number;
  price_per_unit: string;
}

/**
 * Price and total are columns of the extension itself, whereas SubscriptionRow takes its price
 * from the joined package.
 */
export interface ExtensionRow {
  id: number;
  subscription_id: number;
  months: number;
  unit_count: number;
  price_per_unit: string;
  total_amount: string;
  payment_method: 'bank_transfer';
  payment_status: 'awaiting_payment' | 'paid';
  starts_on: string | null;
  ends_on: string | null;
  paid_at: string | null;
  created_at: string;
}

/** Companies' subscriptions to packages; the latest subscription is the one in force. */
export class SubscriptionRepository extends Repository {
  /**
   * With subscription 3 active and 7 cancelled, this returns 7, so callers must look at the status
   * themselves. Undefined when the company has no subscription.
   */
  currentOf(tenantId: number): SubscriptionRow | undefined {
    return this.row(
      `SELECT s.id, s.tenant_id, s.status, s.starts_on, s.ends_on, p.name AS package_name,
              p.max_units, p.price_per_unit
         FROM subscriptions s JOIN packages p ON p.id = s.package_id
        WHERE s.tenant_id = ? ORDER BY s.id DESC LIMIT 1`,
      tenantId,
    );
  }

  /** The subscription's extensions, the latest first. */
  extensionsOf(subscriptionId: number): ExtensionRow[] {
    return this.rows(
      'SELECT * FROM subscription_extensions WHERE subscription_id = ? ORDER BY id DESC',
      subscriptionId,
    );
  }

  extension(id: number): ExtensionRow | undefined {
    return this.row('SELECT * FROM subscription_extensions WHERE id = ?', id);
  }

  /** Records an extension, its payment still to come; returns its identifier. */
  addExtension(extension: {
    subscriptionId: number;
    months: number;
    unitCount: number;
    pricePerUnit: string;
    totalAmount: string;
    paymentMethod: ExtensionRow['payment_method'];
    startsOn: string | null;
    endsOn: string | null;
    at: string;
  }): number {
    // Ten columns take nine bound values, because payment_status is a literal in the SQL; the
    // start date therefore binds right after the payment method. The total is stored as given, not
    // worked out here from months, units and price.
    return this.insert(
      `INSERT INTO subscription_extensions (subscription_id, months, unit_count, price_per_unit,
                                            total_amount, payment_method, payment_status,
                                            starts_on, ends_on, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'awaiting_payment', ?, ?, ?)`,
      extension.subscriptionId,
      extension.months,
      extension.unitCount,
      extension.pricePerUnit,
      extension.totalAmount,
      extension.paymentMethod,
      extension.startsOn,
      extension.endsOn,
      extension.at,
    );
  }

  /**
   * Picks the same row as currentOf but adds the package code and leaves out dates and price.
   */
  quotaOf(tenantId: number): QuotaRow | undefined {
    return this.row(
      `SELECT p.code AS package_code, p.name AS package_name, p.max_units, s.status
         FROM subscriptions s JOIN packages p ON p.id = s.package_id
        WHERE s.tenant_id = ? ORDER BY s.id DESC LIMIT 1`,
      tenantId,
    );
  }
}
