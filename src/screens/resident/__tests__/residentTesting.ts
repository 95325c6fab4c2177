import type { JsonMap } from '../../../core/api/errors';
import type { FakeNetwork, FakeReply } from '../../../testing/fakeNetwork';
import { list, record } from '../../../testing/fixtures';

export { list, owner, record } from '../../../testing/fixtures';

export const charge = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  description: `Borç ${id}`,
  due_date: '2025-01-10',
  total_amount: '100.00',
  status: 'pending',
  ...fields,
});

/** A local date `days` from today as YYYY-MM-DD. */
export function localDay(days: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Answers every resident list the shell loads, unless a test answers it itself. */
export function residentLists(net: FakeNetwork, replies: Record<string, FakeReply> = {}) {
  const defaults: Record<string, FakeReply> = {
    '/owner/dashboard': record({ total_debt: '0.00' }),
    '/owner/charges': list([]),
    '/owner/payments': list([]),
  };
  for (const [path, reply] of Object.entries({ ...defaults, ...replies }))
    net.on('GET', path, reply);
}
