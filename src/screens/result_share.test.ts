/*
 * Checks the texts and the control flow of the two shares against a fake share port. The text
 * builder is compared with whole strings or single lines, using the real localizations and time
 * formatter. The share functions run against `FakeShare`, which records its calls in order and can
 * be told to fail, to hold a share open or to refuse files. Failures are collected as log lines in
 * an array renewed before each test, so a test can compare what was shared, what was logged and
 * which states were announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../l10n/app_language';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsJa } from '../l10n/app_localizations_ja';
import { FakeShare } from '../platform/share.fake';
import { debugLog } from '../services/debug_log';
import type { ShareCardData } from '../widgets/share_card';
import { formatRideTime } from '../services/ride_time';
import { ShareCardSheetState, buildShareText, IMAGE_SHARE_ERROR, shareFooterFor, shareTextOrCopy, TEXT_SHARE_ERROR } from './result_share';

const en = new AppLocalizationsEn();
const ja = new AppLocalizationsJa();
/**
 * Speeds default to null, which the builder treats as not measured and leaves out of the line.
 */
const ride = (time_ms: number, max_speed_kmh: number | null = null, avg_speed_kmh: number | null = null) => ({ time_ms, max_speed_kmh, avg_speed_kmh });
/**
 * Needs at least one row: `Math.min` of nothing is Infinity, which no ride would equal.
 */
const best = (rows: { time_ms: number }[]) => Math.min(...rows.map((r) => r.time_ms));

let log: string[];
// The log callbacks read the variable when a line is written, so replacing the array here is
// enough to keep one test's lines out of the next.
beforeEach(() => {
  log = [];
});
afterEach(() => {
});

describe('buildShareText', () => {
  it('the example day: two rides, the second the best with a top speed', () => {
    // The times are cut to hundredths, 5234 ms to 05.23. The second ride equals the minimum and
    // there are two rides, so it gets the mark after its speed.
    const rows = [ride(6100), ride(5234, 23.5)];
    expect(buildShareText(en, 'Mika', rows, best(rows), formatRideTime)).toBe(
      "Mika's rides today\n\nRide 1: 06.10s\nRide 2: 05.23s Top 23.5 km/h ★Best\n\n#KiddashTimer #balancebike",
    );
  });

  it('gives one ride no best mark', () => {
    // The ride equals the best passed in, yet the mark needs at least two rows.
    const rows = [ride(5234)];
    expect(buildShareText(en, 'Mika', rows, 5234, formatRideTime)).toBe("Mika's rides today\n\nRide 1: 05.23s\n\n#KiddashTimer #balancebike");
  });

  it('marks every ride that ties with the best', () => {
    // The mark compares milliseconds, not the printed text: a ride of 5234 ms would also print
    // 05.23 but would get no mark beside a best of 5230.
    const rows = [ride(5230), ride(6000), ride(5230)];
    // Entries 0 and 1 are the title and the empty line, so the rides start at index 2.
    const lines = buildShareText(en, 'Ben', rows, best(rows), formatRideTime).split('\n');
    expect(lines.slice(2, 5)).toEqual(['Ride 1: 05.23s ★Best', 'Ride 2: 06.00s', 'Ride 3: 05.23s ★Best']);
  });

  it('writes speeds with one decimal, top before average, and nothing for rows without speeds', () => {
    // The odd values pin the rounding: 18.25 is exact in binary and its tie goes up to 18.3, while
    // 23.45 is stored slightly below that value and becomes 23.4. The four rows cover both speeds,
    // average alone, top alone and none.
    const rows = [ride(7000, 20, 19), ride(6500, null, 18.25), ride(6000, 23.45, null), ride(8000)];
    const lines = buildShareText(en, 'Ava', rows, best(rows), formatRideTime).split('\n');
    expect(lines.slice(2, 6)).toEqual([
      'Ride 1: 07.00s Top 20.0 km/h Avg 19.0 km/h',
      'Ride 2: 06.50s Avg 18.3 km/h',
      'Ride 3: 06.00s Top 23.4 km/h ★Best',
      'Ride 4: 08.00s',
    ]);
  });

  it('ends with the hashtag line only: no store link, no line break after it', () => {
    for (const l10n of [en, ja]) {
      const text = buildShareText(l10n, 'Mika', [ride(5234), ride(6000)], 5234, formatRideTime);
      expect(text).not.toContain('http');
      expect(text.endsWith('\n')).toBe(false);
      // Whatever follows the first line break of the localized footer must be dropped, so the last
      // line of the text equals the footer's first line, with an empty line before it.
      expect(text.split('\n').at(-1)).toBe(l10n.shareFooter.split('\n')[0]);
      expect(text.split('\n').at(-2)).toBe('');
    }
  });

  it.each([
    ['de', '#KiddashTimer #Laufrad'],
    ['en', '#KiddashTimer #balancebike'],
    ['ja', '#Kiddashタイマー #Kiddash'],
    ['ko', '#Kiddash타이머 #밸런스바이크'],
    ['th', '#KiddashTimer #จักรยานขาไถ'],
    ['zh-Hans', '#Kiddash计时器 #儿童平衡车 #滑步车'],
    ['zh-Hant', '#Kiddash計時器 #滑步車'],
  ])('in %s the shared footer is the hashtag line %s', (tag, hashtags) => {
    // Goes from the device's language tag to the localization through the language resolver, so a
    // tag resolved to the wrong language fails here as well, for instance one Chinese script taken
    // for the other.
    const l10n = lookupAppLocalizations(AppLanguage.resolve(AppLanguage.deviceLocales([tag])));
    expect(shareFooterFor(l10n)).toBe(hashtags);
    expect(buildShareText(l10n, 'Mika', [ride(5234)], 5234, formatRideTime).endsWith(`\n\n${hashtags}`)).toBe(true);
  });

  it('speaks Japanese', () => {
    const rows = [ride(6100), ride(5234, 23.5, 19)];
    expect(buildShareText(ja, 'みか', rows, 5234, formatRideTime)).toBe(
      'みか の今日の記録\n\n1本目: 06.10秒\n2本目: 05.23秒 最高 23.5km/h 平均 19.0km/h ★ベスト\n\n#Kiddashタイマー #Kiddash',
    );
  });

  it('writes speeds with the German decimal comma, ride times as everywhere', () => {
    // The separator reaches the speeds through the localization; the time formatter takes
    // milliseconds alone, so its point stays in German.
    const lines = buildShareText(new AppLocalizationsDe(), 'Mika', [ride(5234, 23.5, 19)], 5234, formatRideTime).split('\n');
    expect(lines[2]).toContain('05.23');
    expect(lines[2]).toContain('Max. 23,5 km/h Ø 19,0 km/h');
  });

  it('shows times of 100 s or more with three digits', () => {
    // 123456 ms gives 123.45: the last digit is cut off, as rounding would give 123.46.
    expect(buildShareText(en, 'A', [ride(123456)], 123456, formatRideTime)).toContain('Ride 1: 123.45s');
  });
});

