import type { Row, SqlDatabase, SqlStep, SqlValue } from '../platform/sql_database';

/** Why a file offered for restoring was refused, in the order the checks run. */
export type ImportRefusal = 'notSqlite' | 'damaged' | 'version' | 'newer' | 'schema' | 'nothingValid';

export class ImportRefused extends Error {
  constructor(
    readonly refusal: ImportRefusal,
    message: string,
    /** The file's `user_version`, for the version refusal. */
    readonly version: number | null = null,
  ) {
    super(message);
    this.name = 'ImportRefused';
  }
}

/** What the user is told is about to be replaced, or what a file holds. */
export interface RecordCounts {
  riders: number;
  rides: number;
}

/** What a user calls the rows of a table, in the restore confirmation. */
export type ImportUnit = 'riders' | 'days' | 'rides' | 'courses' | 'other';
/** Why a row of an offered file is not restored. */
export type SkipReason = 'ids' | 'times' | 'numbers' | 'dates' | 'texts' | 'missing';

export interface SkippedRows {
  unit: ImportUnit;
  reason: SkipReason;
  count: number;
}

/** What a checked file will restore, and what of it is left out. */
export interface ImportSummary extends RecordCounts {
  skipped: SkippedRows[];
}

const HEADER = 'SQLite format 3\u0000';
/** The smallest SQLite file: one page of the smallest page size. */
const MIN_FILE_BYTES = 512;

/** Whether `bytes` begin as every SQLite database file does. */
export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < MIN_FILE_BYTES) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

// Value checks: a restored row must hold only what the app itself writes.

const DAY_MS = 24 * 60 * 60 * 1000;
const isInteger = (v: SqlValue): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const id = (v: SqlValue) => isInteger(v) && v > 0;
/** A ride the clock could have timed: more than nothing, less than a day. */
const rideTime = (v: SqlValue) => isInteger(v) && v > 0 && v < DAY_MS;
const inRange = (max: number) => (v: SqlValue) => v === null || (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max);
const text = (v: SqlValue) => typeof v === 'string';
const optionalText = (v: SqlValue) => v === null || typeof v === 'string';
const name = (v: SqlValue) => typeof v === 'string' && v.trim() !== '';
const curves = (v: SqlValue) => v === null || (isInteger(v) && v >= 0 && v <= 10);

function validDate(year: number, month: number, day: number): boolean {
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}
/** yyyy-MM-dd, a day of the calendar. */
export function isStoredDate(v: SqlValue): boolean {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  return m !== null && validDate(Number(m[1]), Number(m[2]), Number(m[3]));
}
/** yyyy-MM-ddTHH:mm:ss.SSS with three more digits of microseconds or none, as the store writes it. */
export function isStoredTimestamp(v: SqlValue): boolean {
  const m = typeof v === 'string' ? /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(\d{3})?$/.exec(v) : null;
  return m !== null && isStoredDate(m[1]!);
}

interface ImportColumn {
  name: string;
  valid: (value: SqlValue) => boolean;
  /** What a failing value is called. */
  reason: SkipReason;
  /** A row of an earlier table this column names: the row is kept only when that one is. */
  ref?: string;
  /** Files older than this version may lack the column; it then reads as NULL. */
  since?: number;
}

interface ImportTable {
  name: string;
  unit: ImportUnit;
  /** Files older than this version may lack the table. */
  since?: number;
  /** Every column of our own schema, `id` first; nothing else of the file is read. */
  columns: readonly ImportColumn[];
}

const idColumn: ImportColumn = { name: 'id', valid: id, reason: 'ids' };

/**
 * The tables a restore copies, in an order where a table comes after those it names. A new
 * table of the schema is one more entry here, with its columns and their checks.
 */
