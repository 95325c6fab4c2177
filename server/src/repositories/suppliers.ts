import { Repository } from './repository';

export interface SupplierRow {
  id: number;
  site_id: number;
  name: string;
  category: string;
  phone: string | null;
  /** What the site owes the firm, a stored amount ("12500.00"). */
  balance: string;
  created_at: string;
}

/** The firms a site buys goods and services from. */
export class SupplierRepository extends Repository {
  ofSite(siteId: number): SupplierRow[] {
    return this.rows('SELECT * FROM suppliers WHERE site_id = ? ORDER BY id', siteId);
  }

  byId(id: number): SupplierRow | undefined {
    return this.row('SELECT * FROM suppliers WHERE id = ?', id);
  }

  /** The firm, only when it is one of the site's. */
  ofSiteById(siteId: number, id: number): SupplierRow | undefined {
    return this.row('SELECT * FROM suppliers WHERE id = ? AND site_id = ?', id, siteId);
  }

  create(supplier: {
    siteId: number;
    name: string;
    category: string;
    phone: string | null;
    at: string;
  }): number {
    return this.insert(
      'INSERT INTO suppliers (site_id, name, category, phone, created_at) VALUES (?, ?, ?, ?, ?)',
      supplier.siteId,
      supplier.name,
      supplier.category,
      supplier.phone,
      supplier.at,
    );
  }
}
