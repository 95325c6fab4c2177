/**
 * What a broadcast sends: who it reaches (each phone once, whatever number of flats or people
 * share it) and the Turkish text each phone receives. No gateway is attached here; the route
 * puts the result in the outbox.
 */
import { BROADCAST_TEXTS } from './messages';
import { fromKurus, toKurus } from './money';
import type {
  BroadcastChannel,
  BroadcastTemplate,
  OutboxChannel,
  OutboxMessage,
  ReachablePersonRow,
  TargetFlatRow,
} from './repositories/outbox';

export const BROADCAST_CHANNELS = ['sms', 'whatsapp', 'both'] as const;
export const BROADCAST_TEMPLATES = ['announcement', 'debt', 'credentials', 'custom'] as const;
export const BROADCAST_TARGETS = ['all_occupied', 'debtors'] as const;

/** Templates that carry the manager's own words, which therefore must not be empty. */
export const WRITTEN_TEMPLATES: ReadonlySet<BroadcastTemplate> = new Set([
  'announcement',
  'custom',
]);

const CHANNELS_OF: Record<BroadcastChannel, OutboxChannel[]> = {
  sms: ['sms'],
  whatsapp: ['whatsapp'],
  both: ['sms', 'whatsapp'],
};

/**
 * The phone as a gateway dials it, so that "0532 100 00 05" and "+90 532 100 00 05" are one
 * recipient: Turkish numbers become +90 and ten digits, "00" stands for "+", and other numbers
 * keep their digits. Null when there are no digits to dial.
 */
export function dialledPhone(phone: string): string | null {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (/^0\d{10}$/.test(digits)) digits = `90${digits.slice(1)}`;
  else if (/^5\d{9}$/.test(digits)) digits = `90${digits}`;
  return digits === '' ? null : `+${digits}`;
}

interface FlatOfPhone {
  label: string;
  openKurus: number;
}

/** One phone and everyone and every flat it answers for, in the order first met. */
export interface Addressee {
  phone: string;
  names: string[];
  emails: string[];
  flats: FlatOfPhone[];
}

/** The target flats' people grouped by phone; `open` gives each flat's unpaid amount in kuruş. */
export function addressees(
  flats: readonly TargetFlatRow[],
  people: readonly ReachablePersonRow[],
  open: ReadonlyMap<number, number>,
): Addressee[] {
  const flatById = new Map(flats.map((flat) => [flat.unit_id, flat]));
  const byPhone = new Map<string, Addressee & { unitIds: Set<number> }>();
  for (const person of people) {
    const phone = dialledPhone(person.phone);
    const flat = flatById.get(person.unit_id);
    if (phone === null || !flat) continue;
    let entry = byPhone.get(phone);
    if (!entry) {
      entry = { phone, names: [], emails: [], flats: [], unitIds: new Set() };
      byPhone.set(phone, entry);
    }
    if (!entry.names.includes(person.full_name)) entry.names.push(person.full_name);
    if (!entry.emails.includes(person.email)) entry.emails.push(person.email);
    if (!entry.unitIds.has(flat.unit_id)) {
      entry.unitIds.add(flat.unit_id);
      entry.flats.push({
        label: BROADCAST_TEXTS.flat(flat.block_name, flat.unit_number),
        openKurus: open.get(flat.unit_id) ?? 0,
      });
    }
  }
  return [...byPhone.values()].map(({ unitIds: _unitIds, ...addressee }) => addressee);
}

/** Each flat's unpaid amount in kuruş. */
export function openAmounts(unpaid: readonly { unit_id: number; amount: string }[]) {
  const open = new Map<number, number>();
  for (const { unit_id: unitId, amount } of unpaid) {
    open.set(unitId, (open.get(unitId) ?? 0) + toKurus(amount));
  }
  return open;
}

export interface BroadcastContext {
  template: BroadcastTemplate;
  siteName: string;
  siteCode: string;
  /** The manager's words, trimmed (used by the written templates only). */
  message: string;
}

/**
 * The text one phone receives, or null when the template has nothing to tell it (a debt
 * reminder to a phone whose flats owe nothing). The credentials template names the sign-in
 * e-mail and the site code only: it never issues, resets or contains a password.
 */
export function textFor(context: BroadcastContext, to: Addressee): string | null {
  const names = to.names.join(', ');
  switch (context.template) {
    case 'announcement':
      return BROADCAST_TEXTS.announcement(context.siteName, context.message);
    case 'custom':
      return context.message;
    case 'credentials':
      return BROADCAST_TEXTS.credentials(names, to.emails.join(', '), context.siteCode);
    case 'debt': {
      const owing = to.flats.filter((flat) => flat.openKurus > 0);
      if (owing.length === 0) return null;
      const lines = owing.map((flat) =>
        BROADCAST_TEXTS.debtLine(flat.label, fromKurus(flat.openKurus)),
      );
      return BROADCAST_TEXTS.debt(names, context.siteName, lines.join('; '));
    }
  }
}

/** The outbox messages of a broadcast: each text once per channel it goes by. */
export function outboxMessages(
  channel: BroadcastChannel,
  texts: readonly { phone: string; body: string }[],
): OutboxMessage[] {
  return CHANNELS_OF[channel].flatMap((via) =>
    texts.map(({ phone, body }) => ({ channel: via, phone, body })),
  );
}
