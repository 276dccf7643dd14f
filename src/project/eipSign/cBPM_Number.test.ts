/*
 * Checks the text and decimal helpers through the exported object. Decimals are compared by their
 * formatted text, so most arithmetic cases run through parsing, the operation and formatting
 * together. The tables pair each input with the exact text expected.
 */
import { describe, expect, it } from 'vitest';
import { cBPM_Number } from './cBPM_Number';

const {
  fnPaddingLeft,
  fnPaddingRight,
  fnThousandSymbol,
  fnParse,
  fnAdd,
  fnMultiply,
  fnFormat,
  fnNumberGrouped,
} = cBPM_Number;

describe('cBPM_Number', () => {
  it.each([
    ['7', 3, '007'],
    ['12', 3, '012'],
    ['123', 3, '123'],
    ['1234', 3, '1234'],
    ['', 2, '00'],
  ])('fnPaddingLeft(%j, %i) = %j', (text, n, out) => expect(fnPaddingLeft(text, n)).toBe(out));

  it.each([
    ['7', 3, '700'],
    ['1234', 3, '1234'],
  ])('fnPaddingRight(%j, %i) = %j', (text, n, out) => expect(fnPaddingRight(text, n)).toBe(out));

  // Digits are grouped wherever they stand in a text, so the words around them survive and an
  // empty text stays empty.
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['-3000', '-3,000'],
    ['1234.5', '1,234.5'],
    // the fraction is never grouped
    ['1234.5678', '1,234.5678'],
    ['0.12345', '0.12345'],
    ['共 12345 元 與 67890', '共 12,345 元 與 67,890'],
    ['', ''],
    [1234567, '1,234,567'],
  ])('fnThousandSymbol(%j) = %j', (value, out) => expect(fnThousandSymbol(value)).toBe(out));

  // A text is read as a whole or not at all: "12a" gives 0, not 12. Zero also loses its minus
  // sign.
  it.each([
    ['', '0'],
    ['abc', '0'],
    ['12a', '0'],
    ['.', '0'],
    ['  42 ', '42'],
    ['42000.00', '42000'],
    ['-0.50', '-0.5'],
    ['-0', '0'],
    ['+7', '7'],
    ['.5', '0.5'],
    // only the trailing zeros of the fraction go
    ['1.050', '1.05'],
    ['-7', '-7'],
    ['x12', '0'],
  ])('a text read as a number: %j shows %j', (text, out) => expect(fnFormat(fnParse(text))).toBe(out));

  it.each([
    ['0.1', '3', '0.3'],
    ['38.45', '12.5', '480.625'],
    ['1.1', '1.1', '1.21'],
    ['125.75', '20', '2515'],
    ['-2.5', '4', '-10'],
    ['', '5', '0'],
  ])('exact product %s x %s = %s', (a, b, out) =>
    expect(fnFormat(fnMultiply(fnParse(a), fnParse(b)))).toBe(out),
  );

  it('sums exactly across scales', () => {
    // The scales are brought to the larger one before adding, here 1 and 3, so the result is
    // 1235567 / 10^3.
    const sum = ['0.1', '0.2', '0.7', '1234.567'].map(fnParse).reduce(fnAdd);
    expect(fnFormat(sum)).toBe('1235.567');
    expect(fnFormat(fnAdd(fnParse('0.1'), fnParse('0.2')))).toBe('0.3');
  });

  // Unlike fnThousandSymbol, this parses first, so empty and undefined show 0 and a trailing zero
  // of the fraction goes.
  it.each([
    ['', '0'],
    ['45000', '45,000'],
    ['-1000', '-1,000'],
    ['1234567.50', '1,234,567.5'],
    [undefined, '0'],
  ])('fnNumberGrouped(%j) = %j', (text, out) => expect(fnNumberGrouped(text)).toBe(out));
});
