import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { FakeClock } from '../platform/clock.fake';
import { FakeShare } from '../platform/share.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { SqliteRecordsStore } from '../services/database_service_native';
import type { RunResultRow } from '../services/records_store';
import { CallsUnderWay } from '../services/calls_under_way.fake';
import { debugLog } from '../services/debug_log';
import type { ShareCardData } from '../widgets/share_card';
import { AnalysisScreenState, speedFieldText, type AnalysisDialogs, type AnalysisRecords, type SpeedFieldErrors, type SpeedSheetInit } from './analysis_screen_state';
import { createAppValues, type AppValues } from '../services/screen_flags';

let store: SqliteRecordsStore;

const en = new AppLocalizationsEn();

/** Store calls the screen of this test has made and not yet had answered. */
let calls = new CallsUnderWay();
const counted = <T extends object>(records: T) => calls.wrap(records);

/** Every store call the screen made is answered, and what it does with the answers is done. */
const readsDone = () => vi.waitFor(() => expect(calls.count).toBe(0));

/** Dialogs that answer from a script; the speed sheet "types" the scripted texts and saves. */
class ScriptedDialogs implements AnalysisDialogs {
  deleteAnswers: boolean[] = [];
  asked: string[] = [];
  speedInits: SpeedSheetInit[] = [];
  speedTexts: [string, string] | null = null;
  /** What each save answered: the fields' errors, or null when it stored them. */
  speedAnswers: (SpeedFieldErrors | null)[] = [];
  closed = 0;
  cards: ShareCardData[] = [];
  async confirmDeleteRide(time: string) {
    this.asked.push(time);
    return this.deleteAnswers.shift() ?? false;
  }
  async speedSheet(init: SpeedSheetInit, save: (top: string, avg: string, close: () => void) => Promise<SpeedFieldErrors | null>) {
    this.speedInits.push(init);
    if (this.speedTexts) this.speedAnswers.push(await save(this.speedTexts[0], this.speedTexts[1], () => this.closed++));
  }
  async shareCardSheet(data: ShareCardData) {
    this.cards.push(data);
  }
  pageAnswers: ('speeds' | null)[] = [];
  pages: number[] = [];
  async ridePage(row: RunResultRow) {
    this.pages.push(row.id);
    return this.pageAnswers.shift() ?? null;
  }
}

/** A store whose reads wait for `open()` while `gated`, so reloads can be made to overlap. */
function gatedRecords(): { records: AnalysisRecords; gate: { gated: boolean; readonly held: number; open: () => void } } {
  let waiting: (() => void)[] = [];
  const gate = {
    gated: false,
    /** Calls held at the gate now. */
    get held() {
      return waiting.length;
    },
    open() {
      const w = waiting;
      waiting = [];
      for (const resolve of w) resolve();
    },
  };
  const pass = async () => {
    if (gate.gated) await new Promise<void>((resolve) => waiting.push(resolve));
  };
  const wrap =
    <A extends unknown[], R>(f: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const result = await f(...args);
      await pass();
      return result;
    };
  return {
    gate,
    records: {
      getChildren: wrap(store.getChildren.bind(store)),
      getTodayResults: wrap(store.getTodayResults.bind(store)),
      getRiderFigures: wrap(store.getRiderFigures.bind(store)),
      getDayResults: wrap(store.getDayResults.bind(store)),
      getCourseOfDate: wrap(store.getCourseOfDate.bind(store)),
      todayDate: store.todayDate.bind(store),
      updateRunResultSpeed: store.updateRunResultSpeed.bind(store),
      deleteRide: store.deleteRide.bind(store),
      restoreRide: store.restoreRide.bind(store),
      get changeCount() {
        return store.changeCount;
      },
    },
  };
}

