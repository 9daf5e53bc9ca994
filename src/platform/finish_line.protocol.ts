import type { FinishLineStatus } from '../services/finish_line_detector';

/** The page to the finish-line worker. */
export type FinishWorkerRequest =
  /**
   * The camera's frames themselves (a `MediaStreamTrackProcessor`'s readable): the worker reads
   * each frame's band and stamp, and the page does no work a frame. `pageTimeOrigin` puts the
   * worker's clock on the page's.
   */
  | { readonly type: 'frames'; readonly readable: ReadableStream<VideoFrame>; readonly line: number; readonly pageTimeOrigin: number }
  /** A frame's capture time on the page's clock, while the worker matches its stamps to it. */
  | { readonly type: 'capture'; readonly at: number }
  | { readonly type: 'line'; readonly line: number }
  /** One frame's band around the line, cut on the page: all rows, `bitmap.width` columns; `lineX` in its pixels. */
  | { readonly type: 'band'; readonly bitmap: ImageBitmap; readonly at: number; readonly lineX: number; readonly geometry: string }
  | { readonly type: 'arm'; readonly from: number | null }
  /** No more frames: the strips still waiting for their second after are made from what there is. */
  | { readonly type: 'flush' };

/** The worker to the page. */
export type FinishWorkerEvent =
  | { readonly type: 'status'; readonly status: FinishLineStatus }
  | { readonly type: 'crossing'; readonly at: number; readonly direction: 1 | -1 }
  | { readonly type: 'rate'; readonly fps: number }
  /** The frames' stamps are matched to the page's clock: no more capture times are needed. */
  | { readonly type: 'clocked' }
  | { readonly type: 'flushed' }
  | { readonly type: 'strip'; readonly at: number; readonly png: Blob; readonly frameTimes: number[]; readonly columnWidth: number; readonly height: number };
