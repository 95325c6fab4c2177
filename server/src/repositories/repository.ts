import type Database from 'better-sqlite3';

import type { DB } from '../db';

/**
 * The base of every repository: statements are prepared once per connection, on first use,
 * and kept for the life of the server.
 */
export abstract class Repository {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(protected readonly db: DB) {}

  private prepared(sql: string, pluck: boolean): Database.Statement {
    const key = pluck ? `pluck:${sql}` : sql;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (pluck) statement.pluck();
      this.statements.set(key, statement);
    }
    return statement;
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
