/**
 * Plans and draws synthetic finish-line scenes whose crossing times are known. The plan fixes each
 * crossing, and every frame is then drawn over one still backdrop. Noise and shake come from the
 * caller's generator, so repeatable output needs the same frame order.
 */
export type SceneKind = 'clean' | 'light' | 'shadow' | 'shake' | 'pair' | 'empty';
export interface PlannedCrossing {
  /** Fractional frame index at which the front reaches the line. */
  at: number;
  /**
   * Pixels per frame: 3 to 14 at 30 fps, halved at 60.
   */
  speed: number;
  direction: 1 | -1;
}
export interface Scene {
  kind: SceneKind;
  fps: number;
  width: number;
  height: number;
  lineX: number;
  frames: number;
  crossings: PlannedCrossing[];
  seed: number;
}
export function seeded(seed: number): () => number;
export function backdrop(width: number, height: number, lineX: number, seed?: number): Float32Array;
export function planScene(options: { kind: SceneKind; fps: number; crossings?: number; width?: number; height?: number; seed?: number; seconds?: number }): Scene;
export function renderFrame(scene: Scene, background: Float32Array, k: number, out: Float32Array, random: () => number): Float32Array;
export function cutBand(frame: Float32Array, width: number, height: number, lineX: number, bandWidth: number): { band: Float32Array; lineX: number };
export const CODE_BITS: number;
export const CODE_ROWS: number;
/**
 * Keeps only the low 16 bits, so frame 65536 reads back as 0.
 */
export function stampCode(out: Float32Array, width: number, k: number): void;
export function readCode(rgba: ArrayLike<number>, width: number): number;
