/*
 * Checks the web audio port and its players against a hand-made audio context, so that no sound
 * device or network is needed. Fake fetches hand over objects carrying the asset's URL and length,
 * decoding passes them through unchanged, and each buffer source records how it was started and
 * stopped. The tests call the player, then read those records on the context. Time in the context
 * stands still until a test moves `currentTime`, which makes start times and offsets exact. The
 * last group covers when the shared context is opened and what a play gives when there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedAudioContext } from './audio_context';
import { WebAudioPort } from './audio_player.web';

class FakeNode {
  connect() {}
  disconnect() {}
}

class FakeSource extends FakeNode {
  /**
   * Holds whatever decoding returned, so a test can tell by `asset` which recording a source
   * plays.
   */
  buffer: { asset: string; duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * The start time on the context's clock and the offset into the recording, both in seconds; null
   * until started.
   */
  started: [number, number] | null = null;
  stopped = false;
  /** The context time a stop was told to take effect at; undefined for a stop at once. */
  stopsAt: number | undefined = undefined;
  start(when: number, offset: number) {
    this.started = [when, offset];
  }
  /**
   * A stop without a time marks the source as stopped; one with a time is just noted in `stopsAt`,
   * since no clock runs here to carry it out.
   */
  stop(when?: number) {
    if (when === undefined) this.stopped = true;
    else this.stopsAt = when;
  }
}

/** The parts of an AudioContext the port uses, with a render position moved by hand. */
class FakeContext {
  /**
   * Running from the start, so a play need not wait for a resume unless the test sets another
   * state.
   */
  state: AudioContextState = 'running';
  currentTime = 2;
  readonly sampleRate = 48000;
  readonly baseLatency = 0.01;
  readonly outputLatency = 0.02;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  /** performanceTime − contextTime × 1000 of the output stamps; far enough back that a start is heard at once. */
  readonly stampOffsetMs = performance.now() - 60_000;
  resumes = 0;

