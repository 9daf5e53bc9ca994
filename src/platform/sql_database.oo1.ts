import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isRead, SqlError, type Row, type SqlStep, type SqlStepResult, type SqlValue } from './sql_database';

// The statements of one oo1 connection, shared by the browser's worker and the in-memory
// database of the unit tests, so both run the very same code against the same engine.

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

const UTF8 = new TextDecoder();

/** The C functions that step a statement and read the current row, as the module exports them. */
interface RowFunctions {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

/**
 * The rows of one query. Prepared and bound through oo1, which checks every call; stepped and
 * read by SQLite's C functions themselves, since through the wrapped API each value took a
 * microsecond or more: most of the time of a day's list of rides.
 */
export function oo1Select(sqlite3: Sqlite3Static, db: Database, sql: string, params: readonly SqlValue[] = []): Row[] {
  return guard(() => {
    const stmt = db.prepare(sql);
    try {
      if (params.length) stmt.bind([...params]);
      const names = stmt.getColumnNames();
      const { wasm } = sqlite3;
      const c = wasm.exports as RowFunctions;
      const pointer = stmt.pointer as number;
      const rows: Row[] = [];
      for (let rc = c.sqlite3_step(pointer); rc !== SQLITE_DONE; rc = c.sqlite3_step(pointer)) {
        // Throws SQLite's error, with its message and code.
        if (rc !== SQLITE_ROW) db.checkRc(rc);
        rows.push(readRow(wasm, c, pointer, names));
      }
      return rows;
    } finally {
      stmt.finalize();
    }
  });
}

function readRow(wasm: Sqlite3Static['wasm'], c: RowFunctions, pointer: number, names: readonly string[]): Row {
  const row: Row = {};
  for (let i = 0; i < names.length; i += 1) {
    const type = c.sqlite3_column_type(pointer, i);
    let value: SqlValue | Uint8Array;
    if (type === SQLITE_NULL) value = null;
    // An INTEGER as a double is exact within JavaScript's safe integers, and rounded beyond
    // them as a BigInt turned into a number would be.
    else if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) value = c.sqlite3_column_double(pointer, i);
    else {
      // The bytes first, then their length: SQLite's order, so the length is of those bytes.
      const start = Number(type === SQLITE_TEXT ? c.sqlite3_column_text(pointer, i) : c.sqlite3_column_blob(pointer, i));
      const heap = wasm.heap8u();
      const bytes = heap.subarray(start, start + c.sqlite3_column_bytes(pointer, i));
      // A decoder takes no view of shared memory (a threaded build's heap): such bytes are copied.
      value = type === SQLITE_TEXT ? UTF8.decode(heap.buffer instanceof ArrayBuffer ? bytes : bytes.slice()) : bytes.slice();
    }
    row[names[i]!] = value as SqlValue;
  }
  return row;
}

export function oo1Run(db: Database, sql: string, params: readonly SqlValue[] = []) {
  return guard(() => {
    db.exec({ sql, bind: params.length ? params : undefined });
    return {
      lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()')),
      changes: Number(db.changes()),
    };
  });
}

/**
 * The steps between BEGIN and COMMIT; any failure rolls them all back. A write takes the write
 * lock at once (IMMEDIATE); queries alone only read, and begin deferred.
 */
export function oo1Transaction(sqlite3: Sqlite3Static, db: Database, steps: readonly SqlStep[]): SqlStepResult[] {
  control(db, isRead(steps) ? 'BEGIN DEFERRED' : 'BEGIN IMMEDIATE');
  try {
    const results = steps.map((step) => (step.kind === 'select' ? oo1Select(sqlite3, db, step.sql, step.params) : oo1Run(db, step.sql, step.params)));
    control(db, 'COMMIT');
    return results;
  } catch (error) {
    try {
      control(db, 'ROLLBACK');
    } catch {
      // A failed COMMIT may already have ended the transaction.
    }
    throw error;
  }
}

/** BEGIN, COMMIT or ROLLBACK: no row id or count to read back after it. */
function control(db: Database, sql: string): void {
  guard(() => db.exec(sql));
}

function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw toSqlError(error);
  }
}

export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const code = (error as { resultCode?: unknown })?.resultCode;
  return new SqlError(error instanceof Error ? error.message : String(error), typeof code === 'number' ? code : null);
}
