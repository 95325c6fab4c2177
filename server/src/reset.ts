/**
 * Wipes the data file and fills it with the demo data again:
 *   npx tsx server/src/reset.ts
 * Safe while the server runs: one transaction drops, recreates and refills the tables.
 */
import { type DB, dropAll, migrate, openDatabase } from './db';
import { seedPasswordHashes, writeSeed } from './seed';
import { NOTICES } from './messages';
import { readDataSettings } from './settings';

export async function resetDatabase(db: DB, now: number = Date.now()): Promise<void> {
  const hashes = await seedPasswordHashes();
  db.transaction(() => {
    dropAll(db);
    migrate(db);
    writeSeed(db, hashes, now);
  })();
}

async function main(): Promise<void> {
  const { dataFile } = readDataSettings();
  const db = openDatabase(dataFile);
  try {
    await resetDatabase(db);
    console.log(NOTICES.resetDone(dataFile));
  } finally {
    db.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
