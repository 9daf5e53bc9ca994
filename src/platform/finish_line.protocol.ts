import type { FinishLineStatus } from '../services/finish_line_detector';

/** The page to the finish-line worker. */
export type FinishWorkerRequest =
  /** One frame's band around the line: all rows, `bitmap.width` columns; `lineX` in its pixels. */
  | { readonly type: 'band'; readonly bitmap: ImageBitmap; readonly at: number; readonly lineX: number; readonly geometry: string }
  | { readonly type: 'arm'; readonly from: number | null }
  /** No more frames: the strips still waiting for their second after are made from what there is. */
  | { readonly type: 'flush' };

/** The worker to the page. */
export type FinishWorkerEvent =
  | { readonly type: 'status'; readonly status: FinishLineStatus }
  | { readonly type: 'crossing'; readonly at: number; readonly direction: 1 | -1 }
  | { readonly type: 'flushed' }
  | { readonly type: 'strip'; readonly at: number; readonly png: Blob; readonly frameTimes: number[]; readonly columnWidth: number; readonly height: number };
