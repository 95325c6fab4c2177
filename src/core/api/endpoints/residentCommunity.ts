/*
 * Covers what a resident reads and submits, with the transport as `this` doing the requests. Ids
 * for votes arrive as `unknown` and pass through `idText`, which narrows them to strings before
 * they enter a path or body. The writes resolve to nothing, so a caller that needs the new state
 * must read it again.
 */
import { type JsonMap, TypeFailure } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** A record identifier must be a text; anything else fails before a request is made. */
function idText(value: unknown, what: string): string {
  // Only the type is tested: 42 raises "poll id is not a text", while an empty string passes.
  if (typeof value !== 'string') throw new TypeFailure(`${what} is not a text`);
  return value;
}

/** The resident's polls, meetings, reservations and profile. */
export const residentCommunityEndpoints = {
  ownerPolls(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/polls', token);
  },

  /** `optionIndex` counts from 0 in the poll's option list. */
  votePoll(this: Transport, token: string, pollId: unknown, optionIndex: number): Promise<void> {
    // The method is not async, so a bad id throws straight from the call, not through a returned
    // promise.
    const id = idText(pollId, 'poll id');
    return this.writeNoResult(
      'POST',
      path`/owner/polls/${id}/vote`,
      { option_index: optionIndex },
      token,
    );
  },

  ownerMeetings(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/meetings', token);
  },

  ownerMeetingVote(
    this: Transport,
    token: string,
    meetingId: unknown,
    agendaItemId: unknown,
    vote: 'yes' | 'no',
  ): Promise<void> {
    const id = idText(meetingId, 'meeting id');
    // Checked second, so when both ids are bad the error names the meeting id.
    const item = idText(agendaItemId, 'agenda item id');
    return this.writeNoResult(
      'POST',
      path`/owner/meetings/${id}/vote`,
      { agenda_item_id: item, vote },
      token,
    );
  },

  ownerReservations(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/reservations', token);
  },

  ownerProfile(this: Transport, token: string): Promise<JsonMap> {
    return this.recordRead('/owner/profile', token);
  },

  // `changes` is forwarded as given; no key is checked or added here.
  updateOwnerProfile(this: Transport, token: string, changes: JsonMap): Promise<void> {
    return this.writeNoResult('PATCH', '/owner/profile', changes, token);
  },
};

export type ResidentCommunityEndpoints = typeof residentCommunityEndpoints;