export const IMPORT_TABLES: readonly ImportTable[] = [
  {
    name: 'child',
    unit: 'riders',
    columns: [idColumn, { name: 'name', valid: name, reason: 'texts' }, { name: 'created_at', valid: isStoredTimestamp, reason: 'dates' }],
  },
  {
    name: 'session',
    unit: 'days',
    columns: [
      idColumn,
      { name: 'date', valid: isStoredDate, reason: 'dates' },
      { name: 'name', valid: optionalText, reason: 'texts' },
      { name: 'created_at', valid: isStoredTimestamp, reason: 'dates' },
    ],
  },
  {
    name: 'run',
    unit: 'rides',
    columns: [
      idColumn,
      { name: 'session_id', valid: id, reason: 'ids', ref: 'session' },
      { name: 'start_at', valid: isStoredTimestamp, reason: 'dates' },
      { name: 'start_sound_type', valid: optionalText, reason: 'texts' },
      { name: 'status', valid: text, reason: 'texts' },
      { name: 'created_at', valid: isStoredTimestamp, reason: 'dates' },
    ],
  },
  {
    name: 'run_result',
    unit: 'rides',
    columns: [
      idColumn,
      { name: 'run_id', valid: id, reason: 'ids', ref: 'run' },
      { name: 'child_id', valid: id, reason: 'ids', ref: 'child' },
      { name: 'time_ms', valid: rideTime, reason: 'times' },
      { name: 'max_speed_kmh', valid: inRange(1000), reason: 'numbers', since: 2 },
      { name: 'avg_speed_kmh', valid: inRange(1000), reason: 'numbers', since: 2 },
    ],
  },
  {
    // The first releases of version 1 had no course log.
    name: 'course',
    unit: 'courses',
    since: 2,
    columns: [
      idColumn,
      { name: 'date', valid: isStoredDate, reason: 'dates' },
      { name: 'name', valid: optionalText, reason: 'texts' },
      { name: 'length_m', valid: inRange(100_000), reason: 'numbers' },
      { name: 'first_straight_m', valid: inRange(100_000), reason: 'numbers' },
      { name: 'curve_count', valid: curves, reason: 'numbers' },
      { name: 'surface', valid: optionalText, reason: 'texts' },
      { name: 'weather', valid: optionalText, reason: 'texts' },
      { name: 'note', valid: optionalText, reason: 'texts' },
      { name: 'created_at', valid: isStoredTimestamp, reason: 'dates' },
    ],
  },
];

/** The rides a user can see: results of done runs whose rider still exists. */
export const COUNT_RECORDS_SQL = `SELECT
  (SELECT COUNT(*) FROM child) AS riders,
  (SELECT COUNT(*) FROM run_result rr
     INNER JOIN run r ON rr.run_id = r.id
     INNER JOIN child c ON rr.child_id = c.id
   WHERE r.status = 'done') AS rides`;

export async function countRecords(db: SqlDatabase): Promise<RecordCounts> {
  const [row] = await db.select(COUNT_RECORDS_SQL);
  return { riders: Number(row?.riders ?? 0), rides: Number(row?.rides ?? 0) };
}

export interface ImportOptions {
  /** The schema version of this release: a newer file is refused, never read as ours. */
  version: number;
  /** Makes the empty store ours: the migration of a new file. */
  createSchema: (store: SqlDatabase) => Promise<void>;
}

/** Rows per INSERT: well under SQLite's limit of bound values. */
const ROWS_PER_INSERT = 200;
const quote = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

/**
 * Checks a file offered for restoring and copies its rows into `store`, a new database given
 * our own schema: only our tables and columns are read, each value is checked, and the rows
 * are written in one transaction. Nothing of the file's schema (triggers, views, checks,
 * defaults, sequences) reaches the store. Throws `ImportRefused` naming the first check that
 * fails; answers what the store then holds and what was left out.
 */
