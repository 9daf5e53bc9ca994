/*
 * Drives the channel through its public `invoke` and checks the effects on a fake page, whose
 * audio elements and media session are plain objects the assertions can read. Each test makes its
 * own page, so no state passes between them. Without `afterFrame` a stop takes effect within the
 * call; one test supplies a hand-driven frame queue to observe the time between a stop and its
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { createWebBackgroundChannel, type BackgroundPage, type KeepaliveAudio } from './background_channel.web';

class FakeAudio implements KeepaliveAudio {
  loop = false;
  src = '';
  currentTime = 0;
  playing = false;
  /**
   * When set, `play` rejects with it before `playing` turns true, as a browser does when it blocks
   * playback.
   */
  refuse: Error | null = null;
  async play() {
    if (this.refuse) throw this.refuse;
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

/**
 * `audios` collects every element the channel asks for, so a test can tell reuse from a second
 * creation.
 */
function fakePage() {
  const audios: FakeAudio[] = [];
  const page = {
    createAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio;
    },
    mediaSession: { metadata: null as MediaMetadata | null, playbackState: 'none' as MediaSessionPlaybackState },
    // Hands the init object back unchanged, so `toEqual` can compare plain fields and no browser
    // class is needed.
    createMetadata: (init: MediaMetadataInit) => init as MediaMetadata,
  } satisfies BackgroundPage;
  return { page, audios };
}

describe('the web side of the background channel', () => {
  it('start loops the keep-alive track and shows the title and text; stop ends both', async () => {
    const { page, audios } = fakePage();
    const channel = createWebBackgroundChannel('kiddash/background', '/sounds/keepalive.wav', page);
    await channel.invoke('start', { title: 'Kiddash Timer', text: 'Timer is running (tap to return)' });
    expect(audios).toHaveLength(1);
    expect(audios[0]).toMatchObject({ src: '/sounds/keepalive.wav', loop: true, playing: true });
    expect(page.mediaSession).toEqual({ metadata: { title: 'Kiddash Timer', artist: 'Timer is running (tap to return)' }, playbackState: 'playing' });

    await channel.invoke('stop');
    expect(audios[0]).toMatchObject({ playing: false, currentTime: 0 });
    expect(page.mediaSession).toEqual({ metadata: null, playbackState: 'none' });

    await channel.invoke('start', { title: 'A', text: 'B' });
    // Still one element: the second start replays the one that stop had paused and rewound.
    expect(audios).toHaveLength(1);
    expect(audios[0]!.playing).toBe(true);
  });

  it('a refused play fails the call and leaves no notification text behind', async () => {
    const { page } = fakePage();
    // The spread copies only the reference to `mediaSession`, so what the channel writes there
    // shows on `page` too. Start fills the session before it calls `play`, so the nulls below
    // prove it was cleared after the refusal.
    const refusing = { ...page, createAudio: () => Object.assign(new FakeAudio(), { refuse: new DOMException('no gesture', 'NotAllowedError') }) };
    const channel = createWebBackgroundChannel('kiddash/background', 'k.wav', refusing);
    await expect(channel.invoke('start', { title: 'A', text: 'B' })).rejects.toThrow('no gesture');
    expect(page.mediaSession).toEqual({ metadata: null, playbackState: 'none' });
  });

  it.each([
    ['start', undefined, 'start needs {title, text} texts'],
    ['start', { title: 'A' }, 'start needs {title, text} texts'],
    ['pause', undefined, 'No implementation found for method pause on channel kiddash/background'],
  ])('%s with %j fails: %s', async (method, args, message) => {
    const channel = createWebBackgroundChannel('kiddash/background', 'k.wav', fakePage().page);
    await expect(channel.invoke(method, args)).rejects.toThrow(message);
  });

  it('stop waits for the frame after it; a start before that frame keeps the track and the notification', async () => {
    const { page, audios } = fakePage();
    const frames: (() => void)[] = [];
    // `splice(0)` empties the queue before any work runs, so work queued during a paint waits for
    // the next one.
    const paint = () => frames.splice(0).forEach((work) => work());
    const afterFrame = (work: () => void) => {
      frames.push(work);
      return () => frames.splice(frames.indexOf(work), 1);
    };
    const channel = createWebBackgroundChannel('kiddash/background', 'k.wav', { ...page, afterFrame });
    await channel.invoke('start', { title: 'A', text: 'B' });

    // Not awaited here: the promise settles only in `paint()`, so awaiting it first would hang.
    // The work is already queued, because `invoke` runs synchronously as far as `afterFrame`.
    const stopped = channel.invoke('stop');
    expect(audios[0]!.playing).toBe(true);
    paint();
    await stopped;
    expect(audios[0]).toMatchObject({ playing: false, currentTime: 0 });
    expect(page.mediaSession).toEqual({ metadata: null, playbackState: 'none' });

    await channel.invoke('start', { title: 'A', text: 'B' });
    // The fake never advances its position, so 3 is set by hand; a stop that went through would
    // reset it to 0.
    audios[0]!.currentTime = 3;
    const dropped = channel.invoke('stop');
    await channel.invoke('start', { title: 'C', text: 'D' });
    // Resolves without a paint, since the start cancels the queued work and settles the stop's
    // promise itself.
    await dropped;
    paint();
    expect(frames).toHaveLength(0);
    expect(audios[0]).toMatchObject({ playing: true, currentTime: 3 });
    expect(page.mediaSession).toEqual({ metadata: { title: 'C', artist: 'D' }, playbackState: 'playing' });
  });

  it('works where the browser has no Media Session', async () => {
    const { page, audios } = fakePage();
    const channel = createWebBackgroundChannel('kiddash/background', 'k.wav', { ...page, mediaSession: undefined });
    await channel.invoke('start', { title: 'A', text: 'B' });
    expect(audios[0]!.playing).toBe(true);
    await channel.invoke('stop');
    expect(audios[0]!.playing).toBe(false);
  });
});
