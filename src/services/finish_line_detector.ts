// The camera finish line: finds the instant a rider's leading edge passes a vertical line,
// from a narrow band of luminance columns around it and each frame's own capture time.
// Pure: frames in, crossings out. It runs in a worker on the phone and in Node in the tests.

/** What the detector says of the scene. */
export type FinishLineStatus =
  /** The first second: the empty scene is being learnt. */
  | 'learning'
  /** Something moves in the band; ready once it has been still a moment. */
  | 'settling'
  /** The line is clear and the scene still: a crossing will be seen. */
  | 'ready'
  /** Something stands on the line. */
  | 'blocked'
  /** The background keeps changing (shaking, flicker): it cannot be told from a rider. */
  | 'unsettled'
  /** Too little light to tell anything apart. */
  | 'dark';

export interface FinishLineOptions {
  /** Band width in pixels (columns). */
  readonly width: number;
  /** Band height in pixels (rows). */
  readonly height: number;
  /** The line's place in the band: pixel column i spans [i, i + 1). */
  readonly lineX: number;
  /** How long the empty scene is learnt, ms of capture time. */
  readonly learnMs?: number;
}

export interface Crossing {
  /** The instant the leading edge was on the line, on the frames' capture clock (ms). */
  readonly at: number;
  /** +1: the rider moved towards higher columns; −1: towards lower ones. */
  readonly direction: 1 | -1;
  /** Capture times of the frames before and after the crossing. */
  readonly between: readonly [number, number];
}

/** Luminance levels: a pixel differs from the background by at least this much to count. */
const MIN_CONTRAST = 10;
/** ... and by this many times its own usual deviation, ... */
const DEVIATION_FACTOR = 4;
/** ... but never by more than this: where a shadow sways, a rider passing must still be seen. */
const MAX_CONTRAST = 28;
/** How fast the background follows what it sees (per frame, where nothing moves). */
const FOLLOW_RATE = 0.04;
/** Something that stays put is taken into the background this many times more slowly. */
const ABSORB_SLOWDOWN = 40;
/** Below this mean luminance the picture is too dark to use. */
const DARK_LEVEL = 18;
/** A band where more than this share of pixels keeps differing has no settled background. */
const UNSETTLED_SHARE = 0.12;
/** Within this many pixels of the line, something moving keeps the line from being ready. */
const NEAR_PX = 2;
/** The scene near the line must be still this long before it is called ready. */
const STILL_MS = 300;
/** A second crossing in the same direction this soon after one is the same rider. */
const REFRACTORY_MS = 120;
/** A pixel's difference counts up to this much when the camera's shake is measured. */
const SHIFT_CAP = 24;
/** Columns a thing must span to be taken for a rider at the line. */
const MIN_CROSSING_COLUMNS = 3;
/** Neighbouring runs of columns this close belong to one thing. */
const RUN_GAP = 2;

interface Run {
  readonly from: number;
  readonly to: number;
  /** Leading edges, sub-pixel: the rightmost and leftmost extent. */
  readonly right: number;
  readonly left: number;
}

export class FinishLineDetector {
  readonly width: number;
  readonly height: number;
  readonly lineX: number;
  private readonly learnMs: number;
  private readonly mean: Float32Array;
  private readonly deviation: Float32Array;
  private readonly diff: Float32Array;
  private readonly foreground: Uint8Array;
  private readonly columnCount: Uint16Array;
  private readonly histogram = new Uint32Array(513);
  private readonly minRows: number;
  private readonly minObjectRows: number;
  private readonly maxStep: number;
  private learnedFrames = 0;
  private learnStartedAt: number | null = null;
  private previous: { at: number; runs: Run[] } | null = null;
  /** The frame before `previous`: a rider's speed, where its edge is lost in a merge. */
  private earlier: { at: number; runs: Run[] } | null = null;
  private unsettledShare = 0;
  private lastMovedAt = -Infinity;
  private lastCrossingAt: Record<1 | -1, number> = { 1: -Infinity, [-1]: -Infinity };
  private armedFrom: number | null = null;
  /** How far the picture moved sideways against the background this frame (camera shake), px. */
  private shift = 0;
  status: FinishLineStatus = 'learning';

