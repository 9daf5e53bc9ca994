import type { Clock } from '../platform/clock';
import {
  DatabaseOpenError,
  hasFiles,
  isRead,
  type Row,
  type RunInfo,
  type SqlDatabase,
  type SqlDatabaseFiles,
  type SqliteAccess,
  type SqlStep,
  type SqlValue,
  type StagedImport,
} from '../platform/sql_database';
import { localDate, localTimestamp } from '../local_time';
import type { ChildRow, CourseInput, CourseRow, DailyBestRow, DeletedRide, HistoryDayRow, RecordsStore, RideDetail, RideExportRow, RiderFigures, RunClipRow, RunResultRow, SavedRide } from './records_store';
import { countRecords, ImportRefused, importRecords, isSqliteFile, type ImportSummary, type RecordCounts } from './records_transfer';

export const DATABASE_FILE = 'kiddash.db';
export const DATABASE_VERSION = 3;

/** The tables, in creation order. */
export const CREATE_TABLES = [
  `CREATE TABLE child (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE session (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    date TEXT NOT NULL,
    name TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE run (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id INTEGER NOT NULL,
    start_at TEXT NOT NULL,
    start_sound_type TEXT,
    status TEXT NOT NULL DEFAULT 'done',
    created_at TEXT NOT NULL,
    FOREIGN KEY (session_id) REFERENCES session(id)
  )`,
  `CREATE TABLE run_result (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    run_id INTEGER NOT NULL,
    child_id INTEGER NOT NULL,
    time_ms INTEGER NOT NULL,
    max_speed_kmh REAL,
    avg_speed_kmh REAL,
    FOREIGN KEY (run_id) REFERENCES run(id),
    FOREIGN KEY (child_id) REFERENCES child(id)
  )`,
  `CREATE TABLE course (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    date TEXT NOT NULL,
    name TEXT,
    length_m REAL,
    first_straight_m REAL,
    curve_count INTEGER,
    surface TEXT,
    weather TEXT,
    note TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE run_clip (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    run_id INTEGER NOT NULL,
    path TEXT NOT NULL,
    media_type TEXT,
    size_bytes INTEGER,
    created_at TEXT NOT NULL,
    FOREIGN KEY (run_id) REFERENCES run(id)
  )`,
] as const;

/** The clip table alone: a filmed ride's video kept among the app's own files, linked to its run. */
export const CREATE_RUN_CLIP = CREATE_TABLES[5];

/** From version 1 to 2: the entered speeds. */
export const UPGRADE_1_TO_2 = [
  'ALTER TABLE run_result ADD COLUMN max_speed_kmh REAL',
  'ALTER TABLE run_result ADD COLUMN avg_speed_kmh REAL',
] as const;

/** From version 2 to 3: the clips kept with their rides. */
export const UPGRADE_2_TO_3 = [CREATE_RUN_CLIP] as const;

/**
 * A rider's results in time order: the best time is then the first row the index gives, not
 * a scan of every result (tens of milliseconds on a phone with a few seasons of rides). Only an
 * index: the tables and what they hold are unchanged, and any reader of the file ignores it.
 */
const BEST_TIME_INDEX = 'CREATE INDEX IF NOT EXISTS run_result_child_time ON run_result (child_id, time_ms)';

/**
 * Indexes for reading one day, and the days before a date, without a scan of every result:
 * the history and a day's list walk the dates in order and stop after a page. Only indexes,
 * as above.
 */
const DAY_INDEXES = [
  'CREATE INDEX IF NOT EXISTS session_date ON session (date)',
  'CREATE INDEX IF NOT EXISTS run_session ON run (session_id)',
  'CREATE INDEX IF NOT EXISTS run_result_run ON run_result (run_id)',
  'CREATE INDEX IF NOT EXISTS course_date ON course (date)',
  'CREATE INDEX IF NOT EXISTS run_clip_run ON run_clip (run_id)',
] as const;

