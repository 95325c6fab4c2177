import type Database from 'better-sqlite3';

import type { DB } from '../db';

/**
 * Prepared statements by connection, then by SQL text (and pluck mode). Compiling a statement
 * costs more than running most of ours, so each is compiled once per connection and shared by
 * every repository on it; a closed connection's statements go with it.
 */
const statementsOf = new WeakMap<DB, Map<string, Database.Statement>>();

/** The statement for `sql` on `db`, prepared on first use. */
export function preparedStatement(db: DB, sql: string, pluck = false): Database.Statement {
  let statements = statementsOf.get(db);
  if (!statements) {
    statements = new Map();
    statementsOf.set(db, statements);
  }
  const key = pluck ? `pluck:${sql}` : sql;
  let statement = statements.get(key);
  if (!statement) {
    statement = db.prepare(sql);
    if (pluck) statement.pluck();
    statements.set(key, statement);
  }
  return statement;
}

/** The base of every repository: its SQL runs through the connection's prepared statements. */
export abstract class Repository {
  constructor(protected readonly db: DB) {}

  private prepared(sql: string, pluck: boolean): Database.Statement {
    return preparedStatement(this.db, sql, pluck);
  }

  /** The first row, or undefined. */
  protected row<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.prepared(sql, false).get(...params) as T | undefined;
  }

  protected rows<T>(sql: string, ...params: unknown[]): T[] {
    return this.prepared(sql, false).all(...params) as T[];
  }

  /** The first column of the first row, or undefined. */
  protected value<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.prepared(sql, true).get(...params) as T | undefined;
  }

  /** The first column of every row. */
  protected values<T>(sql: string, ...params: unknown[]): T[] {
    return this.prepared(sql, true).all(...params) as T[];
  }

  protected run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.prepared(sql, false).run(...params);
  }

  /** The identifier of the row an INSERT made. */
  protected insert(sql: string, ...params: unknown[]): number {
    return Number(this.run(sql, ...params).lastInsertRowid);
  }
}

/**
 * A list of identifiers as one parameter, for `IN (SELECT value FROM json_each(?))`: one
 * statement serves lists of any length.
 */
export const idList = (ids: readonly number[]) => JSON.stringify(ids);