describe('shareTextOrCopy', () => {
  it('shares through the share sheet with the origin and copies nothing', async () => {
    const share = new FakeShare();
    let copied = 0;
    // The origin is passed as a function and is read when the share starts. `onCopied` belongs to
    // the clipboard fallback, so a share that succeeds must leave the counter at 0.
    await shareTextOrCopy(share, 'hello', () => ({ x: 1, y: 2, width: 3, height: 4 }), () => copied++, debugLog((line) => log.push(line)));
    expect(share.calls).toEqual([{ kind: 'text', text: 'hello', origin: { x: 1, y: 2, width: 3, height: 4 } }]);
    expect(copied).toBe(0);
    expect(log).toEqual([]);
  });

  it('on a failing share logs with its prefix, copies the whole text and says so', async () => {
    const share = new FakeShare();
    share.shareError = new Error('no share sheet');
    let copied = 0;
    await shareTextOrCopy(share, 'the text', () => null, () => copied++, debugLog((line) => log.push(line)));
    // The fake records the text call although it fails, which shows the order: share sheet first,
    // clipboard second.
    expect(share.calls.map((c) => c.kind)).toEqual(['text', 'copy']);
    expect(share.calls[1]).toEqual({ kind: 'copy', text: 'the text' });
    expect(copied).toBe(1);
    expect(log).toEqual([`${TEXT_SHARE_ERROR}Error: no share sheet`]);
  });

  it('a failing origin counts as a failing share', async () => {
    const share = new FakeShare();
    let copied = 0;
    await shareTextOrCopy(share, 't', () => {
      throw new Error('no layout');
    }, () => copied++, debugLog((line) => log.push(line)));
    // The origin is evaluated as an argument inside the `try`, before `shareText` is entered. Its
    // error therefore leads to the clipboard, and no text call is recorded.
    expect(share.calls.map((c) => c.kind)).toEqual(['copy']);
    expect(copied).toBe(1);
  });

  it('does not claim a copy when the clipboard fails too', async () => {
    const share = new FakeShare();
    share.shareError = new Error('a');
    share.copyError = new Error('b');
    let copied = 0;
    await shareTextOrCopy(share, 't', () => null, () => copied++, debugLog((line) => log.push(line)));
    // The second failure returns before `onCopied`, and both errors are logged in the order they
    // occurred.
    expect(copied).toBe(0);
    expect(log).toEqual([`${TEXT_SHARE_ERROR}Error: a`, `${TEXT_SHARE_ERROR}Error: b`]);
  });
});

