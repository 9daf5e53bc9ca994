import { FrameRateMeter } from '../services/frame_clock';
import type { FinishLineEvent, FinishLinePort, FinishLineWatch } from './finish_line';
import { bandGeometry } from './finish_line.band';
import type { FinishWorkerEvent, FinishWorkerRequest } from './finish_line.protocol';
import { trackProcessor } from './track_processor.web';

/** Bands on their way to a busy worker; beyond this a frame is let go rather than queued. */
const MAX_IN_FLIGHT = 4;
/** Frames the camera may hold for a busy worker before the oldest is let go. */
const MAX_QUEUED_FRAMES = 4;
/** How long a closed watch's worker may take to hand over its last strips. */
const FLUSH_WAIT_MS = 2000;

interface FrameMetadata {
  captureTime?: number;
  expectedDisplayTime: number;
}
type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback(callback: (now: number, metadata: FrameMetadata) => void): number;
  cancelVideoFrameCallback(handle: number): void;
};

/**
 * The finish line on the web. Where the browser has `MediaStreamTrackProcessor`, the camera's
 * frames go to the worker as they are, each with its own capture stamp, and the page does
 * nothing a frame: for the first moments only, it passes on `requestVideoFrameCallback`'s
 * capture times, so that the worker can put the stamps on the clock of a touch. Elsewhere each
 * frame's band is cut on the page as a bitmap with its capture time, and the worker does the rest.
 */
export function createWebFinishLine(makeWorker: () => Worker = defaultWorker): FinishLinePort {
  return {
    watch(stream, line, listener) {
      // An element of its own, in no document: it plays the same stream as the preview and
      // tells each frame's capture time, whether or not the preview is on screen.
      const video = document.createElement('video') as FrameCallbackVideo;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      void video.play().catch(() => {});
      const worker = makeWorker();
      let fraction = line;
      let closed = false;
      let handle = 0;
      const send = (request: FinishWorkerRequest, transfer: Transferable[] = []) => worker.postMessage(request, transfer);
      const hasFrameCallback = typeof video.requestVideoFrameCallback === 'function';
      const stopFrameCallbacks = () => {
        if (hasFrameCallback) video.cancelVideoFrameCallback(handle);
        video.srcObject = null;
      };

      const Processor = trackProcessor<VideoFrame>();
      const source = stream.getVideoTracks()[0];
      // The worker reads a track of its own, so that closing the watch leaves the preview alone.
      let ownTrack = Processor && source ? source.clone() : null;

      worker.onmessage = (message: MessageEvent<FinishWorkerEvent>) => {
        const event = message.data;
        if (event.type === 'flushed') return worker.terminate();
        if (event.type === 'clocked') return stopFrameCallbacks();
        // After close only the strips of crossings already seen still come.
        if (closed && event.type !== 'strip') return;
        const out: FinishLineEvent =
          event.type === 'status'
            ? { kind: 'status', status: event.status }
            : event.type === 'crossing'
              ? { kind: 'crossing', at: event.at, direction: event.direction }
              : event.type === 'rate'
                ? { kind: 'rate', fps: event.fps }
                : { kind: 'strip', at: event.at, strip: { png: event.png, frameTimes: event.frameTimes, columnWidth: event.columnWidth, height: event.height } };
        listener(out);
      };

      if (ownTrack && Processor) {
        try {
          const { readable } = new Processor({ track: ownTrack, maxBufferSize: MAX_QUEUED_FRAMES });
          send({ type: 'frames', readable, line: fraction, pageTimeOrigin: performance.timeOrigin }, [readable as unknown as Transferable]);
        } catch {
          // A browser that cannot hand the stream to a worker gets its bands cut on the page.
          ownTrack.stop();
          ownTrack = null;
        }
      }
      const onFrame = ownTrack ? passCaptureTime : cutBand;

      function passCaptureTime(_now: number, metadata: FrameMetadata): void {
        // A browser that tells no capture time leaves the worker with its own estimate.
        if (closed || metadata.captureTime === undefined) return stopFrameCallbacks();
        handle = video.requestVideoFrameCallback(onFrame);
        send({ type: 'capture', at: metadata.captureTime });
      }

      let inFlight = 0;
      const rate = new FrameRateMeter();
      function cutBand(_now: number, metadata: FrameMetadata): void {
        if (closed) return;
        handle = video.requestVideoFrameCallback(onFrame);
        const at = metadata.captureTime ?? metadata.expectedDisplayTime;
        const fps = rate.add(at);
        if (fps !== null) listener({ kind: 'rate', fps });
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (!width || !height || inFlight >= MAX_IN_FLIGHT) return;
        const band = bandGeometry(width, height, fraction);
        inFlight += 1;
        createImageBitmap(video, band.from, 0, band.width, height, { resizeWidth: band.width, resizeHeight: band.rows })
          .then((bitmap) => {
            inFlight -= 1;
            if (closed) return bitmap.close();
            send({ type: 'band', bitmap, at, lineX: band.lineX, geometry: band.key }, [bitmap]);
          })
          .catch(() => {
            inFlight -= 1;
          });
      }

      if (hasFrameCallback) handle = video.requestVideoFrameCallback(onFrame);
      const watch: FinishLineWatch = {
        setLine(next) {
          fraction = Math.min(Math.max(next, 0), 1);
          if (ownTrack) send({ type: 'line', line: fraction });
        },
        arm(from) {
          send({ type: 'arm', from });
        },
        close() {
          if (closed) return;
          closed = true;
          stopFrameCallbacks();
          ownTrack?.stop();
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
