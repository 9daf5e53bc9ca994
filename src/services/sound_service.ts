import { SoundConfig, type StartSound } from '../constants/sound_config';
import type { AudioPlayer, AudioPort, PlayOptions } from '../platform/audio_player';
import { silentAudioPort } from '../platform/audio_player.silent';
import type { Clock, TimerHandle } from '../platform/clock';

const WHISTLE = 'sounds/whistle.wav';
const TICK = 'sounds/tick.wav';
const UPBEAT = 'sounds/upbeat.mp3';
const REF_WHISTLE = 'sounds/ref_whistle.wav';
const BGM_VOLUME = 0.7;

/**
 * Plays every sound of the app on five long-lived players. Callers fire and forget: every
 * operation returns at once and never fails outward; a sound that fails stays silent. A stop
 * or a newer request cancels an older request still waiting for its player's stop, through
 * the generation counters `_startGen` and `_bgmGen`.
 */
export class SoundService {
  private static _audio: AudioPort = silentAudioPort;
  private static _clock: Clock | null = null;

  private static _startPlayerInstance: AudioPlayer | null = null;
  private static _whistlePlayerInstance: AudioPlayer | null = null;
  private static _tickPlayerInstance: AudioPlayer | null = null;
  private static _bgmPlayerInstance: AudioPlayer | null = null;
  private static _refWhistlePlayerInstance: AudioPlayer | null = null;

  private static _metronomeTimer: TimerHandle | null = null;
  private static _startGen = 0;
  private static _bgmGen = 0;
  /** The start recording made ready for the next play, and the one last played. */
  private static _preparedStart: string | null = null;
  private static _playingStart: string | null = null;

  /**
   * Gives the service its audio port and clock, once at start-up (tests: before each test).
   * Until then every sound stays silent. Players made for an earlier port are dropped.
   */
  static configure(audio: AudioPort, clock: Clock): void {
    SoundService._cancelMetronome();
    SoundService._audio = audio;
    SoundService._clock = clock;
    SoundService._startPlayerInstance = null;
    SoundService._whistlePlayerInstance = null;
    SoundService._tickPlayerInstance = null;
    SoundService._bgmPlayerInstance = null;
    SoundService._refWhistlePlayerInstance = null;
    SoundService._startGen = 0;
    SoundService._bgmGen = 0;
    SoundService._preparedStart = null;
    SoundService._playingStart = null;
  }

  private static get _startPlayer(): AudioPlayer {
    return (SoundService._startPlayerInstance ??= SoundService._audio.createPlayer());
  }

  private static get _whistlePlayer(): AudioPlayer {
    return (SoundService._whistlePlayerInstance ??= SoundService._audio.createPlayer());
  }

  private static get _tickPlayer(): AudioPlayer {
    return (SoundService._tickPlayerInstance ??= SoundService._audio.createPlayer());
  }

  private static get _bgmPlayer(): AudioPlayer {
    return (SoundService._bgmPlayerInstance ??= SoundService._audio.createPlayer());
  }

  private static get _refWhistlePlayer(): AudioPlayer {
    return (SoundService._refWhistlePlayerInstance ??= SoundService._audio.createPlayer());
  }

  /**
   * Loads the default start recording and the whistle, so that a later play needs no loading;
   * the other start recordings load when they are chosen (`prepareStartSound`).
   */
  static async preloadStartSounds(): Promise<void> {
    await SoundService.prepareStartSound(SoundConfig.byKey('basic'));
    await SoundService._whistlePlayer.setSource(WHISTLE).catch(ignore);
  }

  /**
   * Loads the recording of `sound` (a record `SoundConfig.forPlay` gave), so that playing it
   * needs no loading, and lets go of the start recordings loaded before unless one is still
   * playing: one decoded start recording is held, two while one plays and the next waits.
   * A failure is ignored (a later play tries again).
   */
  static async prepareStartSound(sound: StartSound): Promise<void> {
    const asset = sound.asset;
    if (!asset) return;
    SoundService._preparedStart = asset;
    SoundService._releaseStartRecordings();
    await SoundService._startPlayer.setSource(asset).catch(ignore);
  }

  private static _releaseStartRecordings(): void {
    const keep = new Set([SoundService._preparedStart, SoundService._playingStart]);
    for (const { asset } of SoundConfig.allFiles) {
      if (asset && !keep.has(asset)) SoundService._audio.release(asset);
    }
  }

  /**
   * Plays a start recording from `fromMs` into it (from its beginning when below 1).
   *
   * The answer may be ignored. It resolves to the instant on the monotonic clock at which the
   * recording's beginning reaches the audio output (with `fromMs`, the first heard sample
   * comes that much later), so the gate drop is heard at that instant + `gateDropMs`; or to
   * null when the request was cancelled, the sound is silent or it could not play.
   */
  static playStartSound(sound: StartSound, fromMs = 0, at?: number): Promise<number | null> {
    const asset = sound.asset;
    if (!asset) return Promise.resolve(null);
    const gen = ++SoundService._startGen;
    SoundService._playingStart = asset;
    const positionMs = fromMs >= 1 ? fromMs : undefined;
    const player = SoundService._startPlayer;
    const options: PlayOptions = positionMs === undefined ? {} : { positionMs };
    // Scheduled on the output: the signal inside it must fall on its planned moment however
    // late the caller's timer came, so a late start begins further in.
    if (at !== undefined) Object.assign(options, { at, catchUp: true });
    return player
      .stop()
      .then(() => (gen === SoundService._startGen ? player.play(asset, options) : null))
      .catch(() => null);
  }

