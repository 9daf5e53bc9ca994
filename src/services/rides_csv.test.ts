/*
 * Checks the CSV export from the escaping of a single cell up to the text of a whole file. Rides
 * go into an in-memory SQLite store, come out through `getRideExportRows` and are written by
 * `ridesCsv`. A fake clock decides the day and time each ride is stored under, so it must be set
 * before the ride is saved. Hand-made rows stand in for the store where a cell must hold a value
 * of the wrong type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { FakeClock } from '../platform/clock.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { formatRideTime } from './ride_time';
import { SqliteRecordsStore } from './database_service_native';
import type { RideExportRow } from './records_store';
import { csvField, datedFileName, guardFormula, ridesCsv } from './rides_csv';

let Db: SqliteRecordsStore;

const en = lookupAppLocalizations({ languageCode: 'en' });
const ja = lookupAppLocalizations({ languageCode: 'ja' });

describe('a text field', () => {
  it.each([
    ['Mia', 'Mia'],
    ['ゆうと', 'ゆうと'],
    ['Smith, Jo', '"Smith, Jo"'],
    ['The "Rocket"', '"The ""Rocket"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rlf', '"cr\rlf"'],
    ['=1+2', "'=1+2"],
    ['+49 123', "'+49 123"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['Anna-Lena', 'Anna-Lena'],
    ['', ''],
  ])('%j is written %j', (text, written) => {
    // The guard runs before the quoting: a quoted field starts with a quote mark, so the guard
    // would no longer see the "=" behind it.
    expect(csvField(guardFormula(text))).toBe(written);
  });
});

describe('the rides file', () => {
  let clock: FakeClock;

  beforeEach(async () => {
    // Months count from 0, so 4 is May; the 500 ms are cut off in the file, which shows 09:30:15.
    clock = new FakeClock({ wall: new Date(2025, 4, 2, 9, 30, 15, 500) });
    Db = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: clock });
    await Db.init();
  });

  async function ride(childId: number, timeMs: number, sound: string) {
    await Db.saveRide(childId, sound, timeMs);
  }

  it('lists every ride of the riders shown, oldest day first, with speeds, sound and that day’s course', async () => {
    const mia = await Db.addChild('=Mia');
    const yuto = await Db.addChild('ゆうと, "はやい"');
    const gone = await Db.addChild('Gone');
    await ride(mia, 123456, 'bmx');
    await ride(gone, 9000, 'basic');
    await Db.deleteChild(gone);
    // The course is saved on the following day, so only Yuto's line carries it and the course cell
    // of 2 May stays empty.
    clock.setWall(new Date(2025, 4, 3, 14, 5, 9, 123));
    await Db.saveCourse({ name: 'Park, loop', lengthM: 30, firstStraightM: null, curveCount: 2, surface: '芝生', weather: '晴れ', note: null });
    await ride(yuto, 5234, 'silent');
    const [yutoRide] = await Db.getTodayResults(yuto);
    await Db.updateRunResultSpeed(yutoRide!.id, 20, 12.5);

    const text = ridesCsv(await Db.getRideExportRows(), en, formatRideTime);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The slice drops the byte order mark, and the last empty entry comes from the line break that
    // ends the file.
    expect(text.slice(1).split('\r\n')).toEqual([
      'Date,Time of day,Rider,Time (ms),Time (s),Top speed (km/h),Average speed (km/h),Start sound,Course name',
      "2025-05-02,09:30:15,'=Mia,123456,123.45,,,BMX,",
      '2025-05-03,14:05:09,"ゆうと, ""はやい""",5234,05.23,20.0,12.5,Silent,"Park, loop"',
      '',
    ]);
    // The header and the stored keys follow the UI language; the stored values do not.
    const inJapanese = ridesCsv(await Db.getRideExportRows(), ja, formatRideTime).split('\r\n');
    expect(inJapanese[0]).toBe('\uFEFF日付,時刻,子ども,タイム（ミリ秒）,タイム（秒）,最高速度 (km/h),平均速度 (km/h),スタート音,コース名');
    expect(inJapanese[2]).toContain(',5234,05.23,20.0,12.5,');
  });

  it('guards every text cell and writes the seconds only from a whole number of milliseconds', () => {
    // The cast lets a row hold values that the row type forbids, such as text in a number column.
    const row = (over: Partial<Record<keyof RideExportRow, unknown>>) =>
      ({ date: '2025-05-02', start_at: '2025-05-02T09:30:15.500', rider: 'Mia', time_ms: 5234, max_speed_kmh: null, avg_speed_kmh: null, start_sound_type: 'bmx', course_name: null, ...over }) as RideExportRow;
    const lines = ridesCsv(
      [
        row({ date: '=1+2', start_at: '2025-05-02T=2+3', start_sound_type: '=cmd', course_name: '@SUM(1)' }),
        row({ time_ms: '=4+5', max_speed_kmh: '=6+7', avg_speed_kmh: '@SUM(1)' }),
        row({ time_ms: 12.5, max_speed_kmh: 'fast', avg_speed_kmh: 7 }),
      ],
      en,
      formatRideTime,
    ).split('\r\n');
    // The time of day is characters 11 to 18 of `start_at`, so "=2+3" comes out of the first row
    // and is guarded. A time of 12.5 ms is written as it stands, but its seconds cell stays empty.
    expect(lines.slice(1, 4)).toEqual([
      "'=1+2,'=2+3,Mia,5234,05.23,,,'=cmd,'@SUM(1)",
      "2025-05-02,09:30:15,Mia,'=4+5,,'=6+7,'@SUM(1),BMX,",
      '2025-05-02,09:30:15,Mia,12.5,,fast,7.0,BMX,',
    ]);
  });

  it('is only a header when there are no rides', async () => {
    // The two parts are the header and the empty text after its line break.
    expect(ridesCsv(await Db.getRideExportRows(), en, formatRideTime).split('\r\n')).toHaveLength(2);
  });
});

it('names files by the local date', () => {
  expect(datedFileName(new Date(2026, 0, 5, 23, 59), 'db')).toBe('kiddash_20260105.db');
});
