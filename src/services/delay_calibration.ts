// How much later than its reported output instant a speaker plays a sound, from taps made
// with clicks or from clicks found in the microphone signal. Pure: every figure comes in as
// instants on the monotonic clock (ms) or as lags.

/** Clicks per measurement, one a second. */
export const CALIBRATION_CLICKS = 8;
export const CLICK_INTERVAL_MS = 1000;
/** The first taps find the beat rather than follow it. */
export const WARM_UP_TAPS = 2;
/** A lag further than this from the median is a missed or doubled tap. */
export const OUTLIER_MS = 150;
/** Taps more spread than this (interquartile range) give no trustworthy figure. */
export const MAX_SPREAD_MS = 80;
/** Fewest lags that may give a figure. */
export const MIN_COUNTED = 4;
/** A tap may come this early for a click (a beat is anticipated) and still belong to it. */
export const TAP_EARLY_MS = 250;
/** The delay control's step and range. */
export const OFFSET_STEP_MS = 50;
export const OFFSET_MAX_MS = 500;

export type LagEstimate =
  | { kind: 'lag'; lagMs: number; spreadMs: number; counted: number }
  | { kind: 'retry'; reason: 'tooFew' | 'tooSpread' };

/**
 * Pairs each tap with its click: a tap belongs to the click whose output instant lies at
 * most TAP_EARLY_MS after it and less than one interval minus that before it. Only the
 * first tap for a click counts; taps outside every click's window are dropped. Answers the
 * lags (tap − output instant) in the order tapped.
 */
export function tapLags(taps: readonly number[], clicks: readonly number[], intervalMs = CLICK_INTERVAL_MS): number[] {
  const used = new Set<number>();
  const lags: number[] = [];
  for (const tap of [...taps].sort((a, b) => a - b)) {
    const index = clicks.findIndex((click) => tap >= click - TAP_EARLY_MS && tap < click - TAP_EARLY_MS + intervalMs);
    if (index < 0 || used.has(index)) continue;
    used.add(index);
    lags.push(tap - clicks[index]!);
  }
  return lags;
}

/**
 * The lag of a measurement: the median after dropping `warmUp` leading lags and those more
 * than OUTLIER_MS from the median of the rest. Too few left, or an interquartile range over
 * MAX_SPREAD_MS, asks for another try instead of a figure.
 */
export function estimateLag(lags: readonly number[], warmUp = 0): LagEstimate {
  const counted = lags.slice(warmUp);
  if (counted.length < MIN_COUNTED) return { kind: 'retry', reason: 'tooFew' };
  const centre = median(counted);
  const kept = counted.filter((lag) => Math.abs(lag - centre) <= OUTLIER_MS);
  if (kept.length < MIN_COUNTED) return { kind: 'retry', reason: 'tooFew' };
  const spreadMs = quantile(kept, 0.75) - quantile(kept, 0.25);
  if (spreadMs > MAX_SPREAD_MS) return { kind: 'retry', reason: 'tooSpread' };
  return { kind: 'lag', lagMs: median(kept), spreadMs, counted: kept.length };
}

/**
 * The control's value for a measured lag: less the same measurement on the phone's own
 * speaker when there is one (the user's reaction, or the microphone's own delay, cancels),
 * rounded to the control's step and held within its range.
 */
export function offsetForLag(lagMs: number, referenceLagMs: number | null): number {
  const delay = lagMs - (referenceLagMs ?? 0);
  const stepped = Math.round(delay / OFFSET_STEP_MS) * OFFSET_STEP_MS;
  return Math.min(OFFSET_MAX_MS, Math.max(0, stepped));
}

/** A stored delay is used only if it is one of the control's values. */
export function validOffset(value: number | null): number | null {
  if (value === null || !Number.isInteger(value) || value < 0 || value > OFFSET_MAX_MS || value % OFFSET_STEP_MS !== 0) return null;
  return value;
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** Linear interpolation between the closest ranks. */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}
