import type { Random } from '../platform/random';

/**
 * One start sound. `asset` is the path among the app's assets ("sounds/…"),
 * absent for "silent". `gateDropMs` is the time from the recording's first sample to the
 * gate drop (the timing zero); `bgmDelayMs` is how long after the zero the run music starts.
 */
export interface StartSound {
  readonly key: string;
  readonly asset?: string;
  readonly gateDropMs: number;
  readonly bgmDelayMs: number;
}

/** One music choice for timed runs; `file` lies under "sounds/", absent for "none". */
export interface MeasureBgm {
  readonly key: string;
  readonly file?: string;
}

function startSound(key: string, asset: string | undefined, gateDropMs: number, bgmDelayMs: number): StartSound {
  // Always four fields; "silent" holds `asset: undefined`.
  return Object.freeze({ key, asset, gateDropMs, bgmDelayMs });
}

function measureBgm(key: string, file: string | undefined): MeasureBgm {
  return Object.freeze({ key, file });
}

const BASIC = startSound('basic', 'sounds/start02.mp3', 10600, 2200);

/** The fixed catalogue of start sounds and run music. */
export class SoundConfig {
  /** The five selectable start sounds, in the order the measure screen offers them. */
  static readonly startSounds: readonly StartSound[] = Object.freeze([
    startSound('silent', undefined, 0, 0),
    BASIC,
    startSound('final', 'sounds/start01.mp3', 15500, 2200),
    startSound('semi', 'sounds/start03.mp3', 20050, 2200),
    startSound('bmx', 'sounds/bmx_1.mp3', 5084, 2700),
  ]);

  /** The six recordings of the BMX random-start cadence. */
  static readonly bmxVariants: readonly StartSound[] = Object.freeze([
    startSound('bmx', 'sounds/bmx_1.mp3', 5084, 2700),
    startSound('bmx', 'sounds/bmx_2.mp3', 5584, 2700),
    startSound('bmx', 'sounds/bmx_3.mp3', 6084, 2700),
    startSound('bmx', 'sounds/bmx_4.mp3', 6584, 2700),
    startSound('bmx', 'sounds/bmx_5.mp3', 7184, 2700),
    startSound('bmx', 'sounds/bmx_6.mp3', 7684, 2700),
  ]);

  /**
   * The sound start: no recording; the clock starts at the first sharp sound the microphone
   * hears (a gate, a whistle, a clap). Offered beside the start sounds, stored as "sound".
   */
  static readonly soundStart: StartSound = startSound('sound', undefined, 0, 0);

  /** The four music choices for timed runs. */
  static readonly measureBgms: readonly MeasureBgm[] = Object.freeze([
    measureBgm('none', undefined),
    measureBgm('speed', 'upbeat.mp3'),
    measureBgm('rock', 'bgm_rock.mp3'),
    measureBgm('8bit', 'bgm_8bit.mp3'),
  ]);

  /** The first start sound with this key; the "basic" entry when none matches. */
  static byKey(key: string): StartSound {
    return SoundConfig.startSounds.find((s) => s.key === key) ?? BASIC;
  }

  /** The record to play: a fresh uniform pick (from `random`) among the BMX variants for "bmx", else `sound` itself. */
  static forPlay(sound: StartSound, random: Random): StartSound {
    if (sound.key !== 'bmx') return sound;
    const variants = SoundConfig.bmxVariants;
    return variants[random.nextInt(variants.length)] ?? variants[0]!;
  }

  /** A new list: the non-BMX start sounds, then all six BMX variants (ten entries). */
  static get allFiles(): StartSound[] {
    return [...SoundConfig.startSounds.filter((s) => s.key !== 'bmx'), ...SoundConfig.bmxVariants];
  }
}
