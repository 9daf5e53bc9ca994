/*
 * Runs the history list and the progress chart against a real records store on an in-memory
 * database, with a fake clock that decides which day a ride belongs to. One test pages through the
 * days to the oldest; the other counts the store's reads to show when loaded data is reused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { SqliteRecordsStore } from '../services/database_service_native';
import { ProgressChartState } from '../widgets/progress_chart_state';
import { HISTORY_PAGE_DAYS, RideHistoryState } from './ride_history_state';

let Db: SqliteRecordsStore;

let clock: FakeClock;

beforeEach(async () => {
  // Month 4 is May, so today is 3 May 2025 in these tests.
  clock = new FakeClock({ wall: new Date(2025, 4, 3, 14, 5, 9) });
  Db = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: clock });
  await Db.init();
});

/** One ride on each of `count` days before today, the newest first in id order. */
async function earlierDays(child: number, count: number): Promise<void> {
  for (let i = count; i >= 1; i--) {
    // The day may fall to zero or below, and `Date` then rolls back into April: for i = 3, day 0
    // of May is 30 April.
    clock.setWall(new Date(2025, 4, 3 - i, 10));
    await Db.saveRide(child, 'bmx', 6000 + i);
  }
  // Puts the clock back to today, so that the saved rides lie on earlier days when the lists are
  // loaded.
  clock.setWall(new Date(2025, 4, 3, 14, 5, 9));
}

/** The store's reads, counted. */
function counting() {
  const reads = { history: 0, bests: 0 };
  return {
    reads,
    records: {
      // Counts the read, then passes the call on to the store, so the results stay real.
      getHistoryDays: (...args: Parameters<typeof Db.getHistoryDays>) => (reads.history++, Db.getHistoryDays(...args)),
      getDailyBests: (id: number) => (reads.bests++, Db.getDailyBests(id)),
      todayDate: () => Db.todayDate(),
      // Has to be a getter: a plain property would keep the count from the moment the wrapper was
      // made, and later changes would go unnoticed.
      get changeCount() {
        return Db.changeCount;
      },
    },
  };
}

describe('the history list and the chart series', () => {
  it('read on page by page until the oldest day, each day once', async () => {
    const mia = await Db.addChild('Mia');
    await earlierDays(mia, HISTORY_PAGE_DAYS + 5);
    const history = new RideHistoryState(Db);
    await history.load(mia);
    expect([history.days.length, history.hasMore]).toEqual([HISTORY_PAGE_DAYS, true]);
    await history.loadMore();
    expect([history.days.length, history.hasMore]).toEqual([HISTORY_PAGE_DAYS + 5, false]);
    expect(new Set(history.days.map((d) => d.date)).size).toBe(HISTORY_PAGE_DAYS + 5);
    // The last day is 25 days before 3 May, which is 8 April; this fits a page of 20 days plus the
    // 5 extra.
    expect(history.days.at(-1)!.date).toBe('2025-04-08');
  });

  it('read nothing again while the records are unchanged, and read again after any change or for another rider', async () => {
    const mia = await Db.addChild('Mia');
    const ren = await Db.addChild('Ren');
    await earlierDays(mia, 3);
    const { reads, records } = counting();
    const history = new RideHistoryState(records);
    const progress = new ProgressChartState(records);
    // The first round reads; the next two find the same rider and the same change count and read
    // nothing.
    for (let i = 0; i < 3; i++) await Promise.all([history.load(mia), progress.load(mia)]);
    expect(reads).toEqual({ history: 1, bests: 1 });

    const [first] = await Db.getDayResults(mia, '2025-04-30');
    // That day had a single ride, so deleting it raises the change count and also removes the day,
    // leaving two.
    await Db.deleteRide(first!.id);
    await Promise.all([history.load(mia), progress.load(mia)]);
    expect(reads).toEqual({ history: 2, bests: 2 });
    expect(history.days.map((d) => d.date)).toEqual(['2025-05-02', '2025-05-01']);
    expect(progress.points).toHaveLength(2);

    await Promise.all([history.load(ren), progress.load(ren)]);
    // No record changed here; the other rider alone causes the third read, and the lists of a
    // rider without rides must not keep the previous rider's days.
    expect([reads, history.days, progress.points]).toEqual([{ history: 3, bests: 3 }, [], []]);
  });
});
