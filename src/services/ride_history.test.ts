/*
 * Drives SqliteRecordsStore over an in-memory SQLite to pin how saved rides turn into history:
 * days grouped by date and read page by page, places within a day, personal-best days, and
 * deletion with its undo. Most rides are saved through a helper that moves the shared fake clock
 * to the ride's date and then back to 3 May 2025. That return matters, since the history leaves
 * out today, and today is whatever the clock shows. Some rows are inserted with plain SQL, for
 * states the saving path would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { progressSeries } from '../widgets/progress_chart_painter';
import { SqliteRecordsStore } from './database_service_native';
import { personalBestDates } from './ride_history';

let Db: SqliteRecordsStore;

let access: MemorySqliteAccess;
let clock: FakeClock;

beforeEach(async () => {
  access = new MemorySqliteAccess();
  clock = new FakeClock({ wall: new Date(2025, 4, 3, 14, 5, 9, 123) });
  Db = new SqliteRecordsStore({ sqlite: access, clock: clock });
  await Db.init();
});

/** Rides saved on a given day, as the timer saves them. */
async function day(date: [number, number], child: number, times: number[]): Promise<number[]> {
  // A ride gets its date from the clock, so this has to come before saving. Months of a JavaScript
  // Date count from 0: [4, 26] becomes month 3, which is April.
  clock.setWall(new Date(2025, date[0] - 1, date[1], 10, 0, 0, 0));
  const ids: number[] = [];
  // Saved one at a time, so the ids stand in the order of the times and a test can pick them by
  // position.
  for (const t of times) ids.push((await Db.saveRide(child, 'bmx', t)).resultId);
  clock.setWall(new Date(2025, 4, 3, 14, 5, 9, 123));
  return ids;
}

/** Every page of the history, `size` days at a time, the way the list reads on. */
async function allPages(child: number, size: number): Promise<string[][]> {
  const pages: string[][] = [];
  let before: string | null = null;
  for (;;) {
    const rows = await Db.getHistoryDays(child, before, size);
    // Only an empty page ends the reading, not a short one: three days take four queries at size 1
    // and two at size 10.
    if (rows.length === 0) return pages;
    pages.push(rows.map((r) => r.date));
    // The next page starts strictly before this date. Were the date itself included, the last day
    // would come back for ever and the loop would not end.
    before = rows[rows.length - 1]!.date;
  }
}

describe('history of earlier days', () => {
  it('lists earlier days newest first with count, best and the first course of the day; today is not in it; the chart marks the personal bests', async () => {
    const mia = await Db.addChild('Mia');
    const ren = await Db.addChild('Ren');
    await day([4, 26], mia, [6000, 5800]);
    await day([4, 27], mia, [6100]); // slower than before: no mark
    await day([4, 27], ren, [3000]); // another rider's ride does not count
    await day([5, 1], mia, [5900, 5500, 5700]); // beats 5800
    await day([5, 2], mia, [5500]); // equals the best: no mark
    await day([5, 3], mia, [4000]); // today
    // Two courses on one date: a plain join by date would count the three rides of 1 May six
    // times, so the expected 3 also guards the count, not just the choice of course.
    const db = Db.db!;
    await db.run("INSERT INTO course (date, name, surface, weather, created_at) VALUES ('2025-05-01', 'Park loop', '芝生', '晴れ', 'x')");
    await db.run("INSERT INTO course (date, name, surface, weather, created_at) VALUES ('2025-05-01', 'second row', 'その他', '雨', 'y')");

    const rows = await Db.getHistoryDays(mia, null, 10);
    expect(rows.map((r) => [r.date, r.rides, r.best, r.course_name, r.course_surface, r.course_weather])).toEqual([
      ['2025-05-02', 1, 5500, null, null, null],
      ['2025-05-01', 3, 5500, 'Park loop', '芝生', '晴れ'],
      ['2025-04-27', 1, 6100, null, null, null],
      ['2025-04-26', 2, 5800, null, null, null],
    ]);
    // The first day is no record to beat; a day that only equals the best is none either.
    expect([...personalBestDates(progressSeries(await Db.getDailyBests(mia)))]).toEqual(['2025-05-01', '2025-05-03']);
  });

  it('pages by date: no day twice or missing at any page size, and two sessions of one date are one day', async () => {
    const mia = await Db.addChild('Mia');
    await day([4, 20], mia, [6000]);
    await day([4, 21], mia, [6000, 6100]);
    await day([4, 22], mia, [5900]);
    // A second session of 21 April, as overlapping saves on an older release could leave.
    const db = Db.db!;
    await db.run("INSERT INTO session (date, name, created_at) VALUES ('2025-04-21', 'dup', 'x')");
    // The helper has already made a session for this date, so the highest id is needed to get the
    // one just inserted.
    const dup = (await db.select("SELECT MAX(id) AS id FROM session WHERE date = '2025-04-21'"))[0]!.id as number;
    await db.run("INSERT INTO run (session_id, start_at, start_sound_type, status, created_at) VALUES (?, '2025-04-21T10:00:00.000', 'basic', 'done', 'x')", [dup]);
    // last_insert_rowid() is the run inserted just above; any other insert on this connection in
    // between would tie the result to the wrong row.
    await db.run('INSERT INTO run_result (run_id, child_id, time_ms) VALUES (last_insert_rowid(), ?, 5000)', [mia]);

    // Sizes 1 and 2 split the three days, 3 fills a page exactly so that the next must be empty,
    // and 10 leaves the first page short.
    for (const size of [1, 2, 3, 10]) {
      expect((await allPages(mia, size)).flat(), `page size ${size}`).toEqual(['2025-04-22', '2025-04-21', '2025-04-20']);
    }
    // Skips 22 April. The two sessions of the 21st add up to 3 rides, and the best, 5000, comes
    // from the second one.
    const [, april21] = await Db.getHistoryDays(mia, null, 3);
    expect([april21!.rides, april21!.best]).toEqual([3, 5000]);
    // The rides of a day come in the order they were stored, not by time: the fastest is last
    // here.
    expect((await Db.getDayResults(mia, '2025-04-21')).map((r) => r.time_ms)).toEqual([6000, 6100, 5000]);
  });

  it('gives a ride its day, its place of the day, its start sound and its time of saving', async () => {
    const mia = await Db.addChild('Mia');
    // A tie on purpose: each 6000 has one faster ride before it and takes place 2 of 3, while the
    // 5000 is first.
    const [a, b, c] = await day([4, 20], mia, [6000, 5000, 6000]);
    const detail = await Db.getRideDetail(c!);
    expect(detail && [detail.date, detail.place, detail.dayRides, detail.startSoundType, detail.startAt]).toEqual([
      '2025-04-20',
      2,
      3,
      'bmx',
      '2025-04-20T10:00:00.000',
    ]);
    expect((await Db.getRideDetail(b!))?.place).toBe(1);
    expect((await Db.getRideDetail(a!))?.place).toBe(2);
    await Db.deleteRunResult(a!);
    expect(await Db.getRideDetail(a!)).toBeNull();
  });
});

