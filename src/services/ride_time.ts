/**
 * A ride time as shown everywhere: whole seconds with at least two digits, a point, and
 * hundredths truncated, never rounded (5234 → "05.23", 123456 → "123.45").
 */
export function formatRideTime(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const hundredths = Math.trunc((ms % 1000) / 10);
  return `${String(seconds).padStart(2, '0')}.${String(hundredths).padStart(2, '0')}`;
}
