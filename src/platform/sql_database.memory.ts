import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlDatabaseFiles, SqliteAccess } from './sql_database';
import { oo1AttachOffered, oo1ExportFile, oo1NewStore, oo1ReplaceWith } from './sql_database.files';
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

  async open(path: string): Promise<SqlDatabase & SqlDatabaseFiles> {
    this.opens += 1;
    const sqlite3 = await (engine ??= sqlite3InitModule());
    let db = this.files.get(path);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(path, db);
    }
    return withFiles(sqlite3, db);
  }

  /** Direct access to a "file", for setting up old schemas and checking what was written. */
  async raw(path: string): Promise<SqlDatabase & SqlDatabaseFiles> {
    const db = await this.open(path);
    this.opens -= 1;
    return db;
  }
}

function wrap(sqlite3: Sqlite3Static, db: Database): SqlDatabase {
  return {
    select: async (sql, params) => oo1Select(sqlite3, db, sql, params),
    run: async (sql, params) => oo1Run(db, sql, params),
    transaction: async (steps) => oo1Transaction(sqlite3, db, steps),
    // The "file" stays for a later open; closing only ends this handle.
    close: async () => {},
  };
}

/** The statements plus the file operations, as the worker offers them. */
function withFiles(sqlite3: Sqlite3Static, db: Database): SqlDatabase & SqlDatabaseFiles {
  let staged: Database | null = null;
  const drop = () => {
    staged?.close();
    staged = null;
  };
  return {
    ...wrap(sqlite3, db),
    exportFile: async () => oo1ExportFile(sqlite3, db),
    async stageFile(bytes) {
      drop();
      const store = oo1NewStore(sqlite3);
      staged = store;
      const close = async () => {
        if (staged === store) drop();
      };
      return { store: { ...wrap(sqlite3, store), close }, attachFile: async () => oo1AttachOffered(sqlite3, store, bytes), close };
    },
    async replaceWithStaged() {
      if (!staged) throw new Error('No database file is staged');
      try {
        oo1ReplaceWith(sqlite3, db, staged);
      } finally {
        drop();
      }
    },
  };
}
