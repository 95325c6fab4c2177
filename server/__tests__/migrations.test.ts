/*
 * Checks how a data file of any age is brought to the current schema, or refused. Files are
 * written directly with the SQLite library into a temporary folder and then opened through
 * openDatabase, so the upgrade runs as it would on a real file. The version lives in SQLite's
 * user_version, which writeFile sets and schemaVersion reads. The second group copies the shipped
 * migrations into a folder and adds further ones, to test ordering, rollback and numbering without
 * touching the real set.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import {
  DataVersionError,
  migrate,
  openDatabase,
  readMigrations,
  schemaVersion,
  type DB,
} from '../src/db';
import { NOTICES } from '../src/messages';
import { KEY, sign } from './helpers';

/**
 * Counting the files gives the newest version because the numbers have no gaps, so a new migration
 * needs no edit here.
 */
const LATEST = readMigrations().length;
const UNVERSIONED = readFileSync(path.join(__dirname, 'fixtures', 'unversioned.sql'), 'utf8');

let dir: string;
// Every test gets a folder of its own, which lets them all use the same file name.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kavelto-migrations-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A data file written directly, the way an earlier version of the server left it. */
function writeFile(sql: string, userVersion = 0): string {
  const file = path.join(dir, 'kavelto.sqlite');
  const db = new Database(file);
  db.exec(sql);
  db.pragma(`user_version = ${userVersion}`);
  db.close();
  return file;
}

const columnsOf = (db: DB, table: string) =>
  (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);

/** The rows of the tables, with the given columns of each (later migrations add columns). */
function rowsOf(db: DB, columns: Record<string, string[]>) {
  return Object.fromEntries(
    Object.entries(columns).map(([t, names]) => {
      const list = names.map((c) => `"${c}"`).join(', ');
      // A fixed order makes the lists before and after the upgrade comparable with toEqual.
      return [t, db.prepare(`SELECT ${list} FROM "${t}" ORDER BY rowid`).all()];
    }),
  );
}

const tablesOf = (db: DB) =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];

describe('opening a data file', () => {
  it('upgrades a file of the version before numbered migrations in place and serves its data', async () => {
    const file = writeFile(UNVERSIONED);
    // Columns and rows are noted before the upgrade, through a read-only connection. The later
    // comparison uses these old columns only, so added columns don't count as differences.
    const old = new Database(file, { readonly: true });
    const columns = Object.fromEntries(tablesOf(old).map((t) => [t, columnsOf(old, t)]));
    const before = rowsOf(old, columns);
    old.close();

    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(LATEST);
    expect(rowsOf(db, columns)).toEqual(before);

    // Months count from zero, so this is 5 March 2025, 09:00 UTC. The server's clock and the
    // timestamp header share it, so the signed requests are never out of date.
    const now = Date.UTC(2025, 2, 5, 9);
    const app = buildServer({ db, signingKey: KEY, clock: () => now });
    const signed = (method: string, url: string, token?: string, body?: object) => {
      // The signature covers this exact text, so the same string is sent as payload; a request
      // without a body signs an empty text. The signed url leaves out the /api/v1 prefix.
      const text = body === undefined ? '' : JSON.stringify(body);
      return app.inject({
        method: method as 'GET' | 'POST',
        url: `/api/v1${url}`,
        payload: body === undefined ? undefined : text,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          'x-app-timestamp': String(now),
          'x-app-key': sign(method, url, String(now), text),
        },
      });
    };
    try {
      const signIn = await signed('POST', '/auth/login', undefined, {
        email: 'malik@eski.test',
        password: 'Eski1234!',
        tenant_slug: 'ESKI',
      });
      expect(signIn.statusCode).toBe(200);
      const token = signIn.json().data.access_token;
      const charges = (await signed('GET', '/owner/charges', token)).json().data;
      expect(charges.map((c: { description: string }) => c.description)).toEqual([
        'Mart 2025 Aidatı',
        'Şubat 2025 Aidatı',
      ]);
    } finally {
      // Closed even when a check fails, so that no open handle is left when the folder is deleted.
      await app.close();
      db.close();
    }
  });

  it('adds the columns that an even older file lacks, keeping its rows', () => {
    const file = writeFile(`
      CREATE TABLE tenants (id INTEGER PRIMARY KEY, company_name TEXT NOT NULL, slug TEXT NOT NULL);
      CREATE TABLE sites (id INTEGER PRIMARY KEY, tenant_id INTEGER NOT NULL, name TEXT NOT NULL);
      INSERT INTO tenants (company_name, slug) VALUES ('Eski Yonetim', 'ESKI');
      INSERT INTO sites (tenant_id, name) VALUES (1, 'Eski Site');
    `);
    // The file has no status and no type column, so 'active' and 'site' below must come from the
    // defaults of the added columns. Tables it lacked, such as charges, are created as well.
    const db = openDatabase(file);
    expect(db.prepare('SELECT company_name, status FROM tenants').get()).toEqual({
      company_name: 'Eski Yonetim',
      status: 'active',
    });
    expect(db.prepare('SELECT name, type FROM sites').get()).toEqual({
      name: 'Eski Site',
      type: 'site',
    });
    expect(tablesOf(db)).toContain('charges');
    db.close();
  });

  it('leaves a current file as it is when opened again', () => {
    const file = path.join(dir, 'kavelto.sqlite');
    // The first opening creates and migrates the file; the second finds it current and must not
    // run any migration again.
    openDatabase(file).close();
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(LATEST);
    expect(() => migrate(db)).not.toThrow();
    db.close();
  });

  it('refuses a file of a newer version with one line, and leaves it untouched', () => {
    const file = writeFile('CREATE TABLE later_things (id INTEGER PRIMARY KEY);', LATEST + 3);
    expect(() => openDatabase(file)).toThrow(
      new DataVersionError(NOTICES.dataTooNew(file, LATEST + 3, LATEST)),
    );
    // Read back through the plain library, since openDatabase refuses the file. Its version and
    // its single table must be as written.
    const db = new Database(file, { readonly: true });
    expect(schemaVersion(db)).toBe(LATEST + 3);
    expect(tablesOf(db)).toEqual(['later_things']);
    db.close();
  });
});

