/** Creates the one audio context the app's sound players share. */
export type AudioContextFactory = () => AudioContext;
