import { sharedAudioContext, type AudioContextFactory, type SharedAudioContext } from '../platform/audio_context';
import { unansweredChannel, type MethodChannel } from '../platform/method_channel';
import { DebugLog } from './debug_log';

/** Keeps the app alive in the background during runs, and owns the app-wide audio context. */
export class BackgroundKeeper {
  /** The name of the channel to the side that keeps the app alive. */
  static readonly channelName = 'kiddash/background';

  /**
   * The audio context all sound players share: set by `init`, made at its first use. Until
   * `init`, and when making it failed, it opens to null and sounds stay silent.
   */
  static audioContext: SharedAudioContext = sharedAudioContext(null);

  /** Answered by the web page itself at start-up, or by a native shell. */
  static channel: MethodChannel = unansweredChannel(BackgroundKeeper.channelName);

  private static _running = false;
  private static _initialised = false;

  /**
   * Sets the app-wide audio context once. It is made when first opened (making one starts the
   * audio device, which start-up need not wait for). Never fails outward: a context that
   * cannot be made leaves one line in the debug log, and sounds stay silent.
   */
  static async init(createContext: AudioContextFactory): Promise<void> {
    if (BackgroundKeeper._initialised) return;
    BackgroundKeeper._initialised = true;
    let made: AudioContext | null = null;
    let tried = false;
    BackgroundKeeper.audioContext = {
      open() {
        if (!tried) {
          tried = true;
          try {
            made = createContext();
          } catch (error) {
            DebugLog.write('音声設定エラー: ', error);
          }
        }
        return made;
      },
      get current() {
        return made;
      },
    };
  }

  /** Forgets the context and its factory (tests only). */
  static _resetAudioContext(): void {
    BackgroundKeeper._initialised = false;
    BackgroundKeeper.audioContext = sharedAudioContext(null);
  }

  /** True from a `start` until the next `stop`, also when the channel call failed. */
  static get running(): boolean {
    return BackgroundKeeper._running;
  }

  /** Asks for the app to be kept alive, showing `title` and `text`; a second start sends nothing. */
  static async start(title: string, text: string): Promise<void> {
    if (BackgroundKeeper._running) return;
    // Set before the call, so that calls made in a row are decided in their order.
    BackgroundKeeper._running = true;
    try {
      await BackgroundKeeper.channel.invoke('start', { title, text });
    } catch (error) {
      DebugLog.write('バックグラウンド維持の開始エラー: ', error);
    }
  }

  /** Ends the keeping alive; a stop while idle sends nothing. */
  static async stop(): Promise<void> {
    if (!BackgroundKeeper._running) return;
    BackgroundKeeper._running = false;
    try {
      await BackgroundKeeper.channel.invoke('stop');
    } catch (error) {
      DebugLog.write('バックグラウンド維持の終了エラー: ', error);
    }
  }
}