/**
 * A rider's entered speeds, fastest last: the best is then the first row walked backwards, not
 * a scan of every result. Partial, so a ride saved without speeds adds nothing to them.
 */
const BEST_SPEED_INDEXES = [
  'CREATE INDEX IF NOT EXISTS run_result_child_max_speed ON run_result (child_id, max_speed_kmh) WHERE max_speed_kmh IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS run_result_child_avg_speed ON run_result (child_id, avg_speed_kmh) WHERE avg_speed_kmh IS NOT NULL',
] as const;

async function addIndexes(db: SqlDatabase): Promise<void> {
  if (!(await hasTable(db, 'run_result'))) return;
  await db.run(BEST_TIME_INDEX);
  for (const statement of BEST_SPEED_INDEXES) await db.run(statement);
  for (const statement of DAY_INDEXES) await db.run(statement);
}

/**
 * A rider's done results of one date, in saving order. CROSS JOIN keeps SQLite's join order:
 * from the date's sessions to their runs to their results, each through its index.
 */
const DAY_RESULTS_SQL = [
  // `filmed`, 1 when a clip is linked to the ride's run: its entry says so, so that the filmed
  // ride is found at a glance.
  'SELECT rr.*, EXISTS (SELECT 1 FROM run_clip c WHERE c.run_id = rr.run_id) AS filmed FROM session s',
  'CROSS JOIN run r ON r.session_id = s.id',
  'CROSS JOIN run_result rr ON rr.run_id = r.id',
  "WHERE s.date = ? AND rr.child_id = ? AND r.status = 'done'",
  'ORDER BY rr.id ASC',
].join('\n');

/**
 * One page of a rider's days before a date, newest first: the keyset is the date, so a page
 * costs the same on the first day as after three years, and several sessions of one date are
 * one day. The course is the date's first row, as the course screen reads it.
 */
const HISTORY_SQL = `SELECT d.date AS date, d.rides AS rides, d.best AS best,
  co.name AS course_name, co.surface AS course_surface, co.weather AS course_weather
FROM (
  SELECT s.date AS date, COUNT(*) AS rides, MIN(rr.time_ms) AS best
  FROM session s
  CROSS JOIN run r ON r.session_id = s.id
  CROSS JOIN run_result rr ON rr.run_id = r.id
  WHERE s.date < ? AND rr.child_id = ? AND r.status = 'done'
  GROUP BY s.date
  ORDER BY s.date DESC
  LIMIT ?
) d
LEFT JOIN course co ON co.id = (SELECT MIN(id) FROM course WHERE date = d.date)
ORDER BY d.date DESC`;

/** The fastest done ride of a rider: the minimum, read as the first row in time order. */
const ALL_TIME_BEST_SQL = [
  'SELECT rr.time_ms as best FROM run_result rr',
  'INNER JOIN run r ON rr.run_id = r.id',
  "WHERE rr.child_id = ? AND r.status = 'done'",
  'ORDER BY rr.time_ms ASC LIMIT 1',
].join('\n');

/**
 * A rider's best entered speed of one column: its speed index walked from the fastest down to
 * the first ride of a done run, as the best time walks its own.
 */
function bestSpeedSql(column: 'max_speed_kmh' | 'avg_speed_kmh'): string {
  return [
    `SELECT rr.${column} as best FROM run_result rr`,
    'INNER JOIN run r ON rr.run_id = r.id',
    `WHERE rr.child_id = ? AND r.status = 'done' AND rr.${column} IS NOT NULL`,
    `ORDER BY rr.${column} DESC LIMIT 1`,
  ].join('\n');
}

/** What the store is built with: the platform's SQLite access layer and the clock for its timestamps. */
export interface RecordsStoreDeps {
  sqlite: SqliteAccess;
  clock: Pick<Clock, 'wallNow'>;
}

