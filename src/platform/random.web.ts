import type { Random } from './random';

/** `Math.random` behind the port: a sequence that differs from one app start to the next. */
export const webRandom: Random = {
  nextInt(max) {
    return Math.floor(Math.random() * max);
  },
};

export function createWebRandom(): Random {
  return webRandom;
}
