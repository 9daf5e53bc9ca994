// Finds where a sharp sound begins in a microphone stream, to the sample. Pure and streaming:
// blocks of samples in, onsets out as frames of the stream. The audio worklet of the sound
// start runs it on the audio thread; the unit tests and the benchmark feed it known signals.

/** A sound heard: where it begins, and how far it stood above what it rose from. */
export interface Onset {
  /** Frame of the stream (its first sample is frame `firstFrame` of the first push) at which the sound begins. */
  frame: number;
  /** Energy of its loudest millisecond, dB full scale. */
  peakDb: number;
  /** The level it rose from, dB full scale. */
  floorDb: number;
}

/** How high above the noise a start must rise, dB, for each sensitivity step (1 = least sensitive). */
export const SENSITIVITY_THRESHOLDS_DB = [26, 23, 20, 16, 12] as const;
export const DEFAULT_SENSITIVITY = 3;

export function thresholdForSensitivity(step: number): number {
  const index = Math.min(SENSITIVITY_THRESHOLDS_DB.length, Math.max(1, Math.round(step))) - 1;
  return SENSITIVITY_THRESHOLDS_DB[index]!;
}

/** Energy windows, ms: short enough to see an impulse's rise, long enough to average noise. */
const WINDOW_MS = 1;
/** Windows after a candidate that are waited for, to see how fast it rises to its peak. */
const LOOK_AHEAD = 20;
/** The immediate past a candidate is compared with: windows BASE_FROM..BASE_TO before it. */
const BASE_FROM = 24;
const BASE_TO = 4;
/**
 * A candidate must stand this far above the loudest window of that past too, dB: a voice is a
 * train of glottal pulses, each sharp on its own, but no louder than the one before it.
 */
const ABOVE_RECENT_PEAK_DB = 10;
/** Windows the rise may begin before the candidate. */
const RISE_BACK = 6;
/** An impulse's envelope rises from 20 to 6 dB below its peak within this many windows; a voice's takes four or more. */
const RISE_MAX = 2;
/**
 * A tone that lies mostly above an upper band's corner (a whistle) may take a window more:
 * talk keeps most of its energy lower down, so that one cannot be a voice.
 */
const RISE_MAX_HIGH = 3;
const HIGH_SHARE = 0.4;
/**
 * A start is held for a few milliseconds (a clap's ring, a whistle's tone); a glottal pulse
 * of a low voice falls back towards the noise between pulses. The four windows from the rise
 * on must all stay within this many dB of the threshold.
 */
const HELD_WINDOWS = 4;
const HELD_BELOW_THRESHOLD_DB = 10;
/**
 * A voice's glottal pulse is this many windows wide; a train of them dips this far (dB)
 * between pulses and comes back within PULSE_AGAIN_DB of the first.
 */
const PULSE_WIDTH = 2;
const PULSE_DIP_DB = 12;
const PULSE_AGAIN_DB = 3;
/** After an onset, windows during which no other candidate is taken (its own tail is not a new sound). */
const HOLD = 30;
/** The floor falls quickly to a quieter level and rises slowly to a louder one (per window). */
const FLOOR_DOWN = 0.1;
const FLOOR_UP = 0.002;
/**
 * Windows heard before the finder counts as settled: the floor starts at the first window's
 * level, which may be a loud syllable, and needs this long to find the quiet between sounds.
 */
export const WARM_UP_WINDOWS = 300;
/** Sub-window refinement: a sound's samples are never further apart than this above the low threshold, ms. */
const GAP_MS = 0.25;
/** A sound's first loud sample is followed by more for this many gaps; a swing of the noise is not. */
const ANCHOR_HELD_GAPS = 4;
/** A swelling sound's rise is timed from the low threshold to this many times it, and extended back at most this far, ms. */
const EXTEND_LEVEL = 3;
const EXTEND_MAX_MS = 1.5;
/** Windows an envelope takes to come near its peak for its sound to count as swelling (an impulse takes none). */
const SWELL_WINDOWS = 1;
/**
 * High-pass corners of the three bands listened to, Hz. Wind and rolling tyres rumble below
 * the first; talk has little above the second, where a whistle, a clap and a gate stand far
 * clearer than in the whole band; above the third only a voice's hiss is left, and a pistol's
 * or a gate's crack, most of whose energy lies up there, stands clear of the talk below it.
 */
const BANDS_HZ = [250, 2000, 5000] as const;
/**
 * How much nearer the noise a sound may stand in the top band, dB: the only voice left up
 * there is hiss, which swells slowly and so fails the rise; a pistol's or a gate's crack,
 * which rises at once, is heard a little under the cover of talk.
 */
