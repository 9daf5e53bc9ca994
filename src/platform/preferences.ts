/**
 * Small values the user chose that outlive the page (per browser, not in the records store).
 * Reads answer null for a value never written or no longer readable; writes never throw, since
 * a full or blocked storage must not break a tap that already took effect in memory.
 */
export interface Preferences {
  getNumber(key: PreferenceKey): number | null;
  setNumber(key: PreferenceKey, value: number | null): void;
  getText(key: PreferenceKey): string | null;
  setText(key: PreferenceKey, value: string | null): void;
}

export type PreferenceKey =
  /** The Bluetooth speaker delay of the timer, ms. */
  | 'btOffsetMs'
  /** The user's own tap lag against the phone's speaker, measured by ear, ms. */
  | 'earReferenceLagMs'
  /** The microphone's lag against the phone's speaker, ms. */
  | 'micReferenceLagMs'
  /** The rider last chosen on the timer tab: id, and name to show before the records are read. */
  | 'timerRiderId'
  | 'timerRiderName'
  /** 1 for team mode, 0 for solo. */
  | 'timerTeamMode'
  /** The riders of the last heat: JSON rows of id and name. */
  | 'timerHeatRiders'
  /** Keys of the chosen start sound and music. */
  | 'timerStartSound'
  | 'timerMusic'
  /** 1 when the timer films rides; the lens last chosen ("front", "back", "external"). */
  | 'timerRecordVideo'
  | 'timerLens'
  /** The practice plan. */
  | 'practiceRideSec'
  | 'practiceRestSec'
  | 'practiceRounds'
  | 'practiceMusic'
  | 'practiceBpm'
  | 'practiceRecordVideo'
  /** The sound start: metres from the phone to the start line, the air's °C, and the sensitivity step. */
  | 'soundStartDistanceM'
  | 'soundStartTemperatureC'
  | 'soundStartSensitivity'
  /** Where the camera finish line lies across the picture, 0 (left) to 1 (right). */
  | 'finishLineX';
