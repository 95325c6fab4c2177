import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

import { NOTICES } from './messages';

export const LOCK_FILE_NAME = 'server.lock';

/** Thrown when another live server holds the data folder; its message is the operator's line. */
export class DataFolderLockedError extends Error {}

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid a lock file names, or null for a file cut short or written by something else. */
function pidIn(file: string): number | null {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
  } catch {
    return null;
  }
}

/** Creates the lock file only if there is none; false when there already is one. */
function createExclusively(file: string): boolean {
  let fd: number;
  try {
    fd = openSync(file, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, `${process.pid}\n`);
  } finally {
    closeSync(fd);
  }
  return true;
}

/**
 * Takes the data folder for this process: one server per folder, since two would each run the
 * migrations, the seed and the overdue marking against the same file. A lock left by a process
 * that has ended is taken over; the returned function gives the folder back.
 */
export function lockDataFolder(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_FILE_NAME);
  for (let attempt = 0; attempt < 8; attempt += 1) {
    if (createExclusively(file)) return () => releaseLock(file);
    const holder = pidIn(file);
    // A server starting this instant has created the file but not yet written its pid.
    if (holder === null && attempt < 4) {
      pause(25);
      continue;
    }
    if (holder !== null && holder !== process.pid && isAlive(holder)) {
      throw new DataFolderLockedError(NOTICES.dataDirInUse(dir, holder));
    }
    // Stale. Moved aside first, so that of two servers taking it over only one gets it.
    const aside = `${file}.${process.pid}.stale`;
    try {
      renameSync(file, aside);
    } catch {
      continue;
    }
    const moved = pidIn(aside);
    if (moved !== holder && moved !== null && isAlive(moved)) {
      // Another server took the stale lock over between our look and our move: give it back.
      renameSync(aside, file);
      throw new DataFolderLockedError(NOTICES.dataDirInUse(dir, moved));
    }
    rmSync(aside, { force: true });
  }
  const holder = pidIn(file);
  throw new DataFolderLockedError(NOTICES.dataDirInUse(dir, holder ?? 0));
}

function releaseLock(file: string): void {
  // Only our own: a lock that someone removed and another server took is not ours to remove.
  if (pidIn(file) === process.pid) rmSync(file, { force: true });
}
