/*
 * Checks the local-time formatters with dates built from local calendar parts, so the expected
 * texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { localDate, localStamp, localTimestamp } from './local_time';

describe('localStamp', () => {
  it.each([
    [new Date(2025, 0, 2, 3, 4, 5), 'yyyyMMdd_HHmmss', '20250102_030405'],
    [new Date(2025, 11, 31, 23, 59, 59), 'yyyyMMdd', '20251231'],
    [new Date(2025, 2, 9, 0, 0, 0), 'yyyy.MM.dd', '2025.03.09'],
    [new Date(2025, 4, 3, 14, 5, 9), 'yyyy-MM-dd HH:mm:ss', '2025-05-03 14:05:09'],
  ])('%s in %s is %s', (date, pattern, text) => {
    expect(localStamp(date, pattern)).toBe(text);
  });
});

describe('localTimestamp', () => {
  // Only the microseconds below a millisecond are appended: 123456 % 1000 leaves 456, while 1000
  // leaves 0 and adds nothing. Year 999 shows the padding to four digits.
  it.each([
    [new Date(2025, 4, 3, 14, 5, 9, 123), 0, '2025-05-03T14:05:09.123'],
    [new Date(2025, 4, 3, 14, 5, 9, 123), 123456, '2025-05-03T14:05:09.123456'],
    [new Date(2025, 4, 3, 14, 5, 9, 7), 1000, '2025-05-03T14:05:09.007'],
    [new Date(999, 0, 1, 0, 0, 0, 0), 0, '0999-01-01T00:00:00.000'],
  ])('%s with %i µs gives %s', (date, micros, text) => {
    expect(localTimestamp(date, micros)).toBe(text);
  });

  it('dates by the local calendar', () => {
    expect(localDate(new Date(2025, 11, 31, 23, 59, 59, 999))).toBe('2025-12-31');
  });
});
