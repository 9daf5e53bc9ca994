import { describe, expect, it } from 'vitest';
import { backdrop, cutBand, planScene, renderFrame, seeded, type SceneKind } from '../../scripts/finish_scenes.mjs';
import { FinishLineDetector, type Crossing } from './finish_line_detector';

/** Runs a planned scene through a detector armed from the start; answers crossings and the truth in ms. */
function run(kind: SceneKind, fps: number, crossings: number, options: { width?: number; height?: number; armAt?: number; seed?: number } = {}) {
  const width = options.width ?? 160;
  const height = options.height ?? 90;
  const scene = planScene({ kind, fps, crossings, width, height, seed: options.seed ?? 3, seconds: 20 });
  const background = backdrop(width, height, scene.lineX, scene.seed);
  const random = seeded(scene.seed);
  const frame = new Float32Array(width * height);
  const bandWidth = Math.round(width * 0.2);
  const period = 1000 / fps;
  let detector: FinishLineDetector | null = null;
  const found: Crossing[] = [];
  const statuses = new Set<string>();
  for (let k = 0; k < scene.frames; k += 1) {
    renderFrame(scene, background, k, frame, random);
    const { band, lineX } = cutBand(frame, width, height, scene.lineX, bandWidth);
    detector ??= new FinishLineDetector({ width: bandWidth, height, lineX });
    if (k === 0) detector.arm(options.armAt ?? 0);
    const crossing = detector.push(band, k * period);
    statuses.add(detector.status);
    if (crossing) found.push(crossing);
  }
  return { found, truth: scene.crossings.map((c) => ({ at: c.at * period, direction: c.direction })), statuses, period };
}

describe('FinishLineDetector', () => {
  it.each([
    ['clean', 30],
    ['clean', 60],
    ['light', 30],
    ['shadow', 30],
    ['shake', 30],
    ['pair', 30],
  ] as const)('times each rider of a %s scene at %i fps to a fraction of a frame', (kind, fps) => {
    const { found, truth, period } = run(kind, fps, 8);
    const errors = truth.map((t) => {
      const near = found.filter((c) => Math.abs(c.at - t.at) < period * 3);
      expect(near, `a crossing near ${t.at.toFixed(1)} ms`).toHaveLength(1);
      expect(near[0]!.direction).toBe(t.direction);
      return Math.abs(near[0]!.at - t.at);
    });
    expect(Math.max(...errors)).toBeLessThan(period * 0.35);
    // A second rider close behind counts once for each, nothing more.
    expect(found).toHaveLength(kind === 'pair' ? truth.length * 2 : truth.length);
    // Hundreds of frames drawn with anti-aliasing: a busy machine needs more than the default time.
  }, 30_000);

  /** A band of flat grey with a dark block from column `from` to `to` (fractions blend), rows 10–50. */
  function block(from: number, to: number, width = 32, height = 60, ground = 120): Float32Array {
    const band = new Float32Array(width * height).fill(ground);
    for (let y = 10; y < 50; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const cover = Math.min(Math.max(Math.min(x + 1, to) - Math.max(x, from), 0), 1);
        band[y * width + x] = ground * (1 - cover) + 30 * cover;
      }
    }
    return band;
  }

  function learnt(): FinishLineDetector {
    const detector = new FinishLineDetector({ width: 32, height: 60, lineX: 15.5, learnMs: 100 });
    for (let t = 0; t <= 600; t += 33) detector.push(block(0, 0), t);
    return detector;
  }

  it('interpolates between the two frames on their own capture times, not the frame period', () => {
    const detector = learnt();
    detector.arm(0);
    // The edge moves 10.25 → 18.75 between frames captured 40 ms apart (a late frame).
    expect(detector.push(block(0, 10.25), 1000)).toBeNull();
    const crossing = detector.push(block(0, 18.75), 1040);
    expect(crossing?.direction).toBe(1);
    expect(crossing!.at).toBeCloseTo(1000 + ((15.5 - 10.25) / 8.5) * 40, 0);
    // The other way: the left edge moves 21 → 12 over 33 ms.
    const back = learnt();
    back.arm(0);
    back.push(block(21, 32), 2000);
    const crossing2 = back.push(block(12, 32), 2033);
    expect(crossing2?.direction).toBe(-1);
    expect(crossing2!.at).toBeCloseTo(2000 + ((21 - 15.5) / 9) * 33, 0);
  });

  it('is not led over the line a frame early by a noisy pixel or two just ahead of a slow rider', () => {
    const detector = learnt();
    detector.arm(0);
    expect(detector.push(block(0, 13.9), 1000)).toBeNull();
    // 0.2 px short of the line, with two rows' sensor noise two pixels ahead of the edge.
    const noisy = block(0, 15.3);
    for (const y of [20, 30]) noisy[y * 32 + 17] = 30;
    expect(detector.push(noisy, 1033)).toBeNull();
    expect(detector.push(block(0, 16.7), 1066)!.at).toBeCloseTo(1033 + (0.2 / 1.4) * 33, 0);
  });

  it('ignores crossings before it is armed, and before the armed instant', () => {
    const detector = learnt();
    detector.push(block(0, 10), 1000);
    expect(detector.push(block(0, 20), 1033)).toBeNull(); // not armed: someone walking back from START
    for (let t = 1066; t < 1500; t += 33) detector.push(block(0, 0), t);
    detector.arm(1600);
    detector.push(block(0, 10), 1550);
    expect(detector.push(block(0, 20), 1583)).toBeNull(); // crossed at 1566, before the armed instant
    for (let t = 1616; t < 2000; t += 33) detector.push(block(0, 0), t);
    detector.push(block(0, 10), 2000);
    expect(detector.push(block(0, 20), 2033)?.at).toBeCloseTo(2018.15, 1);
  });

  it('learns the scene, says when the line is ready, blocked or too dark', () => {
    const detector = new FinishLineDetector({ width: 32, height: 60, lineX: 15.5, learnMs: 500 });
    detector.push(block(0, 0), 0);
    expect(detector.status).toBe('learning');
    for (let t = 33; t < 900; t += 33) detector.push(block(0, 0), t);
    expect(detector.status).toBe('ready');
    // A bag put down on the line: blocked for as long as it stands there (seconds, not a frame).
    for (let t = 900; t < 4000; t += 33) detector.push(block(12, 20), t);
    expect(detector.status).toBe('blocked');
    for (let t = 4000; t < 4400; t += 33) detector.push(new Float32Array(32 * 60).fill(6), t);
    expect(detector.status).toBe('dark');
  });

  it('finishes no one over an empty scene of swaying shadows, leaves, shake and drifting light', () => {
    const { found, statuses } = run('empty', 30, 0, { seed: 11 });
    expect(found).toEqual([]);
    expect(statuses.has('ready')).toBe(true);
  }, 30_000);
});