/** The real store, with some reads replaced. */
function storeWith(overrides: Partial<AnalysisRecords>): AnalysisRecords {
  return {
    getChildren: () => store.getChildren(),
    getTodayResults: (id) => store.getTodayResults(id),
    getRiderFigures: (id, date) => store.getRiderFigures(id, date),
    getDayResults: (id, date) => store.getDayResults(id, date),
    getCourseOfDate: (date) => store.getCourseOfDate(date),
    todayDate: () => store.todayDate(),
    updateRunResultSpeed: (id, top, avg) => store.updateRunResultSpeed(id, top, avg),
    deleteRide: (id) => store.deleteRide(id),
    restoreRide: (deleted) => store.restoreRide(deleted),
    get changeCount() {
      return store.changeCount;
    },
    ...overrides,
  };
}

let clock: FakeClock;
let dialogs: ScriptedDialogs;
let share: FakeShare;
let messages: [string, number][];
let state: AnalysisScreenState;
let log: string[];
let values: AppValues;

function make(records: AnalysisRecords = store, texts: AppLocalizations = en): AnalysisScreenState {
  return new AnalysisScreenState({
    log: debugLog((line) => log.push(line)),
    records: counted(records),
    texts: () => texts,
    showMessage: (text, seconds) => messages.push([text, seconds]),
    dialogs,
    share,
    now: () => clock.wallNow(),
    screenOrigin: () => ({ x: 0, y: 0, width: 412, height: 800 }),
    values,
  });
}

async function ride(childId: number, timeMs: number, speeds: [number | null, number | null] = [null, null]): Promise<number> {
  const id = (await store.saveRide(childId, 'silent', timeMs)).resultId;
  if (speeds[0] !== null || speeds[1] !== null) await store.updateRunResultSpeed(id, speeds[0], speeds[1]);
  return id;
}

/** A ride on an earlier day. */
async function earlierRide(childId: number, timeMs: number): Promise<void> {
  const db = store.db!;
  const session = (await db.run("INSERT INTO session (date, name, created_at) VALUES ('2025-05-01', 'x', '2025-05-01T10:00:00.000')")).lastInsertRowId;
  const run = (await db.run("INSERT INTO run (session_id, start_at, start_sound_type, status, created_at) VALUES (?, 'a', 'basic', 'done', 'b')", [session])).lastInsertRowId;
  await db.run('INSERT INTO run_result (run_id, child_id, time_ms) VALUES (?, ?, ?)', [run, childId, timeMs]);
}

beforeEach(async () => {
  calls = new CallsUnderWay();
  clock = new FakeClock({ wall: new Date(2025, 4, 3, 14, 5, 9) });
  store = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: clock });
  await store.init();
  values = createAppValues();
  dialogs = new ScriptedDialogs();
  share = new FakeShare();
  messages = [];
  log = [];
});

afterEach(() => {
  state?.dispose();
});

const figures = (s: AnalysisScreenState) => ({
  id: s.selectedChildId,
  name: s.selectedChildName,
  today: s.todayResults.map((r) => r.time_ms),
  todayBest: s.todayBest,
  allTime: s.allTimeBest,
  maxSpeed: s.bestMaxSpeed,
  avgSpeed: s.bestAvgSpeed,
});

