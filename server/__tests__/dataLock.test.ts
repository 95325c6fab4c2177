/*
 * Checks who may take the lock file of a data folder, and that releasing it removes only one's own
 * lock. A fresh temporary folder is made for each test, and real child processes supply pids that
 * are either running or finished. The last test uses the same folder for a database file.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DataFolderLockedError, LOCK_FILE_NAME, lockDataFolder } from '../src/dataLock';
import { openDatabase } from '../src/db';
import { NOTICES } from '../src/messages';

let dir: string;
let lockFile: string;
let live: ChildProcess | undefined;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kavelto-lock-'));
  lockFile = path.join(dir, LOCK_FILE_NAME);
});
afterEach(() => {
  // Stops the child that livePid left running; the optional call covers tests that started none.
  live?.kill();
  live = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** The pid of a process that has already ended. */
function endedPid(): number {
  // spawnSync returns only after the child has exited, so the pid it printed no longer belongs to
  // that process.
  const result = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(result.stdout);
}

function livePid(): number {
  // The child idles for 60 seconds, long enough to be alive during the checks, and is kept in live
  // for the cleanup.
  live = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'ignore' });
  return live.pid!;
}

describe('the data folder lock', () => {
  // The contents are functions so that the child process is started when its test runs, not while
  // the table is built.
  it.each<[string, () => string | null]>([
    ['an empty folder', () => null],
    ['a lock left by a process that has ended', () => `${endedPid()}\n`],
    ['a lock file with no pid in it', () => ''],
    ['a lock file of something else', () => 'not a pid'],
  ])('is taken on %s, with our pid, and given back', (_name, existing) => {
    const content = existing();
    if (content !== null) writeFileSync(lockFile, content);

    const release = lockDataFolder(dir);
    expect(readFileSync(lockFile, 'utf8')).toBe(`${process.pid}\n`);

    release();
    expect(existsSync(lockFile)).toBe(false);
  });

  it('is refused while a live process holds it, with one line naming it, and left alone', () => {
    const pid = livePid();
    writeFileSync(lockFile, `${pid}\n`);
    expect(() => lockDataFolder(dir)).toThrow(
      new DataFolderLockedError(NOTICES.dataDirInUse(dir, pid)),
    );
    expect(readFileSync(lockFile, 'utf8')).toBe(`${pid}\n`);
  });

  it('is not removed on release once another server has it', () => {
    const release = lockDataFolder(dir);
    const pid = livePid();
    // Overwrites our lock with a foreign pid while release is still pending, so release must look
    // at the file before deleting it.
    writeFileSync(lockFile, `${pid}\n`);
    release();
    expect(readFileSync(lockFile, 'utf8')).toBe(`${pid}\n`);
  });
});

it('opens the data file so that every commit is synced to disk', () => {
  const db = openDatabase(path.join(dir, 'kavelto.sqlite'));
  try {
    // 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
  }
});
