import type { SqlDatabase } from '../platform/sql_database';

/** Why a file offered for restoring was refused, in the order the checks run. */
export type ImportRefusal = 'notSqlite' | 'damaged' | 'version' | 'schema';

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

const HEADER = 'SQLite format 3\u0000';
/** The smallest SQLite file: one page of the smallest page size. */
const MIN_FILE_BYTES = 512;

/** Whether `bytes` begin as every SQLite database file does. */
export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < MIN_FILE_BYTES) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

/** The columns each table must have, by the file's version; a file may have more. */
const COLUMNS_V1: Record<string, readonly string[]> = {
  child: ['id', 'name', 'created_at'],
  session: ['id', 'date', 'name', 'created_at'],
  run: ['id', 'session_id', 'start_at', 'start_sound_type', 'status', 'created_at'],
  run_result: ['id', 'run_id', 'child_id', 'time_ms'],
  course: ['id', 'date', 'name', 'length_m', 'first_straight_m', 'curve_count', 'surface', 'weather', 'note', 'created_at'],
};
const SPEED_COLUMNS = ['max_speed_kmh', 'avg_speed_kmh'] as const;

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

/**
 * Checks a candidate opened from a file, before anything of the live store changes, and
 * brings it to the current version with the store's own migration. Throws `ImportRefused`
 * naming the first check that fails; answers the candidate's counts.
 */
export async function checkCandidate(db: SqlDatabase, migrate: (db: SqlDatabase) => Promise<void>): Promise<RecordCounts> {
  let integrity: string;
  try {
    const rows = await db.select('PRAGMA integrity_check');
    integrity = rows.map((r) => String(Object.values(r)[0])).join('; ');
  } catch (error) {
    throw new ImportRefused('damaged', error instanceof Error ? error.message : String(error));
  }
  if (integrity !== 'ok') throw new ImportRefused('damaged', integrity);

  const version = Number((await db.select('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (version !== 1 && version !== 2) throw new ImportRefused('version', `user_version ${version}`, version);

  for (const [table, required] of Object.entries(COLUMNS_V1)) {
    const present = new Set((await db.select(`PRAGMA table_info(${table})`)).map((r) => r.name));
    const needed = table === 'run_result' && version === 2 ? [...required, ...SPEED_COLUMNS] : required;
    const missing = needed.filter((column) => !present.has(column));
    if (missing.length > 0) throw new ImportRefused('schema', present.size === 0 ? `no table ${table}` : `${table} lacks ${missing.join(', ')}`);
  }

  try {
    await migrate(db);
  } catch (error) {
    throw new ImportRefused('schema', error instanceof Error ? error.message : String(error));
  }
  return countRecords(db);
}
