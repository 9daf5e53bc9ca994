import type { AudioPlayer, AudioPort, PlayOptions, PlayerState, ReleaseMode } from './audio_player';
import type { Clock } from './clock';

/** One sound that began to be heard: a play, or a resume from a pause. */
export interface HeardSound {
  player: number;
  asset: string;
  /** Where in the recording it began, in ms. */
  fromMs: number;
  volume: number;
  loop: boolean;
  kind: 'play' | 'resume';
  /** Clock reading when it began (for a scheduled sound, the reading when it is due to begin). */
  at: number;
}

/**
 * Players that make no sound and move with a fake clock. Every operation waits until the
 * test lets it complete (`flush()` completes all, `step()` the oldest), so a test can put a
 * stop or a newer request between a request and its completion. Stop, pause and release
 * mode act at once like the web player's; a play or resume sounds only when it completes,
 * and only if no stop, play or resume on the same player came in between.
 */
export class FakeAudioPort implements AudioPort {
  readonly players: FakeAudioPlayer[] = [];
  /** Every sound that began, in order. */
  readonly heard: HeardSound[] = [];
  /** Assets whose loading fails. */
  readonly failing = new Set<string>();
  /** Assets known to the fake with their lengths in ms (others are endless). */
  readonly durations = new Map<string, number>();
  /** Assets set as sources (preloads), in order. */
  readonly loaded: string[] = [];
  /** Assets released, in order. */
  readonly released: string[] = [];
  private pending: Array<() => void> = [];

  constructor(
    readonly clock: Clock,
    /** Added to the clock to make the reported start instants. */
    readonly outputLatencyMs = 0,
  ) {}

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this, this.players.length);
    this.players.push(player);
    return player;
  }

  release(asset: string): void {
    this.released.push(asset);
  }

  get pendingOperations(): number {
    return this.pending.length;
  }

  /** Completes the oldest waiting operation; true if there was one. */
  async step(): Promise<boolean> {
    const next = this.pending.shift();
    if (next) next();
    await drain();
    return next !== undefined;
  }

  /** Completes every waiting operation, and those that their continuations start, in order. */
  async flush(): Promise<void> {
    while (await this.step()) {
      // Continue until nothing waits.
    }
  }

  /** The players sounding now. */
  get sounding(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.state === 'playing');
  }

  /** @internal */
  defer<T>(complete: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push(() => {
        try {
          resolve(complete());
        } catch (error) {
          reject(error);
        }
      });
    });
  }
}

/** Lets every continuation of a completed operation run. */
function drain(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class FakeAudioPlayer implements AudioPlayer {
  private playerState: PlayerState = 'stopped';
  source: string | null = null;
  loop = false;
  volume = 1;
  /** The operations called, in order, as "play sounds/x.wav", "stop", "pause", … */
  readonly calls: string[] = [];
  private startedAt = 0;
  private startOffsetMs = 0;
  private pausedAtMs = 0;
  private token = 0;

  constructor(
    private readonly port: FakeAudioPort,
    readonly id: number,
  ) {}

  get state(): PlayerState {
    if (this.playerState === 'playing' && !this.loop && this.startOffsetMs + Math.max(0, this.port.clock.now() - this.startedAt) >= this.duration()) {
      return 'completed';
    }
    return this.playerState;
  }

  private set state(state: PlayerState) {
    this.playerState = state;
  }

  /** Where in the source the player is, in ms. */
  get positionMs(): number {
    if (this.state === 'paused') return this.pausedAtMs;
    if (this.state !== 'playing') return 0;
    const position = this.startOffsetMs + Math.max(0, this.port.clock.now() - this.startedAt);
    const duration = this.duration();
    return this.loop ? position % duration : Math.min(position, duration);
  }

  setSource(asset: string): Promise<void> {
    this.calls.push(`setSource ${asset}`);
    return this.port.defer(() => {
      this.load(asset);
      this.port.loaded.push(asset);
      if (this.state === 'stopped' || this.state === 'completed') this.source = asset;
    });
  }

  play(asset: string, options: PlayOptions = {}): Promise<number | null> {
    this.calls.push(
      `play ${asset}` +
        (options.positionMs !== undefined ? ` from ${options.positionMs}` : '') +
        (options.volume !== undefined ? ` volume ${options.volume}` : '') +
        (options.at !== undefined ? ` at ${options.at}${options.catchUp ? ' catching up' : ''}` : ''),
    );
    const token = ++this.token;
    return this.port.defer(() => {
      this.load(asset);
      if (token !== this.token) return null;
      this.source = asset;
      this.volume = options.volume ?? 1;
      let fromMs = Math.max(0, options.positionMs ?? 0);
      const latency = this.port.outputLatencyMs;
      let beginsAt = this.port.clock.now();
      if (options.at !== undefined) {
        // A scheduled sound begins when its output instant comes, or at once when that has passed.
        const late = beginsAt + latency - options.at;
        if (late > 0 && options.catchUp) fromMs += late;
        if (late < 0) beginsAt = options.at - latency;
      }
      this.begin(fromMs, 'play', beginsAt);
      return beginsAt + latency - fromMs;
    });
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.token += 1;
    this.unschedule();
    this.state = 'stopped';
    this.pausedAtMs = 0;
    return this.port.defer(() => {});
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.unschedule();
    if (this.state === 'playing') {
      this.pausedAtMs = this.positionMs;
      this.state = 'paused';
    }
    return this.port.defer(() => {});
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    if (this.state !== 'paused') return this.port.defer(() => {});
    const token = ++this.token;
    const fromMs = this.pausedAtMs;
    return this.port.defer(() => {
      if (token === this.token) this.begin(fromMs, 'resume');
    });
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.calls.push(`releaseMode ${mode}`);
    this.loop = mode === 'loop';
    return this.port.defer(() => {});
  }

  private begin(fromMs: number, kind: HeardSound['kind'], at = this.port.clock.now()): void {
    const asset = this.source!;
    this.state = 'playing';
    this.startedAt = at;
    this.startOffsetMs = fromMs;
    this.port.heard.push({ player: this.id, asset, fromMs, volume: this.volume, loop: this.loop, kind, at: this.startedAt });
  }

  /** A sound placed for a moment still to come is never heard once stopped or paused. */
  private unschedule(): void {
    const now = this.port.clock.now();
    const heard = this.port.heard;
    for (let i = heard.length - 1; i >= 0; i -= 1) {
      if (heard[i]!.player === this.id && heard[i]!.at > now) heard.splice(i, 1);
    }
  }

  private load(asset: string): void {
    if (this.port.failing.has(asset)) throw new Error(`cannot load ${asset}`);
  }

  private duration(): number {
    return (this.source && this.port.durations.get(this.source)) || Number.POSITIVE_INFINITY;
  }
}
