import { Repository } from './repository';

export type UnitStatus = 'occupied' | 'empty';
export const UNIT_STATUSES: readonly UnitStatus[] = ['occupied', 'empty'];

/** A flat with the company of its site, for scoping. */
export interface UnitRow {
  id: number;
  site_id: number;
  block_id: number;
  number: string;
  floor: number | null;
  type: string | null;
  area: number | null;
  status: UnitStatus;
  vehicle_plates: string;
  created_at: string;
  tenant_id: number;
}

/** A flat as the manager's list shows it: its block and its first registered owner. */
export interface ManagedUnitRow {
  id: number;
  site_id: number;
  block_id: number;
  block_name: string;
  number: string;
  floor: number | null;
  type: string | null;
  area: number | null;
  status: UnitStatus;
  vehicle_plates: string;
  created_at: string;
  owner_id: number | null;
  owner_name: string | null;
}

export interface BlockRow {
  id: number;
  site_id: number;
  name: string;
  units_count: number;
}

const MANAGED = `
  SELECT u.id, u.site_id, u.block_id, b.name AS block_name, u.number, u.floor, u.type, u.area,
         u.status, u.vehicle_plates, u.created_at, o.id AS owner_id, o.full_name AS owner_name
    FROM units u
    JOIN blocks b ON b.id = u.block_id
    LEFT JOIN users o ON o.id = (SELECT ur.user_id FROM unit_residents ur
                                  WHERE ur.unit_id = u.id AND ur.relation = 'owner'
                                  ORDER BY ur.id LIMIT 1)`;

const BLOCKS = `
  SELECT b.id, b.site_id, b.name, (SELECT COUNT(*) FROM units u WHERE u.block_id = b.id) AS units_count
    FROM blocks b`;

/**
 * Whatever a flat's deletion would take with it or leave without its flat: dues, payments,
 * people, votes, bookings, parcels, guests and fault reports.
 */
const HISTORY_TABLES = [
  'charges',
  'payments',
  'unit_residents',
  'poll_votes',
  'meeting_votes',
  'reservations',
  'parcels',
  'visitors',
  'maintenance_requests',
];
const HAS_HISTORY = `SELECT ${HISTORY_TABLES.map(
  (table) => `EXISTS (SELECT 1 FROM ${table} WHERE unit_id = ?)`,
).join(' OR ')}`;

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

  /** The site's flats, by block and then by number (12 after 9). */
  ofSite(siteId: number): ManagedUnitRow[] {
    return this.rows(
      `${MANAGED} WHERE u.site_id = ?
        ORDER BY b.name, b.id, CAST(u.number AS INTEGER), u.number, u.id`,
      siteId,
    );
  }

  managed(id: number): ManagedUnitRow | undefined {
    return this.row(`${MANAGED} WHERE u.id = ?`, id);
  }

  blocksOf(siteId: number): BlockRow[] {
    return this.rows(`${BLOCKS} WHERE b.site_id = ? ORDER BY b.name, b.id`, siteId);
  }

  /** The block, only when it belongs to the site. */
  blockOfSite(siteId: number, blockId: number): BlockRow | undefined {
    return this.row(`${BLOCKS} WHERE b.id = ? AND b.site_id = ?`, blockId, siteId);
  }

  numberTaken(blockId: number, number: string): boolean {
    return (
      this.value('SELECT 1 FROM units WHERE block_id = ? AND number = ?', blockId, number) !==
      undefined
    );
  }

  /** How many flats the company has registered over all its sites. */
  countOfCompany(tenantId: number): number {
    return this.value<number>(
      'SELECT COUNT(*) FROM units u JOIN sites s ON s.id = u.site_id WHERE s.tenant_id = ?',
      tenantId,
    )!;
  }

  countOfSite(siteId: number): number {
    return this.value<number>('SELECT COUNT(*) FROM units WHERE site_id = ?', siteId)!;
  }

  /** Registers a flat in a block of the site; returns its identifier. */
  create(unit: {
    siteId: number;
    blockId: number;
    number: string;
    status: UnitStatus;
    vehiclePlates: string;
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO units (site_id, block_id, number, status, vehicle_plates, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      unit.siteId,
      unit.blockId,
      unit.number,
      unit.status,
      unit.vehiclePlates,
      unit.at,
    );
  }

  setPlates(id: number, plates: string): void {
    this.run('UPDATE units SET vehicle_plates = ? WHERE id = ?', plates, id);
  }

  /** Whether anything was ever recorded for the flat (see HISTORY_TABLES). */
  hasHistory(id: number): boolean {
    return this.value<number>(HAS_HISTORY, ...HISTORY_TABLES.map(() => id)) === 1;
  }

  remove(id: number): void {
    this.run('DELETE FROM units WHERE id = ?', id);
  }
}
