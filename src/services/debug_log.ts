/** The debug log: platform failures are written here with a fixed prefix, never shown as errors. */
export interface DebugLog {
  /** Writes `prefix` followed by the error's text. */
  write(prefix: string, error: unknown): void;
}

/** A log that hands each line to `sink`: the console in the app, a list in a test. */
export function debugLog(sink: (line: string) => void): DebugLog {
  return { write: (prefix, error) => sink(prefix + errorText(error)) };
}

/** The app's log: the browser console, as a warning. */
export const consoleLog: DebugLog = debugLog((line) => console.warn(line));

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
