import { idList, Repository } from './repository';

/** A guest as the resident who registered them sees it, entry code included. */
export interface VisitorRow {
  id: number;
  guest_name: string;
  guest_phone: string | null;
  plate_number: string | null;
  visit_date: string;
  qr_code: string;
  status: string;
  checked_in_at: string | null;
  checked_out_at: string | null;
  created_at: string;
}

/** A guest as the gate sees it, with the flat visited. */
export interface DeskVisitorRow {
  id: number;
  site_id: number;
  guest_name: string;
  guest_phone: string | null;
  plate_number: string | null;
  visit_date: string;
  status: string;
  checked_in_at: string | null;
  checked_out_at: string | null;
  unit_number: string | null;
  block_name: string | null;
}

const RESIDENT_VIEW = `SELECT id, guest_name, guest_phone, plate_number, visit_date, qr_code, status,
                              checked_in_at, checked_out_at, created_at FROM visitors`;

const DESK_VIEW = `
  SELECT v.id, v.site_id, v.guest_name, v.guest_phone, v.plate_number, v.visit_date, v.status,
         v.checked_in_at, v.checked_out_at, u.number AS unit_number, b.name AS block_name
    FROM visitors v
    LEFT JOIN units u ON u.id = v.unit_id
    LEFT JOIN blocks b ON b.id = u.block_id`;

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export class VisitorRepository extends Repository {
  /** The guests a resident registered, newest first. */
  ofHost(userId: number): VisitorRow[] {
    return this.rows(`${RESIDENT_VIEW} WHERE user_id = ? ORDER BY id DESC`, userId);
  }

  /** The guests registered at the sites (a company's, for its managers), newest first. */
  ofSites(siteIds: readonly number[]): VisitorRow[] {
    return this.rows(
      `${RESIDENT_VIEW} WHERE site_id IN (SELECT value FROM json_each(?))
        ORDER BY id DESC LIMIT 500`,
      idList(siteIds),
    );
  }

  /**
   * Registers an expected guest under a fresh entry code from `newCode`; a code already taken
   * (astronomically unlikely) is drawn again a few times.
   */
  register(
    guest: {
      siteId: number;
      /** The flat visited; none for a guest of the management. */
      unitId: number | null;
      userId: number;
      guestName: string;
      guestPhone: string | null;
      plateNumber: string | null;
      visitDate: string;
      at: string;
    },
    newCode: () => string,
  ): VisitorRow {
    for (let attempt = 0; ; attempt++) {
      try {
        const id = this.insert(
          `INSERT INTO visitors (site_id, unit_id, user_id, guest_name, guest_phone, plate_number,
                                 visit_date, qr_code, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
          guest.siteId,
          guest.unitId,
          guest.userId,
          guest.guestName,
          guest.guestPhone,
          guest.plateNumber,
          guest.visitDate,
          newCode(),
          guest.at,
        );
        return this.row<VisitorRow>(`${RESIDENT_VIEW} WHERE id = ?`, id)!;
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 4) throw error;
      }
    }
  }

  /** A guest of the site; another site's guest is not found. */
  atDesk(siteId: number, id: number): DeskVisitorRow | undefined {
    return this.row(`${DESK_VIEW} WHERE v.id = ? AND v.site_id = ?`, id, siteId);
  }

  /** The guest of an entry code (stored upper-case) at the site. */
  atDeskByCode(siteId: number, code: string): DeskVisitorRow | undefined {
    return this.row(`${DESK_VIEW} WHERE v.qr_code = ? AND v.site_id = ?`, code, siteId);
  }

  /** The day's guests and anyone still inside from an earlier day, newest first. */
  deskList(siteId: number, today: string): DeskVisitorRow[] {
    return this.rows(
      `${DESK_VIEW}
        WHERE v.site_id = ? AND (v.visit_date = ? OR v.status = 'checked_in')
        ORDER BY v.id DESC LIMIT 500`,
      siteId,
      today,
    );
  }

  deskFigures(
    siteId: number,
    today: string,
  ): { visitors_today: number; visitors_checked_in: number } {
    return this.row(
      `SELECT
         (SELECT COUNT(*) FROM visitors WHERE site_id = ? AND visit_date = ?) AS visitors_today,
         (SELECT COUNT(*) FROM visitors WHERE site_id = ? AND status = 'checked_in')
           AS visitors_checked_in`,
      siteId,
      today,
      siteId,
    )!;
  }

  /**
   * The state test in each update keeps two desks from moving the same guest twice; both
   * answer whether this call made the change.
   */
  checkIn(id: number, at: string): boolean {
    return (
      this.run(
        `UPDATE visitors SET status = 'checked_in', checked_in_at = ?
          WHERE id = ? AND status = 'pending'`,
        at,
        id,
      ).changes === 1
    );
  }

  checkOut(id: number, at: string): boolean {
    return (
      this.run(
        `UPDATE visitors SET status = 'checked_out', checked_out_at = ?
          WHERE id = ? AND status = 'checked_in'`,
        at,
        id,
      ).changes === 1
    );
  }
}
