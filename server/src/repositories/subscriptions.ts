import { Repository } from './repository';

/** What the package of a company's subscription in force allows. */
export interface QuotaRow {
  package_code: string;
  package_name: string;
  max_units: number;
  status: string;
}

/** Companies' subscriptions to packages; the latest subscription is the one in force. */
export class SubscriptionRepository extends Repository {
  quotaOf(tenantId: number): QuotaRow | undefined {
    return this.row(
      `SELECT p.code AS package_code, p.name AS package_name, p.max_units, s.status
         FROM subscriptions s JOIN packages p ON p.id = s.package_id
        WHERE s.tenant_id = ? ORDER BY s.id DESC LIMIT 1`,
      tenantId,
    );
  }
}
