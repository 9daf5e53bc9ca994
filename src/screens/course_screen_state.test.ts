/*
 * Checks the course tab's text helpers and its form state, the latter against a SQLite store kept
 * in memory rather than a stub. A test types through the `on…Input` handlers, calls `save()` and
 * then compares the raw table rows, so the values that reach the columns are tested and not just
 * the screen's fields. Store and screen share one fake clock, which decides what "today" is for
 * both. The screen starts reads that nobody awaits, so tests wait for these to finish before
 * typing or looking at `pastCourses`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { SqliteRecordsStore } from '../services/database_service_native';
import { CallsUnderWay } from '../services/calls_under_way.fake';
import type { CourseRow } from '../services/records_store';
import type { DecimalError } from '../services/decimal_text';
import { courseDetails, CourseScreenState, trimZero, DETAIL_SEPARATOR, MAX_CURVES } from './course_screen_state';

let store: SqliteRecordsStore;

describe('trimZero', () => {
  // Each case is value, separator, expected text. 1e21 and 1e-7 must come out written in full,
  // where JavaScript's own `String` would give "1e+21" and "1e-7". 0.1 + 0.2 shows that nothing is
  // rounded, and -0 loses its sign. 'abc' cannot be read, so the number stays at its starting 0
  // instead of giving an empty text.
  it.each<[number | string | null | undefined, string, string]>([
    [null, '.', ''],
    [undefined, '.', ''],
    [30, '.', '30'],
    [30.0, ',', '30'],
    [12.5, '.', '12.5'],
    [12.5, ',', '12,5'],
    [0, '.', '0'],
    [-0, '.', '0'],
    [-3, '.', '-3'],
    [0.1 + 0.2, '.', '0.30000000000000004'],
    [1e21, '.', '1000000000000000000000'],
    [1e-7, '.', '0.0000001'],
    // A text that found its way into the column is read as a field's text would be.
    ['30.0', '.', '30'],
    ['12,5', ',', '12,5'],
    ['abc', '.', '0'],
  ])('%j with %j gives %j', (value, separator, text) => {
    expect(trimZero(value, separator)).toBe(text);
  });
});

const en = {
  decimalSeparator: '.',
  courseLengthShort: (length: string) => `${length} m long`,
  courseStraightShort: (length: string) => `straight ${length} m`,
  courseCurvesShort: (count: number) => `${count} curves`,
  // `courseDetails` hands the stored key over untouched; the `?? value` here is what lets an
  // unknown word such as 'Sand' come back as it is.
  surface: (value: string) => ({ アスファルト: 'Asphalt', 芝生: 'Grass' })[value] ?? value,
  weather: (value: string) => ({ 晴れ: 'Sunny', 雨: 'Rain' })[value] ?? value,
};

/**
 * The nullable columns start as null and `fields` is spread last, so a test names just the columns
 * it is about.
 */
const row = (fields: Partial<CourseRow>): CourseRow => ({
  id: 1,
  date: '2025-05-03',
  name: null,
  length_m: null,
  first_straight_m: null,
  curve_count: null,
  surface: null,
  weather: null,
  note: null,
  created_at: '2025-05-03T14:05:09.123',
  ...fields,
});

describe('courseDetails', () => {
  it('lists length, straight, curves, surface and weather in that order', () => {
    const details = courseDetails(row({ length_m: 30, first_straight_m: 12.5, curve_count: 3, surface: '芝生', weather: '雨' }), en);
    expect(details.join(DETAIL_SEPARATOR)).toBe('30 m long ・ straight 12.5 m ・ 3 curves ・ Grass ・ Rain');
  });

  it('writes the lengths with the language’s decimal separator', () => {
    // 32.5 becomes "32,5", while 10 has no fraction left to separate and stays "10".
    const details = courseDetails(row({ length_m: 32.5, first_straight_m: 10 }), { ...en, decimalSeparator: ',' });
    expect(details).toEqual(['32,5 m long', 'straight 10 m']);
  });

  it('leaves out what is not there, and 0 curves', () => {
    // A saved form stores 0 curves, not NULL, so a null check alone would put "0 curves" on the
    // card; `courseDetails` also asks for more than 0.
    expect(courseDetails(row({ curve_count: 0, surface: 'アスファルト', weather: '晴れ' }), en)).toEqual(['Asphalt', 'Sunny']);
    expect(courseDetails(row({}), en)).toEqual([]);
  });

  it('shows a stored word it does not know as it is', () => {
    expect(courseDetails(row({ surface: 'Sand' }), en)).toEqual(['Sand']);
  });
});

