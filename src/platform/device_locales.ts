/**
 * The device's preferred languages, as language tags, most preferred first ("de-AT", "ja-JP"),
 * and word of every change to them while the app runs.
 */
export interface DeviceLocales {
  languages(): readonly string[];
  /** Calls `listener` after each change of the list; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}
