import { describe, expect, it } from 'vitest';
import { decimalText, oneDecimalText, plainDecimal, readDecimal, trimmedDecimalText, type DecimalReading } from './decimal_text';

const value = (v: number): DecimalReading => ({ kind: 'value', value: v });
const EMPTY: DecimalReading = { kind: 'empty' };
const NOT_A_NUMBER: DecimalReading = { kind: 'error', error: 'notANumber' };
const NEGATIVE: DecimalReading = { kind: 'error', error: 'negative' };

describe('readDecimal: what a length or speed field holds', () => {
  it.each<[string, DecimalReading]>([
    ['12.5', value(12.5)],
    ['12,5', value(12.5)],
    [' 12,5 ', value(12.5)],
    ['\u300012.5\t', value(12.5)],
    ['30', value(30)],
    ['0', value(0)],
    ['.5', value(0.5)],
    [',5', value(0.5)],
    // A separator with nothing after it is what a finger leaves when it stops typing.
    ['12,', value(12)],
    ['30.', value(30)],
    ['+7', value(7)],
    ['-0', value(0)],
    ['999999', value(999999)],
    // Full-width forms of a CJK keyboard are read as digits, point and comma.
    ['０１２', value(12)],
    ['１２，５', value(12.5)],
    ['１２．５', value(12.5)],
    // A comma is a decimal separator, never a thousands separator.
    ['1,000', value(1)],
    ['', EMPTY],
    ['   ', EMPTY],
    ['abc', NOT_A_NUMBER],
    // Exponents are refused: "1e400" was once stored as none and erased the value.
    ['1e400', NOT_A_NUMBER],
    ['1e3', NOT_A_NUMBER],
    ['-1e400', NOT_A_NUMBER],
    ['9'.repeat(400), NOT_A_NUMBER],
    ['1.2.3', NOT_A_NUMBER],
    ['1,2.3', NOT_A_NUMBER],
    ['1,2,3', NOT_A_NUMBER],
    ['12 5', NOT_A_NUMBER],
    ['12.5m', NOT_A_NUMBER],
    ['12.5 km/h', NOT_A_NUMBER],
    ['.', NOT_A_NUMBER],
    [',', NOT_A_NUMBER],
    ['-', NOT_A_NUMBER],
    ['+', NOT_A_NUMBER],
    ['--3', NOT_A_NUMBER],
    ['-abc', NOT_A_NUMBER],
    ['Infinity', NOT_A_NUMBER],
    ['NaN', NOT_A_NUMBER],
    ['0x1A', NOT_A_NUMBER],
    // Thai digits are not what NFKC maps: they stay unread.
    ['๑๒', NOT_A_NUMBER],
    ['-3', NEGATIVE],
    ['-0,5', NEGATIVE],
    ['\u22123', NEGATIVE],
    ['－３', NEGATIVE],
  ])('%j → %j', (text, reading) => {
    expect(readDecimal(text)).toEqual(reading);
  });
});

describe('writing stored numbers', () => {
  it.each<[number, string, string, string]>([
    // value, the field's text (point / comma), the card's text with a comma
    [30, '30.0', '30,0', '30'],
    [12.5, '12.5', '12,5', '12,5'],
    [0, '0.0', '0,0', '0'],
    [-0, '0.0', '0,0', '0'],
    [-3, '-3.0', '-3,0', '-3'],
    [0.1 + 0.2, '0.30000000000000004', '0,30000000000000004', '0,30000000000000004'],
    // No exponent form: what a field is filled with must read back.
    [1e21, '1000000000000000000000.0', '1000000000000000000000,0', '1000000000000000000000'],
    // The 24 digits an end-to-end test types as a length.
    [Number('123456789012345678901234'), '123456789012345690000000.0', '123456789012345690000000,0', '123456789012345690000000'],
    [1e-7, '0.0000001', '0,0000001', '0,0000001'],
    [1.5e-7, '0.00000015', '0,00000015', '0,00000015'],
  ])('%j shows as %j, %j, and %j on a card', (number, point, comma, card) => {
    expect(decimalText(number, '.')).toBe(point);
    expect(decimalText(number, ',')).toBe(comma);
    expect(trimmedDecimalText(number, ',')).toBe(card);
  });

  it.each([30, 12.5, 0.1 + 0.2, 1e21, Number('123456789012345678901234'), 1e-7, 5e-324, Number.MAX_VALUE, 123.456])('%j reads back from its field text in either language', (number) => {
    for (const separator of ['.', ',']) expect(readDecimal(decimalText(number, separator))).toEqual(value(number));
  });

  it('plainDecimal keeps the sign of a tiny or huge negative number', () => {
    expect(plainDecimal(-1.5e-7)).toBe('-0.00000015');
    expect(plainDecimal(-2e21)).toBe('-2000000000000000000000');
  });

  it.each<[number, string, string]>([
    [23.5, '.', '23.5'],
    [23.5, ',', '23,5'],
    [19, ',', '19,0'],
    [18.25, '.', '18.3'],
    [1e21, ',', '1000000000000000000000,0'],
  ])('a speed of %j with %j has one decimal: %j', (kmh, separator, text) => {
    expect(oneDecimalText(kmh, separator)).toBe(text);
  });
});