/** The only code that touches the records database. */
export class SqliteRecordsStore implements RecordsStore {
  db: SqlDatabase | null = null;
  /**
   * Raised after every statement that may change the records (any statement but a query):
   * a reader that keeps what it read (the chart's series) reads again only when it moved.
   */
  changeCount = 0;
  private readonly sqlite: SqliteAccess;
  private readonly clock: Pick<Clock, 'wallNow'>;

  private opening: Promise<void> | null = null;
  private serial: Promise<unknown> = Promise.resolve();

  constructor({ sqlite, clock }: RecordsStoreDeps) {
    this.sqlite = sqlite;
    this.clock = clock;
  }

  async init(): Promise<void> {
    if (this.db) return;
    // Two overlapping calls must still open the file once.
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    const sqlite = this.sqlite;
    const path = `${await sqlite.defaultDatabasesPath()}/${DATABASE_FILE}`;
    const db = await sqlite.open(path);
    try {
      await migrate(db);
      await addIndexes(db);
    } catch (error) {
      await db.close().catch(() => {});
      throw error;
    }
    this.db = countingChanges(db, () => this.changeCount++);
  }

  /**
   * The open database. A call made while it is still opening waits for it: the home screen is
   * shown before the store is open, and a ride finished meanwhile is saved once it is.
   */
  private async handle(): Promise<SqlDatabase> {
    if (!this.db && this.opening) await this.opening;
    const db = this.db;
    if (!db) throw new Error('The database handle is null: init has not completed');
    return db;
  }

  private now(): string {
    return localTimestamp(this.clock.wallNow());
  }

  private today(): string {
    return localDate(this.clock.wallNow());
  }

