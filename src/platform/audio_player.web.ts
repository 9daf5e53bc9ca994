import type { SharedAudioContext } from './audio_context';
import type { AudioPlayer, AudioPort, PlayOptions, PlayerState, ReleaseMode } from './audio_player';

export interface WebAudioPortOptions {
  /** Put in front of every asset path to make its URL; the app's base URL ("/"). */
  assetBase: string;
  /** Where every player's sound goes; the context's destination unless a test taps it. */
  output?: AudioNode;
  /**
   * How far ahead of the render position a start is scheduled, in seconds; by default one
   * render callback's worth plus one quantum, so that the start reaches the render thread
   * before the quantum that holds it and lands on its exact sample.
   */
  leadSeconds?: number;
  /** How long a play waits for a suspended context to resume before it gives up, in ms. */
  resumeTimeoutMs?: number;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Loads begin once this settles: start-up keeps the recordings behind the first paint. */
  loadsAfter?: Promise<unknown>;
}

/**
 * Players on one shared AudioContext. Assets are fetched and decoded once into AudioBuffers
 * shared by all players; each play is a new AudioBufferSourceNode scheduled a few
 * milliseconds ahead through the player's own GainNode.
 *
 * The context is opened by the first play (or earlier by whoever shares it), not by making
 * players or loading assets: a preload before then decodes on an offline context, whose
 * buffers any context plays.
 */
export class WebAudioPort implements AudioPort {
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private offline: BaseAudioContext | null = null;
  private outputNode: AudioNode | null = null;

  constructor(
    private readonly shared: SharedAudioContext,
    private readonly options: WebAudioPortOptions,
  ) {
    this.fetchBytes = options.fetchBytes ?? fetchArrayBuffer;
  }

  /** The context, opened now if it was not yet. Only called once `running` has answered true. */
  get context(): AudioContext {
    const context = this.shared.open();
    if (!context) throw new Error('No audio context');
    return context;
  }