export const TOP_BAND_EASING_DB = 3;
/** A band's onset stands for the sound: the other bands' reports within this time are the same sound (ms). */
const SAME_SOUND_MS = 60;
const HISTORY = 8192;
const ENERGY_RING = 64;
const TINY = 1e-12;
/** Window energy of digital silence (−100 dB full scale). */
const SILENCE = 1e-10;

const db = (energy: number) => 10 * Math.log10(energy + TINY);
const fromDb = (level: number) => 10 ** (level / 10);

/**
 * One stream's onset finder. The signal is heard in two high-passed bands, each cut into 1 ms
 * windows whose energy is compared with a running noise floor and with the 20 ms just before;
 * a window that stands `thresholdDb` above both (and clear of the loudest of those 20 ms) is a
 * candidate, kept only if it reached within 6 dB of its peak in a few milliseconds (an
 * impulse, not a voice swelling). Its onset is then refined to the first sample of the run
 * that stands above the noise and leads to the loud part. The first band to find a sound
 * speaks for it.
 */
export class OnsetFinder {
  readonly sampleRate: number;
  private readonly bands: Band[];
  private readonly sameSound: number;
  private frame = 0;
  private started = false;
  private lastOnsetFrame = Number.NEGATIVE_INFINITY;

  constructor(sampleRate: number, thresholdDb: number = thresholdForSensitivity(DEFAULT_SENSITIVITY)) {
    this.sampleRate = sampleRate;
    const whole = new Band(sampleRate, BANDS_HZ[0], thresholdDb, null);
    const top = BANDS_HZ.length - 1;
    this.bands = [whole, ...BANDS_HZ.slice(1).map((hz, i) => new Band(sampleRate, hz, thresholdDb, whole, i + 1 === top ? TOP_BAND_EASING_DB : 0))];
    this.sameSound = Math.round((SAME_SOUND_MS / 1000) * sampleRate);
  }

  get thresholdDb(): number {
    return this.bands[0]!.thresholdDb;
  }

  set thresholdDb(value: number) {
    for (const band of this.bands) band.thresholdDb = value;
  }

  /** The noise floor of the whole band, dB full scale; null before the first window. */
  get floorDb(): number | null {
    return this.bands[0]!.floorDb;
  }

  /** Whether enough has been heard to judge a sound against the noise. */
  get warmedUp(): boolean {
    return this.bands[0]!.windows >= WARM_UP_WINDOWS;
  }

  /** The loudest window of the whole band since the last call, dB full scale: the level meter's reading. */
  takeLevelDb(): number {
    return this.bands[0]!.takeLevelDb();
  }

  /**
   * Feeds the next samples of the stream; `firstFrame` is the frame of `samples[0]` (only the
   * first push's counts: the stream is taken to be contiguous). Answers the onsets found, in order.
   */
  push(samples: ArrayLike<number>, firstFrame?: number): readonly Onset[] {
    if (!this.started) {
      this.started = true;
      this.frame = firstFrame ?? 0;
      for (const band of this.bands) band.begin(this.frame);
    }
    let found: Onset[] | null = null;
    for (let i = 0; i < samples.length; i += 1) {
      const x = samples[i]!;
      for (const band of this.bands) {
        const onset = band.sample(x, this.frame);
        if (onset && onset.frame > this.lastOnsetFrame + this.sameSound) {
          this.lastOnsetFrame = onset.frame;
          (found ??= []).push(onset);
        }
      }
      this.frame += 1;
    }
    return found ?? NONE;
  }
}

/** One high-passed band of the stream, with its own windows, floor and candidates. */
class Band {
  thresholdDb: number;
  windows = 0;
  private readonly window: number;
  private readonly gap: number;
  private readonly extendMax: number;
  // High-pass biquad (direct form I).
  private readonly b0: number;
  private readonly b1: number;
  private readonly b2: number;
  private readonly a1: number;
  private readonly a2: number;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private readonly history = new Float32Array(HISTORY);
  private readonly energies = new Float64Array(ENERGY_RING);
  private frame = 0;
  private windowFill = 0;
  private windowSum = 0;
  /** Window k begins at frame `origin + k × window`. */
  private origin = 0;
  private floor = Number.NaN;
  private lastLevel = -120;
  private maxLevelSinceRead = -120;
  /** Candidates waiting for their look-ahead, oldest first. */
  private pending: Array<{ index: number; reference: number; floorDb: number }> = [];
  private holdUntil = -1;

