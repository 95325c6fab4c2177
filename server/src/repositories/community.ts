import type { UnitRow } from './flats';
import { idList, Repository } from './repository';

export interface PollRow {
  id: number;
  site_id: number;
  title: string;
  description: string | null;
  /** JSON list of the option texts. */
  options: string;
  status: string;
  ends_at: string | null;
  created_at: string;
}

export interface MeetingRow {
  id: number;
  site_id: number;
  title: string;
  meeting_date: string;
  location: string | null;
  status: string;
}

export interface AgendaRow {
  id: number;
  meeting_id: number;
  position: number;
  title: string;
  requires_vote: number;
}

export interface ReservationRow {
  id: number;
  common_area_id: number;
  area_name: string;
  start_at: string;
  end_at: string;
  status: string;
  created_at: string;
}

export interface MessageRow {
  id: number;
  subject: string;
  body: string;
  direction: 'to_management' | 'from_management';
  created_at: string;
}

/**
 * The life of a site's community: polls and meetings (one vote per flat; a later vote of the
 * flat replaces it), bookings of common areas, announcements, documents and the messages
 * between residents and the management.
 */
export class CommunityRepository extends Repository {
  pollsOfSites(siteIds: readonly number[]): PollRow[] {
    return this.rows(
      'SELECT * FROM polls WHERE site_id IN (SELECT value FROM json_each(?)) ORDER BY id DESC',
      idList(siteIds),
    );
  }

  pollById(id: number): PollRow | undefined {
    return this.row('SELECT * FROM polls WHERE id = ?', id);
  }

  /** The first flat of the site the user is registered in as its owner: the flat they vote for. */
  ownedFlatIn(userId: number, siteId: number): UnitRow | undefined {
    return this.row(
      `SELECT u.*, s.tenant_id FROM units u
         JOIN sites s ON s.id = u.site_id
         JOIN unit_residents ur ON ur.unit_id = u.id
        WHERE ur.user_id = ? AND u.site_id = ? AND ur.relation = 'owner'
        ORDER BY ur.id LIMIT 1`,
      userId,
      siteId,
    );
  }

  /** The option the user's (first) flat chose in the poll. */
  pollChoiceOf(pollId: number, userId: number): number | undefined {
    return this.value(
      `SELECT pv.option_index FROM poll_votes pv
         JOIN unit_residents ur ON ur.unit_id = pv.unit_id
        WHERE pv.poll_id = ? AND ur.user_id = ? ORDER BY ur.id LIMIT 1`,
      pollId,
      userId,
    );
  }

  votePoll(pollId: number, unitId: number, userId: number, optionIndex: number, at: string): void {
    this.run(
      `INSERT INTO poll_votes (poll_id, unit_id, user_id, option_index, voted_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (poll_id, unit_id) DO UPDATE SET
         user_id = excluded.user_id, option_index = excluded.option_index,
         voted_at = excluded.voted_at`,
      pollId,
      unitId,
      userId,
      optionIndex,
      at,
    );
  }

  meetingsOfSites(siteIds: readonly number[]): MeetingRow[] {
    return this.rows(
      `SELECT * FROM meetings WHERE site_id IN (SELECT value FROM json_each(?))
        ORDER BY meeting_date DESC, id DESC`,
      idList(siteIds),
    );
  }

  meetingById(id: number): MeetingRow | undefined {
    return this.row('SELECT * FROM meetings WHERE id = ?', id);
  }

  agendaOf(meetingId: number): AgendaRow[] {
    return this.rows(
      'SELECT * FROM meeting_agenda_items WHERE meeting_id = ? ORDER BY position, id',
      meetingId,
    );
  }

  agendaItem(meetingId: number, itemId: number): AgendaRow | undefined {
    return this.row(
      'SELECT * FROM meeting_agenda_items WHERE id = ? AND meeting_id = ?',
      itemId,
      meetingId,
    );
  }

  /** The answer the user's (first) flat gave on the agenda item. */
  agendaVoteOf(itemId: number, userId: number): string | undefined {
    return this.value(
      `SELECT mv.vote FROM meeting_votes mv
         JOIN unit_residents ur ON ur.unit_id = mv.unit_id
        WHERE mv.agenda_item_id = ? AND ur.user_id = ? ORDER BY ur.id LIMIT 1`,
      itemId,
      userId,
    );
  }

  voteAgendaItem(itemId: number, unitId: number, userId: number, vote: string, at: string): void {
    this.run(
      `INSERT INTO meeting_votes (agenda_item_id, unit_id, user_id, vote, voted_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (agenda_item_id, unit_id) DO UPDATE SET
         user_id = excluded.user_id, vote = excluded.vote, voted_at = excluded.voted_at`,
      itemId,
      unitId,
      userId,
      vote,
      at,
    );
  }

  /** The flats' bookings with their common area, the latest first. */
  reservationsOfUnits(unitIds: readonly number[]): ReservationRow[] {
    return this.rows(
      `SELECT r.*, a.name AS area_name FROM reservations r
         JOIN common_areas a ON a.id = r.common_area_id
        WHERE r.unit_id IN (SELECT value FROM json_each(?)) ORDER BY r.start_at DESC, r.id DESC`,
      idList(unitIds),
    );
  }

  announcementsOfSites(
    siteIds: readonly number[],
  ): { id: number; title: string; body: string; created_at: string }[] {
    return this.rows(
      `SELECT id, title, body, created_at FROM announcements
        WHERE site_id IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC`,
      idList(siteIds),
    );
  }

  documentsOfSites(
    siteIds: readonly number[],
  ): { id: number; title: string; category: string; created_at: string }[] {
    return this.rows(
      `SELECT id, title, category, created_at FROM documents
        WHERE site_id IN (SELECT value FROM json_each(?)) ORDER BY id DESC`,
      idList(siteIds),
    );
  }

  /** A resident's conversation with the management, newest first. */
  messagesOf(userId: number): MessageRow[] {
    return this.rows(
      `SELECT id, subject, body, direction, created_at FROM messages
        WHERE user_id = ? ORDER BY id DESC`,
      userId,
    );
  }

  /**
   * What reaches the management of the sites: every resident's message to it, and whatever the
   * manager wrote, newest first.
   */
  managementInbox(siteIds: readonly number[], managerId: number): MessageRow[] {
    return this.rows(
      `SELECT id, subject, body, direction, created_at FROM messages
        WHERE site_id IN (SELECT value FROM json_each(?))
          AND (direction = 'to_management' OR user_id = ?)
        ORDER BY id DESC LIMIT 500`,
      idList(siteIds),
      managerId,
    );
  }

  /** Files a message to the management (a resident's, or a manager's own); returns its identifier. */
  writeToManagement(
    siteId: number,
    userId: number,
    subject: string,
    body: string,
    at: string,
  ): number {
    return this.insert(
      `INSERT INTO messages (site_id, user_id, direction, subject, body, created_at)
       VALUES (?, ?, 'to_management', ?, ?, ?)`,
      siteId,
      userId,
      subject,
      body,
      at,
    );
  }
}
