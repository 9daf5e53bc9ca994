import { MissingPluginError, type MethodChannel } from './method_channel';

/** The parts of the page the channel uses; the browser's own by default. */
export interface BackgroundPage {
  createAudio(): KeepaliveAudio;
  /** Absent where the browser has no Media Session. */
  mediaSession?: { metadata: MediaMetadata | null; playbackState: MediaSessionPlaybackState };
  createMetadata(init: MediaMetadataInit): MediaMetadata;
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
});

/**
 * The page's own answer to the background channel. "start" loops a near-silent but not
 * silent track in an <audio> element: Chrome exempts only pages that play audible sound
 * from background timer throttling, and shows its media notification only for a media
 * element. The notification shows {title, text} through the Media Session. "stop" ends both.
 * The browser may still freeze or end a hidden page after a while; nothing here can stop that.
 */
export function createWebBackgroundChannel(name: string, keepaliveUrl: string, page: BackgroundPage = browserBackgroundPage()): MethodChannel {
  let audio: KeepaliveAudio | null = null;

  async function start(args: unknown): Promise<void> {
    const { title, text } = (args ?? {}) as { title?: unknown; text?: unknown };
    if (typeof title !== 'string' || typeof text !== 'string') throw new TypeError('start needs {title, text} texts');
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

  function stop(): void {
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
