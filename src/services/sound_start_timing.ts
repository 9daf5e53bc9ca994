// Where a heard start lies on the monotonic clock: the instant its first sample reached the
// audio graph, less the microphone's own delay and the sound's flight from the start line.
// Pure arithmetic, so each correction can be checked on its own.

/** The distance to the start that may be entered, metres. */
export const MAX_DISTANCE_M = 100;
/** The air temperatures that may be entered, °C. */
export const MIN_TEMPERATURE_C = -30;
export const MAX_TEMPERATURE_C = 50;
const STANDARD_TEMPERATURE_C = 20;

/** The speed of sound in dry air at `temperatureC`, m/s (343 at 20 °C). */
export function speedOfSound(temperatureC: number = STANDARD_TEMPERATURE_C): number {
  return 331.3 * Math.sqrt(1 + temperatureC / 273.15);
}

/** How long the sound took from the start line to the phone, ms; 20 °C when no temperature is given. */
export function travelTimeMs(distanceM: number, temperatureC: number | null = null): number {
  return (distanceM / speedOfSound(temperatureC ?? STANDARD_TEMPERATURE_C)) * 1000;
}

/** A stored distance, if it is one that may be entered. */
export function validDistance(value: number | null): number | null {
  return value !== null && Number.isFinite(value) && value >= 0 && value <= MAX_DISTANCE_M ? value : null;
}

export function validTemperature(value: number | null): number | null {
  return value !== null && Number.isFinite(value) && value >= MIN_TEMPERATURE_C && value <= MAX_TEMPERATURE_C ? value : null;
}

/**
 * Where the microphone's delay comes from: measured with the phone's speaker, as the track
 * reports it, or already in the microphone's own capture stamps (nothing is taken off then).
 */
export type InputLatency = { ms: number; source: 'measured' | 'reported' | 'captured' };

/**
 * The microphone's delay: none to take off when the microphone stamps its captures; else the
 * one measured in the speaker-delay sheet (the phone's speaker into its own microphone, the
 * round trip less the output's reported latency) when there is one, else the track's own
 * figure, else none. A capture stamp goes before a measured delay: the measurement went
 * through the audio graph, whose buffering behind the microphone differs on every opening.
 */
export function inputLatency(measuredMs: number | null, reportedMs: number | null, stampsCapture = false): InputLatency {
  if (stampsCapture) return { ms: 0, source: 'captured' };
  if (measuredMs !== null && Number.isFinite(measuredMs) && measuredMs >= 0) return { ms: measuredMs, source: 'measured' };
  return { ms: reportedMs !== null && Number.isFinite(reportedMs) && reportedMs > 0 ? reportedMs : 0, source: 'reported' };
}

/**
 * The start's instant on the monotonic clock: `reachedGraphAt` (when its first sample was
 * rendered, by the audio clock's own mapping) less the microphone's delay and the flight time.
 */
export function startInstant(reachedGraphAt: number, latency: InputLatency, travelMs: number): number {
  return reachedGraphAt - latency.ms - travelMs;
}

/**
 * The start's instant of a sound heard: its capture stamp less the flight time where the
 * microphone gave one, else the graph instant less `graphLatency` (the delay without stamps).
 */
export function heardStartInstant(onset: { reachedGraphAt: number; capturedAt: number | null }, graphLatency: InputLatency, travelMs: number): number {
  return onset.capturedAt !== null ? onset.capturedAt - travelMs : startInstant(onset.reachedGraphAt, graphLatency, travelMs);
}