  createGain() {
    return Object.assign(new FakeNode(), { gain: { value: 1 } });
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  /**
   * The bytes are really the object made by the fake fetch, cast on its way in and out, so its
   * `asset` and `duration` survive decoding.
   */
  async decodeAudioData(bytes: ArrayBuffer) {
    return bytes as unknown as { asset: string; duration: number };
  }
  /**
   * Ties context time to the monotonic clock. At `currentTime` 2 the stamp is context time 1.98
   * with performance time 1980 + `stampOffsetMs`; since both move together, context second c
   * always maps to c × 1000 + `stampOffsetMs`.
   */
  getOutputTimestamp() {
    const contextTime = this.currentTime - this.outputLatency;
    return { contextTime, performanceTime: contextTime * 1000 + this.stampOffsetMs };
  }
  /**
   * The promise never settles, so a play on a suspended context can end only through the port's
   * own timeout.
   */
  resume() {
    this.resumes += 1;
    return new Promise<void>(() => {});
  }
  /**
   * A source with a planned stop still counts as playing, because `stopped` is set only by a stop
   * at once.
   */
  get playing() {
    return this.sources.filter((s) => s.started && !s.stopped);
  }
}

/**
 * Gives each test its own context, port and player. The resume timeout is kept at 10 ms so that
 * the suspended case ends quickly, and by default every recording is 10 seconds long.
 */
function setUp(options: { fetchBytes?: (url: string) => Promise<ArrayBuffer> } = {}) {
  const context = new FakeContext();
  const port = new WebAudioPort(sharedAudioContext(context as unknown as AudioContext), {
    assetBase: '/app/',
    resumeTimeoutMs: 10,
    fetchBytes: options.fetchBytes ?? (async (url) => ({ asset: url, duration: 10 }) as unknown as ArrayBuffer),
  });
  return { context, port, player: port.createPlayer() };
}

describe('the Web Audio player', () => {
  it.each([
    [undefined, 0],
    [4300, 4.3],
  ])('from position %s schedules one render callback and a quantum ahead, on a sample, and reports the recording’s beginning', async (positionMs, offset) => {
    const { context, player } = setUp();
    const t0 = await player.play('sounds/start02.mp3', positionMs === undefined ? {} : { positionMs });
    const [source] = context.sources;
    expect(source!.buffer!.asset).toBe('/app/sounds/start02.mp3');
    const [when, startOffset] = source!.started!;
    expect(startOffset).toBe(offset);
    expect(when * context.sampleRate).toBe(Math.round(when * context.sampleRate));
    // With these values the earliest start is 2.01 × 48000 + 128 = sample 96608, about 2.01267 s;
    // the upper bound leaves less than one sample for rounding.
    expect(when).toBeGreaterThanOrEqual(2 + 0.01 + 128 / 48000);
    expect(when).toBeLessThan(2 + 0.01 + 129 / 48000);
    // The result is the instant of position 0, not of the first heard sample: starting at 4300 ms
    // puts it 4300 ms before the sound begins.
    expect(t0).toBeCloseTo(when * 1000 + context.stampOffsetMs - offset * 1000, 6);
    expect(player.state).toBe('playing');
  });

  // A looped position wraps at the 10-second length: after 23.5 seconds it is 3.5 seconds into the
  // third round.
  it.each([
    ['once', 'release' as const, 3.25, 3.25],
    ['looped', 'loop' as const, 23.5, 3.5],
  ])('resume continues a %s sound from where the render had reached at the pause', async (_, mode, played, resumedAt) => {
    const { context, player } = setUp();
    await player.setReleaseMode(mode);
    await player.play('sounds/upbeat.mp3');
    const when = context.sources[0]!.started![0];
    // Counted from the scheduled start rather than from the call to play, as the sound has not
    // advanced before that moment.
    context.currentTime = when + played;
    await player.pause();
    expect(player.state).toBe('paused');
    expect(context.playing).toEqual([]);
    // Time spent paused must not move the position, so seven seconds pass before the resume.
    context.currentTime += 7;
    await player.resume();
    expect(context.playing).toHaveLength(1);
    expect(context.playing[0]!.started![1]).toBeCloseTo(resumedAt, 9);
    expect(context.playing[0]!.loop).toBe(mode === 'loop');
  });

  it('a stop while the recording loads keeps it from sounding', async () => {
    let loaded: (bytes: ArrayBuffer) => void = () => {};
    // The fetch stays open until the test calls `loaded`, which puts the stop between the request
    // and the arrival of the bytes.
    const { context, player } = setUp({ fetchBytes: () => new Promise((resolve) => (loaded = resolve)) });
    const played = player.play('sounds/start02.mp3');
    await player.stop();
    loaded({ asset: 'x', duration: 10 } as unknown as ArrayBuffer);
    // A cancelled play resolves to null instead of rejecting, and no source is ever created for
    // it.
    await expect(played).resolves.toBeNull();
    expect(context.sources).toEqual([]);
  });

  it('a context that does not resume leaves the play silent', async () => {
    const { context, player } = setUp();
    context.state = 'suspended';
    await expect(player.play('sounds/tick.wav')).resolves.toBeNull();
    // One resume was attempted; when it does not come through in time, the play gives null and
    // starts nothing.
    expect(context.resumes).toBe(1);
    expect(context.sources).toEqual([]);
  });

  it('a failed load is tried again by the next play', async () => {
    let fail = true;
    const { context, player } = setUp({
      fetchBytes: async (url) => {
        if (fail) throw new Error('offline');
        return { asset: url, duration: 1 } as unknown as ArrayBuffer;
      },
    });
    await expect(player.play('sounds/tick.wav')).rejects.toThrow('offline');
    fail = false;
    // This passes only if the rejected load is not remembered, as loaded assets are otherwise
    // shared by later plays.
    await expect(player.play('sounds/tick.wav')).resolves.toEqual(expect.any(Number));
    expect(context.playing).toHaveLength(1);
  });

  it('preloading another source neither stops nor replaces a sound that is playing or paused', async () => {
    const { context, player } = setUp();
    await player.play('sounds/start02.mp3');
    await player.setSource('sounds/bmx_6.mp3');
    expect(context.playing.map((s) => s.buffer!.asset)).toEqual(['/app/sounds/start02.mp3']);
    await player.pause();
    // The second preload comes while paused, when no source is sounding; the resume must still
    // bring back the paused recording.
    await player.setSource('sounds/bmx_5.mp3');
    await player.resume();
    expect(context.playing.map((s) => s.buffer!.asset)).toEqual(['/app/sounds/start02.mp3']);
  });

  it('a new play on the same player cuts the one before', async () => {
    const { context, player } = setUp();
    await player.play('sounds/ref_whistle.wav');
    await player.play('sounds/ref_whistle.wav');
    expect(context.sources.map((s) => s.stopped)).toEqual([true, false]);
  });

  describe('a sound placed at a monotonic instant', () => {
    // Turns a context time into the monotonic instant that `at` expects, by the same relation as
    // the output stamp: 5 becomes 5000 + `stampOffsetMs`.
    const instantOf = (context: FakeContext, contextTime: number) => contextTime * 1000 + context.stampOffsetMs;

    it('starts on the sample of that instant and lets the sound before it play until then', async () => {
      const { context, player } = setUp();
      await player.play('sounds/tick.wav');
      const heard = await player.play('sounds/tick.wav', { at: instantOf(context, 5) });
      const [first, second] = context.sources;
      expect(second!.started).toEqual([5, 0]);
      // The old sound is told to end at context time 5, exactly where the new one starts, so there
      // is neither gap nor overlap.
      expect(first!.stopped).toBe(false);
      expect(first!.stopsAt).toBe(5);
      expect(heard).toBeCloseTo(instantOf(context, 5), 6);
      // A stop before that instant silences both: nothing placed earlier may still sound.
      await player.stop();
      expect(context.sources.map((s) => s.stopped)).toEqual([true, true]);
    });

    it.each([
      ['from its position, later', false, 0],
      ['further in by its lateness, with catch-up', true, 0.5],
    ])('when the instant has passed, begins as soon as it can %s', async (_, catchUp, skipped) => {
      const { context, player } = setUp();
      const earliest = 2 + 0.01 + 128 / 48000;
      // Asks for a moment half a second before the earliest possible start. Without catch-up the
      // recording begins at offset 0, with it at 0.5; the tolerance of four decimals covers
      // rounding to a sample, about 0.00002 s.
      await player.play('sounds/start02.mp3', { at: instantOf(context, earliest - 0.5), catchUp });
      const [when, offset] = context.sources[0]!.started!;
      expect(when).toBeCloseTo(earliest, 4);
      expect(offset).toBeCloseTo(skipped, 4);
    });
  });
});

describe('the shared context', () => {
  // Removes the stubbed `OfflineAudioContext`, so that one test's decoder does not leak into the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  it('is not opened by making players or preloading, which decode offline; the first play opens it', async () => {
    const context = new FakeContext();
    let opened: FakeContext | null = null;
    // Built by hand because `sharedAudioContext` would report the context as already made; here
    // `current` stays null until `open` is called.
    const shared = {
      open: () => (opened = context) as unknown as AudioContext,
      get current() {
        return opened as unknown as AudioContext | null;
      },
    };
    const offlineDecodes: number[] = [];
    vi.stubGlobal(
      'OfflineAudioContext',
      class {
        constructor(_channels: number, _length: number, readonly sampleRate: number) {}
        async decodeAudioData(bytes: ArrayBuffer) {
          offlineDecodes.push(this.sampleRate);
          return bytes;
        }
      },
    );
    const port = new WebAudioPort(shared, { assetBase: '/', fetchBytes: async (url) => ({ asset: url, duration: 10 }) as unknown as ArrayBuffer });
    const player = port.createPlayer();
    await player.setSource('sounds/start02.mp3');
    expect(opened).toBeNull();
    // The preload is decoded at 48000 Hz although no context exists yet to ask for its rate.
    expect(offlineDecodes).toEqual([48_000]);

    expect(await player.play('sounds/start02.mp3')).not.toBeNull();
    expect(opened).toBe(context);
    expect(context.sources).toHaveLength(1);
    // Decoded once: the offline buffer is the one played.
    expect(offlineDecodes).toHaveLength(1);
  });

  it('stays silent when the context cannot be made', async () => {
    // Opening gives null here, and the play must answer null rather than reject, even though the
    // asset itself loads.
    const port = new WebAudioPort(sharedAudioContext(null), { assetBase: '/', fetchBytes: async () => new ArrayBuffer(0) });
    vi.stubGlobal('OfflineAudioContext', class {
      async decodeAudioData(bytes: ArrayBuffer) {
        return bytes;
      }
    });
    expect(await port.createPlayer().play('sounds/whistle.wav')).toBeNull();
  });
});
