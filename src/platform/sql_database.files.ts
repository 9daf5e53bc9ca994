import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from './sql_database';

// Whole database files for one oo1 connection, shared by the browser's worker and the
// in-memory database of the unit tests, so that both copy and replace files the same way.

const SQLITE_BUSY = 5;
const SQLITE_NOTADB = 26;

/**
 * A copy of the main database, read by SQLite page by page through its own pager (never the
 * raw file under it). Refused inside an open transaction, whose changes are not committed.
 */
export function oo1ExportFile(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  const { capi } = sqlite3;
  if (!capi.sqlite3_get_autocommit(db.pointer!)) throw new SqlError('A transaction is open; try again after it ends', SQLITE_BUSY);
  return capi.sqlite3_js_db_export(db.pointer!);
}

/**
 * Opens a copy of `bytes` as a read-only database in memory: a file offered for restoring is
 * only ever read, so nothing in it (a trigger, a function in a view) can write anywhere.
 */
export function oo1OpenCopy(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const { capi, wasm } = sqlite3;
  const copy = bytes.slice();
  // A file saved in WAL mode says so in bytes 18 and 19; memory databases read only the
  // rollback format, which the pages of a checkpointed WAL file are already in.
  if (copy.length >= 20) {
    if (copy[18] === 2) copy[18] = 1;
    if (copy[19] === 2) copy[19] = 1;
  }
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const pointer = wasm.allocFromTypedArray(copy);
  // With FREEONCLOSE, SQLite frees the buffer also when the call fails.
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    copy.length,
    copy.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.close();
    throw new SqlError(capi.sqlite3_errstr(rc) || 'The file could not be opened', rc || SQLITE_NOTADB);
  }
  // Functions with side effects stay out of the file's own views and defaults.
  db.exec('PRAGMA trusted_schema = OFF');
  db.exec('PRAGMA query_only = ON');
  return db;
}

/**
 * Replaces the main database of `target` by that of `source` with SQLite's backup API: one
 * write transaction on the target, so that a failure part-way leaves the target as it was.
 * The target connection stays open and reads the new content at once.
 */
export function oo1ReplaceWith(sqlite3: Sqlite3Static, target: Database, source: Database): void {
  const { capi } = sqlite3;
  if (!capi.sqlite3_get_autocommit(target.pointer!)) throw new SqlError('A transaction is open; try again after it ends', SQLITE_BUSY);
  const backup = capi.sqlite3_backup_init(target.pointer!, 'main', source.pointer!, 'main');
  if (!backup) throw new SqlError(capi.sqlite3_errmsg(target.pointer!), capi.sqlite3_errcode(target.pointer!));
  const step = capi.sqlite3_backup_step(backup, -1);
  const finish = capi.sqlite3_backup_finish(backup);
  if (step !== capi.SQLITE_DONE) throw new SqlError(capi.sqlite3_errstr(step), step);
  if (finish !== 0) throw new SqlError(capi.sqlite3_errstr(finish), finish);
}
