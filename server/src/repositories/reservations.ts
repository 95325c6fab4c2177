import { Repository } from './repository';

/** A booking of a common area with its site, area, flat and the person who made it. */
export interface SiteReservationRow {
  id: number;
  site_id: number;
  common_area_id: number;
  area_name: string;
  unit_id: number;
  unit_number: string;
  block_id: number;
  block_name: string;
  user_id: number | null;
  user_name: string | null;
  start_at: string;
  end_at: string;
  status: string;
  created_at: string;
}

/** The state of a booking its managers approved. */
export const APPROVED = 'active';

const BOOKINGS = `
  SELECT r.id, a.site_id, r.common_area_id, a.name AS area_name, r.unit_id,
         un.number AS unit_number, un.block_id, b.name AS block_name, r.user_id,
         us.full_name AS user_name, r.start_at, r.end_at, r.status, r.created_at
    FROM reservations r
    JOIN common_areas a ON a.id = r.common_area_id
    JOIN units un ON un.id = r.unit_id
    JOIN blocks b ON b.id = un.block_id
    LEFT JOIN users us ON us.id = r.user_id`;

/** Residents' bookings of their site's common areas, as its managers decide them. */
export class ReservationRepository extends Repository {
  /** The latest start first. */
  ofSite(siteId: number): SiteReservationRow[] {
    return this.rows(`${BOOKINGS} WHERE a.site_id = ? ORDER BY r.start_at DESC, r.id DESC`, siteId);
  }

  byId(id: number): SiteReservationRow | undefined {
    return this.row(`${BOOKINGS} WHERE r.id = ?`, id);
  }

  /** An approved booking of the same area whose time overlaps the booking's, if any. */
  approvedOverlap(booking: SiteReservationRow): SiteReservationRow | undefined {
    return this.row(
      `${BOOKINGS} WHERE r.common_area_id = ? AND r.id != ? AND r.status = ?
          AND r.start_at < ? AND ? < r.end_at
        ORDER BY r.start_at, r.id LIMIT 1`,
      booking.common_area_id,
      booking.id,
      APPROVED,
      booking.end_at,
      booking.start_at,
    );
  }

  /** Moves a booking on from `from` only; false when it was no longer there. */
  decide(id: number, from: string, to: string): boolean {
    return (
      this.run('UPDATE reservations SET status = ? WHERE id = ? AND status = ?', to, id, from)
        .changes === 1
    );
  }
}
