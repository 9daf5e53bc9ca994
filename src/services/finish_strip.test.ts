/*
 * Feeds a recorder numbered synthetic frames to check which ones it hands back around an instant,
 * then checks that the two strip conversions undo each other over unevenly spaced frames.
 */
import { describe, expect, it } from 'vitest';
import { STRIP_AFTER_MS, STRIP_BEFORE_MS, StripRecorder, stripInstant, stripPosition } from './finish_strip';

describe('the photo-finish strip', () => {
  it('keeps the column under the line of each frame, two seconds before and one after a crossing', () => {
    const recorder = new StripRecorder();
    const width = 4;
    const height = 2;
    // Frame n has luminance n everywhere but column 2, which reads 100 + n.
    for (let n = 0; n < 150; n += 1) {
      const band = Array.from({ length: width * height }, (_, i) => (i % width === 2 ? 100 + n : n));
      // The place 2.6 is floored to column 2, the marked one. By the last push, at 4917 ms, only
      // frames older than 917 ms are dropped, so the window from 2000 ms is intact.
      recorder.push(band, width, height, 2.6, n * 33);
    }
    const strip = recorder.around(4000)!;
    expect(strip.frameTimes[0]).toBeGreaterThanOrEqual(4000 - STRIP_BEFORE_MS);
    expect(strip.frameTimes.at(-1)).toBeLessThanOrEqual(4000 + STRIP_AFTER_MS);
    expect(strip.frameTimes).toHaveLength(89); // frames 61 (2013 ms) to 149, the last one filmed
    expect([...strip.columns[0]!]).toEqual([100 + 61, 100 + 61]);
  });

  it('places an instant on the strip between its frames, and reads it back', () => {
    // A late frame: 40 ms instead of 33.
    const times = [1000, 1033, 1073, 1106];
    expect(stripPosition(times, 1033)).toBeCloseTo(1.5);
    // Halfway through the 40 ms gap: 1.5 + 20 / 40 = 2, where the two columns meet.
    expect(stripPosition(times, 1053)).toBeCloseTo(2);
    for (const at of [1000, 1020, 1053, 1100]) expect(stripInstant(times, stripPosition(times, at))).toBeCloseTo(at);
  });
});
