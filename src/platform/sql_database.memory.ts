import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqliteAccess } from './sql_database';
import { oo1Run, oo1Select, oo1Transaction } from './sql_database.oo1';

let engine: ReturnType<typeof sqlite3InitModule> | null = null; // one engine for all tests of a file

/**
 * The same SQLite build as on the phone, in memory: for the unit tests. Every path names its
 * own database, which lives until this access is dropped, so a test can reopen "the file".
 */
export class MemorySqliteAccess implements SqliteAccess {
  private readonly files = new Map<string, Database>();
  opens = 0;

  async defaultDatabasesPath(): Promise<string> {
    return '/memory';
  }

  async open(path: string): Promise<SqlDatabase> {
    this.opens += 1;
    let db = this.files.get(path);
    if (!db) {
      const sqlite3 = await (engine ??= sqlite3InitModule());
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(path, db);
    }
    return wrap(db);
  }

  /** Direct access to a "file", for setting up old schemas and checking what was written. */
  async raw(path: string): Promise<SqlDatabase> {
    const db = await this.open(path);
    this.opens -= 1;
    return db;
  }
}

function wrap(db: Database): SqlDatabase {
  return {
    select: async (sql, params) => oo1Select(db, sql, params),
    run: async (sql, params) => oo1Run(db, sql, params),
    transaction: async (steps) => oo1Transaction(db, steps),
    // The "file" stays for a later open; closing only ends this handle.
    close: async () => {},
  };
}
