/**
 * Prints the latest entries of the stand-in's outbox, newest first: what the managers'
 * broadcasts would have sent by SMS or WhatsApp, since no gateway is attached.
 *   npm run outbox          the latest 20
 *   npm run outbox -- 100   the latest 100
 * Reads the demo's data file (SERVER_DATA_DIR, as the server does) without changing it, so it
 * is safe while the server runs.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

import { schemaVersion } from '../server/src/db';
import { shownMoment } from '../server/src/finance';
import { NOTICES } from '../server/src/messages';
import { type OutboxEntryRow, OutboxRepository } from '../server/src/repositories/outbox';
import { readDataSettings } from '../server/src/settings';

/** The first version of the data file that keeps an outbox. */
const OUTBOX_VERSION = 4;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 1000;

const CHANNEL_NAMES = { sms: 'SMS', whatsapp: 'WhatsApp' } as const;

/** The lines printed for the entries: a heading line per message, then its text indented. */
export function outboxListing(entries: readonly OutboxEntryRow[], file: string): string[] {
  if (entries.length === 0) return [NOTICES.outboxEmpty(file)];
  return [
    NOTICES.outboxHeading(entries.length, file),
    ...entries.flatMap((entry) => [
      '',
      NOTICES.outboxEntry(
        shownMoment(entry.created_at) ?? '',
        CHANNEL_NAMES[entry.channel],
        entry.phone,
        entry.site_name,
        entry.template,
      ),
      ...entry.body.split('\n').map((line) => `    ${line}`),
    ]),
  ];
}

/** The latest `limit` entries of the data file; none when it has no outbox yet. */
export function latestEntries(file: string, limit: number): OutboxEntryRow[] {
  if (!existsSync(file)) return [];
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    if (schemaVersion(db) < OUTBOX_VERSION) return [];
    return new OutboxRepository(db).latest(limit);
  } finally {
    db.close();
  }
}

function main(argv: string[]): number {
  const text = argv[0] ?? String(DEFAULT_LIMIT);
  const limit = Number(text);
  if (!/^\d+$/.test(text) || limit < 1 || limit > MAX_LIMIT) {
    console.error(NOTICES.outboxLimit(text));
    return 1;
  }
  const { dataFile } = readDataSettings();
  for (const line of outboxListing(latestEntries(dataFile, limit), dataFile)) console.log(line);
  return 0;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