describe('ShareCardSheetState.share', () => {
  const data: ShareCardData = {
    childName: 'Mika',
    createdAt: new Date(2025, 4, 3),
    timesMs: [5234],
    bestMs: 5234,
    allTimeBestMs: 5234,
    formatTime: formatRideTime,
    texts: en,
  };
  // The sheet state passes the blob on without reading its bytes, so a few bytes are enough.
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  // Builds a sheet state around the fake and notes the value of `sharing` at each notification, so
  // `seen` shows what the button would have been drawn with.
  function sheet(share: FakeShare, renderPng: () => Promise<Blob | null> = async () => png) {
    const state = new ShareCardSheetState({ log: debugLog((line) => log.push(line)), data, share, renderPng, buttonOrigin: () => ({ x: 0, y: 600, width: 300, height: 48 }), footer: '#KiddashTimer #balancebike' });
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.sharing));
    return { state, seen };
  }

  it('shares the PNG as a file with the hashtag line, disabled meanwhile', async () => {
    const share = new FakeShare();
    share.hold = true;
    const { state, seen } = sheet(share);
    const running = state.share();
    // The flag is set before the first `await` in `share()`, so it is already true when the call
    // returns its promise. That is what makes the second call return at once.
    expect(state.sharing).toBe(true);
    await state.share(); // a second tap while sharing does nothing
    // The render is awaited before the share sheet is reached, so the test has to wait for the
    // fake to hold the call before releasing it.
    await vi.waitFor(() => expect(share.held).toBe(1));
    share.release();
    await running;
    expect(share.calls).toEqual([{ kind: 'file', file: png, text: '#KiddashTimer #balancebike', origin: { x: 0, y: 600, width: 300, height: 48 } }]);
    expect(seen).toEqual([true, false]);
    expect(log).toEqual([]);
  });

  it('downloads the PNG where files cannot be shared', async () => {
    const share = new FakeShare();
    // With files refused, the PNG is downloaded without the hashtag line, and no share sheet is
    // tried first.
    share.filesSupported = false;
    const { state } = sheet(share);
    await state.share();
    expect(share.calls).toEqual([{ kind: 'download', file: png }]);
    expect(state.sharing).toBe(false);
  });

  it('an empty encoding ends the share silently', async () => {
    const share = new FakeShare();
    // A null blob returns from inside the `try`; the `finally` still clears the flag, hence the
    // two notifications.
    const { state, seen } = sheet(share, async () => null);
    await state.share();
    expect(share.calls).toEqual([]);
    expect(log).toEqual([]);
    expect(seen).toEqual([true, false]);
  });

  it('a failing render is logged and the button is usable again', async () => {
    const share = new FakeShare();
    const { state } = sheet(share, async () => {
      throw new Error('canvas lost');
    });
    await state.share();
    expect(log).toEqual([`${IMAGE_SHARE_ERROR}Error: canvas lost`]);
    // The error comes before there is a blob, so the fallback has nothing to download.
    expect(share.calls).toEqual([]);
    expect(state.sharing).toBe(false);
  });

  it('a failing share sheet is logged and the image is offered as a download', async () => {
    const share = new FakeShare();
    // The log line is built from the error's name and message, here `NotAllowedError: no
    // activation`.
    share.shareError = new DOMException('no activation', 'NotAllowedError');
    const { state } = sheet(share);
    await state.share();
    expect(log).toEqual([`${IMAGE_SHARE_ERROR}NotAllowedError: no activation`]);
    // The blob was rendered before the share sheet failed, so the same image can be downloaded
    // without a second render.
    expect(share.calls.map((c) => c.kind)).toEqual(['file', 'download']);
    expect(state.sharing).toBe(false);
  });

  it('after the sheet has closed it no longer redraws', async () => {
    const share = new FakeShare();
    share.hold = true;
    const { state, seen } = sheet(share);
    const running = state.share();
    // Closes the sheet while the render is still awaited. The share itself runs on to its end, but
    // the final reset and redraw are skipped for a state that is no longer mounted, so `seen`
    // keeps its single `true`.
    state.dispose();
    await vi.waitFor(() => expect(share.held).toBe(1));
    share.release();
    await running;
    expect(seen).toEqual([true]);
  });
});
