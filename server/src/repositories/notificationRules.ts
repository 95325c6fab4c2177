import { Repository } from './repository';

/** What a rule sends a message about. */
export const NOTIFICATION_EVENTS = [
  'charge_due',
  'charge_overdue',
  'meeting',
  'reservation',
] as const;
export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];

export const NOTIFICATION_CHANNELS = ['sms', 'email'] as const;
export type NotificationChannel = (typeof NOTIFICATION_CHANNELS)[number];

/** How many days from the event a message may go out. */
export const NOTIFICATION_DAYS = { min: 0, max: 30 } as const;

export interface NotificationRuleRow {
  id: number;
  site_id: number;
  event_type: NotificationEvent;
  channel: NotificationChannel;
  days_before: number;
  is_active: 0 | 1;
  created_at: string;
}

/** A site's automatic notifications: which event, over which channel, how many days ahead. */
export class NotificationRuleRepository extends Repository {
  ofSite(siteId: number): NotificationRuleRow[] {
    return this.rows('SELECT * FROM notification_rules WHERE site_id = ? ORDER BY id', siteId);
  }

  byId(id: number): NotificationRuleRow | undefined {
    return this.row('SELECT * FROM notification_rules WHERE id = ?', id);
  }

  /** Whether the site has a rule for the event that is switched on. */
  hasActive(siteId: number, event: NotificationEvent): boolean {
    return (
      this.value(
        'SELECT 1 FROM notification_rules WHERE site_id = ? AND event_type = ? AND is_active = 1',
        siteId,
        event,
      ) !== undefined
    );
  }

  create(rule: {
    siteId: number;
    event: NotificationEvent;
    channel: NotificationChannel;
    daysBefore: number;
    active: boolean;
    at: string;
  }): number {
    return this.insert(
      `INSERT INTO notification_rules (site_id, event_type, channel, days_before, is_active,
                                       created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      rule.siteId,
      rule.event,
      rule.channel,
      rule.daysBefore,
      rule.active ? 1 : 0,
      rule.at,
    );
  }
}