describe('undo', () => {
  it('a deleted ride comes back with its id, speeds and clip link, and the best follows', async () => {
    const mia = await Db.addChild('Mia');
    const [slow, fast] = await day([5, 3], mia, [6000, 5000]);
    await Db.updateRunResultSpeed(fast!, 21.5, null);
    const runId = (await Db.getRideDetail(fast!))!.result.run_id;
    await Db.addRunClip(runId, '/clips/a.mp4', 'video/mp4', 99);
    // Taken after the speeds are set and before the delete, so the later comparison covers every
    // column of both results, the id and the null speed included.
    const before = await Db.db!.select('SELECT * FROM run_result ORDER BY id');

    const deleted = await Db.deleteRide(fast!);
    expect(await Db.getAllTimeBest(mia)).toBe(6000);
    expect(await Db.getAllClips()).toEqual([]);
    // A ride already gone answers null, so a repeated delete yields nothing that could be restored
    // twice.
    expect(await Db.deleteRide(fast!)).toBeNull();

    await Db.restoreRide(deleted!);
    expect(await Db.db!.select('SELECT * FROM run_result ORDER BY id')).toEqual(before);
    expect(await Db.getAllTimeBest(mia)).toBe(5000);
    expect((await Db.getAllClips()).map((c) => [c.run_id, c.path, c.size_bytes])).toEqual([[runId, '/clips/a.mp4', 99]]);
    // The day's list marks the filmed ride again.
    expect((await Db.getDayResults(mia, '2025-05-03')).map((r) => [r.time_ms, r.filmed])).toEqual([[6000, 0], [5000, 1]]);
    // The ids of the autoincrement sequence still move on: a new ride never takes a restored id.
    const next = await day([5, 3], mia, [7000]);
    expect(next[0]).toBeGreaterThan(Math.max(slow!, fast!));
  });

  it('an undo that fails half-way restores nothing', async () => {
    const mia = await Db.addChild('Mia');
    const [id] = await day([5, 3], mia, [6000]);
    const runId = (await Db.getRideDetail(id!))!.result.run_id;
    await Db.addRunClip(runId, '/clips/a.mp4', null, null);
    const deleted = (await Db.deleteRide(id!))!;
    // A clip whose id is taken meanwhile: the second insert fails, so the first must not stay.
    await Db.db!.run("INSERT INTO run_clip (id, run_id, path, created_at) VALUES (?, 1, '/clips/other.mp4', 'x')", [deleted.clips[0]!.id]);
    await expect(Db.restoreRide(deleted)).rejects.toThrow();
    // The ride was saved on the clock's own date, so a half-restored 6000 would show up in this
    // list.
    expect(await Db.getTodayResults(mia)).toEqual([]);
  });

  it('a deleted rider comes back as it was, with its rides; the rides of a rider left deleted can be removed for good', async () => {
    const mia = await Db.addChild('Mia');
    const ren = await Db.addChild('Ren');
    const [miaRide] = await day([5, 1], mia, [6000]);
    await day([5, 1], ren, [5000]);
    await Db.addRunClip((await Db.getRideDetail(miaRide!))!.result.run_id, '/clips/mia.mp4', null, 5);
    const row = (await Db.deleteChild(mia))!;
    expect(row).toMatchObject({ id: mia, name: 'Mia' });
    // Deleting a rider leaves the rides in place without an owner, which is why putting the one
    // row back is enough to bring the history back. The other rider's ride is not counted.
    expect(await Db.countOrphanRides()).toBe(1);
    await Db.restoreChild(row);
    expect(await Db.getChildren()).toContainEqual(row);
    expect((await Db.getHistoryDays(mia, null, 5)).map((d) => d.best)).toEqual([6000]);
    expect(await Db.countOrphanRides()).toBe(0);

    await Db.deleteChild(mia);
    const unlinked = await Db.deleteOrphanRides();
    // The links are gone from the store by now, so this answer is where the paths of the unlinked
    // clips can still be found.
    expect(unlinked.map((c) => c.path)).toEqual(['/clips/mia.mp4']);
    expect(await Db.countOrphanRides()).toBe(0);
    expect(await Db.getAllClips()).toEqual([]);
    // Both riders rode on 1 May, so this shows that the removal went by rider and not by day.
    expect(await Db.getAllTimeBest(ren)).toBe(5000);
  });
});
