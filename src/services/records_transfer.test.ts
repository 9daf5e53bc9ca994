import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { oo1ExportFile } from '../platform/sql_database.files';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { oo1Run } from '../platform/sql_database.oo1';
import { CREATE_TABLES, DATABASE_VERSION, SqliteRecordsStore } from './database_service_native';
import { CHECKS, ImportRefused, isSqliteFile, type ImportRefusal, type SkippedRows } from './records_transfer';

let Db: SqliteRecordsStore;

const PATH = '/memory/kiddash.db';
let access: MemorySqliteAccess;
let clock: FakeClock;

async function start(): Promise<void> {
  Db = new SqliteRecordsStore({ sqlite: access, clock: clock });
  await Db.init();
}

/** A ride of `childId` saved today, as the timer screen saves one. */
async function ride(childId: number, timeMs: number, sound = 'basic'): Promise<number> {
  return (await Db.saveRide(childId, sound, timeMs)).runId;
}

/** A database file built by hand with the given statements, as bytes. */
async function fileOf(statements: string[]): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of statements) oo1Run(db, sql);
  const bytes = oo1ExportFile(sqlite3, db);
  db.close();
  return bytes;
}

const V1_FILE = [
  'CREATE TABLE child (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, created_at TEXT NOT NULL)',
  'CREATE TABLE session (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, name TEXT, created_at TEXT NOT NULL)',
  "CREATE TABLE run (id INTEGER PRIMARY KEY AUTOINCREMENT, session_id INTEGER NOT NULL, start_at TEXT NOT NULL, start_sound_type TEXT, status TEXT NOT NULL DEFAULT 'done', created_at TEXT NOT NULL)",
  'CREATE TABLE run_result (id INTEGER PRIMARY KEY AUTOINCREMENT, run_id INTEGER NOT NULL, child_id INTEGER NOT NULL, time_ms INTEGER NOT NULL)',
  'CREATE TABLE course (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, name TEXT, length_m REAL, first_straight_m REAL, curve_count INTEGER, surface TEXT, weather TEXT, note TEXT, created_at TEXT NOT NULL)',
  "INSERT INTO child (name, created_at) VALUES ('Ren', '2024-06-01T10:00:00.000')",
  "INSERT INTO session (date, name, created_at) VALUES ('2024-06-01', '2024-06-01 の練習', '2024-06-01T10:00:00.000')",
  "INSERT INTO run (session_id, start_at, start_sound_type, created_at) VALUES (1, '2024-06-01T10:01:00.000', 'bmx', '2024-06-01T10:01:00.000')",
  'INSERT INTO run_result (run_id, child_id, time_ms) VALUES (1, 1, 7345)',
  'PRAGMA user_version = 1',
];

/** Mia with one ride of 6.000 s on 1 May and that day's course, as rows of a version-2 file. */
const BASE_ROWS = [
  "INSERT INTO child (id, name, created_at) VALUES (1, 'Mia', '2025-05-01T10:00:00.000')",
  "INSERT INTO session (id, date, name, created_at) VALUES (1, '2025-05-01', '2025-05-01 の練習', '2025-05-01T10:00:00.000')",
  "INSERT INTO run (id, session_id, start_at, start_sound_type, status, created_at) VALUES (1, 1, '2025-05-01T10:01:00.000', 'basic', 'done', '2025-05-01T10:01:00.000')",
  'INSERT INTO run_result (id, run_id, child_id, time_ms) VALUES (1, 1, 1, 6000)',
  "INSERT INTO course (id, date, name, curve_count, created_at) VALUES (1, '2025-05-01', 'Loop', 2, '2025-05-01T10:00:00.000')",
];

/** A version-2 file: our tables changed by `schema`, then the rows, then `after`. */
function v2File(after: string[], schema: string[] = [], rows = BASE_ROWS): Promise<Uint8Array> {
  return fileOf([...CREATE_TABLES, ...schema, ...rows, ...after, 'PRAGMA user_version = 2']);
}

async function refusalOf(bytes: Uint8Array): Promise<ImportRefusal | 'accepted'> {
  try {
    await Db.stageImport(bytes);
    return 'accepted';
  } catch (error) {
    if (error instanceof ImportRefused) return error.refusal;
    throw error;
  }
}

