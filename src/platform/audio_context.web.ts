import type { AudioContextFactory } from './audio_context';

/**
 * A low-latency context that is resumed on the first tap anywhere, since browsers start
 * it suspended until the user has touched the page.
 */
export const createWebAudioContext: AudioContextFactory = () => {
  const context = new AudioContext({ latencyHint: 'interactive' });
  const resume = () => {
    if (context.state === 'running') {
      for (const type of GESTURES) window.removeEventListener(type, resume, true);
      return;
    }
    void context.resume().catch(() => {});
  };
  for (const type of GESTURES) window.addEventListener(type, resume, { capture: true, passive: true });
  return context;
};

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
