/*
 * Checks that a timer's width follows from its pattern of digits and separators alone, and where
 * its base size comes from.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme';
import { timerBaseSize, timerCells } from './timer_text';

const rowWidth = (text: string, size: number) => timerCells(text, size).reduce((sum, c) => sum + c.width, 0);

describe('timer cells', () => {
  it.each([
    ['12.34', 100, 234],
    ['00.00', 100, 234],
    ['99.99', 100, 234],
    ['12-34', 100, 234],
    ['123.45', 100, 286],
    ['1:02.34', 20, 5 * 10.4 + 2 * 5.2],
    ['', 30, 0],
  ])('%s at %d is %d wide', (text, size, width) => {
    // Cell widths are summed in floating point, so exact equality could fail.
    expect(rowWidth(text, size)).toBeCloseTo(width, 9);
  });

  it('takes the base size from the style, else 20', () => {
    expect(timerBaseSize(AppTheme.timerStyle(46))).toBe(46);
    // A missing style and one without fontSize both fall back.
    expect(timerBaseSize(undefined)).toBe(20);
    expect(timerBaseSize({})).toBe(20);
  });
});
