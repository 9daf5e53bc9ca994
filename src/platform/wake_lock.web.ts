import type { WakeLock } from './wake_lock';

/**
 * The screen wake lock. The browser drops it whenever the page is hidden, so it is taken
 * again each time the page becomes visible, for as long as it is switched on.
 */
export function createWebWakeLock(): WakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;

  const acquire = async () => {
    if (!wanted || sentinel || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return;
    try {
      sentinel = await navigator.wakeLock.request('screen');
      sentinel.addEventListener('release', () => {
        sentinel = null;
      });
      if (!wanted) void release();
    } catch {
      // Refused (battery saver, no permission): the screen may dim, nothing else changes.
      sentinel = null;
    }
  };
  const release = async () => {
    const held = sentinel;
    sentinel = null;
    await held?.release().catch(() => {});
  };
  const onVisibility = () => void acquire();

  return {
    enable() {
      if (wanted) return;
      wanted = true;
      document.addEventListener('visibilitychange', onVisibility);
      void acquire();
    },
    disable() {
      wanted = false;
      document.removeEventListener('visibilitychange', onVisibility);
      void release();
    },
  };
}
