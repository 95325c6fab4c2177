import type { MeetingRow } from './community';
import { Repository } from './repository';

export interface MeetingWithDateRow extends MeetingRow {
  created_at: string;
}

/** An agenda item with the flats' answers so far. */
export interface CountedAgendaRow {
  id: number;
  meeting_id: number;
  position: number;
  title: string;
  requires_vote: number;
  yes_count: number;
  no_count: number;
}

/** A site's general assemblies as its managers schedule them; residents vote on the agenda. */
export class MeetingRepository extends Repository {
  /** The latest date first, as residents see them. */
  ofSite(siteId: number): MeetingWithDateRow[] {
    return this.rows(
      'SELECT * FROM meetings WHERE site_id = ? ORDER BY meeting_date DESC, id DESC',
      siteId,
    );
  }

  byId(id: number): MeetingWithDateRow | undefined {
    return this.row('SELECT * FROM meetings WHERE id = ?', id);
  }

  agendaOf(meetingId: number): CountedAgendaRow[] {
    return this.rows(
      `SELECT i.*,
              (SELECT COUNT(*) FROM meeting_votes v WHERE v.agenda_item_id = i.id AND v.vote = 'yes')
                AS yes_count,
              (SELECT COUNT(*) FROM meeting_votes v WHERE v.agenda_item_id = i.id AND v.vote = 'no')
                AS no_count
         FROM meeting_agenda_items i WHERE i.meeting_id = ? ORDER BY i.position, i.id`,
      meetingId,
    );
  }

  /** Schedules a meeting open to votes, each agenda item one to vote on, in the given order. */
  create(meeting: {
    siteId: number;
    title: string;
    meetingDate: string;
    agenda: readonly string[];
    at: string;
  }): number {
    return this.db.transaction(() => {
      const id = this.insert(
        `INSERT INTO meetings (site_id, title, meeting_date, status, created_at)
         VALUES (?, ?, ?, 'active', ?)`,
        meeting.siteId,
        meeting.title,
        meeting.meetingDate,
        meeting.at,
      );
      meeting.agenda.forEach((title, index) =>
        this.run(
          `INSERT INTO meeting_agenda_items (meeting_id, position, title, requires_vote)
           VALUES (?, ?, ?, 1)`,
          id,
          index + 1,
          title,
        ),
      );
      return id;
    })();
  }
}
