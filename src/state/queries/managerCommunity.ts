import { useCallback, useRef, useState } from 'react';

import { ApiService } from '../../core/api/ApiService';
import type {
  AnnouncementBody,
  BroadcastBody,
  NewMeetingBody,
  NewPollBody,
  NewSiteRuleBody,
  ReservationAction,
} from '../../core/api/endpoints/managerCommunity';
import { type WriteCallbacks, useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const managerCommunityKeys = {
  announcements: (siteId: string) => ['manager', 'announcements', siteId] as const,
  polls: (siteId: string) => ['manager', 'polls', siteId] as const,
  meetings: (siteId: string) => ['manager', 'meetings', siteId] as const,
  reservations: (siteId: string) => ['manager', 'reservations', siteId] as const,
  rules: (siteId: string) => ['manager', 'rules', siteId] as const,
};

/** The site's announcements, newest first as the server sends them. */
export const useSiteAnnouncements = (siteId: string) =>
  useScreenQuery(managerCommunityKeys.announcements(siteId), (token) =>
    api().siteAnnouncements(token, siteId),
  );

/** A new announcement for the site, or new words for an existing one (by its id). */
export const useSaveAnnouncement = () =>
  useScreenMutation(
    (token, save: { siteId: string; announcementId?: string; body: AnnouncementBody }) =>
      save.announcementId === undefined
        ? api()
            .createAnnouncement(token, save.siteId, save.body)
            .then(() => undefined)
        : api().updateAnnouncement(token, save.announcementId, save.body),
  );

export const useDeleteAnnouncement = () =>
  useScreenMutation((token, announcementId: string) =>
    api().deleteAnnouncement(token, announcementId),
  );

/** One SMS or WhatsApp broadcast; the reply counts what was queued per channel. */
export const useBroadcast = () =>
  useScreenMutation((token, broadcast: { siteId: string; body: BroadcastBody }) =>
    api().broadcastMessage(token, broadcast.siteId, broadcast.body),
  );

export const useSitePolls = (siteId: string) =>
  useScreenQuery(managerCommunityKeys.polls(siteId), (token) => api().sitePolls(token, siteId));

export const useStorePoll = () =>
  useScreenMutation((token, poll: { siteId: string; body: NewPollBody }) =>
    api().storePoll(token, poll.siteId, poll.body),
  );

export const useClosePoll = () =>
  useScreenMutation((token, pollId: string) => api().closePoll(token, pollId));

export const useSiteMeetings = (siteId: string) =>
  useScreenQuery(managerCommunityKeys.meetings(siteId), (token) =>
    api().siteMeetings(token, siteId),
  );

export const useCreateMeeting = () =>
  useScreenMutation((token, meeting: { siteId: string; body: NewMeetingBody }) =>
    api().createMeeting(token, meeting.siteId, meeting.body),
  );

export const useSiteReservations = (siteId: string) =>
  useScreenQuery(managerCommunityKeys.reservations(siteId), (token) =>
    api().siteReservations(token, siteId),
  );

export interface ReservationDecision {
  reservationId: unknown;
  action: ReservationAction;
}

/**
 * Approving or rejecting reservations, each row on its own: a row is deciding from the tap
 * until the decision and what its callbacks wait for (the reload that shows the new status)
 * are over, and a row that is deciding sends nothing more.
 */
export function useDecideReservation() {
  const write = useScreenMutation((token, decision: ReservationDecision) =>
    api().updateReservationStatus(token, decision.reservationId, decision.action),
  );
  // The ref stops a second tap that comes before the row has redrawn as busy.
  const underWay = useRef(new Set<unknown>());
  const [deciding, setDeciding] = useState<ReadonlySet<unknown>>(() => new Set());
  const { run: send } = write;
  const run = useCallback(
    async (
      decision: ReservationDecision,
      callbacks?: WriteCallbacks<unknown, ReservationDecision>,
    ) => {
      const id = decision.reservationId;
      if (underWay.current.has(id)) return;
      underWay.current.add(id);
      setDeciding(new Set(underWay.current));
      try {
        await send(decision, callbacks);
      } finally {
        underWay.current.delete(id);
        setDeciding(new Set(underWay.current));
      }
    },
    [send],
  );
  const isDeciding = useCallback(
    (reservationId: unknown) => deciding.has(reservationId),
    [deciding],
  );
  return { run, isDeciding };
}

/** The site's house rules, in the order they were added. */
export const useSiteRules = (siteId: string) =>
  useScreenQuery(managerCommunityKeys.rules(siteId), (token) => api().siteRules(token, siteId));

export const useCreateSiteRule = () =>
  useScreenMutation((token, rule: { siteId: string; body: NewSiteRuleBody }) =>
    api().createSiteRule(token, rule.siteId, rule.body),
  );