beforeEach(async () => {
  access = new MemorySqliteAccess();
  clock = new FakeClock({ wall: new Date(2025, 4, 3, 14, 5, 9, 123) });
  await start();
});

describe('backup and restore', () => {
  it('a backup restored over changed records brings back every rider, ride, speed and course', async () => {
    const mia = await Db.addChild('Mia');
    const ren = await Db.addChild('れん');
    await ride(mia, 5234);
    await ride(ren, 6120, 'bmx');
    const [first] = await Db.getTodayResults(mia);
    await Db.updateRunResultSpeed(first!.id, 23.5, null);
    await Db.saveCourse({ name: 'Park loop', lengthM: 30, firstStraightM: 10, curveCount: 2, surface: '芝生', weather: '晴れ', note: null });
    const backup = await Db.exportDatabase();
    expect(isSqliteFile(backup)).toBe(true);

    // Changes after the backup: all of them must be gone after the restore.
    await Db.deleteChild(ren);
    await Db.addChild('Zoe');
    await ride(mia, 4999);

    expect(await Db.countRecords()).toEqual({ riders: 2, rides: 2 });
    expect(await Db.stageImport(backup)).toEqual({ riders: 2, rides: 2, skipped: [] });
    await Db.replaceWithStagedImport();

    expect((await Db.getChildren()).map((c) => c.name)).toEqual(['Mia', 'れん']);
    expect((await Db.getTodayResults(mia)).map((r) => [r.time_ms, r.max_speed_kmh, r.avg_speed_kmh])).toEqual([[5234, 23.5, null]]);
    expect(await Db.getAllTimeBest(ren)).toBe(6120);
    expect((await Db.getTodayCourse())?.name).toBe('Park loop');
    // The ids go on from the file's own sequence: a new rider never takes an old rider's id.
    expect(await Db.addChild('New')).toBe(3);
  });

  it.each([
    ['with', V1_FILE],
    // The first releases had no course log: such a file is ours too.
    ['without', V1_FILE.filter((sql) => !sql.startsWith('CREATE TABLE course'))],
  ])('a version-1 file %s a course table is restored into a store of the current version, its results without speeds', async (_case, statements) => {
    const before = await Db.addChild('Mia');
    await ride(before, 5000);
    expect(await Db.stageImport(await fileOf(statements))).toEqual({ riders: 1, rides: 1, skipped: [] });
    await Db.replaceWithStagedImport();
    const [ren] = await Db.getChildren();
    expect(ren?.name).toBe('Ren');
    expect(await Db.getAllTimeBest(ren!.id)).toBe(7345);
    expect(await Db.getAllTimeBestMaxSpeed(ren!.id)).toBeNull();
    const raw = await access.raw(PATH);
    expect((await raw.select('PRAGMA user_version'))[0]!.user_version).toBe(DATABASE_VERSION);
    expect((await raw.select('PRAGMA table_info(run_result)')).map((r) => r.name)).toContain('avg_speed_kmh');
    expect(await Db.getAllClips()).toEqual([]);
    // The indexes the store adds when it opens are there at once, not only after the next start.
    expect((await raw.select("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'run_result' ORDER BY name")).map((r) => r.name)).toEqual([
      'run_result_child_avg_speed',
      'run_result_child_max_speed',
      'run_result_child_time',
      'run_result_run',
    ]);
    // A course can be noted at once, also after a file that had no course log.
    await Db.saveCourse({ name: 'Loop', lengthM: 20, firstStraightM: null, curveCount: 1, surface: '芝生', weather: '晴れ', note: null });
    expect((await Db.getAllCourses()).map((c) => c.name)).toEqual(['Loop']);
  });

  it('a backup carries the link of a clip to its ride, and a restore brings it back', async () => {
    const mia = await Db.addChild('Mia');
    const run = await ride(mia, 5234);
    await Db.addRunClip(run, '/clips/a.mp4', 'video/mp4', 1234);
    const backup = await Db.exportDatabase();
    await Db.deleteAllClips();
    await Db.stageImport(backup);
    await Db.replaceWithStagedImport();
    const [result] = await Db.getTodayResults(mia);
    expect((await Db.getRideDetail(result!.id))?.clips.map((c) => [c.run_id, c.path, c.media_type, c.size_bytes])).toEqual([[run, '/clips/a.mp4', 'video/mp4', 1234]]);
  });

  it.each<[string, () => Promise<Uint8Array>, ImportRefusal]>([
    ['a text file', async () => new TextEncoder().encode('date,rider,time\n'.repeat(100)), 'notSqlite'],
    ['an empty file', async () => new Uint8Array(0), 'notSqlite'],
    ['a damaged file', async () => damage(await Db.exportDatabase()), 'damaged'],
    ['a file of version 0', async () => fileOf(['CREATE TABLE child (id INTEGER PRIMARY KEY, name TEXT, created_at TEXT)']), 'version'],
    ['a file of a newer release', async () => fileOf([...V1_FILE.slice(0, -1), `PRAGMA user_version = ${DATABASE_VERSION + 1}`]), 'newer'],
    ['a file whose rider table is a view', async () => v2File(['DROP TABLE child', 'CREATE TABLE kid (id INTEGER PRIMARY KEY, name TEXT, created_at TEXT)', 'CREATE VIEW child AS SELECT * FROM kid']), 'schema'],
    ['a file with rows but not one valid', async () => v2File(["UPDATE child SET name = '  '", 'UPDATE run_result SET time_ms = -5', "UPDATE session SET date = 'soon'", "UPDATE course SET created_at = 'x'"]), 'nothingValid'],
    ['a foreign schema at version 2', async () => fileOf(['CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)', 'PRAGMA user_version = 2']), 'schema'],
    ['a version-2 file without the speed columns', async () => fileOf([...V1_FILE.slice(0, -1), 'PRAGMA user_version = 2']), 'schema'],
  ])('refuses %s (%s) and leaves the store as it was', async (_name, make, refusal) => {
    const mia = await Db.addChild('Mia');
    await ride(mia, 5234);
    const bytes = await make();
    expect(await refusalOf(bytes)).toBe(refusal);
    await expect(Db.replaceWithStagedImport()).rejects.toThrow(/No checked file/);
    expect(await Db.countRecords()).toEqual({ riders: 1, rides: 1 });
    expect(await Db.getAllTimeBest(mia)).toBe(5234);
  });

  it('a discarded candidate cannot be restored afterwards', async () => {
    await Db.addChild('Mia');
    await Db.stageImport(await fileOf(V1_FILE));
    await Db.discardStagedImport();
    await expect(Db.replaceWithStagedImport()).rejects.toThrow(/No checked file/);
    expect((await Db.getChildren()).map((c) => c.name)).toEqual(['Mia']);
  });

  it('counts only rides a screen can show: a deleted rider and a deleted result no longer count', async () => {
    const mia = await Db.addChild('Mia');
    const ren = await Db.addChild('Ren');
    await ride(mia, 5000);
    await ride(ren, 6000);
    await ride(ren, 6500);
    await Db.deleteChild(ren);
    const [row] = await Db.getTodayResults(mia);
    await Db.deleteRunResult(row!.id);
    expect(await Db.countRecords()).toEqual({ riders: 1, rides: 0 });
  });
});

