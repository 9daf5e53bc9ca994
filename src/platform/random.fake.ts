import type { Random } from './random';

/**
 * A generator for tests. Given a script (`new FakeRandom({ script: [3, 0] })`) it returns
 * those values in turn (each taken modulo `max`), then continues with its seeded sequence;
 * otherwise it is a small seeded PRNG (mulberry32), the same numbers for the same seed.
 * `draws` records every `max` asked for, so a test can see that a draw went through it.
 */
export class FakeRandom implements Random {
  private state: number;
  private readonly script: number[];
  readonly draws: number[] = [];

  constructor(options: { seed?: number; script?: readonly number[] } = {}) {
    this.state = (options.seed ?? 1) >>> 0;
    this.script = [...(options.script ?? [])];
  }

  /** Appends values to be returned by the next draws, in order. */
  push(...values: number[]): void {
    this.script.push(...values);
  }

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0) throw new RangeError(`nextInt: max must be a positive integer, got ${max}`);
    this.draws.push(max);
    const scripted = this.script.shift();
    if (scripted !== undefined) return ((scripted % max) + max) % max;
    return Math.floor(this.nextFloat() * max);
  }

  private nextFloat(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
