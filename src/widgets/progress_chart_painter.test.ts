/*
 * Checks how saved rides become chart data, from the store's daily bests through the series to the
 * path strings, and how taps and reloads choose a day, without rendering anything. The
 * store-backed tests fill an in-memory database under a fake clock, then read it through the same
 * queries the chart state uses. They share one module-level store that the helper replaces on each
 * call, so a test must await the helper before touching it. The geometry and overlapping-load
 * tests supply their own rows instead.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { ProgressChartState } from './progress_chart_state';
import { SqliteRecordsStore } from '../services/database_service_native';
import { chartGeometry, dayAt, progressSeries, type ProgressPoint } from './progress_chart_painter';

let Db: SqliteRecordsStore;

/** The y values a step path visits, in drawing order. */
function stepYs(path: string): number[] {
  const ys: number[] = [];
  // H and h match too but add nothing, since they move only sideways: "M44 50H100V80" gives [50,
  // 80].
  for (const [, command, value] of path.matchAll(/([MHVh])([-\d.]+(?: [-\d.]+)?)/g)) {
    if (command === 'M') ys.push(Number(value!.split(' ')[1]));
    if (command === 'V') ys.push(Number(value));
  }
  return ys;
}

/**
 * `days` needs at least one entry, because its first date starts the clock. `saveRide` is given no
 * date, so the clock set before each group of saves is what puts those rides on their day.
 */
async function storeWith(days: [Date, number[]][], other: [Date, number][] = []) {
  const clock = new FakeClock({ wall: days[0]![0] });
  Db = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: clock });
  await Db.init();
  const mia = await Db.addChild('Mia');
  const ren = await Db.addChild('Ren');
  const save = (child: number, ms: number) => Db.saveRide(child, 'basic', ms);
  for (const [day, times] of days) {
    clock.setWall(day);
    for (const ms of times) await save(mia, ms);
  }
  for (const [day, ms] of other) {
    clock.setWall(day);
    await save(ren, ms);
  }
  return { mia, ren };
}

