/**
 * A decimal number with a point as separator (an exponent allowed), and no more: no comma,
 * no thousands separator, no "Infinity" or "NaN", only ASCII digits.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number field's text (lengths, speeds): surrounding white space ignored, read as a decimal
 * number; null when it is empty, not such a number ("12,5", "abc") or too large to be finite
 * ("1e400"). A number is kept as it is, zero and negative numbers included.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A stored real number as its shortest decimal text, keeping ".0" on a whole number: 30 → "30.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
