import { SoundConfig, type StartSound } from '../constants/sound_config';
import type { AudioPlayer, AudioPort, PlayOptions } from '../platform/audio_player';
import { silentAudioPort } from '../platform/audio_player.silent';
import type { Clock, TimerHandle } from '../platform/clock';

const WHISTLE = 'sounds/whistle.wav';
const TICK = 'sounds/tick.wav';
const UPBEAT = 'sounds/upbeat.mp3';
const REF_WHISTLE = 'sounds/ref_whistle.wav';
const BGM_VOLUME = 0.7;

/** Every sound of the app, as the screens use them; fire and forget. */
export interface Sounds {
  preloadStartSounds(): Promise<void>;
  prepareStartSound(sound: StartSound): Promise<void>;
  playStartSound(sound: StartSound, fromMs?: number, at?: number): Promise<number | null>;
  stopStartSound(): void;
  pauseStartSound(): void;
  resumeStartSound(): void;
  startMeasureBgm(file: string): void;
  startUpbeat(): void;
  resumeUpbeat(): void;
  startMetronome(bpm: number, at?: number): void;
  stopBgm(): void;
  pauseBgm(): void;
  stopAll(): void;
  playWhistle(at?: number): void;
  stopWhistle(): void;
  playRefereeWhistle(): void;
}

/**
 * Plays every sound of the app on five long-lived players. Callers fire and forget: every
 * operation returns at once and never fails outward; a sound that fails stays silent. A stop
 * or a newer request cancels an older request still waiting for its player's stop, through
 * the generation counters `startGen` and `bgmGen`.
 */
export class SoundService implements Sounds {
  private readonly audio: AudioPort;
  private readonly clock: Clock | null;

  private startPlayerInstance: AudioPlayer | null = null;
  private whistlePlayerInstance: AudioPlayer | null = null;
  private tickPlayerInstance: AudioPlayer | null = null;
  private bgmPlayerInstance: AudioPlayer | null = null;
  private refWhistlePlayerInstance: AudioPlayer | null = null;

  private metronomeTimer: TimerHandle | null = null;
  private startGen = 0;
  private bgmGen = 0;
  /** The start recording made ready for the next play, and the one last played. */
  private preparedStart: string | null = null;
  private playingStart: string | null = null;

  /** Until it is given a port that plays, every sound stays silent. */
  constructor(audio: AudioPort = silentAudioPort, clock: Clock | null = null) {
    this.audio = audio;
    this.clock = clock;
  }

  private get startPlayer(): AudioPlayer {
    return (this.startPlayerInstance ??= this.audio.createPlayer());
  }

  private get whistlePlayer(): AudioPlayer {
    return (this.whistlePlayerInstance ??= this.audio.createPlayer());
  }

  private get tickPlayer(): AudioPlayer {
    return (this.tickPlayerInstance ??= this.audio.createPlayer());
  }

  private get bgmPlayer(): AudioPlayer {
    return (this.bgmPlayerInstance ??= this.audio.createPlayer());
  }

  private get refWhistlePlayer(): AudioPlayer {
    return (this.refWhistlePlayerInstance ??= this.audio.createPlayer());
  }

  /**
   * Loads the default start recording and the whistle, so that a later play needs no loading;
   * the other start recordings load when they are chosen (`prepareStartSound`).
   */
  async preloadStartSounds(): Promise<void> {
    await this.prepareStartSound(SoundConfig.byKey('basic'));
    await this.whistlePlayer.setSource(WHISTLE).catch(ignore);
  }

  /**
   * Loads the recording of `sound` (a record `SoundConfig.forPlay` gave), so that playing it
   * needs no loading, and lets go of the start recordings loaded before unless one is still
   * playing: one decoded start recording is held, two while one plays and the next waits.
   * A failure is ignored (a later play tries again).
   */
  async prepareStartSound(sound: StartSound): Promise<void> {
    const asset = sound.asset;
    if (!asset) return;
    this.preparedStart = asset;
    this.releaseStartRecordings();
    await this.startPlayer.setSource(asset).catch(ignore);
  }

