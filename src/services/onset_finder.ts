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
/**
 * A start leaps from the noise to the threshold within a window or two; a voice swelling into
 * a syllable stands this far (dB) above what it rose from for longer before it gets there.
 * A whistle may take two windows (its tone swells); an impulse one, and its rise is measured
 * from the quiet before it (the median of the past), which a syllable's first pulses do not raise.
 */
const UNDERWAY_DB = 9;
const UNDERWAY_MAX = 2;
const IMPULSE_UNDERWAY_MAX = 1;
/** Windows the rise may begin before the candidate. */
const RISE_BACK = 6;
/** An impulse's envelope rises from 20 to 6 dB below its peak within this many windows; a voice's takes four or more. */
const RISE_MAX = 2;
/** Windows from its rise to within 3 dB of its peak, for a sound whose rise the noise half hides. */
const HIDDEN_RISE_MAX = 3;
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
/**
 * The same for a whistle swelling in its own band: its breathy tone's crests come and go
 * while it is still under the noise, and in that narrow band the noise's own crests seldom
 * reach the low threshold, ms.
 */
const TONE_GAP_MS = 0.75;
/** The windows before a whistle's candidate whose loudest sample its first sample must stand above. */
const TONE_PAST = 6;
/** A sound's first loud sample is followed by more for this many gaps; a swing of the noise is not. */
const ANCHOR_HELD_GAPS = 4;
/** A swelling sound's rise is timed from the low threshold to this many times it, and extended back at most this far, ms. */
const EXTEND_LEVEL = 3;
const EXTEND_MAX_MS = 1.5;
/** Windows an envelope takes to come near its peak for its sound to count as swelling (an impulse takes none). */
const SWELL_WINDOWS = 1;
/** One second-order section of a band's filter: a high- or low-pass at `hz`. */
interface Section {
  readonly pass: 'high' | 'low';
  readonly hz: number;
}
const highPass = (hz: number, order = 2): Section[] => Array.from({ length: order / 2 }, () => ({ pass: 'high', hz }));
const lowPass = (hz: number, order = 2): Section[] => Array.from({ length: order / 2 }, () => ({ pass: 'low', hz }));

/** A band listened to: its filter, and how much nearer the noise a sound may stand in it, dB. */
interface BandShape {
  readonly filter: readonly Section[];
  readonly easingDb: number;
  /** The band speaks only for a sound that lies mostly in it (a whistle's tone, not talk's upper harmonics). */
  readonly onlyIfMostlyHere?: boolean;
  /** Windows a sound that lies mostly in this band may take to rise (RISE_MAX_HIGH if not given). */
  readonly riseMaxIfMostlyHere?: number;
}

/**
 * How much nearer the noise a sound may stand in the top band, dB: the only voice left up
 * there is hiss, which swells slowly and so fails the rise; a pistol's or a gate's crack,
 * which rises at once, is heard a little under the cover of talk.
 */
export const TOP_BAND_EASING_DB = 3;
/**
 * How much nearer the noise a whistle may stand in its own band, dB: a referee's pea whistle
 * sounds between 2.5 and 4.5 kHz, where talk keeps only its weak upper harmonics; a sound that
 * holds most of its energy there and rises fast is a whistle even a few dB under the cover of
 * a voice.
 */
export const WHISTLE_BAND_EASING_DB = 6;
/**
 * A whistle swells to its full tone over several milliseconds after its first leap; alone in
 * its band (nothing below it rising with it, as a voice's harmonics would) that swell is no
 * voice's.
 */
const WHISTLE_RISE_MAX = 5;
/**
 * The bands listened to. The first is the whole band above the wind's and tyres' rumble; the
 * others are measured against it. Above 2 kHz talk has little, and a whistle, a clap and a
 * gate stand far clearer than in the whole band; the whistle band cuts steeply either side
 * of a whistle's tone; above 5 kHz only a voice's hiss is left; above 10 kHz (steeply) not
 * even that, and a pistol's or a gate's crack, broadband to the top of the microphone's
 * range, stands clear of the loudest talk.
 */
