import { describe, expect, it } from 'vitest';
import { FrameClockMatch } from './frame_clock';

/** A camera with jitter: frame k captured at `first + k × period + jitter`, on the touch clock. */
function frames(count: number, period: number, jitter: (k: number) => number, first = 1000) {
  return Array.from({ length: count }, (_, k) => first + k * period + jitter(k));
}

const OFFSET = 11_759_308.437;
// Rounded as the page rounds a capture time.
const onPage = (t: number) => Math.round(t * 10) / 10;

describe('FrameClockMatch', () => {
  it.each([
    ['a steady 30 fps camera', 1000 / 30, () => 0, 3],
    ['a jittery 30 fps camera', 1000 / 30, (k: number) => ((k * 7919) % 13) - 6, 2],
    ['a 60 fps camera whose frames reach the worker late', 1000 / 60, () => 0, 12],
  ])('finds the offset of %s to the rounding', (_name, period, jitter, latency) => {
    const captures = frames(40, period, jitter);
    const match = new FrameClockMatch();
    captures.forEach((capture, k) => {
      // The page misses some frames; the worker sees them all, a little after their capture.
      match.addFrame(capture + OFFSET, capture + latency + (k % 3));
      if (k % 4 !== 1) match.addCapture(onPage(capture));
    });
    expect(match.offset).not.toBeNull();
    expect(Math.abs(match.offset! - OFFSET)).toBeLessThanOrEqual(0.06);
  });

  it('takes no frame-period-shifted offset when the page saw only later frames than the worker', () => {
    const period = 1000 / 30;
    const captures = frames(30, period, () => 0);
    const match = new FrameClockMatch();
    // The worker's first ten frames were never seen on the page, the page's last ten never in the worker.
    captures.slice(0, 20).forEach((capture) => match.addFrame(capture + OFFSET, capture + 4));
    captures.slice(10).forEach((capture) => match.addCapture(onPage(capture)));
    expect(Math.abs(match.offset! - OFFSET)).toBeLessThanOrEqual(0.06);
  });

  it('until frames agree, estimates from the latest a frame could have been captured', () => {
    const match = new FrameClockMatch();
    expect(match.estimate).toBeNull();
    match.addFrame(OFFSET + 1000, 1009);
    match.addFrame(OFFSET + 1033.3, 1036.3);
    expect(match.offset).toBeNull();
    expect(match.estimate).toBeCloseTo(OFFSET - 3, 6);
  });
});
