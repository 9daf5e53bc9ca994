import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { TEST_BROWSER_ARGS } from '../../scripts/chromium_path.mjs';
import { CODE_BITS, CODE_ROWS, planScene, type Scene, type SceneKind } from '../../scripts/finish_scenes.mjs';
import { writeY4m } from '../../scripts/finish_scenes_y4m.mjs';

/** The Chromium switches that make a generated scene the camera. */
export function sceneCameraArgs(file: string): string[] {
  return [...TEST_BROWSER_ARGS, `--use-file-for-fake-video-capture=${file}`];
}

/** A scene written once per worker under test-results/, its plan beside it. */
export async function writeScene(kind: SceneKind, name: string, options: { crossings?: number; seconds?: number } = {}): Promise<{ scene: Scene; file: string }> {
  const dir = join('test-results', 'scenes');
  mkdirSync(dir, { recursive: true });
  const scene = planScene({ kind, fps: 30, crossings: options.crossings ?? 1, seconds: options.seconds ?? 4, seed: 9 });
  const file = join(dir, `${name}-${process.pid}.y4m`);
  await writeY4m(scene, file);
  return { scene, file };
}

/**
 * From the page's start on, every camera frame's index (stamped in the scene's top rows) with
 * its capture time, read on a video element of its own, so that a test can place the truth
 * of a scene on the page's clock.
 */
export async function readFrameCodes(page: Page): Promise<void> {
  await page.addInitScript(
    ({ bits, rows }) => {
      const frames: [number, number][] = ((window as unknown as { sceneFrames: [number, number][] }).sceneFrames = []);
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      let reading = false;
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        if (!constraints?.video || reading) return stream;
        reading = true;
        const video = document.createElement('video') as HTMLVideoElement & { requestVideoFrameCallback(cb: (now: number, meta: { captureTime?: number }) => void): number };
        video.muted = true;
        video.srcObject = stream.clone();
        void video.play();
        const canvas = new OffscreenCanvas(320, 180);
        const paint = canvas.getContext('2d', { willReadFrequently: true })!;
        const onFrame = (_now: number, meta: { captureTime?: number }) => {
          video.requestVideoFrameCallback(onFrame);
          paint.drawImage(video, 0, 0, 320, 180);
          const data = paint.getImageData(0, 0, 320, rows).data;
          const cell = Math.floor(320 / (bits + 4));
          let k = 0;
          for (let bit = 0; bit < bits; bit += 1) {
            const x = (bit < bits / 2 ? 0 : 320 - cell * (bits / 2)) + (bit % (bits / 2)) * cell + Math.floor(cell / 2);
            if (data[(Math.floor(rows / 2) * 320 + x) * 4]! > 128) k |= 1 << bit;
          }
          frames.push([k, meta.captureTime ?? 0]);
        };
        video.requestVideoFrameCallback(onFrame);
        return stream;
      };
    },
    { bits: CODE_BITS, rows: CODE_ROWS },
  );
}

/** The true crossing instants on the page's clock: each play of the file, each planned crossing. */
export async function trueCrossings(page: Page, scene: Scene): Promise<number[]> {
  const frames = await page.evaluate(() => (window as unknown as { sceneFrames: [number, number][] }).sceneFrames);
  const truths: number[] = [];
  // Split into plays of the file: the index falls back at each loop.
  const plays: Map<number, number>[] = [];
  let last = Infinity;
  for (const [k, at] of frames) {
    if (k < last) plays.push(new Map());
    plays.at(-1)!.set(k, at);
    last = k;
  }
  // A frame the page was too busy to see is placed from the nearest one it saw, at the file's rate.
  const period = 1000 / scene.fps;
  const captureOf = (play: Map<number, number>, k: number) => {
    if (play.has(k)) return play.get(k)!;
    let nearest: [number, number] | null = null;
    for (const entry of play) if (!nearest || Math.abs(entry[0] - k) < Math.abs(nearest[0] - k)) nearest = entry;
    return nearest && Math.abs(nearest[0] - k) <= 5 ? nearest[1] + (k - nearest[0]) * period : undefined;
  };
  for (const play of plays) {
    for (const c of scene.crossings) {
      const k0 = Math.floor(c.at);
      const t0 = captureOf(play, k0);
      const t1 = captureOf(play, k0 + 1);
      if (t0 !== undefined && t1 !== undefined) truths.push(t0 + (c.at - k0) * (t1 - t0));
    }
  }
  return truths;
}

/**
 * The page instant, at least `leadMs` from now, at which the camera gives frame `k` of a play
 * of the file: from the frame codes read so far (readFrameCodes), so that a test can start a
 * run at a chosen moment of a scene that loops.
 */
export async function frameInstant(page: Page, scene: Scene, k: number, leadMs = 400): Promise<number> {
  const handle = await page.waitForFunction(
    ({ k, fps, frames, leadMs }) => {
      const last = (window as unknown as { sceneFrames: [number, number][] }).sceneFrames.at(-1);
      if (!last || !last[1]) return null;
      const period = 1000 / fps;
      const loop = frames * period;
      const earliest = performance.now() + leadMs;
      let at = last[1] + (k - last[0]) * period;
      while (at < earliest) at += loop;
      while (at - loop >= earliest) at -= loop;
      return at;
    },
    { k, fps: scene.fps, frames: scene.frames, leadMs },
  );
  return (await handle.jsonValue()) as number;
}