  /** One at a time, so that overlapping calls never give a date two rows. */
  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const result = this.serial.then(work, work);
    this.serial = result.catch(() => {});
    return result;
  }

  private async insert(sql: string, params: SqlValue[]): Promise<number> {
    return (await (await this.handle()).run(sql, params)).lastInsertRowId;
  }

  // Riders

  async getChildren(): Promise<ChildRow[]> {
    return (await (await this.handle()).select('SELECT * FROM child ORDER BY name ASC')) as ChildRow[];
  }

  addChild(name: string): Promise<number> {
    return this.insert('INSERT INTO child (name, created_at) VALUES (?, ?)', [name, this.now()]);
  }

  async updateChildName(childId: number, name: string): Promise<void> {
    await (await this.handle()).run('UPDATE child SET name = ? WHERE id = ?', [name, childId]);
  }

  /**
   * Deletes a rider and answers its row as it was, read in the same transaction, so that Undo
   * puts back exactly what went (a rename just before cannot slip between); null when it was
   * already gone. Its rides stay until the data sheet removes them for good.
   */
  async deleteChild(childId: number): Promise<ChildRow | null> {
    const [rows] = await (await this.handle()).transaction([
      { kind: 'select', sql: 'SELECT * FROM child WHERE id = ?', params: [childId] },
      { kind: 'run', sql: 'DELETE FROM child WHERE id = ?', params: [childId] },
    ]);
    return ((rows as Row[])[0] as ChildRow | undefined) ?? null;
  }

  /** Undo of `deleteChild`: the same row, id and all; the rider's rides were never removed. */
  async restoreChild(child: ChildRow): Promise<void> {
    await (await this.handle()).transaction([
      { kind: 'run', sql: 'INSERT INTO child (id, name, created_at) VALUES (?, ?, ?)', params: [child.id, child.name, child.created_at] },
    ]);
  }

  /** How many stored rides belong to no rider any more. */
  async countOrphanRides(): Promise<number> {
    const [row] = await (await this.handle()).select(
      'SELECT COUNT(*) AS n FROM run_result rr WHERE NOT EXISTS (SELECT 1 FROM child c WHERE c.id = rr.child_id)',
    );
    return Number(row?.n ?? 0);
  }

  /**
   * Removes for good the rides of deleted riders and the links of their clips, in one
   * transaction; answers the clips it unlinked, whose files the caller deletes.
   */
  async deleteOrphanRides(): Promise<RunClipRow[]> {
    const orphanRuns = 'SELECT rr.run_id FROM run_result rr WHERE NOT EXISTS (SELECT 1 FROM child c WHERE c.id = rr.child_id)';
    const [clips] = await (await this.handle()).transaction([
      { kind: 'select', sql: `SELECT * FROM run_clip WHERE run_id IN (${orphanRuns}) ORDER BY id` },
      { kind: 'run', sql: `DELETE FROM run_clip WHERE run_id IN (${orphanRuns})` },
      { kind: 'run', sql: 'DELETE FROM run_result WHERE NOT EXISTS (SELECT 1 FROM child c WHERE c.id = run_result.child_id)' },
    ]);
    return clips as RunClipRow[];
  }

  // Sessions, runs and results

  /**
   * A finished ride, stored whole or not at all: the rider's previous best is read, today's
   * session found or created, and the run and its result added, in one transaction with one
   * commit. A browser killed half-way leaves no run without its result.
   */
  async saveRide(childId: number, startSoundType: string, timeMs: number): Promise<SavedRide> {
    const [best, , run, result] = await (await this.handle()).transaction([
      { kind: 'select', sql: ALL_TIME_BEST_SQL, params: [childId] },
      ...this.rideSteps(startSoundType, '?', [childId, timeMs]),
    ]);
    const previous = (best as Row[])[0]?.best;
    return {
      previousBest: previous === undefined || previous === null ? null : (previous as number),
      runId: (run as RunInfo).lastInsertRowId,
      resultId: (result as RunInfo).lastInsertRowId,
    };
  }

  /**
   * A ride timed before any rider existed, stored with the rider named for it: the rider, the
   * session, the run and its result in one transaction, so neither is kept without the other.
   */
  async addChildWithRide(name: string, startSoundType: string, timeMs: number): Promise<{ childId: number; runId: number; resultId: number }> {
    const [child, , run, result] = await (await this.handle()).transaction([
      { kind: 'run', sql: 'INSERT INTO child (name, created_at) VALUES (?, ?)', params: [name, this.now()] },
      // The keys only grow (AUTOINCREMENT): the newest rider is the one just added.
      ...this.rideSteps(startSoundType, '(SELECT MAX(id) FROM child)', [timeMs]),
    ]);
    return { childId: (child as RunInfo).lastInsertRowId, runId: (run as RunInfo).lastInsertRowId, resultId: (result as RunInfo).lastInsertRowId };
  }

  /** Today's session (made on first use), the run and its result, for the rider `childSql` names. */
  private rideSteps(startSoundType: string, childSql: string, resultParams: readonly SqlValue[]): SqlStep[] {
    const today = this.today();
    const now = this.now();
    return [
      {
        kind: 'run',
        sql: 'INSERT INTO session (date, name, created_at) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM session WHERE date = ?)',
        params: [today, `${today} の練習`, now, today],
      },
      {
        kind: 'run',
        // The first session of the day, should an older file hold two.
        sql: "INSERT INTO run (session_id, start_at, start_sound_type, status, created_at) VALUES ((SELECT id FROM session WHERE date = ? ORDER BY id LIMIT 1), ?, ?, 'done', ?)",
        params: [today, now, startSoundType, now],
      },
      { kind: 'run', sql: `INSERT INTO run_result (run_id, child_id, time_ms) VALUES (last_insert_rowid(), ${childSql}, ?)`, params: resultParams },
    ];
  }

  private async best(sql: string, childId: number): Promise<number | null> {
    return bestOf(await (await this.handle()).select(sql, [childId]));
  }

  getAllTimeBest(childId: number): Promise<number | null> {
    return this.best(ALL_TIME_BEST_SQL, childId);
  }

  getAllTimeBestMaxSpeed(childId: number): Promise<number | null> {
    return this.best(bestSpeedSql('max_speed_kmh'), childId);
  }

  getAllTimeBestAvgSpeed(childId: number): Promise<number | null> {
    return this.best(bestSpeedSql('avg_speed_kmh'), childId);
  }

  getTodayResults(childId: number): Promise<RunResultRow[]> {
    return this.getDayResults(childId, this.today());
  }

  /**
   * The day's rides and the three bests in one read transaction: in the browser each call is a
   * round trip to the database worker, which took most of the time of four separate reads.
   */
  async getRiderFigures(childId: number, date: string | null): Promise<RiderFigures> {
    const [day, best, maxSpeed, avgSpeed] = (await (await this.handle()).transaction([
      { kind: 'select', sql: DAY_RESULTS_SQL, params: [date ?? this.today(), childId] },
      { kind: 'select', sql: ALL_TIME_BEST_SQL, params: [childId] },
      { kind: 'select', sql: bestSpeedSql('max_speed_kmh'), params: [childId] },
      { kind: 'select', sql: bestSpeedSql('avg_speed_kmh'), params: [childId] },
    ])) as Row[][];
    return { dayResults: day as RunResultRow[], allTimeBest: bestOf(best!), bestMaxSpeed: bestOf(maxSpeed!), bestAvgSpeed: bestOf(avgSpeed!) };
  }

  /** A rider's rides of one date, in saving order: the list of a day the history opens. */
  async getDayResults(childId: number, date: string): Promise<RunResultRow[]> {
    return (await (await this.handle()).select(DAY_RESULTS_SQL, [date, childId])) as RunResultRow[];
  }

  /** Today's date, as every reader of "today" computes it. */
  todayDate(): string {
    return this.today();
  }

  /**
   * Up to `limit` days of a rider with rides before `beforeDate` (today when null), newest
   * first. The next page starts before the last date of this one.
   */
  async getHistoryDays(childId: number, beforeDate: string | null, limit: number): Promise<HistoryDayRow[]> {
    const before = beforeDate ?? this.today();
    return (await (await this.handle()).select(HISTORY_SQL, [before, childId, limit])) as HistoryDayRow[];
  }

  /** One ride with its day, place, course and clips; null when the result is gone. */
  async getRideDetail(resultId: number): Promise<RideDetail | null> {
    const db = await this.handle();
    const [row] = await db.select(
      `SELECT rr.*, r.start_at AS start_at, r.start_sound_type AS start_sound_type, s.date AS date
       FROM run_result rr INNER JOIN run r ON r.id = rr.run_id INNER JOIN session s ON s.id = r.session_id
       WHERE rr.id = ?`,
      [resultId],
    );
    if (!row) return null;
    const { start_at, start_sound_type, date, ...result } = row;
    const day = await this.getDayResults(result.child_id as number, date as string);
    const time = result.time_ms as number;
    return {
      result: result as RunResultRow,
      date: date as string,
      startAt: start_at as string,
      startSoundType: start_sound_type as string | null,
      place: 1 + day.filter((r) => r.time_ms < time).length,
      dayRides: day.length,
      course: await this.getCourseOfDate(date as string),
      clips: await this.getRunClips(result.run_id as number),
    };
  }

  async updateRunResultSpeed(resultId: number, maxSpeedKmh: number | null, avgSpeedKmh: number | null): Promise<void> {
    await (await this.handle()).run('UPDATE run_result SET max_speed_kmh = ?, avg_speed_kmh = ? WHERE id = ?', [
      maxSpeedKmh,
      avgSpeedKmh,
      resultId,
    ]);
  }

  /** A ride's time set again (a photo-finish mark moved); the bests follow, being read from the results. */
  async updateRunResultTime(resultId: number, timeMs: number): Promise<void> {
    await (await this.handle()).run('UPDATE run_result SET time_ms = ? WHERE id = ?', [timeMs, resultId]);
  }

  async deleteRunResult(resultId: number): Promise<void> {
    await (await this.handle()).run('DELETE FROM run_result WHERE id = ?', [resultId]);
  }

  /**
   * Deletes a ride and the links of its clips in one transaction, and answers what it took
   * away so that Undo can put back exactly that; null when the ride was already gone. The
   * clip files stay: Undo links them again, and the data sheet frees what no ride links.
   */
  async deleteRide(resultId: number): Promise<DeletedRide | null> {
    const runOf = '(SELECT run_id FROM run_result WHERE id = ?)';
    const [result, clips] = await (await this.handle()).transaction([
      { kind: 'select', sql: 'SELECT * FROM run_result WHERE id = ?', params: [resultId] },
      { kind: 'select', sql: `SELECT * FROM run_clip WHERE run_id = ${runOf} ORDER BY id`, params: [resultId] },
      { kind: 'run', sql: `DELETE FROM run_clip WHERE run_id = ${runOf}`, params: [resultId] },
      { kind: 'run', sql: 'DELETE FROM run_result WHERE id = ?', params: [resultId] },
    ]);
    const row = (result as Row[])[0] as RunResultRow | undefined;
    return row ? { result: row, clips: clips as RunClipRow[] } : null;
  }

  /** Undo of `deleteRide`: the same rows with the same ids, in one transaction. */
  async restoreRide(deleted: DeletedRide): Promise<void> {
    const r = deleted.result;
    await (await this.handle()).transaction([
      {
        kind: 'run',
        sql: 'INSERT INTO run_result (id, run_id, child_id, time_ms, max_speed_kmh, avg_speed_kmh) VALUES (?, ?, ?, ?, ?, ?)',
        params: [r.id, r.run_id, r.child_id, r.time_ms, r.max_speed_kmh, r.avg_speed_kmh],
      },
      ...deleted.clips.map((c) => ({
        kind: 'run' as const,
        sql: 'INSERT INTO run_clip (id, run_id, path, media_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        params: [c.id, c.run_id, c.path, c.media_type, c.size_bytes, c.created_at],
      })),
    ]);
  }

  // Clips

  addRunClip(runId: number, path: string, mediaType: string | null, sizeBytes: number | null): Promise<number> {
    return this.insert('INSERT INTO run_clip (run_id, path, media_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?)', [
      runId,
      path,
      mediaType,
      sizeBytes,
      this.now(),
    ]);
  }

  async getRunClips(runId: number): Promise<RunClipRow[]> {
    return (await (await this.handle()).select('SELECT * FROM run_clip WHERE run_id = ? ORDER BY id', [runId])) as RunClipRow[];
  }

  async deleteRunClip(clipId: number): Promise<void> {
    await (await this.handle()).run('DELETE FROM run_clip WHERE id = ?', [clipId]);
  }

  /** Every linked clip, oldest first. */
  async getAllClips(): Promise<RunClipRow[]> {
    return (await (await this.handle()).select('SELECT * FROM run_clip ORDER BY id')) as RunClipRow[];
  }

  /** Drops every clip link at once (the files are the caller's). */
  async deleteAllClips(): Promise<void> {
    await (await this.handle()).run('DELETE FROM run_clip');
  }

  // Courses

  async getAllCourses(): Promise<CourseRow[]> {
    return (await (await this.handle()).select('SELECT * FROM course ORDER BY date DESC')) as CourseRow[];
  }

  /** The first course row of a date, as the course screen reads a day's course; null when none was noted. */
  async getCourseOfDate(date: string): Promise<CourseRow | null> {
    const rows = await (await this.handle()).select('SELECT * FROM course WHERE date = ? ORDER BY id LIMIT 1', [date]);
    return (rows[0] as CourseRow | undefined) ?? null;
  }

  async getTodayCourse(): Promise<CourseRow | null> {
    const rows = await (await this.handle()).select('SELECT * FROM course WHERE date = ?', [this.today()]);
    return (rows[0] as CourseRow | undefined) ?? null;
  }

  saveCourse(course: CourseInput): Promise<number> {
    return this.serialised(async () => {
      const db = await this.handle();
      const today = this.today();
      const found = await db.select('SELECT * FROM course WHERE date = ?', [today]);
      const values: SqlValue[] = [
        course.name,
        course.lengthM,
        course.firstStraightM,
        course.curveCount,
        course.surface,
        course.weather,
        course.note,
      ];
      if (found[0]) {
        await db.run(
          'UPDATE course SET name = ?, length_m = ?, first_straight_m = ?, curve_count = ?, surface = ?, weather = ?, note = ? WHERE date = ?',
          [...values, today],
        );
        return found[0].id as number;
      }
      return this.insert(
        'INSERT INTO course (name, length_m, first_straight_m, curve_count, surface, weather, note, date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [...values, today, this.now()],
      );
    });
  }

  // Backup, restore and exports

  private stagedImport: StagedImport | null = null;

  private async files(): Promise<SqlDatabase & SqlDatabaseFiles> {
    const db = await this.handle();
    if (!hasFiles(db)) throw new Error('This store cannot copy or replace its file');
    return db;
  }

  /** A consistent copy of the whole store file, for a backup. */
  async exportDatabase(): Promise<Uint8Array> {
    return (await this.files()).exportFile();
  }

  /**
   * Opens an offered file read-only beside the store and copies its checked rows into a new
   * store of our own schema, also in memory; the live store is not touched. Throws
   * `ImportRefused` naming the failed check; answers what would be restored and left out.
   */
  async stageImport(bytes: Uint8Array): Promise<ImportSummary> {
    const files = await this.files();
    await this.discardStagedImport();
    if (!isSqliteFile(bytes)) throw new ImportRefused('notSqlite', 'The file does not start with the SQLite header');
    let staged: StagedImport;
    try {
      staged = await files.stageFile(bytes);
    } catch (error) {
      throw new ImportRefused('damaged', error instanceof Error ? error.message : String(error));
    }
    this.stagedImport = staged;
    try {
      const summary = await importRecords(staged, { version: DATABASE_VERSION, createSchema: migrate });
      // Opening the store adds these indexes; the restored store must not lack them until the
      // next start. Made once the rows are in: one sort instead of an index kept up row by row.
      await addIndexes(staged.store);
      return summary;
    } catch (error) {
      await this.discardStagedImport();
      throw error;
    }
  }

  /** Replaces every record by the staged file's, in one transaction: on failure the store stays as it was. */
  async replaceWithStagedImport(): Promise<void> {
    if (!this.stagedImport) throw new Error('No checked file is waiting to be restored');
    this.stagedImport = null;
    await (await this.files()).replaceWithStaged();
  }

  async discardStagedImport(): Promise<void> {
    const staged = this.stagedImport;
    this.stagedImport = null;
    await staged?.close();
  }

  /** The riders and the rides a user can see. */
  async countRecords(): Promise<RecordCounts> {
    return countRecords(await this.handle());
  }

  /** Every ride of every rider, oldest day first, in saving order, with the day's first course name. */
  async getRideExportRows(): Promise<RideExportRow[]> {
    const sql = [
      'SELECT s.date AS date, r.start_at AS start_at, c.name AS rider, rr.time_ms AS time_ms,',
      '  rr.max_speed_kmh AS max_speed_kmh, rr.avg_speed_kmh AS avg_speed_kmh,',
      '  r.start_sound_type AS start_sound_type, co.name AS course_name',
      'FROM run_result rr',
      'INNER JOIN run r ON rr.run_id = r.id',
      'INNER JOIN session s ON r.session_id = s.id',
      'INNER JOIN child c ON rr.child_id = c.id',
      // One course per date, the first row as the course screen reads it (SQLite gives the
      // bare column of the row that holds the MIN).
      'LEFT JOIN (SELECT date, name, MIN(id) FROM course GROUP BY date) co ON co.date = s.date',
      "WHERE r.status = 'done'",
      'ORDER BY s.date ASC, rr.id ASC',
    ].join('\n');
    return (await (await this.handle()).select(sql)) as RideExportRow[];
  }

  /** The rider's best time of each day with rides, oldest first. */
  async getDailyBests(childId: number): Promise<DailyBestRow[]> {
    const sql = [
      // A scan, as for the speed bests: every result of the rider is read, and fetching them one
      // by one through the best-time index is slower than reading the table in order.
      'SELECT s.date AS date, MIN(rr.time_ms) AS best FROM run_result rr NOT INDEXED',
      'INNER JOIN run r ON rr.run_id = r.id',
      'INNER JOIN session s ON r.session_id = s.id',
      "WHERE rr.child_id = ? AND r.status = 'done'",
      'GROUP BY s.date',
      'ORDER BY s.date ASC',
    ].join('\n');
    return (await (await this.handle()).select(sql, [childId])) as DailyBestRow[];
  }

}

