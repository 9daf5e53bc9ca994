import type { Random } from './random';

/** `Math.random` behind the port: a sequence that differs from one app start to the next. */
export function createWebRandom(): Random {
  return {
    nextInt(max) {
      return Math.floor(Math.random() * max);
    },
  };
}