describe('numbered migrations', () => {
  /** The shipped migrations followed by the given later ones, in a folder of their own. */
  function folderWith(later: Record<string, string>): string {
    const folder = path.join(dir, 'migrations');
    mkdirSync(folder);
    for (const migration of readMigrations()) {
      writeFileSync(path.join(folder, migration.name), migration.sql);
    }
    for (const [name, sql] of Object.entries(later)) writeFileSync(path.join(folder, name), sql);
    return folder;
  }

  // The second file is listed first, and it alters a table that the first one creates, so running
  // them in the listed order would fail.
  it('applies the later files in order, each recorded, and stops before a failing one', () => {
    const next = LATEST + 1;
    const pad = (n: number) => String(n).padStart(3, '0');
    const folder = folderWith({
      [`${pad(next + 1)}_notes_text.sql`]:
        "ALTER TABLE notes ADD COLUMN text TEXT NOT NULL DEFAULT '';",
      [`${pad(next)}_notes.sql`]: 'CREATE TABLE notes (id INTEGER PRIMARY KEY);',
      [`${pad(next + 2)}_broken.sql`]:
        'CREATE TABLE half_done (id INTEGER PRIMARY KEY); INSERT INTO missing VALUES (1);',
    });
    const db = new Database(':memory:');
    expect(() => migrate(db, readMigrations(folder))).toThrow(/missing/);
    // The version stops at the last file that succeeded, so a later start would resume at the
    // broken one.
    expect(schemaVersion(db)).toBe(next + 1);
    expect(db.prepare('PRAGMA table_info(notes)').all()).toHaveLength(2);
    expect(tablesOf(db)).not.toContain('half_done');
    db.close();
  });

  it('refuses a folder with a gap in its numbers', () => {
    // Skips LATEST + 1. The gap is found while reading the folder, before any database is
    // involved.
    const folder = folderWith({ [`${String(LATEST + 2).padStart(3, '0')}_gap.sql`]: 'SELECT 1;' });
    expect(() => readMigrations(folder)).toThrow(/out of sequence/);
  });
});