  private releaseStartRecordings(): void {
    const keep = new Set([this.preparedStart, this.playingStart]);
    for (const { asset } of SoundConfig.allFiles) {
      if (asset && !keep.has(asset)) this.audio.release(asset);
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
  playStartSound(sound: StartSound, fromMs = 0, at?: number): Promise<number | null> {
    const asset = sound.asset;
    if (!asset) return Promise.resolve(null);
    const gen = ++this.startGen;
    this.playingStart = asset;
    const positionMs = fromMs >= 1 ? fromMs : undefined;
    const player = this.startPlayer;
    const options: PlayOptions = positionMs === undefined ? {} : { positionMs };
    // Scheduled on the output: the signal inside it must fall on its planned moment however
    // late the caller's timer came, so a late start begins further in.
    if (at !== undefined) Object.assign(options, { at, catchUp: true });
    return player
      .stop()
      .then(() => (gen === this.startGen ? player.play(asset, options) : null))
      .catch(() => null);
  }

  stopStartSound(): void {
    this.startGen += 1;
    quietly(this.startPlayer.stop());
  }

  pauseStartSound(): void {
    quietly(this.startPlayer.pause());
  }

  resumeStartSound(): void {
    quietly(this.startPlayer.resume());
  }

  /** Loops the run music `file` (a file name under "sounds/"). */
  startMeasureBgm(file: string): void {
    this.playBgmLoop(`sounds/${file}`);
  }

  startUpbeat(): void {
    this.playBgmLoop(UPBEAT);
  }

  /** Continues paused music where it paused; otherwise starts the upbeat music from its beginning. */
  resumeUpbeat(): void {
    if (this.bgmPlayer.state === 'paused') quietly(this.bgmPlayer.resume());
    else this.startUpbeat();
  }

  /**
   * Ticks every 60000 ÷ bpm ms (rounded), the first tick at once or, given `at`, heard at that
   * monotonic instant. Each beat is placed on the audio output at its own instant counted
   * from the first, so a late timer neither drifts the beat nor bunches the ticks.
   */
  startMetronome(bpm: number, at?: number): void {
    this.stopBgm();
    const clock = this.clock;
    if (!clock) return;
    const interval = Math.round(60000 / bpm);
    const gen = this.bgmGen;
    const player = this.tickPlayer;
    // Beats count from the planned instant when there is one, else from the first beat heard.
    let origin = at ?? clock.now();
    let beat = 0;
    player
      .play(TICK, at === undefined ? {} : { at })
      .then((heard) => {
        if (heard !== null && at === undefined && gen === this.bgmGen) origin = heard;
      })
      .catch(ignore);
    const scheduleNext = () => {
      // A beat whose moment has passed is dropped rather than played late.
      beat = Math.max(beat + 1, Math.floor((clock.now() - origin) / interval) + 1);
      quietly(player.play(TICK, { at: origin + beat * interval }));
    };
    // Each firing comes half a beat before the beat it places: a timer up to that late still
    // lands it on time.
    this.metronomeTimer = clock.setTimeout(() => {
      scheduleNext();
      this.metronomeTimer = clock.setInterval(scheduleNext, interval);
    }, Math.round(interval / 2));
  }

  /** Stops music and metronome. */
  stopBgm(): void {
    this.bgmGen += 1;
    this.cancelMetronome();
    quietly(this.bgmPlayer.stop());
    quietly(this.tickPlayer.stop());
  }

  /** Pauses the music (so that `resumeUpbeat` continues it) and stops the metronome. */
  pauseBgm(): void {
    this.bgmGen += 1;
    this.cancelMetronome();
    quietly(this.tickPlayer.stop());
    quietly(this.bgmPlayer.pause());
  }

  /** Stops start sound, whistle, music and metronome; the referee whistle goes on. */
  stopAll(): void {
    this.cancelMetronome();
    this.startGen += 1;
    this.bgmGen += 1;
    quietly(this.startPlayer.stop());
    quietly(this.whistlePlayer.stop());
    quietly(this.bgmPlayer.stop());
    quietly(this.tickPlayer.stop());
  }

  /**
   * The practice's phase whistle; sounds over anything else. Given `at`, it is heard at that
   * monotonic instant (at once if that has passed).
   */
  playWhistle(at?: number): void {
    quietly(this.whistlePlayer.play(WHISTLE, at === undefined ? {} : { at }));
  }

  /** Silences the phase whistle, also one placed for a moment still to come. */
  stopWhistle(): void {
    quietly(this.whistlePlayer.stop());
  }

  /** The whistle tab; every tap restarts the whistle from its beginning. */
  playRefereeWhistle(): void {
    const player = this.refWhistlePlayer;
    quietly(player.stop().then(() => player.play(REF_WHISTLE)));
  }

  private playBgmLoop(path: string): void {
    this.cancelMetronome();
    quietly(this.tickPlayer.stop());
    const gen = ++this.bgmGen;
    const player = this.bgmPlayer;
    const current = () => gen === this.bgmGen;
    quietly(
      player
        .stop()
        .then(() => (current() ? player.setReleaseMode('loop') : undefined))
        .then(() => (current() ? player.play(path, { volume: BGM_VOLUME }) : undefined)),
    );
  }

  private cancelMetronome(): void {
    this.clock?.clearTimer(this.metronomeTimer);
    this.metronomeTimer = null;
  }
}

function ignore(): void {}

/** A sound that fails stays silent; its failure must not reach the caller. */
function quietly(operation: Promise<unknown>): void {
  operation.catch(ignore);
}