  /** `whole`: the band above the lowest corner, which this upper band's share is measured against. */
  constructor(
    sampleRate: number,
    highPassHz: number,
    thresholdDb: number,
    private readonly whole: Band | null,
    /** dB by which this band's candidates may stand nearer the noise than the threshold asks. */
    private readonly easingDb = 0,
  ) {
    this.thresholdDb = thresholdDb;
    this.window = Math.max(1, Math.round((WINDOW_MS / 1000) * sampleRate));
    this.gap = Math.max(1, Math.round((GAP_MS / 1000) * sampleRate));
    this.extendMax = Math.round((EXTEND_MAX_MS / 1000) * sampleRate);
    // RBJ cookbook high-pass, Q = 1/sqrt(2).
    const w0 = (2 * Math.PI * highPassHz) / sampleRate;
    const alpha = Math.sin(w0) / (2 * Math.SQRT1_2);
    const cos = Math.cos(w0);
    const a0 = 1 + alpha;
    this.b0 = (1 + cos) / 2 / a0;
    this.b1 = -(1 + cos) / a0;
    this.b2 = (1 + cos) / 2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  get floorDb(): number | null {
    return Number.isNaN(this.floor) ? null : this.floor;
  }

  takeLevelDb(): number {
    const level = this.maxLevelSinceRead;
    this.maxLevelSinceRead = this.lastLevel;
    return level;
  }

  begin(frame: number): void {
    this.frame = frame;
    this.origin = frame;
  }

  sample(x: number, frame: number): Onset | null {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    this.history[frame & (HISTORY - 1)] = y;
    this.frame = frame + 1;
    this.windowSum += y * y;
    this.windowFill += 1;
    if (this.windowFill < this.window) return null;
    const energy = this.windowSum / this.window;
    this.windowSum = 0;
    this.windowFill = 0;
    return this.closeWindow(energy);
  }

  private closeWindow(energy: number): Onset | null {
    const index = this.windows;
    this.energies[index % ENERGY_RING] = energy;
    this.windows += 1;
    const level = db(energy);
    this.lastLevel = level;
    if (level > this.maxLevelSinceRead) this.maxLevelSinceRead = level;
    if (Number.isNaN(this.floor)) this.floor = level;
    else this.floor += (level - this.floor) * (level < this.floor ? FLOOR_DOWN : FLOOR_UP);

    let onset: Onset | null = null;
    // A rejected candidate blocks nothing: a clap may follow a syllable by a few milliseconds.
    while (this.pending.length > 0 && index >= this.pending[0]!.index + LOOK_AHEAD) {
      const judged = this.judge(this.pending.shift()!);
      if (judged && !onset) {
        onset = judged;
        this.holdUntil = index + HOLD;
        this.pending = [];
      }
    }
    if (index > this.holdUntil && index >= BASE_FROM) {
      let base = 0;
      let recentPeak = 0;
      for (let k = index - BASE_FROM; k <= index - BASE_TO; k += 1) {
        const e = this.energyAt(k);
        base += e;
        if (e > recentPeak) recentPeak = e;
      }
      base /= BASE_FROM - BASE_TO + 1;
      const reference = Math.max(base, fromDb(this.floor));
      // Out of digital silence: no microphone is that quiet, so it is a stream starting or
      // resuming after a stall, whose first samples would pass for an impulse.
      if (base >= SILENCE && energy >= reference * fromDb(this.thresholdDb - this.easingDb) && energy >= recentPeak * fromDb(ABOVE_RECENT_PEAK_DB)) {
        this.pending.push({ index, reference, floorDb: db(reference) });
      }
    }
    return onset;
  }

  energyAt(index: number): number {
    return this.energies[index % ENERGY_RING]!;
  }

  /** The energy of three windows around `index`: the envelope of a voice, not its single pulses. */
  smoothAt(index: number): number {
    return (this.energyAt(index - 1) + this.energyAt(index) + this.energyAt(index + 1)) / 3;
  }

  private mostlyHigh(index: number): boolean {
    if (!this.whole) return false;
    let mine = 0;
    let all = 0;
    for (let k = index; k < index + LOOK_AHEAD; k += 1) {
      mine += this.energyAt(k);
      all += this.whole.energyAt(k);
    }
    return all > 0 && mine / all >= HIGH_SHARE;
  }

  /**
   * Whether the sound from window `loud` on is a train of pulses, as a voice is: its energy
   * falls far below its first pulse and then comes back as loud. An impulse rings down, a
   * whistle holds; neither dips and returns within the look-ahead.
   */
  private pulseTrain(loud: number): boolean {
    let first = 0;
    let at = loud;
    for (let k = loud; k < loud + PULSE_WIDTH; k += 1) {
      if (this.energyAt(k) > first) {
        first = this.energyAt(k);
        at = k;
      }
    }
    const dip = first / fromDb(PULSE_DIP_DB);
    const again = first / fromDb(PULSE_AGAIN_DB);
    let dipped = false;
    // Up to the last window closed: the look-ahead is all that has been heard.
    for (let k = at + 1; k < this.windows; k += 1) {
      const e = this.energyAt(k);
      if (e <= dip) dipped = true;
      else if (dipped && e >= again) return true;
    }
    return false;
  }

  /** Whether samples at least `level` keep coming after frame `from`, none more than a gap apart, for `gaps` gaps. */
  private staysAbove(from: number, level: number, gaps: number): boolean {
    let last = from;
    const until = Math.min(this.frame, from + gaps * this.gap);
    for (let f = from + 1; f < until; f += 1) {
      if (Math.abs(this.history[f & (HISTORY - 1)]!) >= level) last = f;
      else if (f - last > this.gap) return false;
    }
    return true;
  }

  /** A candidate with its look-ahead in: an onset if it rose like an impulse. */
  private judge({ index, reference, floorDb }: { index: number; reference: number; floorDb: number }): Onset | null {
    let peak = 0;
    for (let k = index; k < index + LOOK_AHEAD; k += 1) peak = Math.max(peak, this.smoothAt(k));
    // The rise is timed on the envelope from 20 dB below its peak (or 6 dB above the noise, if
    // that is higher) to 6 dB below it.
    const from = Math.max(reference * 4, peak / 100);
    let begin = index;
    while (begin - 1 >= Math.max(1, index - RISE_BACK) && this.smoothAt(begin - 1) >= from) begin -= 1;
    while (begin < index && this.smoothAt(begin) < from) begin += 1;
    let near = begin;
    while (near < index + LOOK_AHEAD && this.smoothAt(near) < peak / 4) near += 1;
    peak = Math.max(peak, this.energyAt(index));
    if (near - begin > (this.mostlyHigh(index) ? RISE_MAX_HIGH : RISE_MAX)) return null;
    if (this.pulseTrain(Math.max(near, index))) return null;
    // Held, not a lone pulse: the windows after it stay well above what it rose from.
    const held = reference * fromDb(this.thresholdDb - HELD_BELOW_THRESHOLD_DB);
    const loud = Math.max(near, index);
    for (let k = loud; k < loud + HELD_WINDOWS; k += 1) if (this.energyAt(k) < held) return null;
    return { frame: this.refine(index, begin, near, reference, peak), peakDb: db(peak), floorDb };
  }

  /**
   * The first sample of the sound: the first one in the rise that stands well clear (the
   * anchor), then back through samples above the noise while none is more than GAP_MS apart.
   */
  private refine(index: number, begin: number, near: number, reference: number, peak: number): number {
    const sigma = Math.sqrt(reference);
    const peakRms = Math.sqrt(peak);
    const earliest = Math.max(this.origin, this.origin + (begin - 2) * this.window, this.frame - HISTORY);
    // The noise's own loudest sample in the past it rose from: rumble is smooth, and its
    // swings run on for many samples, so no threshold in σ alone keeps the walk out of them.
    let noisePeak = 0;
    const pastFrom = Math.max(this.origin, this.origin + (index - BASE_FROM) * this.window, this.frame - HISTORY);
    const pastTo = Math.min(earliest, this.origin + (index - BASE_TO) * this.window);
    for (let f = pastFrom; f < pastTo; f += 1) noisePeak = Math.max(noisePeak, Math.abs(this.history[f & (HISTORY - 1)]!));
    const high = Math.max(4 * sigma, 1.5 * noisePeak, 0.3 * peakRms);
    const low = Math.max(3.5 * sigma, 1.1 * noisePeak, 0.02 * peakRms);
    const last = Math.min(this.frame, this.origin + (Math.max(near, index) + 2) * this.window);
    let anchor = -1;
    for (let f = earliest; f < last; f += 1) {
      // A lone swing of the noise may reach `high`; a sound's first loud samples keep coming.
      if (Math.abs(this.history[f & (HISTORY - 1)]!) >= high && this.staysAbove(f, high, ANCHOR_HELD_GAPS)) {
        anchor = f;
        break;
      }
    }
    if (anchor < 0) return this.origin + begin * this.window;
    let onset = anchor;
    for (let f = anchor - 1; f >= earliest && onset - f <= this.gap; f -= 1) {
      if (Math.abs(this.history[f & (HISTORY - 1)]!) >= low) onset = f;
    }
    // A sound that swells (a whistle: its envelope took a window or more to come near its
    // peak) crosses the noise a little after it began: its amplitude's rise from `low` to
    // EXTEND_LEVEL times it, extended back as far again, finds where it left zero. An impulse
    // is left where it is: its rise is the jitter of its own noise-like first samples.
    const louder = low * EXTEND_LEVEL;
    for (let f = onset; near - begin >= SWELL_WINDOWS && f < this.frame; f += 1) {
      if (Math.abs(this.history[f & (HISTORY - 1)]!) >= louder) {
        onset = Math.max(earliest, onset - Math.min(f - onset, this.extendMax));
        break;
      }
    }
    return onset;
  }
}

const NONE: readonly Onset[] = Object.freeze([]);
