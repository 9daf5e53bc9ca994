/*
 * Checks which ride speeds and course lengths are refused, and the German wording of each refusal.
 * Every row passes raw text through `readDecimal` before the check, so parsing and comparison are
 * covered together. Equal values pass, an empty field brings no refusal, and a field's own reason
 * wins over a comparison with its neighbour.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { readDecimal } from './decimal_text';
import { courseErrors, fieldErrorText, speedErrors } from './plausible_values';

describe('speedErrors and courseErrors', () => {
  // A comma works as the decimal separator: '20,5' reads as 20.5, which is above 20 and so gives
  // 'aboveTopSpeed'.
  it.each([
    ['a top speed of 80 and an average of 80', speedErrors, '80', '80', { top: null, avg: null }],
    ['a top speed above 80', speedErrors, '80.1', '', { top: 'aboveSpeedLimit', avg: null }],
    ['an average above 80 with no top speed', speedErrors, '', '95', { top: null, avg: 'aboveSpeedLimit' }],
    ['an average above the top speed', speedErrors, '20', '20,5', { top: null, avg: 'aboveTopSpeed' }],
    ['an average alone', speedErrors, '', '30', { top: null, avg: null }],
    ['text that is no speed keeps its own reason', speedErrors, 'abc', '-3', { top: 'notANumber', avg: 'negative' }],
    ['a first straight as long as the course', courseErrors, '40', '40', { length: null, straight: null }],
    ['a first straight longer than the course', courseErrors, '40', '40.5', { length: null, straight: 'longerThanCourse' }],
    ['a first straight with no length', courseErrors, '', '400', { length: null, straight: null }],
  ] as const)('%s', (_, check, first, second, expected) => {
    expect(check(readDecimal(first), readDecimal(second))).toEqual(expected);
  });

  it('says each reason in the field’s language', () => {
    const de = lookupAppLocalizations({ languageCode: 'de' });
    // 'negative' takes the default branch to `decimalErrorText`; the 80 in the first message comes
    // from `MAX_SPEED_KMH`.
    expect([fieldErrorText(de, 'aboveSpeedLimit'), fieldErrorText(de, 'aboveTopSpeed'), fieldErrorText(de, 'longerThanCourse'), fieldErrorText(de, 'negative')]).toEqual([
      'Höchstens 80 km/h',
      'Höchstens das Höchsttempo',
      'Höchstens so lang wie die Strecke',
      'Mindestens 0',
    ]);
  });
});