  /** Where every player's sound goes. */
  get output(): AudioNode {
    return (this.outputNode ??= this.options.output ?? this.context.destination);
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this);
  }

  /** The decoded asset, loaded once; a failed load is forgotten so that a later call tries again. */
  load(asset: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(asset);
    if (!buffer) {
      const url = this.options.assetBase + asset;
      const loadsAfter = this.options.loadsAfter ?? Promise.resolve();
      buffer = loadsAfter.then(() => this.fetchBytes(url)).then((bytes) => this.decoder().decodeAudioData(bytes));
      this.buffers.set(asset, buffer);
      buffer.catch(() => this.buffers.delete(asset));
    }
    return buffer;
  }

  /** The open context, or before it is open an offline one (no audio device) at the usual phone rate. */
  private decoder(): BaseAudioContext {
    return this.shared.current ?? (this.offline ??= new OfflineAudioContext(1, 1, OFFLINE_DECODE_RATE));
  }

  release(asset: string): void {
    this.buffers.delete(asset);
  }

  /** True once the context renders; a suspended one is asked to resume (a tap may be on its way). */
  async running(): Promise<boolean> {
    const context = this.shared.open();
    if (!context) return false;
    if (context.state === 'running') return true;
    if (context.state === 'closed') return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      context.resume().catch(() => {}),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, this.options.resumeTimeoutMs ?? 1500))),
    ]);
    clearTimeout(timer);
    return (context.state as AudioContextState) === 'running';
  }

  /** The context time of the next start: ahead of the render position, on a sample boundary. */
  nextStartTime(): number {
    const context = this.context;
    const rate = context.sampleRate;
    const lead = this.options.leadSeconds ?? Math.max(0.005, context.baseLatency || 0) + 128 / rate;
    return Math.ceil((context.currentTime + lead) * rate) / rate;
  }

  /**
   * The instant on the monotonic clock at which the sample scheduled at context time `when`
   * reaches the output. getOutputTimestamp pairs the context time now being heard with its
   * performance.now() instant, so the output latency is already inside this mapping.
   *
   * A stamp is taken when the audio thread calls back: a late callback makes one stamp late
   * by a few ms, and an output that falls behind moves every later sample by whole
   * callbacks. So stamps are read until the start is heard, and the earliest of those read
   * in the last STAMP_WINDOW_MS counts: it is the one valid when the first sample is heard.
   */
  async toMonotonic(when: number): Promise<number> {
    const stamps: Array<{ at: number; offset: number }> = [];
    const started = performance.now();
    const recent = () => {
      const from = performance.now() - STAMP_WINDOW_MS;
      let best: number | null = null;
      for (const s of stamps) if (s.at >= from && (best === null || s.offset < best)) best = s.offset;
      return best;
    };
    for (;;) {
      const offset = this.stampOffset();
      const now = performance.now();
      if (offset !== null) stamps.push({ at: now, offset });
      const best = recent();
      const heard = best !== null && now >= when * 1000 + best;
      if ((heard && now - started >= STAMP_WINDOW_MS) || now - started >= 150) break;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const best = recent() ?? stamps.at(-1)?.offset;
    if (best !== undefined) return when * 1000 + best;
    // No rendered block yet, so no stamp: estimate from the render position.
    const context = this.context;
    const latency = context.outputLatency || context.baseLatency || 0;
    return performance.now() + (when - context.currentTime + latency) * 1000;
  }

  /**
   * The context time whose sample reaches the output at monotonic instant `at`: the inverse
   * of `toMonotonic`. A late audio callback makes a stamp look later, so the smallest offset
   * read in the last SCHEDULE_WINDOW_MS counts.
   */
  toContextTime(at: number): number {
    const now = performance.now();
    const offset = this.stampOffset();
    if (offset !== null) this.recentOffsets.push({ at: now, offset });
    this.recentOffsets = this.recentOffsets.filter((s) => s.at >= now - SCHEDULE_WINDOW_MS);
    let best: number | null = null;
    for (const s of this.recentOffsets) if (best === null || s.offset < best) best = s.offset;
    if (best !== null) return (at - best) / 1000;
    const context = this.context;
    const latency = context.outputLatency || context.baseLatency || 0;
    return context.currentTime + (at - now) / 1000 - latency;
  }

  private recentOffsets: Array<{ at: number; offset: number }> = [];

  /** performanceTime − contextTime of the output stamp, in ms; null while there is none. */
  private stampOffset(): number | null {
    const context = this.context;
    const stamp = typeof context.getOutputTimestamp === 'function' ? context.getOutputTimestamp() : undefined;
    if (!stamp?.performanceTime || stamp.contextTime === undefined) return null;
    return stamp.performanceTime - stamp.contextTime * 1000;
  }
}

/** Android's output rate; a buffer decoded at another rate than the context's is resampled as it plays. */
const OFFLINE_DECODE_RATE = 48_000;

/** Long enough to hold stamps of three audio callbacks of the usual 10 ms. */
const STAMP_WINDOW_MS = 30;
/** Stamps kept for scheduling at an instant: long enough to see past one late callback. */
const SCHEDULE_WINDOW_MS = 250;

