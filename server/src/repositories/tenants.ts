/*
 * Looks up a company by its identifier, reading just the three columns TenantRow declares.
 */
import { Repository } from './repository';

export interface TenantRow {
  id: number;
  company_name: string;
  slug: string;
}

export class TenantRepository extends Repository {
  byId(id: number): TenantRow | undefined {
    return this.row('SELECT id, company_name, slug FROM tenants WHERE id = ?', id);
  }
}
