import type { DatabaseOpenFailure, RunInfo, SqlStep, SqlStepResult, SqlValue, Row } from './sql_database';

// Messages between the page and the database worker.

export type WorkerRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'select' | 'run'; sql: string; params: SqlValue[] }
  | { id: number; type: 'transaction'; steps: SqlStep[] }
  | { id: number; type: 'close' }
  // A file that cannot be read: the pool without the database, its raw bytes, moving it aside.
  | { id: number; type: 'openPool' }
  | { id: number; type: 'rawFile'; path: string }
  | { id: number; type: 'setAside'; path: string; keepAs: string }
  // Whole files: a copy of the live database; a new store staged in memory, the offered file attached to it.
  | { id: number; type: 'exportFile' }
  | { id: number; type: 'stageFile'; bytes: Uint8Array }
  | { id: number; type: 'stagedSelect' | 'stagedRun'; sql: string; params: SqlValue[] }
  | { id: number; type: 'stagedTransaction'; steps: SqlStep[] }
  | { id: number; type: 'attachStaged' | 'dropStaged' | 'replaceWithStaged' };

export type WorkerError = { message: string; code: number | null; failure: DatabaseOpenFailure | null };

export type WorkerResponse =
  | { id: number; ok: true; result: Row[] | RunInfo | SqlStepResult[] | Uint8Array | null }
  | { id: number; ok: false; error: WorkerError };

/** The name of the Web Lock held by the one tab that owns the database. */
export const DATABASE_LOCK = 'kiddash-database';