const BANDS: readonly BandShape[] = [
  { filter: highPass(250), easingDb: 0 },
  { filter: highPass(2000), easingDb: 0 },
  { filter: highPass(5000), easingDb: TOP_BAND_EASING_DB },
  { filter: [...highPass(2500, 6), ...lowPass(4500, 6)], easingDb: WHISTLE_BAND_EASING_DB, onlyIfMostlyHere: true, riseMaxIfMostlyHere: WHISTLE_RISE_MAX },
  { filter: highPass(10000, 4), easingDb: 0 },
];
/**
 * How much nearer the noise a broadband impulse may stand, dB. A gate's slam, a clap or a shot
 * excites the whole range at once: it leaps at least BROADBAND_RISE_DB in the band above 2 kHz
 * and in the band above 10 kHz within a window of each other. Talk keeps its harmonics below
 * 4 kHz and its hiss swells over tens of milliseconds, and wind and tyres hiss steadily, so
 * none of them leaps in both at once.
 */
export const BROADBAND_EASING_DB = 4;
const BROADBAND_RISE_DB = 8;
/** The bands a broadband impulse must leap in: above 2 kHz and above 10 kHz. */
const BROADBAND_BANDS = [1, 4] as const;
/** A band's onset stands for the sound: reports within this time are the same sound (a gate's slam and its bounces; ms). */
const SAME_SOUND_MS = 120;
/**
 * The bands judge one sound within a window or two of each other (each from its own candidate
 * window): their onsets are gathered this long from the first before the sound is reported, ms.
 */
const GATHER_MS = 2;
const HISTORY = 8192;
const ENERGY_RING = 64;
const TINY = 1e-12;
/** Window energy of digital silence (−100 dB full scale). */
const SILENCE = 1e-10;

const db = (energy: number) => 10 * Math.log10(energy + TINY);
const fromDb = (level: number) => 10 ** (level / 10);

/**
 * One stream's onset finder. The signal is heard in five bands (BANDS), each cut into 1 ms
 * windows whose energy is compared with a running noise floor and with the 20 ms just before;
 * a window that stands `thresholdDb` above both (and clear of the loudest of those 20 ms) is a
 * candidate (or a few dB under that, if it leapt in the bands above 2 and 10 kHz at once, as
 * only a broadband impulse does), kept only if it leapt there from the noise within a window
 * or two and reached within 6 dB of its peak in a few milliseconds (an impulse, not a voice
 * swelling); where the noise hides the foot of its rise, it must also be within 3 dB of its
 * peak soon after. Its onset is then refined to the first sample of the run that stands above
 * the noise and leads to the loud part. The bands that find a sound within 2 ms are heard
 * together: it begins at the middle of their onsets.
 */
export class OnsetFinder {
  readonly sampleRate: number;
  private readonly bands: Band[];
  private readonly sameSound: number;
  private frame = 0;
  private started = false;
  private lastOnsetFrame = Number.NEGATIVE_INFINITY;
  /** The bands' onsets of the sound being heard, gathered for GATHER_MS from the first. */
  private readonly heard: Onset[] = [];
  private heardCount = 0;
  private heardUntil = 0;
  private readonly gatherFrames: number;

  constructor(sampleRate: number, thresholdDb: number = thresholdForSensitivity(DEFAULT_SENSITIVITY)) {
    this.sampleRate = sampleRate;
    const whole = new Band(sampleRate, BANDS[0]!, thresholdDb, null);
    this.bands = [whole, ...BANDS.slice(1).map((shape) => new Band(sampleRate, shape, thresholdDb, whole))];
    const broadband = BROADBAND_BANDS.map((index) => this.bands[index]!);
    for (const band of this.bands) band.broadband = broadband;
    this.sameSound = Math.round((SAME_SOUND_MS / 1000) * sampleRate);
    this.gatherFrames = Math.round((GATHER_MS / 1000) * sampleRate);
    this.heard.length = this.bands.length * (GATHER_MS / WINDOW_MS + 1);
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
        if (!onset || onset.frame <= this.lastOnsetFrame + this.sameSound) continue;
        if (this.heardCount === 0) this.heardUntil = this.frame + this.gatherFrames;
        if (this.heardCount < this.heard.length) this.heard[this.heardCount++] = onset;
      }
      if (this.heardCount > 0 && this.frame >= this.heardUntil) {
        const onset = soundOnset(this.heard, this.heardCount);
        this.heardCount = 0;
        this.lastOnsetFrame = onset.frame;
        (found ??= []).push(onset);
      }
      this.frame += 1;
    }
    return found ?? NONE;
  }
}