// The save rule against the same SQLite build in memory.

let clock: FakeClock;
/**
 * Text and seconds of the messages shown, in order.
 */
let messages: [string, number][];

async function openStore(): Promise<void> {
  // Reads `clock` at this moment, so the clock has to be assigned before `openStore` is called.
  store = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: clock });
  await store.init();
}

/** A screen as the home screen creates it, once its two loads have finished. */
async function screen(decimalSeparator = '.'): Promise<CourseScreenState> {
  // The constructor starts its two loads without awaiting them. If a test typed before today's row
  // arrived, `loadTodayCourse` would write over the typed text, hence the wait below.
  const state = new CourseScreenState({
    records: calls.wrap(store),
    clock,
    savedText: () => 'Course saved',
    notSavedText: () => 'Not saved — try again',
    decimalSeparator: () => decimalSeparator,
    showMessage: (text, seconds) => messages.push([text, seconds]),
  });
  await readsDone();
  return state;
}

/** Store calls of this test's screens not yet answered: the screen loads, and reloads after a save, on its own. */
let calls: CallsUnderWay;
/**
 * Polls until the count is back to 0. `calls` is looked up at the time of the call, so this
 * follows the new counter that `beforeEach` puts in place.
 */
const readsDone = () => vi.waitFor(() => expect(calls.count).toBe(0));

async function rows(): Promise<CourseRow[]> {
  // Goes straight to the table, past the store's own read methods and past `calls`, so NULLs and
  // column values are seen as stored. It needs an open `store.db`.
  return (await store.db!.select('SELECT * FROM course ORDER BY id')) as CourseRow[];
}

beforeEach(async () => {
  calls = new CallsUnderWay();
  // Months count from 0, so 4 is May. The 123 ms come back in the expected `created_at`,
  // "2025-05-03T14:05:09.123".
  clock = new FakeClock({ wall: new Date(2025, 4, 3, 14, 5, 9, 123) });
  messages = [];
  await openStore();
});