describe('loading', () => {
  it('with no riders shows nothing selected', async () => {
    state = make();
    await readsDone();
    expect(state.children).toEqual([]);
    expect(figures(state)).toEqual({ id: null, name: '', today: [], todayBest: null, allTime: null, maxSpeed: null, avgSpeed: null });
  });

  it('shows the alphabetically first rider with today’s rides and all bests', async () => {
    const zoe = await store.addChild('Zoe');
    const ava = await store.addChild('Ava');
    await earlierRide(ava, 5000);
    await ride(ava, 6100, [20, null]);
    await ride(ava, 5234, [23.5, 19]);
    await ride(zoe, 4000);
    state = make();
    await readsDone();
    expect(state.children.map((c) => c.name)).toEqual(['Ava', 'Zoe']);
    expect(figures(state)).toEqual({ id: ava, name: 'Ava', today: [6100, 5234], todayBest: 5234, allTime: 5000, maxSpeed: 23.5, avgSpeed: 19 });
  });

  it('switches to the rider last chosen on the measure screen at the next reload, and else keeps its own', async () => {
    const ava = await store.addChild('Ava');
    const ben = await store.addChild('Ben');
    const cy = await store.addChild('Cy');
    state = make();
    await readsDone();
    await state.selectChild(cy, 'Cy');
    values.analysisScreen.refreshTick.value += 1;
    await readsDone();
    expect(state.selectedChildId).toBe(cy);

    values.settings.lastChildId.value = ben;
    values.settings.lastChildName.value = 'Ben';
    values.analysisScreen.refreshTick.value += 1;
    await readsDone();
    expect(figures(state)).toMatchObject({ id: ben, name: 'Ben' });
    expect(ava).toBeLessThan(ben);
  });

  it('reloads on every change of refreshTick, so rides saved meanwhile appear', async () => {
    const ava = await store.addChild('Ava');
    state = make();
    await readsDone();
    expect(state.todayResults).toEqual([]);
    await ride(ava, 7000);
    values.analysisScreen.refreshTick.value += 1;
    await readsDone();
    expect(figures(state)).toMatchObject({ today: [7000], todayBest: 7000, allTime: 7000 });
    await ride(ava, 6500);
    values.analysisScreen.refreshTick.value += 1;
    await readsDone();
    expect(state.todayResults.map((r) => r.time_ms)).toEqual([7000, 6500]);
  });

  it('stops listening when disposed', async () => {
    const reads: string[] = [];
    const records = storeWith({ getChildren: async () => (reads.push('children'), store.getChildren()) });
    state = make(records);
    await readsDone();
    state.dispose();
    values.analysisScreen.refreshTick.value += 1;
    await readsDone();
    expect(reads).toEqual(['children']);
  });

  it('when every rider is deleted while one is shown, shows the no-riders state, not stale figures', async () => {
    const ava = await store.addChild('Ava');
    await ride(ava, 6000, [20, 18]);
    state = make();
    await readsDone();
    expect(state.selectedChildId).toBe(ava);
    await store.deleteChild(ava);
    values.analysisScreen.refreshTick.value += 1;
    await readsDone();
    expect(state.children).toEqual([]);
    expect(figures(state)).toEqual({ id: null, name: '', today: [], todayBest: null, allTime: null, maxSpeed: null, avgSpeed: null });
  });
});

describe('store calls', () => {
  it("reads a rider's day and bests in one call, and another day of the same records without the bests", async () => {
    const ava = await store.addChild('Ava');
    await earlierRide(ava, 5000);
    await ride(ava, 6000, [20, null]);
    const made: string[] = [];
    const reads = new Proxy(store, {
      get: (target, key) => {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => (String(key).startsWith('get') && made.push(String(key)), value.apply(target, args));
      },
    });
    state = make(reads);
    await readsDone();
    expect(made.splice(0)).toEqual(['getChildren', 'getRiderFigures']);
    await state.openDay('2025-05-01');
    expect(made.splice(0)).toEqual(['getDayResults', 'getCourseOfDate']);
    expect(figures(state)).toMatchObject({ today: [5000], allTime: 5000, maxSpeed: 20 });
    await state.closeDay();
    expect(made.splice(0)).toEqual(['getTodayResults']);
    await ride(ava, 4000);
    await state.selectChild(ava, 'Ava');
    expect(made.splice(0)).toEqual(['getRiderFigures']);
    expect(figures(state)).toMatchObject({ today: [6000, 4000], allTime: 4000 });
  });
});

