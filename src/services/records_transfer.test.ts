import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { oo1ExportFile } from '../platform/sql_database.files';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { oo1Run } from '../platform/sql_database.oo1';
import { DatabaseService as Db } from './database_service_native';
import { ImportRefused, isSqliteFile, type ImportRefusal } from './records_transfer';

const PATH = '/memory/kiddash.db';
let access: MemorySqliteAccess;
let clock: FakeClock;

async function start(): Promise<void> {
  Db._db = null;
  Db.sqlite = access;
  Db.clock = clock;
  await Db.init();
}

/** A ride of `childId` saved today, as the timer screen saves one. */
async function ride(childId: number, timeMs: number, sound = 'basic'): Promise<number> {
  const run = await Db.addRun(await Db.getTodaySessionId(), sound);
  await Db.addRunResult(childId, run, timeMs);
  return run;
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
    expect(await Db.stageImport(backup)).toEqual({ riders: 2, rides: 2 });
    await Db.replaceWithStagedImport();

    expect((await Db.getChildren()).map((c) => c.name)).toEqual(['Mia', 'れん']);
    expect((await Db.getTodayResults(mia)).map((r) => [r.time_ms, r.max_speed_kmh, r.avg_speed_kmh])).toEqual([[5234, 23.5, null]]);
    expect(await Db.getAllTimeBest(ren)).toBe(6120);
    expect((await Db.getTodayCourse())?.name).toBe('Park loop');
    // The ids go on from the file's own sequence: a new rider never takes an old rider's id.
    expect(await Db.addChild('New')).toBe(3);
  });

  it('a version-1 file is migrated in memory: its results gain empty speeds and the store ends at version 2', async () => {
    const before = await Db.addChild('Mia');
    await ride(before, 5000);
    expect(await Db.stageImport(await fileOf(V1_FILE))).toEqual({ riders: 1, rides: 1 });
    await Db.replaceWithStagedImport();
    const [ren] = await Db.getChildren();
    expect(ren?.name).toBe('Ren');
    expect(await Db.getAllTimeBest(ren!.id)).toBe(7345);
    expect(await Db.getAllTimeBestMaxSpeed(ren!.id)).toBeNull();
    const raw = await access.raw(PATH);
    expect((await raw.select('PRAGMA user_version'))[0]!.user_version).toBe(2);
    expect((await raw.select('PRAGMA table_info(run_result)')).map((r) => r.name)).toContain('avg_speed_kmh');
    // The index the store adds when it opens is there at once, not only after the next start.
    expect(await raw.select("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'run_result'")).toEqual([{ name: 'run_result_child_time' }]);
  });

  it.each<[string, () => Promise<Uint8Array>, ImportRefusal]>([
    ['a text file', async () => new TextEncoder().encode('date,rider,time\n'.repeat(100)), 'notSqlite'],
    ['an empty file', async () => new Uint8Array(0), 'notSqlite'],
    ['a damaged file', async () => damage(await Db.exportDatabase()), 'damaged'],
    ['a file of version 0', async () => fileOf(['CREATE TABLE child (id INTEGER PRIMARY KEY, name TEXT, created_at TEXT)']), 'version'],
    ['a file of version 3', async () => fileOf([...V1_FILE.slice(0, -1), 'PRAGMA user_version = 3']), 'version'],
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