  constructor(options: FinishLineOptions) {
    this.width = options.width;
    this.height = options.height;
    this.lineX = options.lineX;
    this.learnMs = options.learnMs ?? 1000;
    const n = this.width * this.height;
    this.mean = new Float32Array(n);
    this.deviation = new Float32Array(n);
    this.diff = new Float32Array(n);
    this.foreground = new Uint8Array(n);
    this.columnCount = new Uint16Array(this.width);
    // Taller than a leaf or a fly, shorter than the tip of a front wheel.
    this.minRows = Math.max(2, Math.round(this.height * 0.05));
    // A wheel is about a fifth of a rider's height; leaves and noise are much smaller.
    this.minObjectRows = Math.max(4, Math.round(this.height * 0.1));
    // A rider moves less than this per frame; more would leave the band between two frames.
    this.maxStep = Math.max(2, Math.min(this.lineX, this.width - this.lineX) * 0.95);
  }

  /** Crossings at or after `from` (the zero instant plus the tap lockout) end the ride; earlier ones are ignored. */
  arm(from: number): void {
    this.armedFrom = from;
  }

  disarm(): void {
    this.armedFrom = null;
  }

  get armed(): boolean {
    return this.armedFrom !== null;
  }

  /** Learns the scene again from the next frame (the line moved, the camera changed). */
  relearn(): void {
    this.learnedFrames = 0;
    this.learnStartedAt = null;
    this.previous = null;
    this.earlier = null;
    this.status = 'learning';
  }

  /** One frame's band, row by row (`width × height` luminance values), and its capture time. */
  push(luma: ArrayLike<number>, captureTime: number): Crossing | null {
    if (luma.length < this.width * this.height) throw new RangeError(`A band of ${this.width}×${this.height} needs ${this.width * this.height} values`);
    if (this.learnStartedAt === null || this.learnedFrames === 0) this.learnStartedAt = captureTime;
    if (captureTime - this.learnStartedAt! < this.learnMs || this.learnedFrames < 3) {
      this.learn(luma);
      return null;
    }
    return this.detect(luma, captureTime);
  }

  private learn(luma: ArrayLike<number>): void {
    const { mean, deviation } = this;
    const count = ++this.learnedFrames;
    for (let i = 0; i < mean.length; i += 1) {
      const value = luma[i]!;
      if (count === 1) {
        mean[i] = value;
        deviation[i] = 0;
      } else {
        const delta = value - mean[i]!;
        mean[i] = mean[i]! + delta / count;
        deviation[i] = deviation[i]! + (Math.abs(delta) - deviation[i]!) / count;
      }
    }
    this.status = 'learning';
  }

  private detect(luma: ArrayLike<number>, at: number): Crossing | null {
    const { width, height, mean, diff, foreground, columnCount } = this;
    const { gain, offset, level } = this.lightChange(luma);
    this.shift = this.cameraShift(luma, gain, offset);

    // Each pixel against the background at its place and either side of it, so that a pixel's
    // worth of camera shake over an edge in the scene does not look like something arriving.
    let moving = 0;
    columnCount.fill(0);
    for (let y = 0; y < height; y += 1) {
      const row = y * width;
      for (let x = 0; x < width; x += 1) {
        const i = row + x;
        const value = luma[i]!;
        const own = value - (gain * mean[i]! + offset);
        let least = Math.abs(own);
        if (x > 0) least = Math.min(least, Math.abs(value - (gain * mean[i - 1]! + offset)));
        if (x < width - 1) least = Math.min(least, Math.abs(value - (gain * mean[i + 1]! + offset)));
        diff[i] = own;
        const isForeground = least > this.threshold(i) ? 1 : 0;
        foreground[i] = isForeground;
        if (isForeground) {
          moving += 1;
          columnCount[x] = columnCount[x]! + 1;
        }
      }
    }

    const runs = this.findRuns();
    this.follow(luma, gain, offset);
    this.unsettledShare += ((moving - this.objectPixels(runs)) / (width * height) - this.unsettledShare) * 0.1;
    // Only what comes near the line keeps it from being ready: a shadow swaying a hand's width away does not.
    if (runs.some((run) => run.left <= this.lineX + NEAR_PX && run.right >= this.lineX - NEAR_PX)) this.lastMovedAt = at;
    this.status = this.judge(runs, level, at);

    const earlier = this.earlier;
    const previous = this.previous;
    this.earlier = previous;
    this.previous = { at, runs };
    if (!previous || this.status === 'unsettled' || this.status === 'dark') return null;
    return this.crossing(previous, earlier, runs, at);
  }

