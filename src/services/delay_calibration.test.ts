/*
 * Checks the path from raw taps to the delay control's value, and the check on a stored delay.
 * Lags are written by hand, turned into tap instants against one shared row of clicks, then
 * paired, estimated and rounded by the real functions. A row therefore fails if any of these
 * stages changes its result.
 */
import { describe, expect, it } from 'vitest';
import { estimateLag, offsetForLag, tapLags, validOffset, WARM_UP_TAPS } from './delay_calibration';

/**
 * Spaced 1000 ms apart like the default interval, so the tap windows meet without gaps, from 4750
 * up to but excluding 12750.
 */
const clicks = Array.from({ length: 8 }, (_, i) => 5000 + i * 1000);

/** Taps at these lags after the clicks, in order; null skips a click. */
function tapsAt(lags: readonly (number | null)[]): number[] {
  return lags.flatMap((lag, i) => (lag === null ? [] : [clicks[i]! + lag]));
}

/** What the sheet offers for taps: the control's value, or why it asks to try again. */
function offered(taps: readonly number[], referenceLagMs: number | null = null): number | string {
  // Warm-up drops the first two paired lags, not the first two clicks, so a skipped click uses up
  // none of it.
  const estimate = estimateLag(tapLags(taps, clicks), WARM_UP_TAPS);
  return estimate.kind === 'lag' ? offsetForLag(estimate.lagMs, referenceLagMs) : estimate.reason;
}

describe('the delay offered from taps with eight clicks', () => {
  // In the row with two wild taps, warm-up leaves 210, 620, 190, -200, 200, 205 with median 202.5;
  // 620 and -200 are dropped, and the remaining median, 202.5, rounds to 200.
  it.each([
    ['a steady 200 ms lag', [200, 200, 200, 200, 200, 200, 200, 200], null, 200],
    ['jitter of ±40 ms around 200', [240, 160, 240, 160, 240, 160, 240, 160], null, 200],
    ['two wild taps among steady ones', [200, 200, 210, 620, 190, -200, 200, 205], null, 200],
    ['a late start that steadies: the first two taps do not count', [330, 330, 200, 200, 200, 200], null, 200],
    ['taps spread from 60 to 340 ms', [60, 340, 100, 300, 60, 340, 120, 280], null, 'tooSpread'],
    ['only five taps: three count after the first two', [200, 200, 200, 200, 200, null, null, null], null, 'tooFew'],
    ['wild taps leave too few', [200, 200, 200, 600, -200, 650, 200, 200], null, 'tooFew'],
    ['224 ms rounds down to the step', [224, 224, 224, 224, 224, 224, 224, 224], null, 200],
    ['225 ms rounds up to the step', [225, 225, 225, 225, 225, 225, 225, 225], null, 250],
    ['beyond the range: held at 500', [700, 700, 700, 700, 700, 700, 700, 700], null, 500],
    ['the phone-speaker reaction is taken off', [380, 390, 370, 380, 380, 385, 375, 380], 180, 200],
    ['faster than the reference: held at 0', [150, 150, 150, 150, 150, 150, 150, 150], 190, 0],
    ['taps just before the clicks (a beat anticipated) still count', [-60, -50, -40, -50, -50, -60, -40, -50], null, 0],
  ])('%s', (_name, lags, reference, expected) => {
    expect(offered(tapsAt(lags), reference)).toBe(expected);
  });

  it('counts only the first tap for a click, and none outside every click', () => {
    // 4400 precedes the first window, 9260 falls in click 4's already used window, and 12900 is
    // past the last.
    const taps = [clicks[0]! - 600, ...tapsAt([200, 200, 200, 200, 200, 200, 200, 200]), clicks[4]! + 260, clicks[7]! + 900];
    expect(tapLags(taps, clicks)).toEqual([200, 200, 200, 200, 200, 200, 200, 200]);
  });

  it('takes taps given out of order in time order', () => {
    expect(tapLags([clicks[1]! + 300, clicks[0]! + 100], clicks)).toEqual([100, 300]);
  });
});

describe('a stored delay', () => {
  // 120 is in range but not a multiple of 50, so it is refused rather than rounded.
  it.each([
    [150, 150],
    [0, 0],
    [500, 500],
    [550, null],
    [-50, null],
    [120, null],
    [Number.NaN, null],
    [null, null],
  ])('%s is used as %s', (stored, used) => {
    expect(validOffset(stored)).toBe(used);
  });
});
