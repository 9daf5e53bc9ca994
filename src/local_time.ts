const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()),
  MM: (d) => pad(d.getMonth() + 1),
  dd: (d) => pad(d.getDate()),
  HH: (d) => pad(d.getHours()),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
};

/**
 * The local wall-clock time of `date` in `pattern`, whose fields yyyy MM dd HH mm ss are
 * replaced (all but the year zero-padded to two digits) and every other character kept:
 * 'yyyyMMdd_HHmmss' → 20250503_140509. The stamp of file names and of shown dates.
 */
export function localStamp(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => FIELDS[field]!(date));
}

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
