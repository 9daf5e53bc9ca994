const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The local wall-clock time in ISO 8601 extended form without a zone, with milliseconds,
 * and microseconds only when they are not zero: 2025-05-03T14:05:09.123(456).
 */
export function localTimestamp(date: Date, microseconds = 0): string {
  const micros = microseconds % 1000;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${micros ? pad(micros, 3) : ''}`
  );
}

/** The local calendar date: the first ten characters of the timestamp. */
export function localDate(date: Date): string {
  return localTimestamp(date).slice(0, 10);
}
