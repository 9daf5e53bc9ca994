import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { classifyOpenFailure, DatabaseOpenError, type SqlDatabase, type SqlDatabaseFiles } from '../platform/sql_database';
import { CREATE_TABLES, DATABASE_VERSION, SqliteRecordsStore } from './database_service_native';

const PATH = '/memory/kiddash.db';
let access: MemorySqliteAccess;
let clock: FakeClock;
let Db: SqliteRecordsStore;

/** A fresh process over the same "files". */
async function start(): Promise<void> {
  Db = new SqliteRecordsStore({ sqlite: access, clock });
  await Db.init();
}

async function file(): Promise<SqlDatabase & SqlDatabaseFiles> {
  return access.raw(PATH);
}

async function columns(table: string): Promise<string[]> {
  return (await (await file()).select(`PRAGMA table_info(${table})`)).map((r) => r.name as string);
}

async function version(): Promise<number> {
  return (await (await file()).select('PRAGMA user_version'))[0]!.user_version as number;
}

beforeEach(() => {
  access = new MemorySqliteAccess();
  clock = new FakeClock({ wall: new Date(2025, 4, 3, 14, 5, 9, 123) });
});

describe('opening', () => {
  it('creates the six tables with both speed columns and the clip table at version 3', async () => {
    await start();
    const tables = (await (await file()).select("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map(
      (r) => r.name,
    );
    expect(tables).toEqual(['child', 'session', 'run', 'run_result', 'course', 'run_clip']);
    expect(await columns('run_result')).toEqual(['id', 'run_id', 'child_id', 'time_ms', 'max_speed_kmh', 'avg_speed_kmh']);
    expect(await columns('run_clip')).toEqual(['id', 'run_id', 'path', 'media_type', 'size_bytes', 'created_at']);
    expect(await version()).toBe(3);
  });

  /** The four tables of a version-1 file, before the speeds (and, in the oldest files, before the course log). */
  async function version1Tables(db: SqlDatabase): Promise<void> {
    await db.run('CREATE TABLE child (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, created_at TEXT NOT NULL)');
    await db.run('CREATE TABLE session (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, name TEXT, created_at TEXT NOT NULL)');
    await db.run(
      "CREATE TABLE run (id INTEGER PRIMARY KEY AUTOINCREMENT, session_id INTEGER NOT NULL, start_at TEXT NOT NULL, start_sound_type TEXT, status TEXT NOT NULL DEFAULT 'done', created_at TEXT NOT NULL)",
    );
    await db.run('CREATE TABLE run_result (id INTEGER PRIMARY KEY AUTOINCREMENT, run_id INTEGER NOT NULL, child_id INTEGER NOT NULL, time_ms INTEGER NOT NULL)');
  }

  it('upgrades a version-1 file: speeds added as NULL, nothing else changed', async () => {
    const db = await file();
    await version1Tables(db);
    await db.run('CREATE TABLE course (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, name TEXT, created_at TEXT NOT NULL)');
    await db.run("INSERT INTO child (name, created_at) VALUES ('Mia', '2024-01-01T10:00:00.000')");
    await db.run("INSERT INTO session (date, name, created_at) VALUES ('2024-01-01', 'x', '2024-01-01T10:00:00.000')");
    await db.run("INSERT INTO run (session_id, start_at, start_sound_type, created_at) VALUES (1, 'a', 'basic', 'b')");
    await db.run('INSERT INTO run_result (run_id, child_id, time_ms) VALUES (1, 1, 5234)');
    await db.run('PRAGMA user_version = 1');

    await start();

    expect(await version()).toBe(3);
    expect(await columns('run_clip')).toEqual(['id', 'run_id', 'path', 'media_type', 'size_bytes', 'created_at']);
    expect(await (await file()).select('SELECT * FROM run_result')).toEqual([
      { id: 1, run_id: 1, child_id: 1, time_ms: 5234, max_speed_kmh: null, avg_speed_kmh: null },
    ]);
    expect(await columns('course')).toEqual(['id', 'date', 'name', 'created_at']);
    expect(await Db.getChildren()).toEqual([{ id: 1, name: 'Mia', created_at: '2024-01-01T10:00:00.000' }]);
    expect(await Db.getAllTimeBest(1)).toBe(5234);
  });

  it('upgrades a version-1 file without a course table: the table is created and a course can be saved', async () => {
    const db = await file();
    await version1Tables(db);
    await db.run('PRAGMA user_version = 1');

    await start();

    expect(await version()).toBe(3);
    expect(await columns('course')).toEqual(['id', 'date', 'name', 'length_m', 'first_straight_m', 'curve_count', 'surface', 'weather', 'note', 'created_at']);
    await Db.saveCourse({ name: 'Park', lengthM: 30, firstStraightM: null, curveCount: 2, surface: '芝生', weather: '晴れ', note: null });
    expect((await Db.getTodayCourse())?.name).toBe('Park');
  });

  it('refuses a file of a newer release and leaves it exactly as it was: no version stamped, no table or index added', async () => {
    const db = await file();
    await db.run('CREATE TABLE child (id INTEGER PRIMARY KEY, name TEXT, created_at TEXT)');
    await db.run("INSERT INTO child VALUES (1, 'Mia', '2030-01-01T10:00:00.000')");
    await db.run(`PRAGMA user_version = ${DATABASE_VERSION + 1}`);
    const before = await db.exportFile();
    const failure = await start().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect(classifyOpenFailure(failure)).toBe('newer');
    expect(Db.db).toBeNull();
    expect(await version()).toBe(DATABASE_VERSION + 1);
    expect(await (await file()).exportFile()).toEqual(before);
  });

  it('upgrades a version-2 file: the clip table is added, every row stays, and a clip can be linked', async () => {
    const db = await file();
    for (const statement of CREATE_TABLES.slice(0, 5)) await db.run(statement);
    await db.run("INSERT INTO child (name, created_at) VALUES ('Mia', '2024-01-01T10:00:00.000')");
    await db.run("INSERT INTO session (date, name, created_at) VALUES ('2024-01-01', 'x', '2024-01-01T10:00:00.000')");
    await db.run("INSERT INTO run (session_id, start_at, start_sound_type, created_at) VALUES (1, 'a', 'basic', 'b')");
    await db.run('INSERT INTO run_result (run_id, child_id, time_ms, max_speed_kmh) VALUES (1, 1, 5234, 21.5)');
    await db.run('PRAGMA user_version = 2');

    await start();

    expect(await version()).toBe(3);
    expect(await (await file()).select('SELECT * FROM run_result')).toEqual([
      { id: 1, run_id: 1, child_id: 1, time_ms: 5234, max_speed_kmh: 21.5, avg_speed_kmh: null },
    ]);
    await Db.addRunClip(1, '/clips/a.mp4', 'video/mp4', 10);
    expect((await Db.getRideDetail(1))?.clips.map((c) => c.path)).toEqual(['/clips/a.mp4']);
  });

  it('opens the file once when init is called twice, also overlapping', async () => {
    Db = new SqliteRecordsStore({ sqlite: access, clock });
    await Promise.all([Db.init(), Db.init()]);
    await Db.init();
    expect(access.opens).toBe(1);
  });

  it('rolls a failed upgrade back, leaves the file as it was and fails init', async () => {
    const db = await file();
    // A version-1 file that already has one of the new columns: the upgrade fails half-way.
    await db.run('CREATE TABLE run_result (id INTEGER PRIMARY KEY, max_speed_kmh REAL)');
    await db.run('PRAGMA user_version = 1');
    await expect(start()).rejects.toThrow(/duplicate column/);
    expect(Db.db).toBeNull();
    expect(await version()).toBe(1);
    expect(await columns('run_result')).toEqual(['id', 'max_speed_kmh']);
  });

  it('fails every operation at once before init', async () => {
    Db = new SqliteRecordsStore({ sqlite: access, clock });
    await expect(Db.getChildren()).rejects.toThrow(/null/);
  });

  /** Access whose opening completes only when the test says so. */
  function gatedAccess(fail?: Error): { release: () => void; opening: () => boolean } {
    let release!: () => void;
    let opening = false;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const open = access.open.bind(access);
    const sqlite = {
      defaultDatabasesPath: () => access.defaultDatabasesPath(),
      open: async (path: string) => {
        opening = true;
        await gate;
        if (fail) throw fail;
        return open(path);
      },
    };
    Db = new SqliteRecordsStore({ sqlite, clock });
    return { release, opening: () => opening };
  }

  it('a call made while the file is still opening waits for it, and a ride saved then is stored whole', async () => {
    const { release, opening } = gatedAccess();
    const opened = Db.init();
    const rider = Db.addChild('Mia');
    const saved = rider.then((id) => Db.saveRide(id, 'silent', 5234));
    let settled = false;
    void saved.then(() => (settled = true));
    await vi.waitFor(() => expect(opening()).toBe(true));
    expect(settled).toBe(false);
    release();
    await opened;
    await expect(saved).resolves.toMatchObject({ previousBest: null });
    expect(await Db.getTodayResults(await rider)).toEqual([expect.objectContaining({ time_ms: 5234 })]);
  });

  it('a call made while the file is opening fails with the opening when it fails', async () => {
    const { release } = gatedAccess(new Error('no room'));
    const opened = Db.init();
    const waiting = Db.getChildren();
    release();
    await expect(opened).rejects.toThrow('no room');
    await expect(waiting).rejects.toThrow('no room');
  });
});

describe('riders', () => {
  beforeEach(start);

  it('lists riders by name in code-point order and renames and deletes them', async () => {
    const ids = [];
    for (const name of ['mia', 'Zoe', 'はると', 'Anna']) ids.push(await Db.addChild(name));
    expect((await Db.getChildren()).map((c) => c.name)).toEqual(['Anna', 'Zoe', 'mia', 'はると']);
    await Db.updateChildName(ids[0]!, 'Ben');
    await Db.deleteChild(ids[1]!);
    expect(await Db.getChildren()).toEqual([
      { id: 4, name: 'Anna', created_at: '2025-05-03T14:05:09.123' },
      { id: 1, name: 'Ben', created_at: '2025-05-03T14:05:09.123' },
      { id: 3, name: 'はると', created_at: '2025-05-03T14:05:09.123' },
    ]);
  });

  it.each([
    ['quotes', `O'Brien "the fast"`],
    ['SQL text', "x'); DROP TABLE child; --"],
    ['emoji', '🚲 Lily 👧🏽'],
    ['right-to-left text', 'مريم'],
    ['10,000 characters', 'a'.repeat(9_999) + 'z'],
  ])('stores a name with %s unchanged', async (_case, name) => {
    const id = await Db.addChild(name);
    expect((await Db.getChildren()).find((c) => c.id === id)?.name).toBe(name);
    expect((await Db.getChildren()).length).toBe(1);
  });

  it('keeps the results of a deleted rider', async () => {
    const child = await Db.addChild('Mia');
    await Db.saveRide(child, 'basic', 5000);
    await Db.deleteChild(child);
    expect(await Db.getAllTimeBest(child)).toBe(5000);
  });
});

describe('sessions, runs, results and bests', () => {
  beforeEach(start);

  async function ride(child: number, timeMs: number): Promise<void> {
    await Db.saveRide(child, 'basic', timeMs);
  }

  it('answers none and an empty list for a rider without results', async () => {
    const child = await Db.addChild('Mia');
    expect(await Db.getAllTimeBest(child)).toBeNull();
    expect(await Db.getAllTimeBestMaxSpeed(child)).toBeNull();
    expect(await Db.getAllTimeBestAvgSpeed(child)).toBeNull();
    expect(await Db.getTodayResults(child)).toEqual([]);
  });

  it("creates today's session once, named after the date, and stores the run as done", async () => {
    const mia = await Db.addChild('Mia');
    const first = await Db.saveRide(mia, 'bmx', 5234);
    await Db.saveRide(mia, 'basic', 5000);
    const db = await file();
    const sessions = await db.select('SELECT * FROM session');
    expect(sessions).toEqual([{ id: expect.any(Number), date: '2025-05-03', name: '2025-05-03 の練習', created_at: '2025-05-03T14:05:09.123' }]);
    expect((await db.select('SELECT * FROM run ORDER BY id'))[0]).toEqual({
      id: first.runId,
      session_id: sessions[0]!.id,
      start_at: '2025-05-03T14:05:09.123',
      start_sound_type: 'bmx',
      status: 'done',
      created_at: '2025-05-03T14:05:09.123',
    });
  });

  it('saves a ride whole in one call: the previous best, the session the other calls use, the run and its result', async () => {
    const mia = await Db.addChild('Mia');
    const first = await Db.saveRide(mia, 'bmx', 5234);
    expect(first.previousBest).toBeNull();
    await ride(mia, 6000);
    const [second, third] = await Promise.all([Db.saveRide(mia, 'basic', 5000), Db.saveRide(mia, 'silent', 4000)]);
    expect([second.previousBest, third.previousBest]).toEqual([5234, 5000]);
    const db = await file();
    const sessions = await db.select('SELECT id FROM session');
    expect(sessions.length).toBe(1);
    const sessionId = sessions[0]!.id;
    expect(await db.select('SELECT r.id, r.session_id, r.start_sound_type, r.status, rr.id AS result_id, rr.time_ms FROM run r JOIN run_result rr ON rr.run_id = r.id ORDER BY r.id')).toEqual([
      { id: first.runId, session_id: sessionId, start_sound_type: 'bmx', status: 'done', result_id: first.resultId, time_ms: 5234 },
      { id: first.runId + 1, session_id: sessionId, start_sound_type: 'basic', status: 'done', result_id: first.resultId + 1, time_ms: 6000 },
      { id: second.runId, session_id: sessionId, start_sound_type: 'basic', status: 'done', result_id: second.resultId, time_ms: 5000 },
      { id: third.runId, session_id: sessionId, start_sound_type: 'silent', status: 'done', result_id: third.resultId, time_ms: 4000 },
    ]);
  });

  it('gives overlapping first saves of a day a single session', async () => {
    const mia = await Db.addChild('Mia');
    await Promise.all([Db.saveRide(mia, 'basic', 5000), Db.saveRide(mia, 'basic', 5100), Db.saveRide(mia, 'basic', 5200)]);
    expect(await (await file()).select('SELECT COUNT(*) AS n FROM session')).toEqual([{ n: 1 }]);
  });

  it("lists today's results in saving order, splits days at midnight and counts every day for bests", async () => {
    const child = await Db.addChild('Mia');
    const other = await Db.addChild('Ben');
    clock.setWall(new Date(2025, 4, 3, 23, 59, 58, 0));
    await ride(child, 4800);
    await ride(other, 3000);
    clock.setWall(new Date(2025, 4, 4, 0, 0, 3, 0));
    await ride(child, 5300);
    await ride(child, 5100);

    expect((await Db.getTodayResults(child)).map((r) => r.time_ms)).toEqual([5300, 5100]);
    expect(await Db.getAllTimeBest(child)).toBe(4800);
    expect((await Db.getTodayResults(child))[0]).toEqual({ id: expect.any(Number), run_id: expect.any(Number), child_id: child, time_ms: 5300, max_speed_kmh: null, avg_speed_kmh: null, filmed: 0 });
    expect((await (await file()).select('SELECT date FROM session ORDER BY id')).map((r) => r.date)).toEqual(['2025-05-03', '2025-05-04']);
  });

  it('keeps ties as separate results with the same best', async () => {
    const child = await Db.addChild('Mia');
    await ride(child, 5000);
    await ride(child, 5000);
    expect(await Db.getAllTimeBest(child)).toBe(5000);
    expect((await Db.getTodayResults(child)).length).toBe(2);
  });

  it('sets and clears speeds one column at a time', async () => {
    const child = await Db.addChild('Mia');
    await ride(child, 5000);
    await ride(child, 6000);
    const [first, second] = await Db.getTodayResults(child);
    await Db.updateRunResultSpeed(first!.id, 18.5, null);
    expect(await Db.getAllTimeBestMaxSpeed(child)).toBe(18.5);
    expect(await Db.getAllTimeBestAvgSpeed(child)).toBeNull();
    await Db.updateRunResultSpeed(second!.id, 21, 14.25);
    expect(await Db.getAllTimeBestMaxSpeed(child)).toBe(21);
    expect(await Db.getAllTimeBestAvgSpeed(child)).toBe(14.25);
    await Db.updateRunResultSpeed(second!.id, null, null);
    expect(await Db.getAllTimeBestMaxSpeed(child)).toBe(18.5);
    expect((await Db.getTodayResults(child))[1]).toMatchObject({ max_speed_kmh: null, avg_speed_kmh: null });
  });

  it("takes the best speeds from the rider's own rides of done runs only", async () => {
    const [mia, ben] = [await Db.addChild('Mia'), await Db.addChild('Ben')];
    for (const child of [mia, mia, mia, ben]) await ride(child, 5000);
    const [slow, fast, aborted] = await Db.getTodayResults(mia);
    const [other] = await Db.getTodayResults(ben);
    await Db.updateRunResultSpeed(slow!.id, 15, 10);
    await Db.updateRunResultSpeed(fast!.id, 19.5, 12.25);
    await Db.updateRunResultSpeed(aborted!.id, 30, 20);
    await Db.updateRunResultSpeed(other!.id, 40, 25);
    await (await file()).run("UPDATE run SET status = 'aborted' WHERE id = ?", [aborted!.run_id]);
    expect([await Db.getAllTimeBestMaxSpeed(mia), await Db.getAllTimeBestAvgSpeed(mia)]).toEqual([19.5, 12.25]);
    expect([await Db.getAllTimeBestMaxSpeed(ben), await Db.getAllTimeBestAvgSpeed(ben)]).toEqual([40, 25]);
  });

  it('forgets a deleted result for the best, and a result whose run is missing never counts', async () => {
    const child = await Db.addChild('Mia');
    await ride(child, 4000);
    await ride(child, 4500);
    const [fastest] = await Db.getTodayResults(child);
    await Db.deleteRunResult(fastest!.id);
    expect(await Db.getAllTimeBest(child)).toBe(4500);
    await (await file()).run('INSERT INTO run_result (run_id, child_id, time_ms) VALUES (999, ?, 100)', [child]);
    expect(await Db.getAllTimeBest(child)).toBe(4500);
  });
});

describe("a rider's figures in one call", () => {
  beforeEach(start);

  /** Mia: two days, speeds on some rides, a faster aborted run; Ben: no rides. */
  async function fixture() {
    const [mia, ben] = [await Db.addChild('Mia'), await Db.addChild('Ben')];
    clock.setWall(new Date(2025, 4, 2, 10, 0, 0, 0));
    await Db.saveRide(mia, 'basic', 4800);
    const [earlier] = await Db.getTodayResults(mia);
    await Db.updateRunResultSpeed(earlier!.id, 22, 15.5);
    clock.setWall(new Date(2025, 4, 3, 10, 0, 0, 0));
    for (const time of [5300, 5100, 3000]) await Db.saveRide(mia, 'bmx', time);
    const [, noSpeed, aborted] = await Db.getTodayResults(mia);
    expect(noSpeed!.max_speed_kmh).toBeNull();
    await Db.updateRunResultSpeed(aborted!.id, 40, 30);
    await (await file()).run("UPDATE run SET status = 'aborted' WHERE id = ?", [aborted!.run_id]);
    return { mia, ben };
  }

  it('answers what the four single reads answer, for today, an earlier day and a rider without rides', async () => {
    const { mia, ben } = await fixture();
    const singles = async (child: number, date: string | null) => ({
      dayResults: date === null ? await Db.getTodayResults(child) : await Db.getDayResults(child, date),
      allTimeBest: await Db.getAllTimeBest(child),
      bestMaxSpeed: await Db.getAllTimeBestMaxSpeed(child),
      bestAvgSpeed: await Db.getAllTimeBestAvgSpeed(child),
    });
    for (const [child, date] of [[mia, null], [mia, '2025-05-02'], [mia, '2025-04-01'], [ben, null]] as const) {
      expect(await Db.getRiderFigures(child, date)).toEqual(await singles(child, date));
    }
    // The aborted run counts for neither list nor bests.
    expect(await Db.getRiderFigures(mia, null)).toEqual({
      dayResults: [expect.objectContaining({ time_ms: 5300 }), expect.objectContaining({ time_ms: 5100, max_speed_kmh: null })],
      allTimeBest: 4800,
      bestMaxSpeed: 22,
      bestAvgSpeed: 15.5,
    });
    expect(await Db.getRiderFigures(ben, null)).toEqual({ dayResults: [], allTimeBest: null, bestMaxSpeed: null, bestAvgSpeed: null });
  });

  it('is a read: it moves no change count, so what a screen keeps of the figures stays valid', async () => {
    const { mia } = await fixture();
    const before = Db.changeCount;
    await Db.getRiderFigures(mia, null);
    expect(Db.changeCount).toBe(before);
  });

  it.each([0, 1, 2, 3])('a failing read %i rejects the whole call, and the store works on', async (step) => {
    const { mia } = await fixture();
    const db = Db.db!;
    Db.db = { ...db, transaction: (steps) => db.transaction(steps.map((s, i) => (i === step ? { ...s, sql: `${s.sql} broken` } : s))) };
    await expect(Db.getRiderFigures(mia, null)).rejects.toThrow(/syntax error/);
    // The read was rolled back: the next save begins a transaction of its own.
    Db.db = db;
    expect((await Db.saveRide(mia, 'basic', 4000)).previousBest).toBe(4800);
    expect((await Db.getRiderFigures(mia, null)).allTimeBest).toBe(4000);
  });
});

describe('courses', () => {
  beforeEach(start);

  const course = {
    name: null,
    lengthM: null,
    firstStraightM: null,
    curveCount: 0,
    surface: 'アスファルト',
    weather: '晴れ',
    note: null,
  };

  it("stores a course once per day: a second save keeps the first created_at and the second's values", async () => {
    const id = await Db.saveCourse(course);
    clock.setWall(new Date(2025, 4, 3, 18, 0, 0, 0));
    const again = await Db.saveCourse({ ...course, name: 'Park', lengthM: 42.5, curveCount: 3, note: 'wet' });
    expect(again).toBe(id);
    expect(await Db.getAllCourses()).toEqual([
      {
        id,
        date: '2025-05-03',
        name: 'Park',
        length_m: 42.5,
        first_straight_m: null,
        curve_count: 3,
        surface: 'アスファルト',
        weather: '晴れ',
        note: 'wet',
        created_at: '2025-05-03T14:05:09.123',
      },
    ]);
    expect((await Db.getTodayCourse())?.name).toBe('Park');
  });

  it('never gives a date two rows from overlapping saves, lists newest date first', async () => {
    await Promise.all([Db.saveCourse(course), Db.saveCourse({ ...course, name: 'B' })]);
    expect((await Db.getAllCourses()).length).toBe(1);
    clock.setWall(new Date(2025, 4, 5, 9, 0, 0, 0));
    expect(await Db.getTodayCourse()).toBeNull();
    await Db.saveCourse({ ...course, name: 'Later' });
    expect((await Db.getAllCourses()).map((c) => c.date)).toEqual(['2025-05-05', '2025-05-03']);
  });
});