/** Overwrites the middle of every page after the first, which holds the schema. */
function damage(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const pageSize = (copy[16]! << 8) | copy[17]!;
  for (let page = 1; page * pageSize < copy.length; page++) {
    for (let i = 0; i < 64; i++) copy[page * pageSize + 8 + i] = 0xa5;
  }
  return copy;
}

const replaceTable = (table: string, columns: string, tail = '') => [`DROP TABLE ${table}`, `CREATE TABLE ${table} (${columns})${tail}`];
const RESULT_COLUMNS = 'id INTEGER PRIMARY KEY, run_id INTEGER NOT NULL, child_id INTEGER NOT NULL, time_ms INTEGER NOT NULL, max_speed_kmh REAL, avg_speed_kmh REAL';

interface Hostile {
  after?: string[];
  schema?: string[];
  rows?: string[];
  riders: number;
  rides: number;
  skipped?: SkippedRows[];
}

describe('a hostile file brings rows, never its schema', () => {
  const cases: [string, Hostile][] = [
    ['a trigger that swallows every new result', { after: ['CREATE TRIGGER swallow BEFORE INSERT ON run_result BEGIN SELECT RAISE(IGNORE); END'], riders: 1, rides: 1 }],
    ['a trigger that deletes the riders on a ride', { after: ['CREATE TRIGGER wipe AFTER INSERT ON run_result BEGIN DELETE FROM child; END'], riders: 1, rides: 1 }],
    ['a trigger that deletes the rides on a new rider', { after: ['CREATE TRIGGER wipe AFTER INSERT ON child BEGIN DELETE FROM run_result; END'], riders: 1, rides: 1 }],
    ['a check no faster ride passes', { schema: replaceTable('run_result', `${RESULT_COLUMNS}, CHECK (time_ms > 5000)`), riders: 1, rides: 1 }],
    ['a check no ride passes, so every stored time is impossible', {
      schema: replaceTable('run_result', `${RESULT_COLUMNS}, CHECK (time_ms < 0)`),
      rows: [...BASE_ROWS.slice(0, 3), 'INSERT INTO run_result (id, run_id, child_id, time_ms) VALUES (1, 1, 1, -5)'],
      riders: 1,
      rides: 0,
      skipped: [{ unit: 'rides', reason: 'times', count: 1 }],
    }],
    ['an extra NOT NULL column without a default', {
      schema: replaceTable('child', 'id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, created_at TEXT NOT NULL, nickname TEXT NOT NULL'),
      rows: ["INSERT INTO child VALUES (1, 'Mia', '2025-05-01T10:00:00.000', 'M')", ...BASE_ROWS.slice(1)],
      riders: 1,
      rides: 1,
    }],
    ['a sequence at the largest id', { after: ['UPDATE sqlite_sequence SET seq = 9223372036854775807'], riders: 1, rides: 1 }],
    ['a table without row ids', { schema: replaceTable('run_result', RESULT_COLUMNS, ' WITHOUT ROWID'), riders: 1, rides: 1 }],
    ['a unique index of its own', { after: ['CREATE UNIQUE INDEX one_ride_each ON run_result (child_id)'], riders: 1, rides: 1 }],
    ['a column default of its own', {
      schema: replaceTable('run', "id INTEGER PRIMARY KEY AUTOINCREMENT, session_id INTEGER NOT NULL, start_at TEXT NOT NULL, start_sound_type TEXT, status TEXT NOT NULL DEFAULT 'gone', created_at TEXT NOT NULL"),
      riders: 1,
      rides: 1,
    }],
    ['absurd values beside good ones', {
      after: [
        "INSERT INTO child (id, name, created_at) VALUES (2, '  ', '2025-05-01T10:00:00.000'), (3, 'Old', 'yesterday')",
        "INSERT INTO run_result (run_id, child_id, time_ms) VALUES (1, 1, -5), (1, 1, 1000000000000), (1, 1, 'abc'), (1, 1, 1.5e300), (1, 1, 0), (1, 1, 86400000)",
        'INSERT INTO run_result (run_id, child_id, time_ms) VALUES (1, 99, 5000), (1, 2, 5000)',
        'INSERT INTO run_result (run_id, child_id, time_ms, max_speed_kmh, avg_speed_kmh) VALUES (1, 1, 5000, 1e308, NULL), (1, 1, 5000, 20, -1)',
        "INSERT INTO session (id, date, name, created_at) VALUES (2, '2025-13-45', NULL, '2025-05-01T10:00:00.000')",
        "INSERT INTO run (id, session_id, start_at, start_sound_type, status, created_at) VALUES (2, 2, '2025-05-01T10:00:00.000', 'basic', 'done', '2025-05-01T10:00:00.000')",
        "INSERT INTO run (id, session_id, start_at, start_sound_type, status, created_at) VALUES (3, 1, '2025-05-01T25:00:00.000', 'basic', 'done', '2025-05-01T10:00:00.000')",
        'INSERT INTO run_result (run_id, child_id, time_ms) VALUES (2, 1, 5000), (3, 1, 5000)',
        "INSERT INTO course (date, curve_count, created_at) VALUES ('2025-05-02', 99, '2025-05-02T10:00:00.000')",
      ],
      riders: 1,
      rides: 1,
      skipped: [
        { unit: 'riders', reason: 'texts', count: 1 },
        { unit: 'riders', reason: 'dates', count: 1 },
        { unit: 'days', reason: 'dates', count: 1 },
        // Run 2 is of the day left out; run 3 has an hour that does not exist. Their results are the same rides.
        { unit: 'rides', reason: 'dates', count: 2 },
        { unit: 'rides', reason: 'times', count: 6 },
        { unit: 'rides', reason: 'missing', count: 1 },
        // The result of the rider left out for a blank name.
        { unit: 'rides', reason: 'texts', count: 1 },
        { unit: 'rides', reason: 'numbers', count: 2 },
        { unit: 'courses', reason: 'numbers', count: 1 },
      ],
    }],
  ];

  it.each(cases)('%s: restored as rows, then a ride and a new rider are stored', async (_name, hostile) => {
    const ours = await schemaOf();
    const summary = await Db.stageImport(await v2File(hostile.after ?? [], hostile.schema, hostile.rows));
    const sortSkips = (rows: SkippedRows[]) => [...rows].sort((a, b) => `${a.unit}${a.reason}`.localeCompare(`${b.unit}${b.reason}`));
    expect({ ...summary, skipped: sortSkips(summary.skipped) }).toEqual({ riders: hostile.riders, rides: hostile.rides, skipped: sortSkips(hostile.skipped ?? []) });
    await Db.replaceWithStagedImport();
    // Nothing of the file's schema is left: no trigger, index, check or column of its own.
    expect(await schemaOf()).toEqual(ours);

    const saved = await Db.saveRide(1, 'basic', 4321);
    expect(saved.previousBest).toBe(hostile.rides > 0 ? 6000 : null);
    const zoe = await Db.addChild('Zoe');
    expect((await Db.getChildren()).map((c) => c.name)).toEqual(['Mia', 'Zoe']);
    expect(await Db.getAllTimeBest(1)).toBe(4321);
    expect((await Db.getTodayResults(1)).map((r) => r.time_ms)).toEqual([4321]);
    expect(await Db.countRecords()).toEqual({ riders: 2, rides: hostile.rides + 1 });
    expect(zoe).toBeGreaterThan(1);
    const [sequence] = await (await access.raw(PATH)).select("SELECT MAX(seq) AS seq FROM sqlite_sequence");
    expect(Number(sequence!.seq)).toBeLessThan(1000);
  });

  it('keeps the ids of the file, so that each result stays with its rider and run', async () => {
    await Db.stageImport(
      await v2File([
        "INSERT INTO child (id, name, created_at) VALUES (40, 'Ren', '2025-05-01T10:00:00.000')",
        "INSERT INTO run (id, session_id, start_at, start_sound_type, status, created_at) VALUES (70, 1, '2025-05-01T10:02:00.000', 'bmx', 'done', '2025-05-01T10:02:00.000')",
        'INSERT INTO run_result (id, run_id, child_id, time_ms, max_speed_kmh) VALUES (90, 70, 40, 7100, 18.5)',
      ]),
    );
    await Db.replaceWithStagedImport();
    expect(await Db.getAllTimeBest(40)).toBe(7100);
    expect(await Db.getAllTimeBestMaxSpeed(40)).toBe(18.5);
    expect(await Db.getAllTimeBest(1)).toBe(6000);
    expect(await Db.addChild('New')).toBe(41);
  });
});

