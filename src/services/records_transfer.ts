import type { Row, SqlDatabase, StagedImport } from '../platform/sql_database';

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

// Value checks, as SQL over one column of the offered file: a restored row must hold only what
// the app itself writes. SQLite applies them while it copies, so 100,000 rides take a moment.

const DAY_MS = 24 * 60 * 60 * 1000;
/** What JavaScript's trim() removes: a name of only these is blank. */
const BLANKS = 'char(9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201, 8202, 8232, 8233, 8239, 8287, 12288, 65279)';

type Check = (column: string) => string;

/** Each is an SQL condition on a quoted column, true when the value is one the store can hold. */
export const CHECKS = {
  id: (c) => `(typeof(${c}) = 'integer' AND ${c} > 0)`,
  /** A ride the clock could have timed: more than nothing, less than a day. */
  rideTime: (c) => `(typeof(${c}) = 'integer' AND ${c} > 0 AND ${c} < ${DAY_MS})`,
  speed: (c) => `(${c} IS NULL OR (typeof(${c}) IN ('integer', 'real') AND ${c} >= 0 AND ${c} <= 1000))`,
  length: (c) => `(${c} IS NULL OR (typeof(${c}) IN ('integer', 'real') AND ${c} >= 0 AND ${c} <= 100000))`,
  curves: (c) => `(${c} IS NULL OR (typeof(${c}) = 'integer' AND ${c} BETWEEN 0 AND 10))`,
  text: (c) => `typeof(${c}) = 'text'`,
  optionalText: (c) => `(${c} IS NULL OR typeof(${c}) = 'text')`,
  name: (c) => `(typeof(${c}) = 'text' AND trim(${c}, ${BLANKS}) <> '')`,
  /** yyyy-MM-dd, a day of the calendar: SQLite writes any other text, or a day that does not exist, otherwise. */
  date: (c) => `(typeof(${c}) = 'text' AND date(${c}) IS ${c})`,
  /** yyyy-MM-ddTHH:mm:ss.SSS, with three more digits of microseconds or none, as the store writes it. */
  timestamp: (c) =>
    `(typeof(${c}) = 'text' AND length(${c}) IN (23, 26)` +
    ` AND strftime('%Y-%m-%dT%H:%M:%f', substr(${c}, 1, 23)) IS substr(${c}, 1, 23)` +
    ` AND (length(${c}) = 23 OR substr(${c}, 24) GLOB '[0-9][0-9][0-9]'))`,
} satisfies Record<string, Check>;

