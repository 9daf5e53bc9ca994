// A camera frame read in a worker carries its own capture stamp (`VideoFrame.timestamp`), but
// on the media clock, not the clock of a touch. The page learns the frames' capture times on the
// touch clock from `requestVideoFrameCallback` for a moment; this finds the one offset between
// the two by matching the same frames seen both ways. Pure.

/** Capture times on the page are rounded (to 0.1 ms where the page is not isolated). */
const MATCH_TOLERANCE_MS = 0.3;
/** The two threads' time origins may disagree by a little: the lower bound is trusted to this. */
const ORIGIN_SLACK_MS = 2;
/** A frame reaches the worker well within this after its capture. */
const MAX_LATENCY_MS = 500;
/** Frames that must agree on one offset before it is taken. */
const MIN_MATCHES = 6;
/** What is kept to match: about two seconds of frames at 60 fps. */
const KEEP = 120;

/**
 * The offset from a frame's media stamp to the touch clock: touch time = stamp − offset.
 *
 * Every frame was captured before it reached the worker, so `stamp − received` is a lower bound
 * of the offset. Each pairing of a stamp with a page capture time gives a candidate; pairings of
 * the same frame give the same value, to the rounding, however the camera jitters. Pairings a
 * frame apart give values a frame period apart, the ones below the lower bound are impossible,
 * so the lowest value that enough frames agree on is the offset.
 */
export class FrameClockMatch {
  private readonly stamps: number[] = [];
  private readonly captures: number[] = [];
  private lowerBound = -Infinity;
  private found: number | null = null;

  /** A frame in the worker: its media stamp (ms) and when it arrived, on the touch clock. */
  addFrame(stamp: number, receivedAt: number): void {
    this.lowerBound = Math.max(this.lowerBound, stamp - receivedAt);
    if (this.found !== null) return;
    this.stamps.push(stamp);
    if (this.stamps.length > KEEP) this.stamps.shift();
    this.solve();
  }

  /** A frame's capture time as the page saw it, on the touch clock. */
  addCapture(captureTime: number): void {
    if (this.found !== null) return;
    this.captures.push(captureTime);
    if (this.captures.length > KEEP) this.captures.shift();
    this.solve();
  }

  /** The matched offset; null until enough frames agree. */
  get offset(): number | null {
    return this.found;
  }

  /** The best offset known: the matched one, else the lower bound (null before any frame). */
  get estimate(): number | null {
    return this.found ?? (Number.isFinite(this.lowerBound) ? this.lowerBound : null);
  }

  private solve(): void {
    if (this.stamps.length < MIN_MATCHES || this.captures.length < MIN_MATCHES) return;
    const floor = this.lowerBound - ORIGIN_SLACK_MS;
    const candidates: number[] = [];
    for (const stamp of this.stamps) {
      for (const capture of this.captures) {
        const d = stamp - capture;
        if (d >= floor && d <= this.lowerBound + MAX_LATENCY_MS) candidates.push(d);
      }
    }
    candidates.sort((a, b) => a - b);
    for (let i = 0; i < candidates.length; ) {
      let j = i + 1;
      while (j < candidates.length && candidates[j]! - candidates[i]! <= MATCH_TOLERANCE_MS) j += 1;
      if (j - i >= MIN_MATCHES) {
        this.found = candidates[i + ((j - i) >> 1)]!;
        this.stamps.length = 0;
        this.captures.length = 0;
        return;
      }
      i += 1;
    }
  }
}

/** The camera's own frame rate from the frames' capture times, said about once a second. */
export class FrameRateMeter {
  private readonly times: number[] = [];
  private lastSaidAt = -Infinity;

  /** A frame captured at `at` (ms); answers the rate when it is time to say it again. */
  add(at: number): number | null {
    const times = this.times;
    times.push(at);
    while (times.length > 0 && at - times[0]! > 2000) times.shift();
    if (at - this.lastSaidAt < 1000 || times.length < 2) return null;
    this.lastSaidAt = at;
    return ((times.length - 1) * 1000) / (at - times[0]!);
  }
}