/** The `best` of a bests query's one row; null when the rider has none. */
function bestOf(rows: Row[]): number | null {
  const best = rows[0]?.best;
  return best === undefined || best === null ? null : (best as number);
}

/** The same database, with `changed` called after every statement that is not a query. */
function countingChanges(db: SqlDatabase, changed: () => void): SqlDatabase {
  const after = async <T>(work: Promise<T>): Promise<T> => {
    try {
      return await work;
    } finally {
      changed();
    }
  };
  const counted: SqlDatabase = {
    select: (sql, params) => db.select(sql, params),
    run: (sql, params) => after(db.run(sql, params)),
    // A read transaction changes nothing: counting it would make every reader read again.
    transaction: (steps) => (isRead(steps) ? db.transaction(steps) : after(db.transaction(steps))),
    close: () => db.close(),
  };
  if (!hasFiles(db)) return counted;
  const files: SqlDatabaseFiles = {
    exportFile: () => db.exportFile(),
    stageFile: (bytes) => db.stageFile(bytes),
    replaceWithStaged: () => after(db.replaceWithStaged()),
  };
  return { ...counted, ...files };
}

async function hasTable(db: SqlDatabase, name: string): Promise<boolean> {
  return (await db.select("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name])).length > 0;
}

async function userVersion(db: SqlDatabase): Promise<number> {
  const rows = await db.select('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/** A file written by a newer release: reading it as ours could misread it, and writing to it would spoil it for that release. */
function newerFile(version: number): DatabaseOpenError {
  return new DatabaseOpenError('newer', `The records file is of version ${version}; this release reads up to ${DATABASE_VERSION}`);
}

/**
 * Brings the file to the current version inside one exclusive transaction; on any failure the
 * transaction is rolled back and the file stays as it was. A file of a newer version is refused
 * before anything is written.
 */
export async function migrate(db: SqlDatabase): Promise<void> {
  const found = await userVersion(db);
  if (found === DATABASE_VERSION) return;
  if (found > DATABASE_VERSION) throw newerFile(found);
  await db.run('BEGIN EXCLUSIVE');
  try {
    const version = await userVersion(db);
    if (version > DATABASE_VERSION) throw newerFile(version);
    if (version === 0) {
      for (const statement of CREATE_TABLES) await db.run(statement);
    } else if (version < DATABASE_VERSION) {
      if (version < 2) {
        for (const statement of UPGRADE_1_TO_2) await db.run(statement);
        // A version-1 file may predate the course log: without the table no course could ever be saved.
        if (!(await hasTable(db, 'course'))) await db.run(CREATE_TABLES[4]);
      }
      for (const statement of UPGRADE_2_TO_3) await db.run(statement);
    }
    await db.run(`PRAGMA user_version = ${DATABASE_VERSION}`);
    await db.run('COMMIT');
  } catch (error) {
    await db.run('ROLLBACK').catch(() => {});
    throw error;
  }
}