interface ImportColumn {
  name: string;
  valid: Check;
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

const idColumn: ImportColumn = { name: 'id', valid: CHECKS.id, reason: 'ids' };

/**
 * The tables a restore copies, in an order where a table comes after those it names. A new
 * table of the schema is one more entry here, with its columns and their checks.
 */
export const IMPORT_TABLES: readonly ImportTable[] = [
  {
    name: 'child',
    unit: 'riders',
    columns: [idColumn, { name: 'name', valid: CHECKS.name, reason: 'texts' }, { name: 'created_at', valid: CHECKS.timestamp, reason: 'dates' }],
  },
  {
    name: 'session',
    unit: 'days',
    columns: [
      idColumn,
      { name: 'date', valid: CHECKS.date, reason: 'dates' },
      { name: 'name', valid: CHECKS.optionalText, reason: 'texts' },
      { name: 'created_at', valid: CHECKS.timestamp, reason: 'dates' },
    ],
  },
  {
    name: 'run',
    unit: 'rides',
    columns: [
      idColumn,
      { name: 'session_id', valid: CHECKS.id, reason: 'ids', ref: 'session' },
      { name: 'start_at', valid: CHECKS.timestamp, reason: 'dates' },
      { name: 'start_sound_type', valid: CHECKS.optionalText, reason: 'texts' },
      { name: 'status', valid: CHECKS.text, reason: 'texts' },
      { name: 'created_at', valid: CHECKS.timestamp, reason: 'dates' },
    ],
  },
  {
    name: 'run_result',
    unit: 'rides',
    columns: [
      idColumn,
      { name: 'run_id', valid: CHECKS.id, reason: 'ids', ref: 'run' },
      { name: 'child_id', valid: CHECKS.id, reason: 'ids', ref: 'child' },
      { name: 'time_ms', valid: CHECKS.rideTime, reason: 'times' },
      { name: 'max_speed_kmh', valid: CHECKS.speed, reason: 'numbers', since: 2 },
      { name: 'avg_speed_kmh', valid: CHECKS.speed, reason: 'numbers', since: 2 },
    ],
  },
  {
    // The first releases of version 1 had no course log.
    name: 'course',
    unit: 'courses',
    since: 2,
    columns: [
      idColumn,
      { name: 'date', valid: CHECKS.date, reason: 'dates' },
      { name: 'name', valid: CHECKS.optionalText, reason: 'texts' },
      { name: 'length_m', valid: CHECKS.length, reason: 'numbers' },
      { name: 'first_straight_m', valid: CHECKS.length, reason: 'numbers' },
      { name: 'curve_count', valid: CHECKS.curves, reason: 'numbers' },
      { name: 'surface', valid: CHECKS.optionalText, reason: 'texts' },
      { name: 'weather', valid: CHECKS.optionalText, reason: 'texts' },
      { name: 'note', valid: CHECKS.optionalText, reason: 'texts' },
      { name: 'created_at', valid: CHECKS.timestamp, reason: 'dates' },
    ],
  },
  {
    // A filmed ride's clip among the app's files, linked to its run; from version 3.
    name: 'run_clip',
    unit: 'other',
    since: 3,
    columns: [
      idColumn,
      { name: 'run_id', valid: CHECKS.id, reason: 'ids', ref: 'run' },
      { name: 'path', valid: CHECKS.name, reason: 'texts' },
      { name: 'media_type', valid: CHECKS.optionalText, reason: 'texts' },
      { name: 'size_bytes', valid: (c) => `(${c} IS NULL OR (typeof(${c}) = 'integer' AND ${c} >= 0))`, reason: 'numbers' },
      { name: 'created_at', valid: CHECKS.timestamp, reason: 'dates' },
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

/** The schema under which the offered file is attached to the staged store. */
const OFFERED = 'offered';
const quote = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;
/** The rows of a table left out, with why, while the restore builds the store. */
const skipTable = (table: string) => `temp.${quote(`skipped_${table}`)}`;

/**
 * Checks a file offered for restoring and copies its rows into the staged store, which
 * `createSchema` first gives our own schema; the file is then attached to it read-only as
 * `offered`. Only our tables and columns are read, each value is checked, and the rows are
 * copied in one transaction. Nothing of the file's schema (triggers, views, checks, defaults,
 * indexes, sequences) reaches the store. Throws `ImportRefused` naming the first check that
 * fails; answers what the store then holds and what was left out.
 */
export async function importRecords(staged: Pick<StagedImport, 'store' | 'attachFile'>, options: ImportOptions): Promise<ImportSummary> {
  const { store } = staged;
  await options.createSchema(store);
  let integrity: string;
  try {
    await staged.attachFile();
    const rows = await store.select(`PRAGMA ${OFFERED}.integrity_check`);
    integrity = rows.map((r) => String(Object.values(r)[0])).join('; ');
  } catch (error) {
    throw new ImportRefused('damaged', error instanceof Error ? error.message : String(error));
  }
  if (integrity !== 'ok') throw new ImportRefused('damaged', integrity);

  const version = Number((await store.select(`PRAGMA ${OFFERED}.user_version`))[0]?.user_version ?? 0);
  if (version > options.version) throw new ImportRefused('newer', `user_version ${version}`, version);
  if (version < 1) throw new ImportRefused('version', `user_version ${version}`, version);

  const tables = await readableTables(store, version);
  const present = IMPORT_TABLES.filter((table) => tables.has(table.name));
  const tallies: Row[][] = [];
  // Deferred: the store alone is written (an immediate transaction would lock the read-only file).
  await store.run('BEGIN');
  try {
    for (const table of present) for (const sql of copyStatements(table, tables.get(table.name)!)) await store.run(sql);
    for (const table of present) {
      tallies.push(await store.select(`SELECT reason, SUM(counted) AS count, COUNT(*) AS rows FROM ${skipTable(table.name)} GROUP BY reason ORDER BY MIN(seq)`));
    }
    await store.run('COMMIT');
  } catch (error) {
    await store.run('ROLLBACK').catch(() => {});
    throw new ImportRefused('schema', error instanceof Error ? error.message : String(error));
  }
  const skipped: SkippedRows[] = [];
  let left = 0;
  present.forEach((table, i) => {
    for (const row of tallies[i]!) {
      left += Number(row.rows);
      if (Number(row.count) > 0) skipped.push({ unit: table.unit, reason: row.reason as SkipReason, count: Number(row.count) });
    }
  });
  const kept = await store.select(IMPORT_TABLES.map((t) => `SELECT COUNT(*) AS n FROM main.${quote(t.name)}`).join(' UNION ALL '));
  const keptRows = kept.reduce((sum, row) => sum + Number(row.n), 0);
  if (left > 0 && keptRows === 0) throw new ImportRefused('nothingValid', `none of ${left} rows passed the checks`);
  for (const table of present) await store.run(`DROP TABLE ${skipTable(table.name)}`);
  await store.run(`DETACH DATABASE ${OFFERED}`);
  return { ...(await countRecords(store)), skipped };
}

/**
 * A table's rows as the statements that copy them: each row's verdict (why it is left out, or
 * none), the rows left out noted, the others inserted into our table. A row that names a row
 * left out shares its reason, and is not counted again when both are of one kind (a ride's run
 * and its result). Of rows with one id, only the first is kept.
 */
function copyStatements(table: ImportTable, columns: OfferedColumns): string[] {
  const read = table.columns.map((c) => (columns.names.has(c.name) ? quote(c.name) : `NULL AS ${quote(c.name)}`)).join(', ');
  // Counting rows per id costs a sort; a table keyed by id alone cannot hold one twice.
  const nth = columns.idIsKey ? '1' : `ROW_NUMBER() OVER (PARTITION BY ${quote('id')})`;
  const source = `SELECT ${read}, ${nth} AS nth FROM ${OFFERED}.${quote(table.name)}`;
  const cases: string[] = table.columns.map((c) => `WHEN NOT ${c.valid(quote(c.name))} THEN '${c.reason}'`);
  cases.push(`WHEN nth > 1 THEN 'ids'`);
  const counted: string[] = [];
  for (const column of table.columns) {
    if (!column.ref) continue;
    const ref = quote(column.name);
    const parent = IMPORT_TABLES.find((t) => t.name === column.ref)!;
    const missing = `${ref} NOT IN (SELECT id FROM main.${quote(parent.name)})`;
    const inherited = `(SELECT reason FROM ${skipTable(parent.name)} WHERE id = ${ref} LIMIT 1)`;
    cases.push(`WHEN ${missing} THEN coalesce(${inherited}, 'missing')`);
    if (parent.unit === table.unit) counted.push(`WHEN ${missing} AND ${inherited} IS NOT NULL THEN 0`);
  }
  const verdict = `SELECT *, CASE ${cases.join(' ')} END AS reason, ${counted.length > 0 ? `CASE ${counted.join(' ')} ELSE 1 END` : '1'} AS counted FROM (${source})`;
  const names = table.columns.map((c) => quote(c.name)).join(', ');
  // Each row's checks run once: the verdicts are kept, then split into rows left out and rows copied.
  const verdicts = `temp.${quote(`verdicts_${table.name}`)}`;
  return [
    `CREATE TEMP TABLE ${quote(`verdicts_${table.name}`)} AS ${verdict}`,
    `CREATE TEMP TABLE ${quote(`skipped_${table.name}`)} (seq INTEGER PRIMARY KEY, id, reason TEXT NOT NULL, counted INTEGER NOT NULL)`,
    `INSERT INTO ${skipTable(table.name)} (id, reason, counted) SELECT id, reason, counted FROM ${verdicts} WHERE reason IS NOT NULL ORDER BY rowid`,
    `CREATE INDEX ${skipTable(`${table.name}_id`)} ON ${quote(`skipped_${table.name}`)} (id)`,
    `INSERT INTO main.${quote(table.name)} (${names}) SELECT ${names} FROM ${verdicts} WHERE reason IS NULL ORDER BY rowid`,
    `DROP TABLE ${verdicts}`,
  ];
}

interface OfferedColumns {
  names: Set<string>;
  /** The table's primary key is its `id` alone: no two rows share one. */
  idIsKey: boolean;
}

/**
 * The file's real tables (never a view or a virtual table) and their columns; refuses a file
 * that lacks a table or column every file of its version has.
 */
async function readableTables(store: SqlDatabase, version: number): Promise<Map<string, OfferedColumns>> {
  const found = new Map<string, OfferedColumns>();
  const tables = await store.select(`SELECT name, sql FROM ${OFFERED}.sqlite_master WHERE type = 'table'`);
  const names = new Set(tables.filter((t) => !/^\s*CREATE\s+VIRTUAL\b/i.test(String(t.sql ?? ''))).map((t) => t.name));
  for (const table of IMPORT_TABLES) {
    const required = version >= (table.since ?? 1);
    if (!names.has(table.name)) {
      if (required) throw new ImportRefused('schema', `no table ${table.name}`);
      continue;
    }
    const info = await store.select(`PRAGMA ${OFFERED}.table_info(${quote(table.name)})`);
    const present = new Set(info.map((r) => String(r.name)));
    const missing = table.columns.filter((c) => !present.has(c.name) && version >= (c.since ?? 1));
    if (missing.length > 0) throw new ImportRefused('schema', `${table.name} lacks ${missing.map((c) => c.name).join(', ')}`);
    const keys = info.filter((r) => Number(r.pk) > 0);
    found.set(table.name, { names: present, idIsKey: keys.length === 1 && keys[0]!.name === 'id' });
  }
  return found;
}
