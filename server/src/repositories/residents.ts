import { Repository } from './repository';

export type Relation = 'owner' | 'tenant';

/** A person registered in a flat: the link's own identifier and the account behind it. */
export interface ResidentRow {
  id: number;
  unit_id: number;
  relation: Relation;
  created_at: string;
  user_id: number;
  first_name: string;
  full_name: string;
  email: string;
  phone: string | null;
  user_type: string;
  must_reset_password: number;
}

const RESIDENTS = `
  SELECT ur.id, ur.unit_id, ur.relation, ur.created_at, u.id AS user_id, u.first_name,
         u.full_name, u.email, u.phone, u.user_type, u.must_reset_password
    FROM unit_residents ur JOIN users u ON u.id = ur.user_id`;

/** Who is registered in which flat, as owner or tenant. Removing a link keeps the account. */
export class ResidentRepository extends Repository {
  /** The flat's people, first registered first. */
  ofUnit(unitId: number): ResidentRow[] {
    return this.rows(`${RESIDENTS} WHERE ur.unit_id = ? ORDER BY ur.id`, unitId);
  }

  /** The link, only when it belongs to the flat. */
  inUnit(unitId: number, id: number): ResidentRow | undefined {
    return this.row(`${RESIDENTS} WHERE ur.id = ? AND ur.unit_id = ?`, id, unitId);
  }

  isLinked(unitId: number, userId: number): boolean {
    return (
      this.value(
        'SELECT 1 FROM unit_residents WHERE unit_id = ? AND user_id = ?',
        unitId,
        userId,
      ) !== undefined
    );
  }

  /** Registers the account in the flat; returns the link's identifier. */
  link(unitId: number, userId: number, relation: Relation, at: string): number {
    return this.insert(
      'INSERT INTO unit_residents (unit_id, user_id, relation, created_at) VALUES (?, ?, ?, ?)',
      unitId,
      userId,
      relation,
      at,
    );
  }

  unlink(id: number): void {
    this.run('DELETE FROM unit_residents WHERE id = ?', id);
  }
}