describe('stored formats', () => {
  it.each([
    ['2025-05-03T14:05:09.123', true],
    ['2025-05-03T14:05:09.123456', true],
    ['2024-02-29T23:59:59.999', true],
    ['2025-02-29T10:00:00.000', false],
    ['2025-05-03T24:00:00.000', false],
    ['2025-05-03T14:60:00.000', false],
    ['2025-05-03 14:05:09.123', false],
    ['2025-05-03T14:05:09', false],
    ['2025-05-03T14:05:09.1234', false],
    ['=1+2', false],
  ])('%s is a stored timestamp: %s', async (text, valid) => {
    const [row] = await (await access.raw(PATH)).select(`SELECT ${CHECKS.timestamp('?1')} AS ok`, [text]);
    expect(row!.ok).toBe(valid ? 1 : 0);
  });

  it.each([
    ['Mia', true],
    [' \u3000\t', false],
    ['\u00a0', false],
    ['', false],
  ])('%j is a name: %s', async (text, valid) => {
    const [row] = await (await access.raw(PATH)).select(`SELECT ${CHECKS.name('?1')} AS ok`, [text]);
    expect(row!.ok).toBe(valid ? 1 : 0);
  });
});

/** Every object of the live store's schema, with its statement. */
async function schemaOf() {
  return (await (await access.raw(PATH)).select("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name <> 'sqlite_sequence' ORDER BY name")).map((r) => ({ ...r }));
}
