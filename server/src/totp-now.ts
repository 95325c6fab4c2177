/**
 * Prints the current two-factor code of a seeded account:
 *   npx tsx server/src/totp-now.ts finans@demo.kavelto.test
 * The secret is read from the data file, so it also works for accounts added later.
 */
import { openDatabase } from './db';
import { NOTICES } from './messages';
import { UserRepository } from './repositories/users';
import { readDataSettings } from './settings';
import { TOTP_STEP_MS, totpCode } from './totp';
import { normaliseEmail } from './users';

export function currentCodes(secrets: { email: string; totp_secret: string }[], now = Date.now()) {
  const secondsLeft = Math.ceil((TOTP_STEP_MS - (now % TOTP_STEP_MS)) / 1000);
  return secrets.map(({ email, totp_secret }) => ({
    email,
    code: totpCode(totp_secret, now),
    secondsLeft,
  }));
}

function main(argv: string[]): number {
  const email = argv[0] ? normaliseEmail(argv[0]) : null;
  const db = openDatabase(readDataSettings().dataFile);
  try {
    const rows = new UserRepository(db).twoFactorAccounts(email);
    if (rows.length === 0) {
      console.error(NOTICES.noTwoFactorAccount(email));
      return 1;
    }
    for (const { email: who, code, secondsLeft } of currentCodes(rows)) {
      console.log(NOTICES.totpCode(who, code, secondsLeft));
    }
    return 0;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
