/**
 * Starts the stand-in server: npx tsx server/src/index.ts
 * Settings come from the environment (see settings.ts); the signing key has no default.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { DataFolderLockedError, lockDataFolder } from './dataLock';
import { localDate } from './dates';
import { DataVersionError, openDatabase } from './db';
import { TEST_CARD_DECLINED, TEST_CARD_OK, THREE_DS_CODE } from './provider';
import { SEED_ACCOUNTS, seedIfEmpty } from './seed';
import { NOTICES } from './messages';
import { readSettings, SettingsError } from './settings';

/**
 * Builds the account list as plain text columns: each column is as wide as its longest cell,
 * headings included, and two spaces separate columns.
 */
function accountTable(): string {
  const rows = [
    [...NOTICES.accountColumns],
    ...SEED_ACCOUNTS.map((a) => [
      a.email,
      a.password,
      a.siteCode ?? '-',
      NOTICES.roleNames[a.role],
      a.note,
    ]),
  ];
  // Cells of 8, 15 and 11 characters in one column give the width 15; the heading row is measured
  // too, so a long heading cannot spill over.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const settings = readSettings();
  // The lock comes before the database is opened, so a second server on the same folder stops
  // here. Its release is registered at once, so a failure in a later step still frees the folder
  // on exit.
  const unlock = lockDataFolder(settings.dataDir);
  process.once('exit', unlock);
  const db = openDatabase(settings.dataFile);
  const seeded = await seedIfEmpty(db);
  const app = buildServer({
    db,
    signingKey: settings.signingKey,
    webDir: settings.webDir,
    publicOrigin: settings.publicOrigin ?? undefined,
    logger: { level: 'warn' },
    limits: settings.limits,
  });
  // A data file kept across days would otherwise show last month's dues as merely pending.
  const markOverdue = () => app.repos.charges.markOverdue(localDate(Date.now()));
  // Called once directly because the interval first fires after a full hour.
  markOverdue();
  const overdueTimer = setInterval(markOverdue, 60 * 60 * 1000);
  overdueTimer.unref();
  await app.listen({ host: settings.host, port: settings.port });

  const { port } = app.server.address() as AddressInfo;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const twoFactor = SEED_ACCOUNTS.filter((a) => a.totpSecret).map((a) => a.email);
  console.log(NOTICES.running(`http://${shownHost}:${port}`));
  console.log(NOTICES.dataFile(settings.dataFile, seeded));
  console.log('');
  console.log(NOTICES.accountsHeading);
  console.log(accountTable());
  console.log('');
  for (const email of twoFactor) {
    console.log(NOTICES.twoFactorHint(email));
  }
  console.log(NOTICES.testCards(TEST_CARD_OK, TEST_CARD_DECLINED, THREE_DS_CODE));
  console.log(NOTICES.resetHint);

  const stop = () => {
    // The timer goes first so that it cannot reach a closed database; the database closes last,
    // even if closing the app fails.
    clearInterval(overdueTimer);
    app.close().finally(() => db.close());
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // These three errors carry a message meant for the operator; anything else is printed whole,
  // with its stack.
  const forOperator =
    error instanceof SettingsError ||
    error instanceof DataVersionError ||
    error instanceof DataFolderLockedError;
  console.error(forOperator ? error.message : error);
  process.exitCode = 1;
});
