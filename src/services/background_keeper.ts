import { sharedAudioContext, type AudioContextFactory, type SharedAudioContext } from '../platform/audio_context';
import { unansweredChannel, type MethodChannel } from '../platform/method_channel';
import { consoleLog, type DebugLog } from './debug_log';

export interface BackgroundKeeperDeps {
  /**
   * Makes the audio context all sound players share, at its first use (making one starts the
   * audio device, which start-up need not wait for). Without one, sounds stay silent.
   */
  createContext?: AudioContextFactory;
  /** Answered by the web page itself, or by a native shell; unanswered when not given. */
  channel?: MethodChannel;
  log?: DebugLog;
}

/** Keeps the app alive in the background during runs, and owns the app-wide audio context. */
export class BackgroundKeeper {
  /** The name of the channel to the side that keeps the app alive. */
  static readonly channelName = 'kiddash/background';

  /**
   * The audio context all sound players share, made at its first use. Without a factory, and
   * when making it failed, it opens to null and sounds stay silent.
   */
  readonly audioContext: SharedAudioContext;

  private readonly channel: MethodChannel;
  private readonly log: DebugLog;
  private keeping = false;

  constructor({ createContext, channel, log = consoleLog }: BackgroundKeeperDeps = {}) {
    this.channel = channel ?? unansweredChannel(BackgroundKeeper.channelName);
    this.log = log;
    this.audioContext = createContext ? lazyContext(createContext, log) : sharedAudioContext(null);
  }

  /** True from a `start` until the next `stop`, also when the channel call failed. */
  get running(): boolean {
    return this.keeping;
  }

  /** Asks for the app to be kept alive, showing `title` and `text`; a second start sends nothing. */
  async start(title: string, text: string): Promise<void> {
    if (this.keeping) return;
    // Set before the call, so that calls made in a row are decided in their order.
    this.keeping = true;
    try {
      await this.channel.invoke('start', { title, text });
    } catch (error) {
      this.log.write('バックグラウンド維持の開始エラー: ', error);
    }
  }

  /** Ends the keeping alive; a stop while idle sends nothing. */
  async stop(): Promise<void> {
    if (!this.keeping) return;
    this.keeping = false;
    try {
      await this.channel.invoke('stop');
    } catch (error) {
      this.log.write('バックグラウンド維持の終了エラー: ', error);
    }
  }
}

/**
 * A context made when first opened. Never fails outward: a context that cannot be made leaves
 * one line in the debug log, and opens to null from then on.
 */
function lazyContext(createContext: AudioContextFactory, log: DebugLog): SharedAudioContext {
  let made: AudioContext | null = null;
  let tried = false;
  return {
    open() {
      if (!tried) {
        tried = true;
        try {
          made = createContext();
        } catch (error) {
          log.write('音声設定エラー: ', error);
        }
      }
      return made;
    },
    get current() {
      return made;
    },
  };
}
