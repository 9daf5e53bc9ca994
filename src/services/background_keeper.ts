import type { AudioContextFactory } from '../platform/audio_context';
import { DebugLog } from './debug_log';

/** Keeps the app alive in the background during runs, and owns the app-wide audio context. */
export class BackgroundKeeper {
  /** The audio context all sound players share; null until `init` or after it failed. */
  static audioContext: AudioContext | null = null;

  /** Sets the app-wide audio context once. Never fails outward: without it sounds stay silent. */
  static async init(createContext: AudioContextFactory): Promise<void> {
    if (BackgroundKeeper.audioContext) return;
    try {
      BackgroundKeeper.audioContext = createContext();
    } catch (error) {
      DebugLog.write('音声設定エラー: ', error);
    }
  }
}
