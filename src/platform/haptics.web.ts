import type { Haptics } from './haptics';

// Where the browser cannot vibrate (iOS, desktop) these do nothing.
const buzz = (ms: number) => {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Some browsers throw when vibration is blocked by a permissions policy.
  }
};

export const webHaptics: Haptics = {
  selectionClick: () => buzz(8),
  mediumImpact: () => buzz(20),
  heavyImpact: () => buzz(35),
};
