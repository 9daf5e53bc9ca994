import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * Why a number field's text was refused: it is not a number at all, or it is a number below 0
 * (no length or speed is negative).
 */
export type DecimalError = 'notANumber' | 'negative';

/** What a number field (a length, a speed) holds. */
export type DecimalReading =
  | { readonly kind: 'value'; readonly value: number }
  /** Nothing typed: the stored value is cleared. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly error: DecimalError };

/**
 * Digits with at most one decimal separator, a point or a comma: a phone's decimal keypad types
 * one or the other depending on its language. No exponent, no grouping, no sign (a sign is
 * taken off before): "1e3" is no number anybody types there, and "1e400" once erased a value.
 */
const UNSIGNED = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** A minus sign: the ASCII hyphen-minus or the typographic minus U+2212. */
const MINUS = /^[-\u2212]/;

/**
 * Reads a number field's text. Full-width forms (digits, point, comma, spaces typed on a CJK
 * keyboard) are read as their ASCII forms, and white space around the number is ignored.
 */
export function readDecimal(text: string): DecimalReading {
  const trimmed = text.normalize('NFKC').trim();
  if (trimmed === '') return { kind: 'empty' };
  let digits = trimmed;
  let negative = false;
  if (MINUS.test(digits)) {
    negative = true;
    digits = digits.slice(1);
  } else if (digits.startsWith('+')) {
    digits = digits.slice(1);
  }
  if (!UNSIGNED.test(digits)) return { kind: 'error', error: 'notANumber' };
  const value = Number(digits.replace(',', '.'));
  // Hundreds of digits overflow to Infinity, which is no value to store.
  if (!Number.isFinite(value)) return { kind: 'error', error: 'notANumber' };
  if (negative && value !== 0) return { kind: 'error', error: 'negative' };
  return { kind: 'value', value };
}

/** The value to store for a reading that is not an error: the number, or none to clear it. */
export function storedValue(reading: Exclude<DecimalReading, { kind: 'error' }>): number | null {
  return reading.kind === 'value' ? reading.value : null;
}

/** The refusal of a reading, or null when it can be stored. */
export function readingError(reading: DecimalReading): DecimalError | null {
  return reading.kind === 'error' ? reading.error : null;
}

/** The message shown under a field that holds a refused text. */
export function decimalErrorText(l10n: Pick<AppLocalizations, 'numberInvalid' | 'numberNegative'>, error: DecimalError): string {
  return error === 'negative' ? l10n.numberNegative : l10n.numberInvalid;
}

/**
 * A number's shortest round-trip digits written out without an exponent (1e21 →
 * "1000000000000000000000", 1e-7 → "0.0000001"), so that what a field is filled with reads back
 * as the same number.
 */
export function plainDecimal(value: number): string {
  const text = String(Object.is(value, -0) ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head! + tail;
  const exponent = Number(exponentText);
  // The point sits after `head`, i.e. after 1 digit; move it by the exponent.
  const point = 1 + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A decimal text written with the language's separator: "12.5" → "12,5" in German. */
function withSeparator(text: string, separator: string): string {
  return separator === '.' ? text : text.replace('.', separator);
}

/**
 * A stored real number as a field shows it: the shortest decimal text, a whole number keeping
 * ".0" (30 → "30.0"), with the language's decimal separator.
 */
export function decimalText(value: number, separator: string): string {
  const text = plainDecimal(value);
  return withSeparator(Number.isInteger(value) ? `${text}.0` : text, separator);
}

/** A stored number without a trailing ".0" (30 → "30", 12.5 → "12.5"), with the language's separator. */
export function trimmedDecimalText(value: number, separator: string): string {
  return withSeparator(plainDecimal(value), separator);
}

/** A number with one decimal (23.5, 19.0), as speeds are shown, with the language's separator. */
export function oneDecimalText(value: number, separator: string): string {
  // toFixed writes 1e21 and above in exponent form.
  const text = Math.abs(value) < 1e21 ? value.toFixed(1) : `${plainDecimal(value)}.0`;
  return withSeparator(text, separator);
}