describe('overlapping reloads', () => {
  it('an older reload that finishes last never overwrites a newer one, nor mixes with it', async () => {
    const ava = await store.addChild('Ava');
    const ben = await store.addChild('Ben');
    await ride(ava, 6000, [20, null]);
    await ride(ben, 5000, [null, 15]);
    // Ava's read is held until Ben's reload has finished: the day's rides alone (her bests
    // are kept) or with the bests, whichever the screen asks for.
    let releaseAva: () => void = () => {};
    const avaHeld = new Promise<void>((resolve) => (releaseAva = resolve));
    let hold = false;
    let held = 0;
    const holding = async <T>(id: number, read: Promise<T>): Promise<T> => {
      const value = await read;
      if (hold && id === ava) {
        held += 1;
        await avaHeld;
      }
      return value;
    };
    const records = storeWith({
      getTodayResults: (id) => holding(id, store.getTodayResults(id)),
      getRiderFigures: (id, date) => holding(id, store.getRiderFigures(id, date)),
    });
    state = make(records);
    await readsDone();
    expect(state.selectedChildId).toBe(ava);

    hold = true;
    const redraws: ReturnType<typeof figures>[] = [];
    state.subscribe(() => redraws.push(figures(state)));
    const first = state.selectChild(ava, 'Ava'); // started first…
    await state.selectChild(ben, 'Ben'); // …this one started later and finishes first
    expect(redraws).toEqual([{ id: ben, name: 'Ben', today: [5000], todayBest: 5000, allTime: 5000, maxSpeed: null, avgSpeed: 15 }]);
    expect(held).toBe(1);
    releaseAva();
    await first;
    // The older reload's answer is dropped: still Ben, and no further redraw.
    expect(figures(state)).toEqual({ id: ben, name: 'Ben', today: [5000], todayBest: 5000, allTime: 5000, maxSpeed: null, avgSpeed: 15 });
    expect(redraws).toHaveLength(1);
  });

  it('a refresh during a chip tap keeps the rider tapped', async () => {
    await store.addChild('Ava');
    const ben = await store.addChild('Ben');
    const { records, gate } = gatedRecords();
    state = make(records);
    await readsDone();
    gate.gated = true;
    const tap = state.selectChild(ben, 'Ben');
    values.analysisScreen.refreshTick.value += 1;
    gate.gated = false;
    // Lets through whatever reached the gate while it was shut, until nothing is left.
    await vi.waitFor(() => {
      gate.open();
      expect(calls.count).toBe(0);
    });
    await tap;
    expect(state.selectedChildId).toBe(ben);
  });

  it('a reload that finds no riders cancels a selection still loading', async () => {
    const ava = await store.addChild('Ava');
    const { records, gate } = gatedRecords();
    state = make(records);
    await readsDone();
    gate.gated = true;
    const select = state.selectChild(ava, 'Ava');
    await store.deleteChild(ava);
    const reload = state.loadChildren();
    await vi.waitFor(() => expect(gate.held).toBe(2));
    gate.open(); // the reload's empty list arrives first
    await reload;
    gate.gated = false;
    gate.open();
    await Promise.all([select, reload]);
    expect(state.selectedChildId).toBe(null);
  });
});

