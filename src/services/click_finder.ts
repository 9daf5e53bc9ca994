// Where each calibration click begins in a recorded signal. Pure: samples in, frames out.

export interface ClickFinderOptions {
  /** How long after its expected frame a click may begin, ms. */
  maxLagMs?: number;
  /** The quiet before the expected frame that tells how loud the noise is, ms. */
  noiseWindowMs?: number;
  /** A click must be this many times louder than the loudest noise. */
  minRatio?: number;
  /** ... and at least this loud (full scale 1). */
  minLevel?: number;
}

/** Shorter than any dip of the click below the threshold, longer than a sample of noise above it. */
const GAP_MS = 1.5;

/**
 * The frame at which each click begins, searched from its expected frame up to `maxLagMs`
 * later; null where nothing stands clear of the noise. The onset is found backwards from the
 * click's loudest sample, through the run of samples above the threshold that holds it, so a
 * noise spike before the click cannot be taken for its start.
 */
export function findClickOnsets(samples: Float32Array, sampleRate: number, expectedFrames: readonly number[], options: ClickFinderOptions = {}): (number | null)[] {
  const maxLag = Math.round(((options.maxLagMs ?? 750) / 1000) * sampleRate);
  const noiseWindow = Math.round(((options.noiseWindowMs ?? 100) / 1000) * sampleRate);
  const minRatio = options.minRatio ?? 3;
  const minLevel = options.minLevel ?? 0.005;
  const gap = Math.max(1, Math.round((GAP_MS / 1000) * sampleRate));

  return expectedFrames.map((expected) => {
    const from = Math.max(0, Math.round(expected));
    const to = Math.min(samples.length, from + maxLag);
    if (to - from < gap) return null;
    let noise = 0;
    for (let i = Math.max(0, from - noiseWindow); i < from; i += 1) noise = Math.max(noise, Math.abs(samples[i]!));
    let peak = 0;
    let peakAt = from;
    for (let i = from; i < to; i += 1) {
      const level = Math.abs(samples[i]!);
      if (level > peak) {
        peak = level;
        peakAt = i;
      }
    }
    if (peak < minLevel || peak < minRatio * noise) return null;
    const threshold = Math.max(noise * 1.5, peak * 0.1);
    let onset = peakAt;
    for (let i = peakAt - 1; i >= from && onset - i <= gap; i -= 1) {
      if (Math.abs(samples[i]!) >= threshold) onset = i;
    }
    return onset;
  });
}
