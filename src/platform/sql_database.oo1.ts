import type { Database } from '@sqlite.org/sqlite-wasm';
import { isRead, SqlError, type Row, type SqlStep, type SqlStepResult, type SqlValue } from './sql_database';

// The statements of one oo1 connection, shared by the browser's worker and the in-memory
// database of the unit tests, so both run the very same code against the same engine.

export function oo1Select(db: Database, sql: string, params: readonly SqlValue[] = []): Row[] {
  return guard(() => db.selectObjects(sql, params.length ? params : undefined).map(toRow));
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
export function oo1Transaction(db: Database, steps: readonly SqlStep[]): SqlStepResult[] {
  oo1Run(db, isRead(steps) ? 'BEGIN DEFERRED' : 'BEGIN IMMEDIATE');
  try {
    const results = steps.map((step) => (step.kind === 'select' ? oo1Select(db, step.sql, step.params) : oo1Run(db, step.sql, step.params)));
    oo1Run(db, 'COMMIT');
    return results;
  } catch (error) {
    try {
      oo1Run(db, 'ROLLBACK');
    } catch {
      // A failed COMMIT may already have ended the transaction.
    }
    throw error;
  }
}

function toRow(record: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [key, value] of Object.entries(record)) {
    row[key] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
  }
  return row;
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
