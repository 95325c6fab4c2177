import type { PollRow } from './community';
import { Repository } from './repository';

/** A poll with the number of flats that voted in it. */
export interface CountedPollRow extends PollRow {
  votes_count: number;
}

const COUNTED = `
  SELECT p.*, (SELECT COUNT(*) FROM poll_votes v WHERE v.poll_id = p.id) AS votes_count
    FROM polls p`;

/** A site's polls as its managers run them; residents vote in them (CommunityRepository). */
export class PollRepository extends Repository {
  /** The latest first, as residents see them. */
  ofSite(siteId: number): CountedPollRow[] {
    return this.rows(`${COUNTED} WHERE p.site_id = ? ORDER BY p.id DESC`, siteId);
  }

  byId(id: number): CountedPollRow | undefined {
    return this.row(`${COUNTED} WHERE p.id = ?`, id);
  }

  /** How many flats chose each option, by the option's position. */
  optionCounts(pollId: number): { option_index: number; votes: number }[] {
    return this.rows(
      `SELECT option_index, COUNT(*) AS votes FROM poll_votes WHERE poll_id = ?
        GROUP BY option_index`,
      pollId,
    );
  }

  create(poll: {
    siteId: number;
    title: string;
    description: string | null;
    options: readonly string[];
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO polls (site_id, title, description, options, status, created_at)
       VALUES (?, ?, ?, ?, 'active', ?)`,
      poll.siteId,
      poll.title,
      poll.description,
      JSON.stringify(poll.options),
      poll.at,
    );
  }

  /** Closes an active poll on the given day; false when it was closed already. */
  close(id: number, day: string): boolean {
    return (
      this.run(
        "UPDATE polls SET status = 'closed', ends_at = ? WHERE id = ? AND status = 'active'",
        day,
        id,
      ).changes === 1
    );
  }
}