export async function importRecords(file: SqlDatabase, store: SqlDatabase, options: ImportOptions): Promise<ImportSummary> {
  let integrity: string;
  try {
    const rows = await file.select('PRAGMA integrity_check');
    integrity = rows.map((r) => String(Object.values(r)[0])).join('; ');
  } catch (error) {
    throw new ImportRefused('damaged', error instanceof Error ? error.message : String(error));
  }
  if (integrity !== 'ok') throw new ImportRefused('damaged', integrity);

  const version = Number((await file.select('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (version > options.version) throw new ImportRefused('newer', `user_version ${version}`, version);
  if (version < 1) throw new ImportRefused('version', `user_version ${version}`, version);

  const tables = await readableTables(file, version);
  await options.createSchema(store);

  const kept = new Map<string, Set<number>>();
  const failed = new Map<string, Map<number, SkipReason>>();
  const skipped = new Map<string, SkippedRows>();
  const steps: SqlStep[] = [];
  let offered = 0;
  let keptRows = 0;
  for (const table of IMPORT_TABLES) {
    const present = tables.get(table.name);
    const keptIds = new Set<number>();
    const failedIds = new Map<number, SkipReason>();
    kept.set(table.name, keptIds);
    failed.set(table.name, failedIds);
    if (!present) continue;
    const select = table.columns.map((c) => (present.has(c.name) ? quote(c.name) : `NULL AS ${quote(c.name)}`)).join(', ');
    let rows: Row[];
    try {
      rows = await file.select(`SELECT ${select} FROM main.${quote(table.name)}`);
    } catch (error) {
      throw new ImportRefused('schema', error instanceof Error ? error.message : String(error));
    }
    const values: SqlValue[][] = [];
    for (const row of rows) {
      offered += 1;
      const rowId = row.id;
      const verdict = checkRow(table, row, kept, failed);
      if (verdict === null && !keptIds.has(rowId as number)) {
        keptIds.add(rowId as number);
        values.push(table.columns.map((c) => row[c.name] ?? null));
        continue;
      }
      const { reason, counted } = verdict ?? { reason: 'ids' as const, counted: true };
      if (id(rowId ?? null) && !keptIds.has(rowId as number)) failedIds.set(rowId as number, reason);
      if (!counted) continue;
      const key = `${table.unit}/${reason}`;
      const entry = skipped.get(key) ?? { unit: table.unit, reason, count: 0 };
      entry.count += 1;
      skipped.set(key, entry);
    }
    keptRows += values.length;
    const columns = table.columns.map((c) => quote(c.name)).join(', ');
    const placeholders = `(${table.columns.map(() => '?').join(', ')})`;
    for (let from = 0; from < values.length; from += ROWS_PER_INSERT) {
      const chunk = values.slice(from, from + ROWS_PER_INSERT);
      steps.push({ kind: 'run', sql: `INSERT INTO ${quote(table.name)} (${columns}) VALUES ${chunk.map(() => placeholders).join(', ')}`, params: chunk.flat() });
    }
  }
  if (offered > 0 && keptRows === 0) throw new ImportRefused('nothingValid', `none of ${offered} rows passed the checks`);
  if (steps.length > 0) await store.transaction(steps);
  return { ...(await countRecords(store)), skipped: [...skipped.values()] };
}

/**
 * Why a row is left out, or null to keep it. A row that names a row left out shares its
 * reason, and is not counted again when both are of one kind (a ride's run and its result).
 */
function checkRow(
  table: ImportTable,
  row: Row,
  kept: Map<string, Set<number>>,
  failed: Map<string, Map<number, SkipReason>>,
): { reason: SkipReason; counted: boolean } | null {
  for (const column of table.columns) {
    const value = row[column.name] ?? null;
    if (!column.valid(value)) return { reason: column.reason, counted: true };
  }
  for (const column of table.columns) {
    if (!column.ref) continue;
    const target = row[column.name] as number;
    if (kept.get(column.ref)?.has(target)) continue;
    const inherited = failed.get(column.ref)?.get(target);
    if (inherited === undefined) return { reason: 'missing', counted: true };
    const parent = IMPORT_TABLES.find((t) => t.name === column.ref);
    return { reason: inherited, counted: parent?.unit !== table.unit };
  }
  return null;
}

/**
 * The file's real tables (never a view or a virtual table) and their columns; refuses a file
 * that lacks a table or column every file of its version has.
 */
async function readableTables(file: SqlDatabase, version: number): Promise<Map<string, Set<string>>> {
  const found = new Map<string, Set<string>>();
  const tables = await file.select("SELECT name, sql FROM main.sqlite_master WHERE type = 'table'");
  const names = new Set(tables.filter((t) => !/^\s*CREATE\s+VIRTUAL\b/i.test(String(t.sql ?? ''))).map((t) => t.name));
  for (const table of IMPORT_TABLES) {
    const required = version >= (table.since ?? 1);
    if (!names.has(table.name)) {
      if (required) throw new ImportRefused('schema', `no table ${table.name}`);
      continue;
    }
    const present = new Set((await file.select(`PRAGMA main.table_info(${quote(table.name)})`)).map((r) => String(r.name)));
    const missing = table.columns.filter((c) => !present.has(c.name) && version >= (c.since ?? 1));
    if (missing.length > 0) throw new ImportRefused('schema', `${table.name} lacks ${missing.map((c) => c.name).join(', ')}`);
    found.set(table.name, present);
  }
  return found;
}
