import { idList, Repository } from './repository';

export type BroadcastChannel = 'sms' | 'whatsapp' | 'both';
export type BroadcastTemplate = 'announcement' | 'debt' | 'credentials' | 'custom';
export type BroadcastTarget = 'all_occupied' | 'debtors';
export type OutboxChannel = 'sms' | 'whatsapp';

/** A flat a broadcast is addressed to. */
export interface TargetFlatRow {
  unit_id: number;
  block_name: string;
  unit_number: string;
}

/** Someone registered in a target flat who has a phone on record. */
export interface ReachablePersonRow {
  unit_id: number;
  user_id: number;
  full_name: string;
  email: string;
  phone: string;
}

export interface OutboxMessage {
  channel: OutboxChannel;
  phone: string;
  body: string;
}

/** An outbox entry as the operator's listing prints it. */
export interface OutboxEntryRow extends OutboxMessage {
  id: number;
  broadcast_id: number;
  template: BroadcastTemplate;
  site_name: string;
  created_at: string;
}

const TARGETS: Record<BroadcastTarget, string> = {
  all_occupied: "u.status = 'occupied'",
  debtors: "EXISTS (SELECT 1 FROM charges c WHERE c.unit_id = u.id AND c.status != 'paid')",
};

/**
 * Broadcasts and their outbox: whom a broadcast reaches, and every message it would have
 * handed to a gateway, one per phone and channel.
 */
export class OutboxRepository extends Repository {
  /** The site's flats that the target selects, by block and then by number. */
  targetFlats(siteId: number, target: BroadcastTarget): TargetFlatRow[] {
    return this.rows(
      `SELECT u.id AS unit_id, b.name AS block_name, u.number AS unit_number
         FROM units u JOIN blocks b ON b.id = u.block_id
        WHERE u.site_id = ? AND ${TARGETS[target]}
        ORDER BY b.name, b.id, CAST(u.number AS INTEGER), u.number, u.id`,
      siteId,
    );
  }

  /** The owners and residents of the flats who have a phone, flat by flat, first registered first. */
  reachablePeople(unitIds: readonly number[]): ReachablePersonRow[] {
    return this.rows(
      `SELECT ur.unit_id, us.id AS user_id, us.full_name, us.email, us.phone
         FROM unit_residents ur
         JOIN users us ON us.id = ur.user_id
         JOIN json_each(?) t ON t.value = ur.unit_id
        WHERE us.phone IS NOT NULL AND TRIM(us.phone) != ''
        ORDER BY t.key, ur.id`,
      idList(unitIds),
    );
  }

  /** Every unpaid charge amount of the flats. */
  unpaidOf(unitIds: readonly number[]): { unit_id: number; amount: string }[] {
    return this.rows(
      `SELECT unit_id, amount FROM charges
        WHERE unit_id IN (SELECT value FROM json_each(?)) AND status != 'paid'`,
      idList(unitIds),
    );
  }

  /** Records a broadcast with its messages, all or nothing; returns the broadcast's identifier. */
  record(
    broadcast: {
      siteId: number;
      userId: number;
      channel: BroadcastChannel;
      template: BroadcastTemplate;
      target: BroadcastTarget;
      message: string;
      at: string;
    },
    messages: readonly OutboxMessage[],
  ): number {
    return this.db.transaction(() => {
      const id = this.insert(
        `INSERT INTO broadcasts (site_id, user_id, channel, template, target, message, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        broadcast.siteId,
        broadcast.userId,
        broadcast.channel,
        broadcast.template,
        broadcast.target,
        broadcast.message,
        broadcast.at,
      );
      for (const message of messages) {
        this.run(
          `INSERT INTO outbox_messages (broadcast_id, channel, phone, body, created_at)
           VALUES (?, ?, ?, ?, ?)`,
          id,
          message.channel,
          message.phone,
          message.body,
          broadcast.at,
        );
      }
      return id;
    })();
  }

  /** The messages of one broadcast, in the order they were queued. */
  ofBroadcast(broadcastId: number): OutboxMessage[] {
    return this.rows(
      'SELECT channel, phone, body FROM outbox_messages WHERE broadcast_id = ? ORDER BY id',
      broadcastId,
    );
  }

  /** The latest `limit` entries of the whole outbox, newest first. */
  latest(limit: number): OutboxEntryRow[] {
    return this.rows(
      `SELECT m.id, m.broadcast_id, m.channel, m.phone, m.body, m.created_at, b.template,
              s.name AS site_name
         FROM outbox_messages m
         JOIN broadcasts b ON b.id = m.broadcast_id
         JOIN sites s ON s.id = b.site_id
        ORDER BY m.id DESC LIMIT ?`,
      limit,
    );
  }
}