describe('speeds', () => {
  it.each([
    [23.5, '.', '23.5'],
    [20, '.', '20.0'],
    [0, '.', '0.0'],
    [null, '.', ''],
    [19.25, '.', '19.25'],
    [12.5, ',', '12,5'],
    [20, ',', '20,0'],
  ] as const)('prefills %j with %j as %j', (kmh, separator, text) => {
    expect(speedFieldText(kmh, separator)).toBe(text);
  });

  it('saves the sheet, closes it, then reloads the figures; empty fields clear both speeds', async () => {
    const ava = await store.addChild('Ava');
    const id = await ride(ava, 5234, [23.5, 20]);
    state = make();
    await readsDone();
    expect(figures(state)).toMatchObject({ maxSpeed: 23.5, avgSpeed: 20 });

    dialogs.speedTexts = ['25', ' 12,5 '];
    await state.showSpeedInputDialog(state.todayResults[0]!);
    expect(dialogs.speedInits).toEqual([{ title: 'Speed for the 05.23s ride', top: '23.5', avg: '20.0' }]);
    expect(dialogs.speedAnswers).toEqual([null]);
    expect(dialogs.closed).toBe(1);
    expect(figures(state)).toMatchObject({ maxSpeed: 25, avgSpeed: 12.5 });
    expect(state.todayResults[0]).toMatchObject({ id, max_speed_kmh: 25, avg_speed_kmh: 12.5 });

    dialogs.speedTexts = ['', ''];
    await state.showSpeedInputDialog(state.todayResults[0]!);
    expect(dialogs.speedInits[1]).toEqual({ title: 'Speed for the 05.23s ride', top: '25.0', avg: '12.5' });
    expect(figures(state)).toMatchObject({ maxSpeed: null, avgSpeed: null });
  });

  it.each<[string, string, SpeedFieldErrors]>([
    ['abc', '20', { top: 'notANumber', avg: null }],
    ['1e400', '', { top: 'notANumber', avg: null }],
    ['25', '-3', { top: null, avg: 'negative' }],
    ['1.2.3', '-1', { top: 'notANumber', avg: 'negative' }],
  ])('refuses %j / %j: the sheet stays open, and neither stored speed changes', async (top, avg, errors) => {
    const ava = await store.addChild('Ava');
    await ride(ava, 5234, [23.5, 20]);
    state = make();
    await readsDone();

    dialogs.speedTexts = [top, avg];
    await state.showSpeedInputDialog(state.todayResults[0]!);
    expect(dialogs.speedAnswers).toEqual([errors]);
    expect(dialogs.closed).toBe(0);
    expect(await store.getTodayResults(ava)).toMatchObject([{ max_speed_kmh: 23.5, avg_speed_kmh: 20 }]);
    expect(figures(state)).toMatchObject({ maxSpeed: 23.5, avgSpeed: 20 });
  });

  it('keeps the sheet open with what was typed when the store refuses the speeds, and says so', async () => {
    const ava = await store.addChild('Ava');
    await ride(ava, 5234, [23.5, 20]);
    state = make(storeWith({ updateRunResultSpeed: () => Promise.reject(new Error('SQLITE_FULL')) }));
    await readsDone();
    dialogs.speedTexts = ['25', '21'];
    await state.showSpeedInputDialog(state.todayResults[0]!);
    expect(dialogs.closed).toBe(0);
    expect(messages).toEqual([['Not saved — try again', 4]]);
    expect(log).toEqual(['速度保存エラー: Error: SQLITE_FULL']);
    expect(figures(state)).toMatchObject({ maxSpeed: 23.5, avgSpeed: 20 });
  });

  it('prefills in German with a comma and reads the comma back', async () => {
    const ava = await store.addChild('Ava');
    await ride(ava, 5234, [12.5, 20]);
    state = make(store, new AppLocalizationsDe());
    await readsDone();
    dialogs.speedTexts = ['12,5', '20,0'];
    await state.showSpeedInputDialog(state.todayResults[0]!);
    expect(dialogs.speedInits[0]).toMatchObject({ top: '12,5', avg: '20,0' });
    expect(await store.getTodayResults(ava)).toMatchObject([{ max_speed_kmh: 12.5, avg_speed_kmh: 20 }]);
  });

  it('a cancelled sheet changes nothing', async () => {
    const ava = await store.addChild('Ava');
    await ride(ava, 5234, [23.5, null]);
    state = make();
    await readsDone();
    await state.showSpeedInputDialog(state.todayResults[0]!);
    expect(state.bestMaxSpeed).toBe(23.5);
    expect(dialogs.closed).toBe(0);
  });
});

describe('deleting a ride', () => {
  it('asks with the ride’s time; no keeps it, yes deletes it and recomputes the bests', async () => {
    const ava = await store.addChild('Ava');
    await ride(ava, 6000);
    await ride(ava, 5234);
    state = make();
    await readsDone();
    const bestRow = state.todayResults[1]!;

    dialogs.deleteAnswers = [false];
    expect(await state.confirmDismiss(bestRow)).toBe(false);
    expect(dialogs.asked).toEqual(['05.23']);

    dialogs.deleteAnswers = [true];
    expect(await state.confirmDismiss(bestRow)).toBe(true);
    await state.onDismissed();
    expect(figures(state)).toMatchObject({ today: [6000], todayBest: 6000, allTime: 6000 });

    dialogs.deleteAnswers = [true];
    expect(await state.confirmDismiss(state.todayResults[0]!)).toBe(true);
    await state.onDismissed();
    expect(figures(state)).toMatchObject({ today: [], todayBest: null, allTime: null });
  });

  it('keeps the entry when the store refuses the delete, and says so', async () => {
    const ava = await store.addChild('Ava');
    await ride(ava, 6000);
    state = make(storeWith({ deleteRide: () => Promise.reject(new Error('disk I/O error')) }));
    await readsDone();
    dialogs.deleteAnswers = [true];
    expect(await state.confirmDismiss(state.todayResults[0]!)).toBe(false);
    expect(messages).toEqual([['Not deleted — try again', 4]]);
    expect(log).toEqual(['記録削除エラー: Error: disk I/O error']);
    expect(await store.getTodayResults(ava)).toHaveLength(1);
  });
});