  /**
   * The light on the whole band: each frame is fitted as gain × background + offset over the
   * pixels that look like background, so a cloud or a lamp does not count as movement.
   */
  private lightChange(luma: ArrayLike<number>): { gain: number; offset: number; level: number } {
    const { mean } = this;
    const n = mean.length;
    let gain = 1;
    let offset = 0;
    let level = 0;
    for (let i = 0; i < n; i += 1) level += luma[i]!;
    level /= n;
    // First the offset alone, as the median difference: a rider may cover half the band, and
    // the median ignores it. Then gain and offset over the pixels that agree with that.
    const histogram = this.histogram;
    histogram.fill(0);
    for (let i = 0; i < n; i += 1) {
      const bin = Math.round(luma[i]! - mean[i]!) + 256;
      histogram[bin] = histogram[bin]! + 1;
    }
    for (let seen = 0, bin = 0; bin < histogram.length; bin += 1) {
      seen += histogram[bin]!;
      if (seen * 2 >= n) {
        offset = bin - 256;
        break;
      }
    }
    for (let pass = 0; pass < 2; pass += 1) {
      let sx = 0;
      let sy = 0;
      let sxx = 0;
      let sxy = 0;
      let count = 0;
      for (let i = 0; i < n; i += 1) {
        const x = mean[i]!;
        const y = luma[i]!;
        if (Math.abs(y - (gain * x + offset)) > this.threshold(i)) continue;
        sx += x;
        sy += y;
        sxx += x * x;
        sxy += x * y;
        count += 1;
      }
      if (count < n * 0.2) break;
      const varX = sxx - (sx * sx) / count;
      const fitted = varX > count * 100 ? (sxy - (sx * sy) / count) / varX : 1;
      gain = Math.min(Math.max(fitted, 0.6), 1.6);
      offset = (sy - gain * sx) / count;
    }
    return { gain, offset, level };
  }

  private threshold(i: number): number {
    return Math.min(Math.max(MIN_CONTRAST, DEVIATION_FACTOR * this.deviation[i]!), MAX_CONTRAST);
  }

  /**
   * The camera's sideways shake, to a fraction of a pixel: the background fits the frame best
   * moved by this much. A rider's edge is placed in the scene, not in the shaken picture, so
   * a pixel of shake does not move the crossing by a pixel's worth of time.
   */
  private cameraShift(luma: ArrayLike<number>, gain: number, offset: number): number {
    const { width, height, mean } = this;
    const cost = [0, 0, 0, 0, 0];
    for (let y = 0; y < height; y += 1) {
      const row = y * width;
      for (let x = 2; x < width - 2; x += 1) {
        const value = luma[row + x]!;
        for (let d = -2; d <= 2; d += 1) {
          // Capped, so that a rider in the band weighs no more than a patch of ground.
          cost[d + 2]! += Math.min(Math.abs(value - (gain * mean[row + x + d]! + offset)), SHIFT_CAP);
        }
      }
    }
    // The best whole pixel (of −1, 0, +1), then a parabola through it and its neighbours.
    let best = 1;
    for (let i = 2; i <= 3; i += 1) if (cost[i]! < cost[best]!) best = i;
    const left = cost[best - 1]!;
    const centre = cost[best]!;
    const right = cost[best + 1]!;
    const curvature = left - 2 * centre + right;
    // A scene without texture tells nothing of a shift.
    if (curvature <= (width - 4) * height * 0.5) return 0;
    const s = best - 2 + (left - right) / (2 * curvature);
    return Math.min(Math.max(s, -1.5), 1.5);
  }

