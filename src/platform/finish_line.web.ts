import type { FinishLineEvent, FinishLinePort, FinishLineWatch } from './finish_line';
import type { FinishWorkerEvent, FinishWorkerRequest } from './finish_line.protocol';

/** The band read around the line: this share of the picture's width, the line in its middle. */
const BAND_SHARE = 0.2;
/** Rows beyond this are averaged down: more only costs the worker time. */
const MAX_ROWS = 240;
/** Bands on their way to a busy worker; beyond this a frame is let go rather than queued. */
const MAX_IN_FLIGHT = 4;
/** How long a closed watch's worker may take to hand over its last strips. */
const FLUSH_WAIT_MS = 2000;

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback(callback: (now: number, metadata: { captureTime?: number; expectedDisplayTime: number }) => void): number;
  cancelVideoFrameCallback(handle: number): void;
};

/**
 * The finish line on the web: each frame of the camera is taken with its capture time
 * (`requestVideoFrameCallback`'s `captureTime`, the clock of a touch's timeStamp), its band
 * around the line is cut out as a bitmap, and the worker does the rest. The page's share is
 * one small crop a frame.
 */
export function createWebFinishLine(makeWorker: () => Worker = defaultWorker): FinishLinePort {
  return {
    watch(stream, line, listener) {
      // An element of its own, in no document: it plays the same stream as the preview and
      // hands over every frame, whether or not the preview is on screen.
      const video = document.createElement('video') as FrameCallbackVideo;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      void video.play().catch(() => {});
      const worker = makeWorker();
      let fraction = line;
      let closed = false;
      let inFlight = 0;
      let handle = 0;
      const frameTimes: number[] = [];
      let lastRateAt = -Infinity;
      const send = (request: FinishWorkerRequest, transfer: Transferable[] = []) => worker.postMessage(request, transfer);

      worker.onmessage = (message: MessageEvent<FinishWorkerEvent>) => {
        const event = message.data;
        if (event.type === 'flushed') return worker.terminate();
        // After close only the strips of crossings already seen still come.
        if (closed && event.type !== 'strip') return;
        const out: FinishLineEvent =
          event.type === 'status'
            ? { kind: 'status', status: event.status }
            : event.type === 'crossing'
              ? { kind: 'crossing', at: event.at, direction: event.direction }
              : { kind: 'strip', at: event.at, strip: { png: event.png, frameTimes: event.frameTimes, columnWidth: event.columnWidth, height: event.height } };
        listener(out);
      };

      const onFrame = (_now: number, metadata: { captureTime?: number; expectedDisplayTime: number }) => {
        if (closed) return;
        handle = video.requestVideoFrameCallback(onFrame);
        const at = metadata.captureTime ?? metadata.expectedDisplayTime;
        countFrame(at);
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (!width || !height || inFlight >= MAX_IN_FLIGHT) return;
        const bandWidth = Math.max(8, Math.round(width * BAND_SHARE));
        const lineX = fraction * width;
        const from = Math.min(Math.max(Math.round(lineX - bandWidth / 2), 0), width - bandWidth);
        const rows = Math.min(height, MAX_ROWS);
        inFlight += 1;
        createImageBitmap(video, from, 0, bandWidth, height, { resizeWidth: bandWidth, resizeHeight: rows })
          .then((bitmap) => {
            inFlight -= 1;
            if (closed) return bitmap.close();
            send({ type: 'band', bitmap, at, lineX: lineX - from, geometry: `${width}x${height}@${from}:${(lineX - from).toFixed(1)}` }, [bitmap]);
          })
          .catch(() => {
            inFlight -= 1;
          });
      };

      const countFrame = (at: number) => {
        frameTimes.push(at);
        while (frameTimes.length > 0 && at - frameTimes[0]! > 2000) frameTimes.shift();
        if (at - lastRateAt < 1000 || frameTimes.length < 2) return;
        lastRateAt = at;
        listener({ kind: 'rate', fps: ((frameTimes.length - 1) * 1000) / (at - frameTimes[0]!) });
      };

      if (typeof video.requestVideoFrameCallback === 'function') handle = video.requestVideoFrameCallback(onFrame);
      const watch: FinishLineWatch = {
        setLine(next) {
          fraction = Math.min(Math.max(next, 0), 1);
        },
        arm(from) {
          send({ type: 'arm', from });
        },
        close() {
          if (closed) return;
          closed = true;
          video.cancelVideoFrameCallback?.(handle);
          video.srcObject = null;
          // A crossing's strip may still wait for frames that will not come: it is made now.
          send({ type: 'flush' });
          setTimeout(() => worker.terminate(), FLUSH_WAIT_MS);
        },
      };
      return watch;
    },
  };
}

function defaultWorker(): Worker {
  return new Worker(new URL('./finish_line.worker.ts', import.meta.url), { type: 'module', name: 'kiddash-finish-line' });
}