/** A window that stood out, waiting for its look-ahead. */
interface Candidate {
  index: number;
  /** The energy it rose from. */
  reference: number;
  /** The median window of that past: the noise before any sound that was already under way in it. */
  quiet: number;
  floorDb: number;
  /** Under the band's own threshold, within the easing of a broadband impulse. */
  eased: boolean;
}

/** One band of the stream, with its own windows, floor and candidates. */
class Band {
  thresholdDb: number;
  windows = 0;
  private readonly window: number;
  private readonly gap: number;
  private readonly toneGap: number;
  private readonly extendMax: number;
  /** The filter's sections in order, five coefficients each (b0 b1 b2 a1 a2), direct form I. */
  private readonly coefficients: Float64Array;
  /** Each section's last two inputs and outputs (x1 x2 y1 y2). */
  private readonly state: Float64Array;
  private readonly easingDb: number;
  private readonly onlyIfMostlyHere: boolean;
  private readonly riseMaxIfMostlyHere: number;
  /** Scales the filter's output to unit gain in the middle of its pass band, so that shares of the whole band compare like with like. */
  private readonly gain: number;
  private readonly history = new Float32Array(HISTORY);
  private readonly energies = new Float64Array(ENERGY_RING);
  private frame = 0;
  private windowFill = 0;
  private windowSum = 0;
  /** Whether the window being filled has had a sample that is not exactly zero. */
  private windowHeard = false;
  /** The last window whose input was all exact zeros: the stream had stalled. */
  private lastStall = Number.NEGATIVE_INFINITY;
  /** Window k begins at frame `origin + k × window`. */
  private origin = 0;
  private floor = Number.NaN;
  private lastLevel = -120;
  private maxLevelSinceRead = -120;
  /** Candidates waiting for their look-ahead, oldest first. */
  private pending: Candidate[] = [];
  private holdUntil = -1;
  /** The bands in which a broadband impulse leaps together (set by the finder once all are built). */
  broadband: readonly Band[] = [];
  /** The windows a candidate is compared with, in a scratch array (the audio thread allocates nothing per window). */
  private readonly past = new Float64Array(BASE_FROM - BASE_TO + 1);