  /** The background follows where nothing moves; what stays put is taken in only slowly. */
  private follow(luma: ArrayLike<number>, gain: number, offset: number): void {
    const { mean, deviation, foreground, diff } = this;
    for (let i = 0; i < mean.length; i += 1) {
      const rate = foreground[i] ? FOLLOW_RATE / ABSORB_SLOWDOWN : FOLLOW_RATE;
      // The model is kept in the light of the moment, so the fit stays near gain 1 and offset 0.
      const relit = gain * mean[i]! + offset;
      mean[i] = relit + (luma[i]! - relit) * rate;
      if (!foreground[i]) deviation[i] = deviation[i]! + (Math.abs(diff[i]!) - deviation[i]!) * rate;
    }
  }

  /** Columns with enough differing rows, grouped into the things that stand in the band. */
  private findRuns(): Run[] {
    const { width, columnCount, minRows, minObjectRows } = this;
    const runs: Run[] = [];
    let from = -1;
    let to = -1;
    let tallest = 0;
    const close = () => {
      if (from >= 0 && tallest >= minObjectRows) runs.push(this.edges(from, to));
      from = -1;
      tallest = 0;
    };
    for (let x = 0; x < width; x += 1) {
      if (columnCount[x]! < minRows) continue;
      if (from >= 0 && x - to > RUN_GAP + 1) close();
      if (from < 0) from = x;
      to = x;
      tallest = Math.max(tallest, columnCount[x]!);
    }
    close();
    return runs;
  }

  private objectPixels(runs: readonly Run[]): number {
    let pixels = 0;
    for (const run of runs) for (let x = run.from; x <= run.to; x += 1) pixels += this.columnCount[x]!;
    return pixels;
  }

  /**
   * A run's leading edges to a fraction of a pixel. In each row the outermost differing pixel
   * and the one beyond it are only partly covered: their difference against that of a pixel
   * further in tells how much. The edge of the run is the third-outermost row's, so that a
   * noisy pixel or two just ahead of a slow rider does not lead it by a frame (a wheel's front
   * spans several rows within a fraction of a pixel, so little is lost).
   */
  private edges(from: number, to: number): Run {
    const { width, height, foreground, deviation } = this;
    const rights: number[] = [];
    const lefts: number[] = [];
    for (let y = 0; y < height; y += 1) {
      const row = y * width;
      // The tip of a wheel may be thinner than a counted column: rows look a little further.
      let outer = -1;
      for (let x = Math.min(to + 2, width - 1); x >= from; x -= 1) {
        if (foreground[row + x]) {
          outer = x;
          break;
        }
      }
      if (outer >= 0) rights.push(outer + this.cover(row, outer, -1) + (outer + 1 < width ? this.beyond(row, outer, 1, deviation) : 0));
      let inner = -1;
      for (let x = Math.max(from - 2, 0); x <= to; x += 1) {
        if (foreground[row + x]) {
          inner = x;
          break;
        }
      }
      if (inner >= 0) lefts.push(inner + 1 - this.cover(row, inner, 1) - (inner > 0 ? this.beyond(row, inner, -1, deviation) : 0));
    }
    rights.sort((a, b) => b - a);
    lefts.sort((a, b) => a - b);
    const pick = (edges: number[]) => edges[Math.min(2, edges.length - 1)]!;
    return { from, to, right: pick(rights) + this.shift, left: pick(lefts) + this.shift };
  }

  /** How much of an edge pixel is covered, against the pixel `inward` of it (fully covered). */
  private cover(row: number, x: number, inward: 1 | -1): number {
    const reference = this.reference(row, x, inward);
    if (reference === 0) return 1;
    const own = this.diff[row + x]!;
    if (Math.sign(own) !== Math.sign(reference)) return 1;
    return Math.min(Math.abs(own) / Math.abs(reference), 1);
  }

  /** The share of the pixel past the edge that is covered, below the threshold but above the noise. */
  private beyond(row: number, x: number, outward: 1 | -1, deviation: Float32Array): number {
    const reference = this.reference(row, x, -outward as 1 | -1);
    if (reference === 0) return 0;
    const i = row + x + outward;
    const own = this.diff[i]!;
    if (Math.sign(own) !== Math.sign(reference)) return 0;
    const above = Math.abs(own) - 2 * deviation[i]!;
    return Math.min(Math.max(above / Math.abs(reference), 0), 1);
  }

