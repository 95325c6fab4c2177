import { Repository } from './repository';

/** A flat with the company of its site, for scoping. */
export interface UnitRow {
  id: number;
  site_id: number;
  block_id: number;
  number: string;
  floor: number | null;
  type: string | null;
  area: number | null;
  created_at: string;
  tenant_id: number;
}

/** A flat with the names of its block and site, as pages show it. */
export interface FlatDetails {
  id: number;
  number: string;
  floor: number | null;
  type: string | null;
  block_id: number;
  block_name: string;
  site_id: number;
  site_name: string;
}

export class FlatRepository extends Repository {
  byId(id: number): UnitRow | undefined {
    return this.row(
      'SELECT u.*, s.tenant_id FROM units u JOIN sites s ON s.id = u.site_id WHERE u.id = ?',
      id,
    );
  }

  /** The flats a person lives in, in the order they were registered there. */
  ofResident(userId: number): UnitRow[] {
    return this.rows(
      `SELECT u.*, s.tenant_id FROM units u
         JOIN sites s ON s.id = u.site_id
         JOIN unit_residents ur ON ur.unit_id = u.id
        WHERE ur.user_id = ? ORDER BY ur.id`,
      userId,
    );
  }

  livesIn(userId: number, unitId: number): boolean {
    return (
      this.value(
        'SELECT 1 FROM unit_residents WHERE user_id = ? AND unit_id = ?',
        userId,
        unitId,
      ) !== undefined
    );
  }

  livesInSite(userId: number, siteId: number): boolean {
    return (
      this.value(
        `SELECT 1 FROM unit_residents ur JOIN units u ON u.id = ur.unit_id
          WHERE ur.user_id = ? AND u.site_id = ?`,
        userId,
        siteId,
      ) !== undefined
    );
  }

  details(id: number): FlatDetails | undefined {
    return this.row(
      `SELECT u.id, u.number, u.floor, u.type, b.id AS block_id, b.name AS block_name,
              s.id AS site_id, s.name AS site_name
         FROM units u JOIN blocks b ON b.id = u.block_id JOIN sites s ON s.id = u.site_id
        WHERE u.id = ?`,
      id,
    );
  }
}
