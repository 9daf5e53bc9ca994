// The photo-finish strip: the column of pixels under the line, kept frame after frame, so
// that the seconds around a crossing can be laid side by side as one picture. Pure.

/** Seconds kept before a crossing and filmed after it. */
export const STRIP_BEFORE_MS = 2000;
export const STRIP_AFTER_MS = 1000;

export interface StripColumns {
  readonly frameTimes: number[];
  /** One column of luminance per frame, `height` values each. */
  readonly columns: Uint8ClampedArray[];
  readonly height: number;
}

/** The last few seconds of line columns, oldest first. */
export class StripRecorder {
  private readonly times: number[] = [];
  private readonly columns: Uint8ClampedArray[] = [];

  constructor(private readonly keepMs = STRIP_BEFORE_MS + STRIP_AFTER_MS + 1000) {}

  /** The column at `x` of a band (`width` × `height`, row by row), captured at `at`. */
  push(luma: ArrayLike<number>, width: number, height: number, x: number, at: number): void {
    const column = new Uint8ClampedArray(height);
    const col = Math.min(Math.max(Math.floor(x), 0), width - 1);
    for (let y = 0; y < height; y += 1) column[y] = luma[y * width + col]!;
    if (this.columns.length > 0 && this.columns[0]!.length !== height) this.clear();
    this.times.push(at);
    this.columns.push(column);
    while (this.times.length > 0 && at - this.times[0]! > this.keepMs) {
      this.times.shift();
      this.columns.shift();
    }
  }

  clear(): void {
    this.times.length = 0;
    this.columns.length = 0;
  }

  /** The newest frame's capture time, or −∞. */
  get latest(): number {
    return this.times.at(-1) ?? -Infinity;
  }

  /** The frames from `STRIP_BEFORE_MS` before `at` to `STRIP_AFTER_MS` after it. */
  around(at: number): StripColumns | null {
    const frameTimes: number[] = [];
    const columns: Uint8ClampedArray[] = [];
    this.times.forEach((time, i) => {
      if (time >= at - STRIP_BEFORE_MS && time <= at + STRIP_AFTER_MS) {
        frameTimes.push(time);
        columns.push(this.columns[i]!);
      }
    });
    if (columns.length === 0) return null;
    return { frameTimes, columns, height: columns[0]!.length };
  }
}

/**
 * Where on the strip an instant lies, in columns from its left edge (a fraction of a column
 * between frames): frame i's column spans [i, i + 1), its capture time at its middle.
 */
export function stripPosition(frameTimes: readonly number[], at: number): number {
  const n = frameTimes.length;
  if (n === 0) return 0;
  if (n === 1 || at <= frameTimes[0]!) return 0.5 + (n > 1 ? (at - frameTimes[0]!) / (frameTimes[1]! - frameTimes[0]!) : 0);
  for (let i = 1; i < n; i += 1) {
    if (at <= frameTimes[i]!) return i - 0.5 + (at - frameTimes[i - 1]!) / (frameTimes[i]! - frameTimes[i - 1]!);
  }
  return n - 0.5 + (at - frameTimes[n - 1]!) / (frameTimes[n - 1]! - frameTimes[n - 2]!);
}

/** The instant at a place on the strip (columns from its left edge): the inverse of `stripPosition`. */
export function stripInstant(frameTimes: readonly number[], position: number): number {
  const n = frameTimes.length;
  if (n === 0) return 0;
  if (n === 1) return frameTimes[0]!;
  const p = position - 0.5;
  const i = Math.min(Math.max(Math.floor(p), 0), n - 2);
  return frameTimes[i]! + (p - i) * (frameTimes[i + 1]! - frameTimes[i]!);
}
