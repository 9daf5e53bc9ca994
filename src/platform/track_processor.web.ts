/**
 * Chromium's processor of a media track into its chunks (`VideoFrame`s for a camera, audio data
 * for a microphone), made on the page. The DOM library does not describe it yet.
 */
export type TrackProcessorConstructor<Chunk> = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => {
  readable: ReadableStream<Chunk>;
};

/** The browser's track processor, or null where it has none. */
export function trackProcessor<Chunk>(): TrackProcessorConstructor<Chunk> | null {
  const candidate = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor<Chunk> }).MediaStreamTrackProcessor;
  return typeof candidate === 'function' ? candidate : null;
}
