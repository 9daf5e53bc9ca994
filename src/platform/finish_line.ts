import type { FinishLineStatus } from '../services/finish_line_detector';

/** The picture under the line over the moments around a crossing, frame after frame. */
export interface FinishStripImage {
  /** A PNG: one column of pixels per frame (each drawn `columnWidth` wide), oldest on the left. */
  readonly png: Blob;
  /** Each frame's capture time (ms, the monotonic clock), one per column. */
  readonly frameTimes: readonly number[];
  readonly columnWidth: number;
  readonly height: number;
}

export type FinishLineEvent =
  | { readonly kind: 'status'; readonly status: FinishLineStatus }
  | { readonly kind: 'crossing'; readonly at: number; readonly direction: 1 | -1 }
  /** The strip of a crossing, once the second after it has been filmed. */
  | { readonly kind: 'strip'; readonly at: number; readonly strip: FinishStripImage }
  /** The camera's frames, counted: a frame rate to show, and a sign that frames arrive at all. */
  | { readonly kind: 'rate'; readonly fps: number };

/** A finish line watched on a live camera picture. */
export interface FinishLineWatch {
  /** The line's place across the picture, 0 (left edge) to 1 (right edge). */
  setLine(fraction: number): void;
  /** Crossings at or after `from` (monotonic ms) are reported; null: none are. */
  arm(from: number | null): void;
  /** Stops watching; strips of crossings already seen are still handed over, from the frames there are. */
  close(): void;
}

export interface FinishLinePort {
  /** Starts watching a live camera picture. */
  watch(stream: MediaStream, line: number, listener: (event: FinishLineEvent) => void): FinishLineWatch;
}
