/*
 * Checks that createSchema upgrades an older database in place and can be repeated without error.
 * Each test works on its own in-memory database and closes it.
 */
import Database from 'better-sqlite3';

import { createSchema, openDatabase } from '../src/db';

describe('schema', () => {
  it('brings a data file made before later columns up to date, keeping its rows', () => {
    const db = new Database(':memory:');
    // These tables lack the status and type columns. The rows show which values existing records
    // receive when the columns are added.
    db.exec(`
      CREATE TABLE tenants (id INTEGER PRIMARY KEY, company_name TEXT NOT NULL, slug TEXT NOT NULL);
      CREATE TABLE sites (id INTEGER PRIMARY KEY, tenant_id INTEGER NOT NULL, name TEXT NOT NULL);
      INSERT INTO tenants (company_name, slug) VALUES ('Eski Yonetim', 'ESKI');
      INSERT INTO sites (tenant_id, name) VALUES (1, 'Eski Site');
    `);
    createSchema(db);
    expect(db.prepare('SELECT company_name, status FROM tenants').get()).toEqual({
      company_name: 'Eski Yonetim',
      status: 'active',
    });
    expect(db.prepare('SELECT name, type FROM sites').get()).toEqual({
      name: 'Eski Site',
      type: 'site',
    });
    db.close();
  });

  it('is safe to run again on a current file', () => {
    const db = openDatabase(':memory:');
    expect(() => createSchema(db)).not.toThrow();
    db.close();
  });
});
