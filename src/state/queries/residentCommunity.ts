import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const residentCommunityKeys = {
  polls: ['owner', 'polls'] as const,
  meetings: ['owner', 'meetings'] as const,
  reservations: ['owner', 'reservations'] as const,
  profile: ['owner', 'profile'] as const,
};

export const usePolls = () =>
  useScreenQuery(residentCommunityKeys.polls, (token) => api().ownerPolls(token));

/** A vote for one option; the poll list is not reloaded. */
export const useVotePoll = () =>
  useScreenMutation((token, vote: { pollId: unknown; optionIndex: number }) =>
    api().votePoll(token, vote.pollId, vote.optionIndex),
  );

export const useMeetings = () =>
  useScreenQuery(residentCommunityKeys.meetings, (token) => api().ownerMeetings(token));

/** A yes or no on one agenda item of a meeting; the screen reloads the meetings after it. */
export const useVoteMeeting = () =>
  useScreenMutation((token, vote: { meetingId: unknown; itemId: unknown; answer: 'yes' | 'no' }) =>
    api().ownerMeetingVote(token, vote.meetingId, vote.itemId, vote.answer),
  );

export const useReservations = () =>
  useScreenQuery(residentCommunityKeys.reservations, (token) => api().ownerReservations(token));

export const useOwnerProfile = () =>
  useScreenQuery(residentCommunityKeys.profile, (token) => api().ownerProfile(token));

/** The contact and bank details as typed; the server checks them. */
export const useSaveOwnerProfile = () =>
  useScreenMutation((token, changes: JsonMap) => api().updateOwnerProfile(token, changes));

/** The server decides whether the new password is acceptable and matches its repetition. */
export const useChangePassword = () =>
  useScreenMutation((token, passwords: { current: string; next: string; repeat: string }) =>
    api().changePassword(token, passwords.current, passwords.next, passwords.repeat),
  );