describe('save', () => {
  it('stores an empty form as NULLs, 0 curves, asphalt and sunny, and says so for 2 s', async () => {
    const state = await screen();
    expect(state.saved).toBe(false);
    let redraws = 0;
    state.subscribe(() => (redraws += 1));

    await state.save();

    // An empty name, length, straight or note becomes NULL, but the curve count and the two
    // choices have no empty state, so their starting values are stored as if chosen.
    expect(await rows()).toEqual([
      {
        id: 1,
        date: '2025-05-03',
        name: null,
        length_m: null,
        first_straight_m: null,
        curve_count: 0,
        surface: 'アスファルト',
        weather: '晴れ',
        note: null,
        created_at: '2025-05-03T14:05:09.123',
      },
    ]);
    expect(state.saved).toBe(true);
    expect(messages).toEqual([['Course saved', 2]]);
    // No exact number: besides the redraw of `save()` itself, the reload of the past courses
    // redraws whenever it finishes.
    expect(redraws).toBeGreaterThan(0);
    // `save()` does not wait for its reload of the past courses, so the list may still be the old
    // one when it returns.
    await readsDone();
    expect(state.pastCourses.map((r) => r.date)).toEqual(['2025-05-03']);
  });

  it('overwrites every field on a second save the same day and keeps one row', async () => {
    const state = await screen();
    state.onNameInput('Park loop');
    state.onLengthInput('30');
    state.onStraightInput('12.5');
    state.addCurve();
    state.addCurve();
    state.onSurfaceChanged('芝生');
    state.onWeatherChanged('雨');
    state.onMemoInput('wet\nslippery');
    await state.save();

    clock.advance(60_000);
    state.onNameInput('');
    state.onLengthInput('');
    state.onStraightInput(' 7,5 ');
    state.removeCurve();
    state.onSurfaceChanged('室内');
    state.onWeatherChanged('風あり');
    state.onMemoInput('');
    await state.save();

    const stored = await rows();
    expect(stored).toHaveLength(1);
    // Id and `created_at` are those of the first save; the rest is replaced. The emptied name and
    // length go back to NULL instead of keeping 'Park loop' and 30, two curves less one leave 1,
    // and ' 7,5 ' is stored as 7.5.
    expect(stored[0]).toMatchObject({
      id: 1,
      name: null,
      length_m: null,
      first_straight_m: 7.5,
      curve_count: 1,
      surface: '室内',
      weather: '風あり',
      note: null,
      created_at: '2025-05-03T14:05:09.123',
    });
    // The fields keep what was typed.
    expect(state.straightController.text).toBe(' 7,5 ');
  });

  // The screen runs with '.' as its separator, yet '12,5' reads as 12.5: typed text may use either
  // sign in any language. Surrounding spaces are ignored, full-width digits count as digits, and
  // an empty field clears the value.
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    [' 32,5 ', 32.5],
    ['12.5', 12.5],
    ['０１２', 12],
    ['', null],
    ['30', 30],
  ])('stores a length typed as %j as %j', async (text, stored) => {
    const state = await screen();
    state.onLengthInput(text);
    await state.save();
    expect((await rows())[0]!.length_m).toBe(stored);
    expect(state.lengthError).toBe(null);
  });

  // Length text, straight text, then the error expected for each. In the fourth case the good
  // '32,5' is not stored either, because one bad field refuses the whole form; the last case shows
  // both errors at once.
  it.each<[string, string, DecimalError | null, DecimalError | null]>([
    ['abc', '10', 'notANumber', null],
    ['1e400', '10', 'notANumber', null],
    ['-3', '10', 'negative', null],
    ['32,5', '1.2.3', null, 'notANumber'],
    ['abc', '-1', 'notANumber', 'negative'],
  ])('refuses a length %j / straight %j: nothing of the form is stored, the field says why', async (length, straight, lengthError, straightError) => {
    const state = await screen();
    state.onNameInput('Park');
    state.onLengthInput('30');
    await state.save();
    // Drops the 'Course saved' of the first save, so that the later check for no messages concerns
    // the refused one.
    messages = [];
    const before = await rows();

    state.onNameInput('Renamed');
    state.addCurve();
    state.onLengthInput(length);
    state.onStraightInput(straight);
    let redraws = 0;
    // Subscribed after the edits, which may redraw too, so that what is counted comes from the
    // refused `save()`.
    state.subscribe(() => (redraws += 1));
    await state.save();

    // Covers the valid edits as well: 'Renamed' and the added curve must not reach the row.
    expect(await rows()).toEqual(before);
    expect([state.lengthError, state.straightError]).toEqual([lengthError, straightError]);
    expect(redraws).toBeGreaterThan(0);
    expect(messages).toEqual([]);
    // The fields keep what was typed, so that it can be corrected.
    expect([state.lengthController.text, state.straightController.text]).toEqual([length, straight]);
  });

  it('takes the error away when its field is corrected, and saves then', async () => {
    const state = await screen();
    state.onLengthInput('abc');
    state.onStraightInput('-2');
    await state.save();
    expect([state.lengthError, state.straightError]).toEqual(['notANumber', 'negative']);

    state.onLengthInput('32,5');
    // An edit clears the error of its own field without checking the new text; the other field
    // keeps its error.
    expect([state.lengthError, state.straightError]).toEqual([null, 'negative']);
    // '-2' is still in the straight field, so this save is refused too, although the length now
    // reads.
    await state.save();
    expect(await rows()).toEqual([]);

    state.onStraightInput('');
    await state.save();
    expect((await rows())[0]).toMatchObject({ length_m: 32.5, first_straight_m: null });
    expect(messages).toEqual([['Course saved', 2]]);
  });

  it('stores names and notes untrimmed, a name of spaces as it is', async () => {
    const state = await screen();
    // Just the empty text turns into NULL. Unlike the length fields, names and notes are not
    // stripped of spaces.
    state.onNameInput('   ');
    state.onMemoInput('  note  ');
    await state.save();
    expect((await rows())[0]).toMatchObject({ name: '   ', note: '  note  ' });
  });

  it('stores a very long name and note whole', async () => {
    const state = await screen();
    const name = 'Riverside pump track '.repeat(50);
    const note = 'x'.repeat(5000);
    state.onNameInput(name);
    state.onMemoInput(note);
    await state.save();
    expect((await rows())[0]).toMatchObject({ name, note });
  });

  it('after midnight saves to the new day although the form shows the earlier one', async () => {
    const first = await screen();
    first.onNameInput('Monday');
    await first.save();
    // Five seconds past midnight, with the same screen still open: the day is taken when saving,
    // not when the form was filled.
    clock.setWall(new Date(2025, 4, 4, 0, 0, 5));
    first.onNameInput('Tuesday');
    await first.save();
    expect((await rows()).map((r) => [r.date, r.name])).toEqual([
      ['2025-05-03', 'Monday'],
      ['2025-05-04', 'Tuesday'],
    ]);
    await readsDone();
    expect(first.pastCourses.map((r) => r.date)).toEqual(['2025-05-04', '2025-05-03']);
    // `isToday` asks the clock at each call, so the row of 3 May, today's when it was saved, no
    // longer counts.
    expect(first.pastCourses.map((r) => first.isToday(r))).toEqual([true, false]);
  });

  it('shows no message once the screen is gone', async () => {
    const state = await screen();
    state.dispose();
    // The write is not tied to the screen being there, so the row is stored; it is the message
    // that a disposed screen holds back.
    await state.save();
    expect(await rows()).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('says so when the store fails, and neither marks the form saved nor forgets what was typed', async () => {
    const state = await screen();
    state.onNameInput('Park');
    // Without its database the store's `saveCourse` rejects. `save()` catches that, so awaiting it
    // does not throw; it reports through the message, here for 4 s instead of 2.
    store.db = null;
    await state.save();
    expect(state.saved).toBe(false);
    expect(messages).toEqual([['Not saved — try again', 4]]);
    expect(state.nameController.text).toBe('Park');
  });
});

