// The camera finish line on the real web port and worker, without the timer tab: for the
// benchmark, which plays a generated scene with a known truth as the camera. Beside the
// detector, every frame's index (stamped in the scene's top rows) is read with its capture
// time, so that the truth can be put in the frames' own timebase.
import type { FinishLineEvent } from '../../src/platform/finish_line';
import { createWebFinishLine } from '../../src/platform/finish_line.web';
import { readCode } from '../../scripts/finish_scenes.mjs';

type Frames = HTMLVideoElement & { requestVideoFrameCallback(cb: (now: number, meta: { captureTime?: number; expectedDisplayTime: number }) => void): number };

type Processor = new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };

const harness = {
  events: [] as (FinishLineEvent | { kind: 'strip'; at: number; columns: number })[],
  /** [frame index in the file, capture time] for every frame shown. */
  frames: [] as [number, number][],
  /**
   * [frame index, the frame's own stamp in ms] for every frame of the camera: read from each
   * `VideoFrame`, whose pixels and stamp cannot disagree (a video element's current picture may
   * already be the next frame by the time it is drawn). Empty where there is no track processor.
   */
  stamps: [] as [number, number][],
  async start(line: number, armFrom: number | null = 0, readCodes = true): Promise<{ width: number; height: number; frameRate: number | undefined }> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const settings = stream.getVideoTracks()[0]!.getSettings();
    const watch = createWebFinishLine().watch(stream, line, (event) => {
      harness.events.push(event.kind === 'strip' ? { kind: 'strip', at: event.at, columns: event.strip.frameTimes.length } : event);
    });
    watch.arm(armFrom);
    // Reading the frame codes is the benchmark's own work on the page's thread, left out when its cost is measured.
    if (!readCodes) return { width: settings.width ?? 0, height: settings.height ?? 0, frameRate: settings.frameRate };
    const video = document.createElement('video') as Frames;
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    const canvas = new OffscreenCanvas(settings.width ?? 320, 8);
    const paint = canvas.getContext('2d', { willReadFrequently: true })!;
    const onFrame = (_now: number, meta: { captureTime?: number; expectedDisplayTime: number }) => {
      video.requestVideoFrameCallback(onFrame);
      paint.drawImage(video, 0, 0, canvas.width, 8, 0, 0, canvas.width, 8);
      harness.frames.push([readCode(paint.getImageData(0, 0, canvas.width, 8).data, canvas.width), meta.captureTime ?? meta.expectedDisplayTime]);
    };
    video.requestVideoFrameCallback(onFrame);
    const TrackProcessor = (window as unknown as { MediaStreamTrackProcessor?: Processor }).MediaStreamTrackProcessor;
    if (TrackProcessor) void readStamps(new TrackProcessor({ track: stream.getVideoTracks()[0]!.clone() }).readable, settings.width ?? 320);
    return { width: settings.width ?? 0, height: settings.height ?? 0, frameRate: settings.frameRate };
  },
};

async function readStamps(readable: ReadableStream<VideoFrame>, width: number): Promise<void> {
  const reader = readable.getReader();
  const canvas = new OffscreenCanvas(width, 8);
  const paint = canvas.getContext('2d', { willReadFrequently: true })!;
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    paint.drawImage(frame, 0, 0, width, 8, 0, 0, width, 8);
    harness.stamps.push([readCode(paint.getImageData(0, 0, width, 8).data, width), frame.timestamp / 1000]);
    frame.close();
  }
}

declare global {
  interface Window {
    finishHarness: typeof harness;
  }
}
window.finishHarness = harness;