async function fetchArrayBuffer(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

class WebAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  private buffer: AudioBuffer | null = null;
  private node: AudioBufferSourceNode | null = null;
  /** Nodes told to end when a later scheduled sound begins; a stop or pause silences them at once. */
  private readonly ending = new Set<AudioBufferSourceNode>();
  private loop = false;
  private volume = 1;
  /** The context time at which `startOffset` (seconds into the buffer) was scheduled to sound. */
  private startedAt = 0;
  private startOffset = 0;
  private pausedOffset = 0;
  /** Raised by every play, resume and stop: a play still loading goes ahead only if it is unchanged. */
  private token = 0;

  private gainNode: GainNode | null = null;

  constructor(private readonly port: WebAudioPort) {}

  /** Made with the first sound, so that making a player does not open the context. */
  private get gain(): GainNode {
    if (!this.gainNode) {
      this.gainNode = this.port.context.createGain();
      this.gainNode.connect(this.port.output);
    }
    return this.gainNode;
  }

  async setSource(asset: string): Promise<void> {
    const buffer = await this.port.load(asset);
    // Preloading must not replace what is sounding or paused; a later play sets its own source.
    if (this.state === 'stopped' || this.state === 'completed') this.buffer = buffer;
  }

  async play(asset: string, options: PlayOptions = {}): Promise<number | null> {
    const token = ++this.token;
    const buffer = await this.port.load(asset);
    if (token !== this.token || !(await this.port.running()) || token !== this.token) return null;
    this.buffer = buffer;
    this.volume = options.volume ?? 1;
    let offset = Math.max(0, options.positionMs ?? 0) / 1000;
    let at: number | undefined;
    if (options.at !== undefined) {
      const rate = this.port.context.sampleRate;
      const wanted = Math.round(this.port.toContextTime(options.at) * rate) / rate;
      const earliest = this.port.nextStartTime();
      at = Math.max(wanted, earliest);
      if (options.catchUp) offset += at - wanted;
    }
    const when = this.startAt(offset, at);
    if (when === null) return null;
    const origin = (await this.port.toMonotonic(when)) - offset * 1000;
    // A stop or another play while the stamp was read: this start will not be heard.
    return token === this.token ? origin : null;
  }

  async stop(): Promise<void> {
    this.token += 1;
    this.stopNode();
    this.pausedOffset = 0;
    this.state = 'stopped';
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this.pausedOffset = this.position();
    this.stopNode();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    const token = ++this.token;
    if (!(await this.port.running()) || token !== this.token) return;
    this.startAt(this.pausedOffset);
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.loop = mode === 'loop';
    if (this.node) this.node.loop = this.loop;
  }

  /**
   * Schedules the buffer from `offset` seconds at context time `at` (as soon as it can be
   * heard when absent); answers the context time of its first sample. A sound scheduled for
   * later lets the one before it play on until then.
   */
  private startAt(offset: number, at?: number): number | null {
    const buffer = this.buffer;
    if (!buffer) return null;
    const when = at ?? this.port.nextStartTime();
    if (at === undefined) this.stopNode();
    else this.endNodesAt(when);
    if (this.loop && buffer.duration > 0) offset %= buffer.duration;
    if (offset >= buffer.duration) {
      this.state = 'completed';
      return null;
    }
    const context = this.port.context;
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.loop = this.loop;
    node.connect(this.gain);
    node.onended = () => {
      node.disconnect();
      this.ending.delete(node);
      if (this.node !== node) return;
      this.node = null;
      this.state = 'completed';
    };
    this.gain.gain.value = this.volume;
    node.start(when, offset);
    this.node = node;
    this.startedAt = when;
    this.startOffset = offset;
    this.state = 'playing';
    return when;
  }

  /** Seconds into the buffer that the render has reached. */
  private position(): number {
    const buffer = this.buffer;
    if (!buffer) return 0;
    const position = this.startOffset + Math.max(0, this.port.context.currentTime - this.startedAt);
    return this.loop && buffer.duration > 0 ? position % buffer.duration : Math.min(position, buffer.duration);
  }

  private stopNode(): void {
    for (const node of this.ending) silence(node);
    this.ending.clear();
    const node = this.node;
    if (!node) return;
    this.node = null;
    silence(node);
  }

  /** The sounding node plays on until `when`, where a newly scheduled one takes over. */
  private endNodesAt(when: number): void {
    const node = this.node;
    if (!node) return;
    this.node = null;
    try {
      node.stop(when);
      this.ending.add(node);
    } catch {
      silence(node);
    }
  }
}

function silence(node: AudioBufferSourceNode): void {
  node.onended = null;
  try {
    node.stop();
  } catch {
    // Already ended.
  }
  node.disconnect();
}
