// Ties a sound heard in the audio graph to the microphone's own capture stamps.
//
// Between capture and the audio graph the browser buffers the microphone, and how much it
// buffers is set afresh each time the microphone is opened (by up to a capture chunk and
// more), while the track's reported latency stays the same. A graph frame mapped to the clock
// therefore misses the instant the sound was captured by a different amount on every opening.
// The capture chunks carry that instant themselves: finding the graph's samples among them
// gives the sound's first sample the stamp of the chunk it was captured in.

/** A chunk of the microphone as captured: its first sample's capture instant and its samples. */
export interface CaptureChunk {
  /** Monotonic instant (performance.now() base, ms) at which `samples[0]` was captured. */
  readonly capturedAt: number;
  readonly sampleRate: number;
  readonly samples: Float32Array;
}

/** The samples the graph heard around a sound: `samples[lead]` is the sound's first sample. */
export interface HeardExcerpt {
  readonly samples: Float32Array;
  readonly lead: number;
  readonly sampleRate: number;
}

/**
 * Two copies of one sample differ by float rounding at most; distinct noise differs by far
 * more somewhere over an excerpt.
 */
const SAME_SAMPLE = 1e-4;
/** Shorter than this, an excerpt could match noise by chance, ms. */
const MIN_EXCERPT_MS = 3;

/**
 * The capture instant of the excerpt's sound (of `samples[lead]`), found where the chunks hold
 * the same samples in a row; null when they hold none (another rate, a gap, a chunk dropped).
 * Only positions whose instant lies within `window` are tried: `window` is where the sound
 * can have been captured, so a sound that repeats in the file is not tied to another copy.
 */
export function captureInstant(chunks: readonly CaptureChunk[], excerpt: HeardExcerpt, window: { from: number; to: number }): number | null {
  const { samples: wanted, lead, sampleRate } = excerpt;
  if (wanted.length < (MIN_EXCERPT_MS / 1000) * sampleRate || lead < 0 || lead >= wanted.length) return null;
  if (!wanted.some((x) => Math.abs(x) > SAME_SAMPLE)) return null;
  // The first chunk of the contiguous run the current chunk belongs to.
  let runStart = 0;
  for (let c = 0; c < chunks.length; c += 1) {
    const chunk = chunks[c]!;
    if (c > 0 && !joins(chunks[c - 1]!, chunk)) runStart = c;
    if (chunk.sampleRate !== sampleRate) continue;
    // The sound's first sample is in this chunk, at index i.
    for (let i = 0; i < chunk.samples.length; i += 1) {
      const at = chunk.capturedAt + (i / sampleRate) * 1000;
      if (at < window.from || at > window.to) continue;
      if (matchesAt(chunks, runStart, c, i - lead, wanted)) return at;
    }
  }
  return null;
}

/** Whether the run of chunks from `first` on holds `wanted` from sample `offset` of chunk `c` (negative: in earlier chunks). */
function matchesAt(chunks: readonly CaptureChunk[], first: number, c: number, offset: number, wanted: Float32Array): boolean {
  let chunk = c;
  let index = offset;
  while (index < 0) {
    if (chunk <= first) return false;
    chunk -= 1;
    index += chunks[chunk]!.samples.length;
  }
  for (let k = 0; k < wanted.length; k += 1) {
    while (index >= chunks[chunk]!.samples.length) {
      index -= chunks[chunk]!.samples.length;
      chunk += 1;
      // Past the run's end: a later chunk does not join on (a gap), or none has come yet.
      if (chunk >= chunks.length || (chunk > c && !joins(chunks[chunk - 1]!, chunks[chunk]!))) return false;
    }
    if (Math.abs(chunks[chunk]!.samples[index]! - wanted[k]!) > SAME_SAMPLE) return false;
    index += 1;
  }
  return true;
}

/**
 * Whether `next` was captured right after `last`: it starts where `last` ends, give or take
 * the stamps' own jitter (far less than half a chunk; a chunk dropped leaves a whole one out).
 */
function joins(last: CaptureChunk, next: CaptureChunk): boolean {
  const lastMs = (last.samples.length / last.sampleRate) * 1000;
  return last.sampleRate === next.sampleRate && Math.abs(last.capturedAt + lastMs - next.capturedAt) < lastMs / 2;
}