  private reference(row: number, x: number, inward: 1 | -1): number {
    for (const step of [2, 1]) {
      const at = x + inward * step;
      if (at >= 0 && at < this.width && this.foreground[row + at]) return this.diff[row + at]!;
    }
    return 0;
  }

  private judge(runs: readonly Run[], level: number, at: number): FinishLineStatus {
    if (level < DARK_LEVEL) return 'dark';
    if (this.unsettledShare > UNSETTLED_SHARE) return 'unsettled';
    if (runs.some((run) => run.left <= this.lineX && run.right >= this.lineX)) return 'blocked';
    return at - this.lastMovedAt >= STILL_MS ? 'ready' : 'settling';
  }

  /**
   * A leading edge that was before the line in the frame before and is on or past it now.
   * Its instant is interpolated between the two frames' capture times from how far the edge
   * moved: the rider is taken to move evenly over one frame's time.
   */
  private crossing(previous: { at: number; runs: Run[] }, earlier: { at: number; runs: Run[] } | null, runs: readonly Run[], at: number): Crossing | null {
    const line = this.lineX;
    let found: Crossing | null = null;
    for (const direction of [1, -1] as const) {
      const edgeOf = (run: Run) => direction * (direction === 1 ? run.right : run.left);
      const target = direction * line;
      for (const run of runs) {
        const to = edgeOf(run);
        // A rider is wider than a flickering edge of the scene by the time it reaches the line.
        if (to < target || run.to - run.from < MIN_CROSSING_COLUMNS - 1) continue;
        // The same thing a frame before: of what stood there, the edge nearest behind this one
        // (a shadow or a rider further back that merged into it is not what arrived).
        let from: number | null = null;
        for (const before of previous.runs) {
          const edge = edgeOf(before);
          if (edge > to + 1 || to - edge > this.maxStep) continue;
          // A rider is longer than it moves in a frame: where it was, it still partly is.
          if (run.to < before.from - 1 || run.from > before.to + 1) continue;
          if (from === null || edge > from) from = edge;
        }
        if (from === null) continue;
        let instant: number;
        if (from < target) {
          const fraction = to === from ? 1 : (target - from) / (to - from);
          instant = previous.at + fraction * (at - previous.at);
        } else {
          // What is past the line now merged with something already past it (a rider reaching a
          // shadow beside the line): its own edge is hidden, so the crossing is found from how
          // fast it came over the two frames before.
          const arrived = this.mergedArrival(previous, earlier, run, edgeOf, target);
          if (arrived === null || arrived > at) continue;
          instant = arrived;
        }
        if (instant - this.lastCrossingAt[direction] < REFRACTORY_MS) continue;
        if (this.armedFrom === null || instant < this.armedFrom) continue;
        this.lastCrossingAt[direction] = instant;
        if (!found || instant < found.at) found = { at: instant, direction, between: [previous.at, at] };
      }
    }
    return found;
  }

  private mergedArrival(
    previous: { at: number; runs: Run[] },
    earlier: { at: number; runs: Run[] } | null,
    run: Run,
    edgeOf: (run: Run) => number,
    target: number,
  ): number | null {
    if (!earlier) return null;
    let approaching: Run | null = null;
    for (const before of previous.runs) {
      if (run.to < before.from - 1 || run.from > before.to + this.maxStep) continue;
      if (edgeOf(before) < target && (!approaching || edgeOf(before) > edgeOf(approaching))) approaching = before;
    }
    if (!approaching) return null;
    const last = edgeOf(approaching);
    let first: number | null = null;
    for (const before of earlier.runs) {
      const edge = edgeOf(before);
      if (edge > last + 1 || last - edge > this.maxStep) continue;
      if (approaching.to < before.from - 1 || approaching.from > before.to + 1) continue;
      if (first === null || edge > first) first = edge;
    }
    if (first === null || last <= first) return null;
    return previous.at + ((target - last) / (last - first)) * (previous.at - earlier.at);
  }
}
