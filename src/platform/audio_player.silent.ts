import type { AudioPlayer, AudioPort } from './audio_player';

/** The port when the device has no audio context: every sound stays silent, nothing fails. */
export const silentAudioPort: AudioPort = {
  createPlayer(): AudioPlayer {
    return {
      state: 'stopped',
      setSource: async () => {},
      play: async () => null,
      stop: async () => {},
      pause: async () => {},
      resume: async () => {},
      setReleaseMode: async () => {},
    };
  },
  release: () => {},
};
