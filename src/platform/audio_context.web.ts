import type { AudioContextFactory, SharedAudioContext } from './audio_context';

/**
 * A low-latency context that is resumed on the first tap anywhere, since browsers start
 * it suspended until the user has touched the page. Made inside a tap, it resumes at once.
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
  resume();
  return context;
};

/**
 * Opens the shared context at the first tap or key anywhere, before that event reaches its
 * button: the audio device is then starting while the tap's handler asks for its sound.
 */
export function openAudioOnFirstGesture(shared: SharedAudioContext): void {
  const open = () => {
    for (const type of GESTURES) window.removeEventListener(type, open, true);
    shared.open();
  };
  for (const type of GESTURES) window.addEventListener(type, open, { capture: true, passive: true });
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