describe('the progress series', () => {
  it('takes each day’s best of the rider, skips days without rides, and the best so far never rises', async () => {
    const { mia } = await storeWith(
      [
        [new Date(2025, 4, 1, 10), [8200, 7900]],
        [new Date(2025, 4, 4, 10), [7600]], // two days without rides before it
        [new Date(2025, 4, 5, 10), [8800, 8100]], // a worse day: the best so far stays
        [new Date(2025, 4, 9, 10), [7100, 7300]],
      ],
      [[new Date(2025, 4, 2, 10), 5000]], // another rider's day and faster time count for nothing
    );
    const points = progressSeries(await Db.getDailyBests(mia));
    expect(points).toEqual<ProgressPoint[]>([
      { date: '2025-05-01', best: 7900, bestSoFar: 7900 },
      { date: '2025-05-04', best: 7600, bestSoFar: 7600 },
      { date: '2025-05-05', best: 8100, bestSoFar: 7600 },
      { date: '2025-05-09', best: 7100, bestSoFar: 7100 },
    ]);

    const g = chartGeometry(points, { width: 320, height: 180 });
    const ys = stepYs(g.stepLine);
    // On screen a faster time is lower: the step line's y only grows.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    // Three heights for four days: on the 8100 day the best so far stays 7600, so only an H is
    // written. The bests 7100 to 8100 get a 500 ms step and an axis from 7000 to 8500, which puts
    // 7900 at y 68.4. `yOf` is unrounded while the path keeps one decimal, hence the rounding
    // here.
    expect(ys).toEqual([g.yOf(7900), g.yOf(7600), g.yOf(7100)].map((y) => Math.round(y * 10) / 10));
    // Every day's dot lies inside the plot, and the axis covers every best.
    for (const p of points) {
      expect(g.yOf(p.best)).toBeGreaterThanOrEqual(g.plot.top);
      expect(g.yOf(p.best)).toBeLessThanOrEqual(g.plot.bottom);
    }
    expect(g.dayDots.match(/M/g)).toHaveLength(4);
  });

  it('a deleted ride no longer makes its day, and a day whose rides are all deleted is gone', async () => {
    const { mia } = await storeWith([
      [new Date(2025, 4, 1, 10), [7000]],
      [new Date(2025, 4, 2, 10), [6500, 6900]],
    ]);
    const rows = await Db.getDailyBests(mia);
    expect(rows.map((r) => r.best)).toEqual([7000, 6500]);
    // Saves were awaited one by one, so id order is 7000, 6500, 6900. Deleting the first two
    // empties May 1 and leaves 6900 as the best of May 2.
    const results = await (Db.db!.select('SELECT id, time_ms FROM run_result WHERE child_id = ? ORDER BY id', [mia]));
    await Db.deleteRunResult(results[0]!.id as number);
    await Db.deleteRunResult(results[1]!.id as number);
    expect(progressSeries(await Db.getDailyBests(mia))).toEqual([{ date: '2025-05-02', best: 6900, bestSoFar: 6900 }]);
  });

  it.each([
    ['one day', [{ date: '2025-05-01', best: 5234 }]],
    ['equal bests', [{ date: '2025-05-01', best: 5000 }, { date: '2025-05-02', best: 5000 }]],
  ])('draws %s with a time axis around it', (_name, rows) => {
    const g = chartGeometry(progressSeries(rows), { width: 300, height: 180 });
    // 5234 lies between ticks at 5300 and 5200. Equal bests of 5000 fall exactly on a step, so the
    // axis is widened to 4900–5100; without that its span would be zero and `yOf` would divide by
    // it.
    expect(g.ticks.length).toBeGreaterThanOrEqual(2);
    const top = g.ticks[0]!.ms;
    const bottom = g.ticks[g.ticks.length - 1]!.ms;
    expect(top).toBeGreaterThan(rows[0]!.best);
    expect(bottom).toBeLessThan(rows[0]!.best);
    expect(g.stepLine).not.toMatch(/NaN|Infinity/);
  });

  it('a tap picks the nearest day, clamped to the first and the last', () => {
    const box = { width: 344, height: 180 }; // plot from 44 to 330: 286 px for 11 days, 28.6 px apart
    // x 58 is 14 px in, 0.49 of a day, and rounds to 0; x 59 is 0.52 and rounds to 1.
    expect([dayAt(44, 11, box), dayAt(58, 11, box), dayAt(59, 11, box), dayAt(330, 11, box), dayAt(0, 11, box), dayAt(999, 11, box)]).toEqual([0, 0, 1, 10, 0, 10]);
    expect(dayAt(100, 1, box)).toBe(0);
  });
});

describe('the chart state', () => {
  it('shows the latest day first, keeps the picked day across a reload, and starts again at the latest for another rider', async () => {
    const { mia, ren } = await storeWith([
      [new Date(2025, 4, 1, 10), [8000]],
      [new Date(2025, 4, 2, 10), [7000]],
      [new Date(2025, 4, 3, 10), [7500]],
    ], [[new Date(2025, 4, 3, 11), 9000]]);
    const chart = new ProgressChartState(Db);
    await chart.load(mia);
    expect(chart.selected?.date).toBe('2025-05-03');
    chart.selectDay(1);
    // 1 - 5 is -4, which `selectDay` clamps to the first day.
    chart.moveSelection(-5);
    expect(chart.selected?.date).toBe('2025-05-01');
    await chart.load(mia);
    expect(chart.selected?.date).toBe('2025-05-01');
    await chart.load(ren);
    expect(chart.selected).toEqual({ date: '2025-05-03', best: 9000, bestSoFar: 9000 });
  });

  it('a slow load started first does not overwrite a later one', async () => {
    // Filled in synchronously by `load(1)`, which calls `getDailyBests` before its first await, so
    // it is ready when the rows are released.
    let release: (rows: { date: string; best: number }[]) => void = () => {};
    const chart = new ProgressChartState({
      getDailyBests: (id: number) =>
        id === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve([{ date: '2025-05-02', best: 6000 }]),
    } as never);
    const first = chart.load(1);
    await chart.load(2);
    release([{ date: '2025-05-01', best: 9999 }]);
    // Waits until the late rows have been handled: the second load raised the generation to 2, so
    // the first returns before writing any state.
    await first;
    expect(chart.childId).toBe(2);
    expect(chart.points.map((p) => p.best)).toEqual([6000]);
  });
});
