/** A value as SQLite hands it over: INTEGER and REAL as numbers, TEXT as text, NULL as null. */
export type SqlValue = number | string | null;
export type Row = Record<string, SqlValue>;

export type RunInfo = { lastInsertRowId: number; changes: number };

/** One statement of a transaction: a query answers its rows, a change its `RunInfo`. */
export type SqlStep = { kind: 'select' | 'run'; sql: string; params?: readonly SqlValue[] };
export type SqlStepResult = Row[] | RunInfo;

/** Whether every step is a query: a transaction that changes nothing. */
export function isRead(steps: readonly SqlStep[]): boolean {
  return steps.every((step) => step.kind === 'select');
}

/** One open SQLite connection. Statements run one after another, in call order. */
export interface SqlDatabase {
  select(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs one statement; answers the row id of the last insert and the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunInfo>;
  /**
   * Runs the steps in one transaction, with nothing else in between, and commits once: either
   * every step is stored or, when one fails, none is (the failure is rethrown). Steps that are
   * all queries make a read transaction: their rows are of one moment, in one call, and it
   * changes nothing.
   */
  transaction(steps: readonly SqlStep[]): Promise<SqlStepResult[]>;
  close(): Promise<void>;
}

/** The platform's SQLite access layer: where databases live and how one is opened. */
export interface SqliteAccess {
  defaultDatabasesPath(): Promise<string>;
  open(path: string): Promise<SqlDatabase>;
  /** A file that SQLite cannot read, reached as bytes without opening it (where the platform can). */
  damagedFile?(path: string): Promise<DamagedFile>;
}

/** A database file that cannot be read, and the two ways out of it that keep its bytes. */
export interface DamagedFile {
  /** The file exactly as stored. */
  bytes(): Promise<Uint8Array>;
  /**
   * Moves the file (and its journal, which must not be replayed into a new file) out of the
   * way, keeping its bytes under `keepAs` in the app's own storage; a new file can then start.
   */
  setAside(keepAs: string): Promise<void>;
  /** Lets go of the storage, so that the app can open it again. */
  close(): Promise<void>;
}

/**
 * Why the database could not be opened; each has its own message for the user. `full`: the
 * device's storage (the browser's quota) has no room; `newer`: the file is of a newer release.
 */
export type DatabaseOpenFailure = 'unavailable' | 'full' | 'inUse' | 'damaged' | 'newer' | 'failed';

export class DatabaseOpenError extends Error {
  constructor(
    readonly failure: DatabaseOpenFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}

/** A failed statement, with SQLite's result code when it gave one. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: number | null,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/** Whether an error says the storage quota is used up (the browser's QuotaExceededError, in any wrapping). */
export function isQuotaError(error: unknown): boolean {
  if (error instanceof SqlError && error.code !== null && (error.code & 0xff) === SQLITE_FULL) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || /QuotaExceeded|quota (has been )?exceeded|database or disk is full/i.test(String(error));
}

/** Names the cause of a failed open, for the message the app shows instead of its screens. */
export function classifyOpenFailure(error: unknown): DatabaseOpenFailure {
  // The pool wraps a storage error in its own: a full disk must not read as a private window.
  if (error instanceof DatabaseOpenError && error.failure !== 'unavailable') return error.failure;
  if (isQuotaError(error)) return 'full';
  if (error instanceof DatabaseOpenError) return error.failure;
  if (error instanceof SqlError && error.code !== null) {
    const primary = error.code & 0xff;
    if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return 'damaged';
  }
  return 'failed';
}

/**
 * A new empty store in memory, into which the rows of a file offered for restoring are copied;
 * the store, never the file, may replace the live one.
 */
export interface StagedImport {
  store: SqlDatabase;
  /**
   * Attaches the file to the store read-only, as the schema `offered`. From then on a write to
   * the store begins deferred (`BEGIN`): an immediate or exclusive one would fail on the file.
   */
  attachFile(): Promise<void>;
  /** Drops the store and the file. */
  close(): Promise<void>;
}

/**
 * Whole database files in and out, beside the statements: a consistent copy of the live file,
 * and a staged store built in memory that can then replace the live one.
 */
export interface SqlDatabaseFiles {
  /** A copy of the whole file taken by SQLite itself, consistent between two commits. */
  exportFile(): Promise<Uint8Array>;
  /** Makes a new empty store in memory for the rows of `bytes`, replacing an earlier one; the file is checked as SQLite's. */
  stageFile(bytes: Uint8Array): Promise<StagedImport>;
  /** Copies the staged store over the live one in one write transaction, then drops both. */
  replaceWithStaged(): Promise<void>;
}

export function hasFiles(db: SqlDatabase): db is SqlDatabase & SqlDatabaseFiles {
  const files = db as Partial<SqlDatabaseFiles>;
  return typeof files.exportFile === 'function' && typeof files.stageFile === 'function' && typeof files.replaceWithStaged === 'function';
}
