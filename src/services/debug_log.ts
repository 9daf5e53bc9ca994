/** The debug log: platform failures are written here with a fixed prefix, never shown as errors. */
export class DebugLog {
  static sink: (line: string) => void = (line) => console.warn(line);

  /** Writes `prefix` followed by the error's text. */
  static write(prefix: string, error: unknown): void {
    DebugLog.sink(prefix + errorText(error));
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
