/**
 * Small values the user chose that outlive the page (per browser, not in the records store).
 * Reads answer null for a value never written or no longer readable; writes never throw, since
 * a full or blocked storage must not break a tap that already took effect in memory.
 */
export interface Preferences {
  getNumber(key: PreferenceKey): number | null;
  setNumber(key: PreferenceKey, value: number | null): void;
}

export type PreferenceKey =
  /** The Bluetooth speaker delay of the timer, ms. */
  | 'btOffsetMs'
  /** The user's own tap lag against the phone's speaker, measured by ear, ms. */
  | 'earReferenceLagMs'
  /** The microphone's lag against the phone's speaker, ms. */
  | 'micReferenceLagMs';