describe('an earlier day and undo', () => {
  it('opens an earlier day with its rides and course, deletes there, and goes back to today by back, by the tab and by another rider', async () => {
    const ava = await store.addChild('Ava');
    const ben = await store.addChild('Ben');
    await earlierRide(ava, 7000);
    await earlierRide(ava, 6500);
    await ride(ava, 6000);
    await store.db!.run("INSERT INTO course (date, name, surface, weather, created_at) VALUES ('2025-05-01', 'Hill', '芝生', '雨', 'x')");
    const layers: (() => void)[] = [];
    let released = 0;
    state = new AnalysisScreenState({
      log: debugLog((line) => log.push(line)),
      records: counted(store),
      texts: () => en,
      showMessage: (text, seconds) => messages.push([text, seconds]),
      dialogs,
      share,
      now: () => clock.wallNow(),
      screenOrigin: () => null,
      values,
      backLayer: (onBack) => (layers.push(onBack), () => released++),
    });
    await readsDone();

    await state.openDay('2025-05-01');
    expect([state.shownDate, state.shownCourse?.name, figures(state).today, state.todayBest]).toEqual(['2025-05-01', 'Hill', [7000, 6500], 6500]);
    dialogs.deleteAnswers = [true];
    expect(await state.confirmDismiss(state.todayResults[1]!)).toBe(true);
    await state.onDismissed();
    expect(figures(state)).toMatchObject({ today: [7000], allTime: 6000 });

    layers.pop()!(); // the back gesture
    await readsDone();
    expect([state.shownDate, figures(state).today]).toEqual([null, [6000]]);

    await state.openDay('2025-05-01');
    values.analysisScreen.refreshTick.value += 1;
    await readsDone();
    expect([state.shownDate, figures(state).today, released]).toEqual([null, [6000], 1]);

    await state.openDay('2025-05-01');
    await state.selectChild(ben, 'Ben');
    expect([state.shownDate, figures(state).today]).toEqual([null, []]);
    // Today's date opens today.
    await state.selectChild(ava, 'Ava');
    await state.openDay('2025-05-03');
    expect(state.shownDate).toBeNull();
  });

  it('says "Deleted" with Undo; Undo brings the ride back and the bests follow', async () => {
    const ava = await store.addChild('Ava');
    await ride(ava, 6000);
    await ride(ava, 5000, [21.5, null]);
    const actions: { label: string; onTap: () => void }[] = [];
    state = new AnalysisScreenState({
      log: debugLog((line) => log.push(line)),
      records: counted(store),
      texts: () => en,
      showMessage: (text, seconds, action) => (messages.push([text, seconds]), action && actions.push(action)),
      dialogs,
      share,
      now: () => clock.wallNow(),
      screenOrigin: () => null,
      values,
    });
    await readsDone();
    const before = state.todayResults;
    dialogs.deleteAnswers = [true];
    expect(await state.confirmDismiss(before[1]!)).toBe(true);
    await state.onDismissed();
    expect(figures(state)).toMatchObject({ today: [6000], todayBest: 6000, allTime: 6000, maxSpeed: null });
    expect(messages).toEqual([['Deleted', 6]]);
    expect(actions.map((a) => a.label)).toEqual(['Undo']);

    // A store that refuses the first Undo: it says so and offers Undo again, which then works.
    const restore = store.restoreRide;
    store.restoreRide = () => Promise.reject(new Error('SQLITE_BUSY'));
    try {
      actions[0]!.onTap();
      await readsDone();
    } finally {
      store.restoreRide = restore;
    }
    expect(messages.at(-1)).toEqual(['Not saved — try again', 6]);
    expect(state.todayResults).toHaveLength(1);
    expect(actions.map((a) => a.label)).toEqual(['Undo', 'Undo']);
    actions[1]!.onTap();
    await readsDone();
    expect(state.todayResults).toEqual(before);
    expect(figures(state)).toMatchObject({ todayBest: 5000, allTime: 5000, maxSpeed: 21.5 });
  });

  it('a tap on a ride opens its page; its speed button opens the speed sheet of that ride', async () => {
    const ava = await store.addChild('Ava');
    const id = await ride(ava, 6000);
    state = make();
    await readsDone();
    dialogs.pageAnswers = [null, 'speeds'];
    await state.openRide(state.todayResults[0]!);
    expect(dialogs.speedInits).toEqual([]);
    await state.openRide(state.todayResults[0]!);
    expect([dialogs.pages, dialogs.speedInits.map((i) => i.title)]).toEqual([[id, id], ['Speed for the 06.00s ride']]);
  });
});