  /** `whole`: the band above the lowest corner, which this band's share is measured against. */
  constructor(
    sampleRate: number,
    shape: BandShape,
    thresholdDb: number,
    private readonly whole: Band | null,
  ) {
    this.thresholdDb = thresholdDb;
    this.easingDb = shape.easingDb;
    this.onlyIfMostlyHere = shape.onlyIfMostlyHere ?? false;
    this.riseMaxIfMostlyHere = shape.riseMaxIfMostlyHere ?? RISE_MAX_HIGH;
    this.window = Math.max(1, Math.round((WINDOW_MS / 1000) * sampleRate));
    this.gap = Math.max(1, Math.round((GAP_MS / 1000) * sampleRate));
    this.toneGap = Math.max(1, Math.round((TONE_GAP_MS / 1000) * sampleRate));
    this.extendMax = Math.round((EXTEND_MAX_MS / 1000) * sampleRate);
    this.coefficients = new Float64Array(shape.filter.flatMap((section) => sectionCoefficients(section, sampleRate)));
    this.state = new Float64Array(shape.filter.length * 4);
    this.gain = 1 / passBandGain(shape.filter, sampleRate);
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
    const c = this.coefficients;
    const z = this.state;
    let y = x;
    for (let s = 0, k = 0; k < c.length; s += 4, k += 5) {
      const input = y;
      y = c[k]! * input + c[k + 1]! * z[s]! + c[k + 2]! * z[s + 1]! - c[k + 3]! * z[s + 2]! - c[k + 4]! * z[s + 3]!;
      z[s + 1] = z[s]!;
      z[s] = input;
      z[s + 3] = z[s + 2]!;
      z[s + 2] = y;
    }
    y *= this.gain;
    if (x !== 0) this.windowHeard = true;
    this.history[frame & (HISTORY - 1)] = y;
    this.frame = frame + 1;
    this.windowSum += y * y;
    this.windowFill += 1;
    if (this.windowFill < this.window) return null;
    const energy = this.windowSum / this.window;
    if (!this.windowHeard) this.lastStall = this.windows;
    this.windowSum = 0;
    this.windowFill = 0;
    this.windowHeard = false;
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
        this.past[k - index + BASE_FROM] = e;
        base += e;
        if (e > recentPeak) recentPeak = e;
      }
      base /= BASE_FROM - BASE_TO + 1;
      const reference = Math.max(base, fromDb(this.floor));
      // Out of digital silence: no microphone is that quiet, so it is a stream starting or
      // resuming after a stall, whose first samples would pass for an impulse.
      // A broadband impulse may stand a little nearer the noise; whether it leapt in the bands
      // above 2 and 10 kHz together is known only once they have closed their windows too.
      const easing = this.easingDb + (this.onlyIfMostlyHere ? 0 : BROADBAND_EASING_DB);
      if (base >= SILENCE && energy >= reference * fromDb(this.thresholdDb - easing) && energy >= recentPeak * fromDb(ABOVE_RECENT_PEAK_DB)) {
        const quiet = this.past.sort()[this.past.length >> 1]!;
        const eased = energy < reference * fromDb(this.thresholdDb - this.easingDb);
        this.pending.push({ index, reference, quiet: Math.max(quiet, fromDb(this.floor)), floorDb: db(reference), eased });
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

  /**
   * Whether this band leapt BROADBAND_RISE_DB within a window of `index`: above the past it rose
   * from and above the window two before, so that a sound swelling over many windows does not count.
   */
  leapsAt(index: number): boolean {
    let base = 0;
    for (let k = index - BASE_FROM; k <= index - BASE_TO; k += 1) base += this.energyAt(k);
    base /= BASE_FROM - BASE_TO + 1;
    for (let k = index - 1; k <= index + 1; k += 1) if (this.energyAt(k) >= Math.max(base, this.energyAt(k - 2)) * fromDb(BROADBAND_RISE_DB)) return true;
    return false;
  }

  /** Whether the sound was already well above what it rose from (`reference`) for more than `most` windows before `index`. */
  private underway(index: number, reference: number, most: number): boolean {
    const clear = reference * fromDb(UNDERWAY_DB);
    let windows = 0;
    for (let k = index - 1; k >= Math.max(0, index - most - 1) && this.energyAt(k) >= clear; k -= 1) windows += 1;
    return windows > most;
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
  private judge({ index, reference, quiet, floorDb, eased }: Candidate): Onset | null {
    // A stall from the past it was compared with through its look-ahead: a stream resuming
    // leaps out of the zeros (a stall shorter than that past leaves only the filters' fading
    // tail in it, above silence), and a voice cut off looks held where it would have pulsed on.
    if (this.lastStall >= index - BASE_FROM) return null;
    if (eased && !this.broadband.every((band) => band.leapsAt(index))) return null;
    const mostlyHere = this.mostlyHigh(index);
    if (this.onlyIfMostlyHere && !mostlyHere) return null;
    if (mostlyHere ? this.underway(index, reference, UNDERWAY_MAX) : this.underway(index, Math.min(reference, quiet), IMPULSE_UNDERWAY_MAX)) return null;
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
    const envelopePeak = peak;
    peak = Math.max(peak, this.energyAt(index));
    if (near - begin > (mostlyHere ? this.riseMaxIfMostlyHere : RISE_MAX)) return null;
    // Where the noise hides the foot of the rise, a swell shows only its steep middle; it then
    // goes on growing for many milliseconds, where an impulse is at its loudest at once.
    if (!mostlyHere && reference * 4 > envelopePeak / 100) {
      let top = near;
      while (top < index + LOOK_AHEAD && this.smoothAt(top) < envelopePeak / 2) top += 1;
      if (top - begin > HIDDEN_RISE_MAX) return null;
    }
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
    // In the whistle's narrow band the noise is talk's upper harmonics, which change from
    // syllable to syllable: what a whistle rose out of is the last few milliseconds before it.
    const pastFrom = Math.max(this.origin, this.origin + (index - (this.onlyIfMostlyHere ? TONE_PAST : BASE_FROM)) * this.window, this.frame - HISTORY);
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
    const gap = this.onlyIfMostlyHere && near - begin >= SWELL_WINDOWS ? this.toneGap : this.gap;
    for (let f = anchor - 1; f >= earliest && onset - f <= gap; f -= 1) {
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

/**
 * Where a sound the bands judged begins. Each band traced it back to its first sample, and one
 * may walk back into the noise before it, another find it late where the noise hides its rise:
 * the middle of their answers (between the two middle ones for an even count). The levels are
 * the band's it stands clearest in.
 */
function soundOnset(heard: readonly Onset[], count: number): Onset {
  let clearest = heard[0]!;
  const frames: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const onset = heard[i]!;
    frames.push(onset.frame);
    if (onset.peakDb - onset.floorDb > clearest.peakDb - clearest.floorDb) clearest = onset;
  }
  frames.sort((a, b) => a - b);
  const frame = Math.round((frames[(count - 1) >> 1]! + frames[count >> 1]!) / 2);
  return { frame, peakDb: clearest.peakDb, floorDb: clearest.floorDb };
}

/** RBJ cookbook high- or low-pass, Q = 1/sqrt(2): b0 b1 b2 a1 a2, normalised by a0. */
function sectionCoefficients({ pass, hz }: Section, sampleRate: number): number[] {
  const w0 = (2 * Math.PI * hz) / sampleRate;
  const alpha = Math.sin(w0) / (2 * Math.SQRT1_2);
  const cos = Math.cos(w0);
  const a0 = 1 + alpha;
  const edge = pass === 'high' ? (1 + cos) / 2 : (1 - cos) / 2;
  const middle = pass === 'high' ? -(1 + cos) : 1 - cos;
  return [edge / a0, middle / a0, edge / a0, (-2 * cos) / a0, (1 - alpha) / a0];
}

/**
 * The filter's gain in the middle of its pass band: at the geometric mean of its corners for a
 * band pass, far above the corner (half the Nyquist rate) for a high pass.
 */
function passBandGain(filter: readonly Section[], sampleRate: number): number {
  const high = Math.max(0, ...filter.filter((x) => x.pass === 'high').map((x) => x.hz));
  const lows = filter.filter((x) => x.pass === 'low').map((x) => x.hz);
  const middle = lows.length === 0 ? sampleRate / 4 : Math.sqrt(Math.max(high, 1) * Math.min(...lows));
  const w = (2 * Math.PI * middle) / sampleRate;
  let gain = 1;
  for (const section of filter) {
    const [b0, b1, b2, a1, a2] = sectionCoefficients(section, sampleRate) as [number, number, number, number, number];
    // |H(e^{jw})| of one section.
    const re = (c0: number, c1: number, c2: number) => c0 + c1 * Math.cos(w) + c2 * Math.cos(2 * w);
    const im = (c1: number, c2: number) => -c1 * Math.sin(w) - c2 * Math.sin(2 * w);
    gain *= Math.hypot(re(b0, b1, b2), im(b1, b2)) / Math.hypot(re(1, a1, a2), im(a1, a2));
  }
  return gain;
}

const NONE: readonly Onset[] = Object.freeze([]);
