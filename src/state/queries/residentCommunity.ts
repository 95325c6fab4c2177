import { ApiService } from '../../core/api/ApiService';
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