describe('sharing an earlier day', () => {
  it('titles the text with the day and gives the card that day\'s date and labels', async () => {
    const ava = await store.addChild('Ava');
    await earlierRide(ava, 7000);
    await earlierRide(ava, 6500);
    state = make();
    await readsDone();
    await state.openDay('2025-05-01');
    const card = state.shareCardData()!;
    expect([card.createdAt.getDate(), card.timesMs, card.bestMs, card.texts.todayBest, card.texts.todayCount, card.texts.cardMoreRides(3)]).toEqual([
      1,
      [7000, 6500],
      6500,
      "Day's best",
      'Rides',
      '+3 more',
    ]);
    await state.shareResults();
    const call = share.calls[0];
    expect(call?.kind === 'text' && call.text.split('\n')[0]).toBe("Ava's rides on 2025-05-01");
  });
});

describe('sharing', () => {
  it('does nothing without rides', async () => {
    await store.addChild('Ava');
    state = make();
    await readsDone();
    await state.shareResults();
    await state.shareImage();
    expect(share.calls).toEqual([]);
    expect(dialogs.cards).toEqual([]);
  });

  it('shares the text with the screen as origin; without a share sheet copies it and says so for 2 s', async () => {
    const ava = await store.addChild('Mika');
    await ride(ava, 6100);
    await ride(ava, 5234, [23.5, null]);
    state = make();
    await readsDone();
    const text = "Mika's rides today\n\nRide 1: 06.10s\nRide 2: 05.23s Top 23.5 km/h ★Best\n\n#KiddashTimer #balancebike";
    await state.shareResults();
    expect(share.calls).toEqual([{ kind: 'text', text, origin: { x: 0, y: 0, width: 412, height: 800 } }]);
    expect(messages).toEqual([]);

    share.shareError = new TypeError('navigator.share is not a function');
    await state.shareResults();
    expect(share.calls.slice(1)).toEqual([
      { kind: 'text', text, origin: { x: 0, y: 0, width: 412, height: 800 } },
      { kind: 'copy', text },
    ]);
    expect(messages).toEqual([['Results copied!', 2]]);
    expect(log).toEqual(['テキストシェアのエラー: TypeError: navigator.share is not a function']);
  });

  it('opens the card sheet with the day as it is now', async () => {
    const ava = await store.addChild('Mika');
    await earlierRide(ava, 5000);
    await ride(ava, 6100);
    await ride(ava, 5234);
    state = make();
    await readsDone();
    await state.shareImage();
    expect(dialogs.cards).toHaveLength(1);
    const card = dialogs.cards[0]!;
    expect(card).toMatchObject({ childName: 'Mika', timesMs: [6100, 5234], bestMs: 5234, allTimeBestMs: 5000 });
    expect(card.createdAt).toEqual(new Date(2025, 4, 3, 14, 5, 9));
    expect(card.formatTime(5234)).toBe('05.23');
    expect(card.texts.appTitle).toBe('Kiddash Timer');
  });
});
