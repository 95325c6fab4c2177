import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { NOTICES } from './messages';

export type DB = Database.Database;

export const DATA_FILE_NAME = 'kavelto.sqlite';

/** server/migrations: the numbered schema changes, shipped beside the sources. */
export const MIGRATIONS_DIR = path.resolve(__dirname, '..', 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Thrown for a data file this version cannot use; its message is the operator's one line. */
export class DataVersionError extends Error {}

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** The migrations of `dir` in order; their numbers must run 1, 2, 3... without gaps. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name))
    .sort()
    .map((name) => ({
      version: Number(MIGRATION_FILE.exec(name)![1]),
      name,
      sql: readFileSync(path.join(dir, name), 'utf8'),
    }));
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migration ${migration.name} is out of sequence in ${dir}.`);
    }
  });
  if (migrations.length === 0) throw new Error(`No migrations found in ${dir}.`);
  return migrations;
}

/**
 * Columns that the server added in place before migrations were numbered. A file of that time
 * may lack them; they are added on its way to version 1. Frozen: later changes are migrations.
 */
const UNVERSIONED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['tenants', 'status', "TEXT NOT NULL DEFAULT 'active'"],
  ['sites', 'type', "TEXT NOT NULL DEFAULT 'site' CHECK (type IN ('site', 'apartment'))"],
];

function addUnversionedColumns(db: DB): void {
  for (const [table, column, definition] of UNVERSIONED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

export const schemaVersion = (db: DB) => db.pragma('user_version', { simple: true }) as number;

/**
 * Brings the file up to the newest migration, each one in its own transaction together with
 * its number in `user_version`, so a failed step leaves the file at the step before. A file
 * newer than this code is refused untouched.
 */
export function migrate(db: DB, migrations: Migration[] = readMigrations(), file = db.name): void {
  const current = schemaVersion(db);
  const latest = migrations[migrations.length - 1].version;
  if (current > latest) throw new DataVersionError(NOTICES.dataTooNew(file, current, latest));
  for (const migration of migrations.filter((m) => m.version > current)) {
    db.transaction(() => {
      db.exec(migration.sql);
      if (migration.version === 1) addUnversionedColumns(db);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/** Opens (creating when needed) a database file, or ":memory:", with the schema up to date. */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered, so payments and charges survive a
    // power cut. Said here rather than left to how SQLite was built (many builds use NORMAL).
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Drops every table and forgets the schema version, so migrations and the seed can start again
 * from nothing. Runs inside the caller's transaction: newest tables first, and key checks wait
 * for the commit.
 */
export function dropAll(db: DB): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid DESC",
    )
    .pluck()
    .all() as string[];
  db.pragma('defer_foreign_keys = ON');
  for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
  db.pragma('user_version = 0');
}
