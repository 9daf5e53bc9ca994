import { afterNextFrame } from './after_frame.web';
import { MissingPluginError, type MethodChannel } from './method_channel';

/** The parts of the page the channel uses; the browser's own by default. */
export interface BackgroundPage {
  createAudio(): KeepaliveAudio;
  /** Absent where the browser has no Media Session. */
  mediaSession?: { metadata: MediaMetadata | null; playbackState: MediaSessionPlaybackState };
  createMetadata(init: MediaMetadataInit): MediaMetadata;
  /**
   * Runs `work` once the frame being built now is painted; answers a function that cancels it.
   * Absent: `work` runs at once.
   */
  afterFrame?(work: () => void): () => void;
}

export type KeepaliveAudio = Pick<HTMLAudioElement, 'loop' | 'src' | 'currentTime' | 'play' | 'pause'>;

/** The browser's own page parts. */
export const browserBackgroundPage = (): BackgroundPage => ({
  createAudio: () => {
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    return audio;
  },
  // Asked for when a run starts, not when the channel is made at start-up: the browser sets its
  // media session up the first time it is touched.
  get mediaSession() {
    return 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  },
  createMetadata: (init) => new MediaMetadata(init),
  afterFrame: afterPaintedFrame,
});

/** A task after the next frame; on a hidden page, which draws no frames, at once. */
function afterPaintedFrame(work: () => void): () => void {
  if (document.visibilityState === 'visible') return afterNextFrame(work, AFTER_FRAME_LATEST_MS);
  work();
  return () => {};
}

/** The latest a stop waits, should the frame be slow to come. */
const AFTER_FRAME_LATEST_MS = 200;

/**
 * The page's own answer to the background channel. "start" loops a near-silent but not
 * silent track in an <audio> element: Chrome exempts only pages that play audible sound
 * from background timer throttling, and shows its media notification only for a media
 * element. The notification shows {title, text} through the Media Session. "stop" ends both,
 * once the frame after the call is painted: it comes with the tap that ends a run, whose new
 * screen must not wait for the element's pause and the session's change (a few milliseconds on
 * a slow phone). A "start" before then keeps both as they are.
 * The browser may still freeze or end a hidden page after a while; nothing here can stop that.
 */
export function createWebBackgroundChannel(name: string, keepaliveUrl: string, page: BackgroundPage = browserBackgroundPage()): MethodChannel {
  let audio: KeepaliveAudio | null = null;
  /** Drops the stop that waits for its frame, and settles its call. */
  let dropPendingStop: (() => void) | null = null;

  async function start(args: unknown): Promise<void> {
    const { title, text } = (args ?? {}) as { title?: unknown; text?: unknown };
    if (typeof title !== 'string' || typeof text !== 'string') throw new TypeError('start needs {title, text} texts');
    dropPendingStop?.();
    if (!audio) {
      audio = page.createAudio();
      audio.loop = true;
      audio.src = keepaliveUrl;
    }
    if (page.mediaSession) {
      page.mediaSession.metadata = page.createMetadata({ title, artist: text });
      page.mediaSession.playbackState = 'playing';
    }
    try {
      await audio.play();
    } catch (error) {
      clearSession();
      throw error;
    }
  }

  function stop(): Promise<void> {
    if (!page.afterFrame) {
      stopNow();
      return Promise.resolve();
    }
    const later = page.afterFrame;
    return new Promise((settled) => {
      dropPendingStop?.();
      const cancel = later(() => {
        dropPendingStop = null;
        stopNow();
        settled();
      });
      dropPendingStop = () => {
        dropPendingStop = null;
        cancel();
        settled();
      };
    });
  }

  function stopNow(): void {
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
    }
    clearSession();
  }

  function clearSession(): void {
    if (!page.mediaSession) return;
    page.mediaSession.metadata = null;
    page.mediaSession.playbackState = 'none';
  }

  return {
    name,
    async invoke(method, args) {
      if (method === 'start') return start(args);
      if (method === 'stop') return stop();
      throw new MissingPluginError(name, method);
    },
  };
}
