/// <reference lib="webworker" />
// The finish line's frame work, off the page's thread: each frame's band is read into
// luminance, the detector looks for a crossing, and the strip's columns are kept. Frames come
// either as the camera's own `VideoFrame`s (their pixels and stamp travel together) or, where
// the browser cannot hand those over, as bands the page cut.
import { FinishLineDetector, type FinishLineStatus } from '../services/finish_line_detector';
import { FrameClockMatch, FrameRateMeter } from '../services/frame_clock';
import { STRIP_AFTER_MS, StripRecorder } from '../services/finish_strip';
import { bandGeometry } from './finish_line.band';
import type { FinishWorkerEvent, FinishWorkerRequest } from './finish_line.protocol';

declare const self: DedicatedWorkerGlobalScope;

/** Each frame's column is drawn this wide on the strip, so a second at 30 fps is 90 px. */
const COLUMN_WIDTH = 3;

let detector: FinishLineDetector | null = null;
let geometry = '';
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;
let luma = new Float32Array(0);
let status: FinishLineStatus | null = null;
let armedFrom: number | null = null;
const strip = new StripRecorder();
/** Crossings whose second after has not been filmed yet. */
const pendingStrips: number[] = [];

// The camera's own frames
let line = 0.5;
let reader: ReadableStreamDefaultReader<VideoFrame> | null = null;
let clock: FrameClockMatch | null = null;
let pageTimeOrigin = 0;
const rate = new FrameRateMeter();
let firstStamp: number | null = null;
/** Where the page can tell no capture times, the rate is said from the stamps after this long. */
const UNMATCHED_RATE_AFTER_MS = 3000;

const post = (event: FinishWorkerEvent, transfer: Transferable[] = []) => self.postMessage(event, transfer);

self.onmessage = (message: MessageEvent<FinishWorkerRequest>) => {
  const request = message.data;
  switch (request.type) {
    case 'flush':
      void reader?.cancel().catch(() => {});
      reader = null;
      void Promise.all(pendingStrips.splice(0).map((at) => sendStrip(at))).then(() => post({ type: 'flushed' }));
      return;
    case 'arm':
      armedFrom = request.from;
      if (armedFrom === null) detector?.disarm();
      else detector?.arm(armedFrom);
      return;
    case 'frames':
      line = request.line;
      pageTimeOrigin = request.pageTimeOrigin;
      clock = new FrameClockMatch();
      void readFrames(request.readable);
      return;
    case 'capture':
      clock?.addCapture(request.at);
      sayClocked();
      return;
    case 'line':
      line = request.line;
      return;
    case 'band':
      onBand(request.bitmap, 0, request.bitmap.width, request.bitmap.height, request.at, request.lineX, request.geometry);
      request.bitmap.close();
      return;
  }
};

async function readFrames(readable: ReadableStream<VideoFrame>): Promise<void> {
  const own = readable.getReader();
  reader = own;
  for (;;) {
    let frame: VideoFrame | undefined;
    try {
      const next = await own.read();
      if (next.done) return;
      frame = next.value;
    } catch {
      return;
    }
    try {
      onFrame(frame);
    } finally {
      frame.close();
    }
  }
}

let clockedSaid = false;
function sayClocked(): void {
  if (clockedSaid || clock?.offset === null || !clock) return;
  clockedSaid = true;
  post({ type: 'clocked' });
}

/** The page's clock now: what a touch's timeStamp would read. */
const pageNow = () => performance.timeOrigin + performance.now() - pageTimeOrigin;

function onFrame(frame: VideoFrame): void {
  if (!clock) return;
  // The frame's stamp is its capture (µs on the media clock); it is put on the page's clock.
  const stamp = frame.timestamp / 1000;
  clock.addFrame(stamp, pageNow());
  sayClocked();
  const offset = clock.estimate;
  if (offset === null) return;
  const at = stamp - offset;
  firstStamp ??= stamp;
  // Until the stamps are matched their offset still creeps up: a rate from them would be too high.
  const fps = clock.offset !== null || stamp - firstStamp > UNMATCHED_RATE_AFTER_MS ? rate.add(at) : null;
  if (fps !== null) post({ type: 'rate', fps });
  const band = bandGeometry(frame.displayWidth, frame.displayHeight, line);
  onBand(frame, band.from, band.width, frame.displayHeight, at, band.lineX, band.key, band.rows);
}

/**
 * One frame's band: `sw` columns from `sx` of `source`, all `sh` rows of it, scaled to `rows`
 * rows, captured at `at` (the page's clock).
 */
function onBand(source: CanvasImageSource, sx: number, sw: number, sh: number, at: number, lineX: number, key: string, rows = sh): void {
  const width = sw;
  const height = rows;
  if (!detector || key !== geometry) {
    // A moved line or another camera is a new scene to learn.
    geometry = key;
    detector = new FinishLineDetector({ width, height, lineX });
    if (armedFrom !== null) detector.arm(armedFrom);
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
    luma = new Float32Array(width * height);
    strip.clear();
  }
  if (!context) return;
  context.drawImage(source, sx, 0, sw, sh, 0, 0, width, height);
  const rgba = context.getImageData(0, 0, width, height).data;
  for (let i = 0, p = 0; i < luma.length; i += 1, p += 4) luma[i] = (rgba[p]! * 77 + rgba[p + 1]! * 150 + rgba[p + 2]! * 29) / 256;
  const crossing = detector.push(luma, at);
  strip.push(luma, width, height, lineX, at);
  if (detector.status !== status) {
    status = detector.status;
    post({ type: 'status', status });
  }
  if (crossing) {
    post({ type: 'crossing', at: crossing.at, direction: crossing.direction });
    pendingStrips.push(crossing.at);
  }
  while (pendingStrips.length > 0 && at >= pendingStrips[0]! + STRIP_AFTER_MS) void sendStrip(pendingStrips.shift()!);
}

async function sendStrip(at: number): Promise<void> {
  const columns = strip.around(at);
  if (!columns) return;
  const picture = new OffscreenCanvas(columns.columns.length * COLUMN_WIDTH, columns.height);
  const paint = picture.getContext('2d');
  if (!paint) return;
  const image = paint.createImageData(picture.width, picture.height);
  columns.columns.forEach((column, i) => {
    for (let y = 0; y < columns.height; y += 1) {
      for (let dx = 0; dx < COLUMN_WIDTH; dx += 1) {
        const p = (y * picture.width + i * COLUMN_WIDTH + dx) * 4;
        image.data[p] = image.data[p + 1] = image.data[p + 2] = column[y]!;
        image.data[p + 3] = 255;
      }
    }
  });
  paint.putImageData(image, 0, 0);
  const png = await picture.convertToBlob({ type: 'image/png' });
  post({ type: 'strip', at, png, frameTimes: columns.frameTimes, columnWidth: COLUMN_WIDTH, height: columns.height });
}
