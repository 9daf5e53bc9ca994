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

/** The schema under which a file offered for restoring is attached to the staged store. */
export const OFFERED_SCHEMA = 'offered';

/** A new, empty store in memory, for the rows of a file offered for restoring. */
export function oo1NewStore(sqlite3: Sqlite3Static): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Functions with side effects stay out of the offered file's own views and defaults.
  db.exec('PRAGMA trusted_schema = OFF');
  return db;
}

/**
 * Attaches a copy of `bytes` to `db` read-only as the schema `offered`: the file is only ever
 * read, so nothing in it (a trigger, a function in a view) can write anywhere, and its rows
 * are copied by SQLite itself, not one value at a time. A transaction that writes to `db` must
 * then begin deferred: an immediate one would lock the read-only file for writing too.
 */
export function oo1AttachOffered(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const copy = bytes.slice();
  // A file saved in WAL mode says so in bytes 18 and 19; memory databases read only the
  // rollback format, which the pages of a checkpointed WAL file are already in.
  if (copy.length >= 20) {
    if (copy[18] === 2) copy[18] = 1;
    if (copy[19] === 2) copy[19] = 1;
  }
  db.exec(`ATTACH DATABASE ':memory:' AS ${OFFERED_SCHEMA}`);
  const pointer = wasm.allocFromTypedArray(copy);
  // With FREEONCLOSE, SQLite frees the buffer also when the call fails.
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    OFFERED_SCHEMA,
    pointer,
    copy.length,
    copy.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.exec(`DETACH DATABASE ${OFFERED_SCHEMA}`);
    throw new SqlError(capi.sqlite3_errstr(rc) || 'The file could not be opened', rc || SQLITE_NOTADB);
  }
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
