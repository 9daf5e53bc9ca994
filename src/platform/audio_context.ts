/** Creates the one audio context the app's sound players share. */
export type AudioContextFactory = () => AudioContext;

/**
 * The app's one audio context, made at its first `open`. Making one starts the audio device,
 * a long task on a phone, so nothing makes it before it is needed: the first paint and the
 * first seconds of the app do not wait for it.
 */
export interface SharedAudioContext {
  /** The context, made now if it was not yet; null when it could not be made. */
  open(): AudioContext | null;
  /** The context if it has been made, without making it. */
  readonly current: AudioContext | null;
}

/** A context already made, shared as it is. */
export function sharedAudioContext(context: AudioContext | null): SharedAudioContext {
  return { open: () => context, current: context };
}