describe('curves', () => {
  it('stay between 0 and 10 through the buttons', async () => {
    const state = await screen();
    expect(state.canRemoveCurve).toBe(false);
    state.removeCurve();
    expect(state.curveCount).toBe(0);
    // Two taps more than the limit; the last two are ignored rather than counted.
    for (let i = 0; i < 12; i += 1) state.addCurve();
    expect(state.curveCount).toBe(MAX_CURVES);
    expect(state.canAddCurve).toBe(false);
  });
});

describe('loadTodayCourse', () => {
  it('leaves the form as it starts when today has no course', async () => {
    // Saved while the clock is still on 3 May; moving it to the 4th afterwards turns the row into
    // a past course that must not fill the form.
    await store.saveCourse({ name: 'old', lengthM: 1, firstStraightM: 1, curveCount: 1, surface: '芝生', weather: '雨', note: 'n' });
    clock.setWall(new Date(2025, 4, 4, 9, 0));
    const state = await screen();
    expect(state.saved).toBe(false);
    expect([state.nameController.text, state.lengthController.text, state.curveCount, state.surface, state.weather]).toEqual([
      '',
      '',
      0,
      'アスファルト',
      '晴れ',
    ]);
    expect(state.pastCourses).toHaveLength(1);
  });

  it('fills the form from today’s row, whole lengths with ".0"', async () => {
    await store.saveCourse({ name: 'Park', lengthM: 30, firstStraightM: 12.5, curveCount: 3, surface: '砂利', weather: 'くもり', note: 'n\nm' });
    const state = await screen();
    expect(state.saved).toBe(true);
    expect(state.nameController.text).toBe('Park');
    // The form shows "30.0" where a card, going through `trimZero`, shows "30".
    expect(state.lengthController.text).toBe('30.0');
    expect(state.straightController.text).toBe('12.5');
    expect(state.curveCount).toBe(3);
    expect(state.surface).toBe('砂利');
    expect(state.weather).toBe('くもり');
    expect(state.memoController.text).toBe('n\nm');
  });

  it('fills the lengths with the language’s decimal separator: "30,0" and "12,5" in German', async () => {
    await store.saveCourse({ name: null, lengthM: 30, firstStraightM: 12.5, curveCount: 0, surface: '砂利', weather: 'くもり', note: null });
    const state = await screen(',');
    expect([state.lengthController.text, state.straightController.text]).toEqual(['30,0', '12,5']);
    // Saved again unchanged, the values stay as stored.
    await state.save();
    // '30,0' has to be read back as 30 and not 300, or opening and saving the form would change
    // the stored value.
    expect((await rows())[0]).toMatchObject({ length_m: 30, first_straight_m: 12.5 });
  });

  it('reads NULLs as empty fields and the first choices', async () => {
    // Plain SQL leaves the other columns NULL, which a save from the form would not do for curves,
    // surface and weather. The row's existence alone makes the form count as saved.
    await store.db!.run("INSERT INTO course (date, created_at) VALUES ('2025-05-03', 'x')");
    const state = await screen();
    expect(state.saved).toBe(true);
    expect([state.nameController.text, state.lengthController.text, state.straightController.text, state.memoController.text]).toEqual(['', '', '', '']);
    expect([state.curveCount, state.surface, state.weather]).toEqual([0, 'アスファルト', '晴れ']);
  });
});
