import { SoundConfig } from '../constants/sound_config';
import type { LensDirection } from '../platform/camera';
import type { PreferenceKey, Preferences } from '../platform/preferences';
import type { HeatRider } from './heat_selection';
import type { MeasureScreenState } from './measure_screen_state';
import { BPM, REST_SEC, RIDE_SEC, ROUNDS } from './practice_plan';
import type { PracticeScreenState } from './practice_screen_state';

// What a user expects to find as they left it the next day, per browser: the timer's rider,
// mode, heat, sounds and filming, and the practice plan. Each choice is put back into its
// screen before the first drawing, and written whenever the screen changes it.

type Stored = number | string | null;
type Snapshot = Partial<Record<PreferenceKey, Stored>>;

/** Writes the keys whose values changed since the last snapshot, whenever `source` notifies. */
function keepWritten(source: { subscribe(listener: () => void): () => void }, preferences: Preferences, snapshot: () => Snapshot): () => void {
  let written = snapshot();
  return source.subscribe(() => {
    const now = snapshot();
    for (const key of Object.keys(now) as PreferenceKey[]) {
      const value = now[key] ?? null;
      if (value === (written[key] ?? null)) continue;
      if (typeof value === 'string') preferences.setText(key, value);
      else preferences.setNumber(key, value);
    }
    written = now;
  });
}

const LENSES: readonly LensDirection[] = ['back', 'front', 'external'];

/** A stored number that is one of the values `[lowest, highest, step]` allows, or null. */
function planValue(preferences: Preferences, key: PreferenceKey, [lowest, highest, step]: readonly [number, number, number]): number | null {
  const value = preferences.getNumber(key);
  if (value === null || !Number.isInteger(value) || value < lowest || value > highest || (value - lowest) % step !== 0) return null;
  return value;
}

/** The heat stored as JSON rows of id and name (the names to show before the records are read). */
function heatRiders(text: string | null): HeatRider[] | null {
  if (text === null) return null;
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return null;
    const valid = rows.every((row: { id?: unknown; name?: unknown }) => Number.isSafeInteger(row?.id) && typeof row?.name === 'string');
    return valid ? (rows as HeatRider[]).map(({ id, name }) => ({ id, name })) : null;
  } catch {
    return null;
  }
}

/**
 * The timer tab's choices. The rider is shown by the name stored with it at once; the roster's
 * first reading confirms it, or puts the first rider in place of one no longer there.
 */
export function rememberTimerChoices(measure: MeasureScreenState, preferences: Preferences): () => void {
  const riderId = preferences.getNumber('timerRiderId');
  const riderName = preferences.getText('timerRiderName');
  if (riderId !== null && Number.isSafeInteger(riderId) && riderName) measure.roster.restoreRider(riderId, riderName);
  if (preferences.getNumber('timerTeamMode') === 1) measure.setTeamMode(true);
  const heat = heatRiders(preferences.getText('timerHeatRiders'));
  if (heat) measure.roster.heat.choose(heat);
  const sound = preferences.getText('timerStartSound');
  if (sound !== null && [...SoundConfig.startSounds, SoundConfig.soundStart].some((s) => s.key === sound)) measure.selectStartSound(sound);
  const music = preferences.getText('timerMusic');
  if (music !== null && SoundConfig.measureBgms.some((b) => b.key === music)) measure.selectBgm(music);
  const lens = preferences.getText('timerLens') as LensDirection | null;
  if (lens !== null && LENSES.includes(lens)) measure.cameraLens = lens;
  if (preferences.getNumber('timerRecordVideo') === 1) void measure.toggleRecording(true);

  return keepWritten(measure, preferences, () => ({
    timerRiderId: measure.roster.selectedChildId,
    timerRiderName: measure.roster.selectedChildId === null ? null : measure.roster.selectedChildName,
    timerTeamMode: measure.teamMode ? 1 : 0,
    timerHeatRiders: measure.roster.heat.chosen ? JSON.stringify(measure.roster.heat.chosen) : null,
    timerStartSound: measure.startSound.key,
    timerMusic: measure.bgm.key,
    timerRecordVideo: measure.videoEnabled ? 1 : 0,
    timerLens: measure.cameraLens,
  }));
}

/** The practice plan: ride, rest, rounds, music (with its tempo) and filming. */
export function rememberPracticePlan(practice: PracticeScreenState, preferences: Preferences): () => void {
  practice.rideSec = planValue(preferences, 'practiceRideSec', RIDE_SEC) ?? practice.rideSec;
  practice.restSec = planValue(preferences, 'practiceRestSec', REST_SEC) ?? practice.restSec;
  practice.rounds = planValue(preferences, 'practiceRounds', ROUNDS) ?? practice.rounds;
  practice.bpm = planValue(preferences, 'practiceBpm', BPM) ?? practice.bpm;
  const music = preferences.getText('practiceMusic');
  if (music !== null) practice.setBgmMode(music);
  if (preferences.getNumber('practiceRecordVideo') === 1) practice.restoreRecording();

  return keepWritten(practice, preferences, () => ({
    practiceRideSec: practice.rideSec,
    practiceRestSec: practice.restSec,
    practiceRounds: practice.rounds,
    practiceMusic: practice.bgmMode,
    practiceBpm: practice.bpm,
    practiceRecordVideo: practice.videoEnabled ? 1 : 0,
  }));
}