  static stopStartSound(): void {
    SoundService._startGen += 1;
    quietly(SoundService._startPlayer.stop());
  }

  static pauseStartSound(): void {
    quietly(SoundService._startPlayer.pause());
  }

  static resumeStartSound(): void {
    quietly(SoundService._startPlayer.resume());
  }

  /** Loops the run music `file` (a file name under "sounds/"). */
  static startMeasureBgm(file: string): void {
    SoundService._playBgmLoop(`sounds/${file}`);
  }

  static startUpbeat(): void {
    SoundService._playBgmLoop(UPBEAT);
  }

  /** Continues paused music where it paused; otherwise starts the upbeat music from its beginning. */
  static resumeUpbeat(): void {
    if (SoundService._bgmPlayer.state === 'paused') quietly(SoundService._bgmPlayer.resume());
    else SoundService.startUpbeat();
  }

  /**
   * Ticks every 60000 ÷ bpm ms (rounded), the first tick at once or, given `at`, heard at that
   * monotonic instant. Each beat is placed on the audio output at its own instant counted
   * from the first, so a late timer neither drifts the beat nor bunches the ticks.
   */
  static startMetronome(bpm: number, at?: number): void {
    SoundService.stopBgm();
    const clock = SoundService._clock;
    if (!clock) return;
    const interval = Math.round(60000 / bpm);
    const gen = SoundService._bgmGen;
    const player = SoundService._tickPlayer;
    // Beats count from the planned instant when there is one, else from the first beat heard.
    let origin = at ?? clock.now();
    let beat = 0;
    player
      .play(TICK, at === undefined ? {} : { at })
      .then((heard) => {
        if (heard !== null && at === undefined && gen === SoundService._bgmGen) origin = heard;
      })
      .catch(ignore);
    const scheduleNext = () => {
      // A beat whose moment has passed is dropped rather than played late.
      beat = Math.max(beat + 1, Math.floor((clock.now() - origin) / interval) + 1);
      quietly(player.play(TICK, { at: origin + beat * interval }));
    };
    // Each firing comes half a beat before the beat it places: a timer up to that late still
    // lands it on time.
    SoundService._metronomeTimer = clock.setTimeout(() => {
      scheduleNext();
      SoundService._metronomeTimer = clock.setInterval(scheduleNext, interval);
    }, Math.round(interval / 2));
  }

  /** Stops music and metronome. */
  static stopBgm(): void {
    SoundService._bgmGen += 1;
    SoundService._cancelMetronome();
    quietly(SoundService._bgmPlayer.stop());
    quietly(SoundService._tickPlayer.stop());
  }

  /** Pauses the music (so that `resumeUpbeat` continues it) and stops the metronome. */
  static pauseBgm(): void {
    SoundService._bgmGen += 1;
    SoundService._cancelMetronome();
    quietly(SoundService._tickPlayer.stop());
    quietly(SoundService._bgmPlayer.pause());
  }

  /** Stops start sound, whistle, music and metronome; the referee whistle goes on. */
  static stopAll(): void {
    SoundService._cancelMetronome();
    SoundService._startGen += 1;
    SoundService._bgmGen += 1;
    quietly(SoundService._startPlayer.stop());
    quietly(SoundService._whistlePlayer.stop());
    quietly(SoundService._bgmPlayer.stop());
    quietly(SoundService._tickPlayer.stop());
  }

  /**
   * The practice's phase whistle; sounds over anything else. Given `at`, it is heard at that
   * monotonic instant (at once if that has passed).
   */
  static playWhistle(at?: number): void {
    quietly(SoundService._whistlePlayer.play(WHISTLE, at === undefined ? {} : { at }));
  }

  /** Silences the phase whistle, also one placed for a moment still to come. */
  static stopWhistle(): void {
    quietly(SoundService._whistlePlayer.stop());
  }

  /** The whistle tab; every tap restarts the whistle from its beginning. */
  static playRefereeWhistle(): void {
    const player = SoundService._refWhistlePlayer;
    quietly(player.stop().then(() => player.play(REF_WHISTLE)));
  }

  private static _playBgmLoop(path: string): void {
    SoundService._cancelMetronome();
    quietly(SoundService._tickPlayer.stop());
    const gen = ++SoundService._bgmGen;
    const player = SoundService._bgmPlayer;
    const current = () => gen === SoundService._bgmGen;
    quietly(
      player
        .stop()
        .then(() => (current() ? player.setReleaseMode('loop') : undefined))
        .then(() => (current() ? player.play(path, { volume: BGM_VOLUME }) : undefined)),
    );
  }

  private static _cancelMetronome(): void {
    SoundService._clock?.clearTimer(SoundService._metronomeTimer);
    SoundService._metronomeTimer = null;
  }
}

function ignore(): void {}

/** A sound that fails stays silent; its failure must not reach the caller. */
function quietly(operation: Promise<unknown>): void {
  operation.catch(ignore);
}
