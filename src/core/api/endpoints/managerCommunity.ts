import { type JsonMap, TypeFailure } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** An announcement as its dialog sends it: both trimmed, `body` possibly empty. */
export interface AnnouncementBody extends JsonMap {
  title: string;
  body: string;
}

export type BroadcastChannel = 'sms' | 'whatsapp' | 'both';
export type BroadcastTemplate = 'announcement' | 'debt' | 'credentials' | 'custom';
export type BroadcastTarget = 'all_occupied' | 'debtors';

/** One broadcast: what to send, over which channel, to which flats. */
export interface BroadcastBody extends JsonMap {
  channel: BroadcastChannel;
  template: BroadcastTemplate;
  target: BroadcastTarget;
  /** Exactly as typed, with every template, also while its field is hidden. */
  message: string;
}

/** A new poll: its title and the option fields that were filled in, in order. */
export interface NewPollBody extends JsonMap {
  title: string;
  options: string[];
}

/** A new meeting; `agenda` is left out when nothing was typed for it. */
export interface NewMeetingBody extends JsonMap {
  title: string;
  /** YYYY-MM-DD as typed. */
  meeting_date: string;
  /** One agenda item per non-empty line. */
  agenda?: string;
}

/** A new house rule; `body` may be empty. */
export interface NewSiteRuleBody extends JsonMap {
  title: string;
  body: string;
}

export type ReservationAction = 'approve' | 'reject';

/**
 * A site's announcements, broadcasts, polls, meetings, reservations and house rules. Every
 * write that the server refuses (status 400 or more, or "success": false) raises, so a screen
 * can show the reason.
 */
export const managerCommunityEndpoints = {
  siteAnnouncements(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/announcements`, token);
  },

  createAnnouncement(
    this: Transport,
    token: string,
    siteId: string,
    body: AnnouncementBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/announcements`, body, token);
  },

  updateAnnouncement(
    this: Transport,
    token: string,
    announcementId: string,
    body: AnnouncementBody,
  ): Promise<void> {
    return this.writeNoResult('PATCH', path`/announcements/${announcementId}`, body, token);
  },

  deleteAnnouncement(this: Transport, token: string, announcementId: string): Promise<void> {
    return this.writeNoResult('DELETE', path`/announcements/${announcementId}`, undefined, token);
  },

  /** The reply's "data.sms_sent" and "data.whatsapp_sent" count the messages queued. */
  broadcastMessage(
    this: Transport,
    token: string,
    siteId: string,
    body: BroadcastBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/broadcast`, body, token);
  },

  sitePolls(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/polls`, token);
  },

  storePoll(this: Transport, token: string, siteId: string, body: NewPollBody): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/polls`, body, token);
  },

  closePoll(this: Transport, token: string, pollId: string): Promise<void> {
    return this.writeNoResult('PATCH', path`/polls/${pollId}/close`, undefined, token);
  },

  siteMeetings(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/meetings`, token);
  },

  createMeeting(
    this: Transport,
    token: string,
    siteId: string,
    body: NewMeetingBody,
  ): Promise<JsonMap> {
    return this.writeRecord('POST', path`/sites/${siteId}/meetings`, body, token);
  },

  /** Each with its common area and its flat. */
  siteReservations(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/reservations`, token);
  },

  /** A reservation whose id is not a text cannot be decided: nothing is sent. */
  async updateReservationStatus(
    this: Transport,
    token: string,
    reservationId: unknown,
    action: ReservationAction,
  ): Promise<JsonMap> {
    if (typeof reservationId !== 'string') throw new TypeFailure('reservation id is not a text');
    return this.writeRecord(
      'PATCH',
      path`/reservations/${reservationId}/status`,
      { action },
      token,
    );
  },

  siteRules(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/rules`, token);
  },

  createSiteRule(
    this: Transport,
    token: string,
    siteId: string,
    body: NewSiteRuleBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/rules`, body, token);
  },
};

export type ManagerCommunityEndpoints = typeof managerCommunityEndpoints;
