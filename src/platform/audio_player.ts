/**
 * The audio player of the app's sound assets, and the port that makes players.
 *
 * Asset paths are relative to the app's asset root ("sounds/start02.mp3"). Every operation
 * is asynchronous like a native player's: callers chain on its completion to keep an order
 * (stop, then play), and may drop a step whose request has gone stale meanwhile.
 */
export interface AudioPlayer {
  /** What the player is doing; `paused` keeps the position for `resume`. */
  readonly state: PlayerState;

  /**
   * Makes `asset` the player's source: fetched and decoded once per port, so that a later
   * play of it needs no loading. Does not disturb a sound that is playing or paused.
   * Rejects when the asset cannot be loaded.
   */
  setSource(asset: string): Promise<void>;

  /**
   * Sets the source, seeks to `positionMs` (from the beginning when absent) and plays at
   * `volume` (default 1). Stops whatever this player played before.
   *
   * Resolves once the sound is scheduled (at the latest when it begins to be heard) to the
   * instant on the monotonic clock (the base of `Clock.now()`) at which position 0 of the
   * recording reaches the audio output: with a position, the first heard sample comes
   * `positionMs` after that instant. Resolves to null when the play was superseded (a stop
   * or another play came first) or could not start. Rejects when the asset cannot be loaded.
   */
  play(asset: string, options?: PlayOptions): Promise<number | null>;

  /** Stops the sound and forgets its position; also cancels a play still loading. */
  stop(): Promise<void>;

  /** Stops the sound where it is, keeping the position (only when playing). */
  pause(): Promise<void>;

  /**
   * Continues a paused sound where it paused. Anything else is left as it is: a finished or
   * stopped recording must not start over at a moment nobody asked for.
   */
  resume(): Promise<void>;

  /** `loop` plays the source over and over; `release` (the default) plays it once. */
  setReleaseMode(mode: ReleaseMode): Promise<void>;
}

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export type ReleaseMode = 'release' | 'loop';

export interface PlayOptions {
  positionMs?: number;
  volume?: number;
  /**
   * The instant on the monotonic clock at which `positionMs` should reach the output, for a
   * sound that must fall on a planned moment even when the caller's timer runs late. When
   * the player can only begin later than that, it begins as early as it can, from
   * `positionMs` (or, with `catchUp`, that much further in, so that what follows stays on
   * time). Whatever the player played before goes on until the new sound begins.
   */
  at?: number;
  catchUp?: boolean;
}

/** Makes the app's players; all players of one port share its loaded assets and its output. */
export interface AudioPort {
  createPlayer(): AudioPlayer;
  /**
   * Forgets the decoded `asset`, so that its memory can go; a later use loads it again. A
   * player that holds it as its source keeps it until it takes another.
   */
  release(asset: string): void;
}
