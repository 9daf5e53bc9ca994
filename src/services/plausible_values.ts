import type { AppLocalizations } from '../l10n/app_localizations';
import { decimalErrorText, readingError, type DecimalError, type DecimalReading } from './decimal_text';

/** The highest speed a field takes, in km/h: nobody's balance bike goes faster, a typing slip does. */
export const MAX_SPEED_KMH = 80;

/**
 * Why a number field's text was refused: it reads as no number or a negative one, or as a
 * number that cannot be right (faster than any ride, an average above the top speed, a first
 * straight longer than the whole course).
 */
export type FieldError = DecimalError | 'aboveSpeedLimit' | 'aboveTopSpeed' | 'longerThanCourse';

const valueOf = (reading: DecimalReading) => (reading.kind === 'value' ? reading.value : null);

/** The refusal of one speed on its own, or null. */
function speedError(reading: DecimalReading): FieldError | null {
  const value = valueOf(reading);
  return readingError(reading) ?? (value !== null && value > MAX_SPEED_KMH ? 'aboveSpeedLimit' : null);
}

/** The refusals of a ride's top and average speed; both null when they can be stored. */
export function speedErrors(top: DecimalReading, avg: DecimalReading): { top: FieldError | null; avg: FieldError | null } {
  const topValue = valueOf(top);
  const avgValue = valueOf(avg);
  const aboveTop = topValue !== null && avgValue !== null && avgValue > topValue;
  return { top: speedError(top), avg: speedError(avg) ?? (aboveTop ? 'aboveTopSpeed' : null) };
}

/** The refusals of a course's length and first straight; both null when they can be stored. */
export function courseErrors(length: DecimalReading, straight: DecimalReading): { length: FieldError | null; straight: FieldError | null } {
  const lengthValue = valueOf(length);
  const straightValue = valueOf(straight);
  const longer = lengthValue !== null && straightValue !== null && straightValue > lengthValue;
  return { length: readingError(length), straight: readingError(straight) ?? (longer ? 'longerThanCourse' : null) };
}

/** The message shown under a field whose text was refused. */
export function fieldErrorText(
  l10n: Pick<AppLocalizations, 'numberInvalid' | 'numberNegative' | 'speedAtMost' | 'avgSpeedAboveTop' | 'straightLongerThanCourse'>,
  error: FieldError,
): string {
  switch (error) {
    case 'aboveSpeedLimit':
      return l10n.speedAtMost(MAX_SPEED_KMH);
    case 'aboveTopSpeed':
      return l10n.avgSpeedAboveTop;
    case 'longerThanCourse':
      return l10n.straightLongerThanCourse;
    default:
      return decimalErrorText(l10n, error);
  }
}
