/*
 * Pins down which values count as empty and how many copies of a text the pad and repeat functions
 * return. Two opposite tables drive isEmpty, and a shorter one checks that isNotEmpty gives the
 * reverse. Both pad directions share one table, because they return the padding alone and so the
 * same text.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './StringUtil';

/**
 * Texts are judged by Number, which ignores surrounding blanks. Lists are joined with commas
 * first, so [null] and [[]] become blank text and ['0'] becomes 0.
 */
const EMPTY: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['false', false],
  ['the number 0', 0],
  ['the number -0', -0],
  ['the empty text', ''],
  ['two blanks', '  '],
  ['tabs and line breaks', '\t\n \r'],
  ['the text 0', '0'],
  ['0 with blanks around', ' 0 '],
  ['00', '00'],
  ['0.0', '0.0'],
  ['-0', '-0'],
  ['+0.00', '+0.00'],
  ['.0', '.0'],
  ['0e5', '0e5'],
  ['-0.0E-3', '-0.0E-3'],
  ['hex zero', '0x0'],
  ['upper-case hex zero', '0X00'],
  ['octal zero', '0o0'],
  ['binary zero', '0b000'],
  ['the empty list', []],
  ['a list of the text 0', ['0']],
  ['a list of one absent value', [null]],
  ['a list of an empty list', [[]]],
];

/**
 * Number gives NaN for '-0x0', '0x' and '0,0', and NaN does not equal 0. A symbol makes join
 * throw, which counts as not empty.
 */
const NOT_EMPTY: [string, unknown][] = [
  ['the text 1', '1'],
  ['the text a', 'a'],
  ['a record', {}],
  ['a record with fields', { a: 0 }],
  ['true', true],
  ['the number 1', 1],
  ['a fraction', 0.001],
  ['NaN', Number.NaN],
  ['the text 0.01', '0.01'],
  ['a signed hex zero', '-0x0'],
  ['hex without digits', '0x'],
  ['the text false', 'false'],
  ['two zeros joined by a comma', '0,0'],
  ['a list of two zeros', [0, 0]],
  ['a list of the text 1', ['1']],
  ['a list holding a symbol', [Symbol('s')]],
];

describe('StringUtil.isEmpty', () => {
  it.each(EMPTY)('is true for %s', (_label, value) => {
    expect(StringUtil.isEmpty(value)).toBe(true);
  });

  it.each(NOT_EMPTY)('is false for %s', (_label, value) => {
    expect(StringUtil.isEmpty(value)).toBe(false);
  });
});

describe('StringUtil.isNotEmpty', () => {
  it.each<[unknown, boolean]>([
    [' a ', true],
    ['1.4.0', true],
    ['0', false],
    ['', false],
    ['   ', false],
    ['0x0', false],
    [undefined, false],
    [null, false],
  ])('of %j is %s', (value, expected) => {
    expect(StringUtil.isNotEmpty(value)).toBe(expected);
  });
});

describe.each([
  ['leftPad', StringUtil.leftPad],
  ['rightPad', StringUtil.rightPad],
])('StringUtil.%s', (_name, pad) => {
  // Whole copies may overshoot: length 5 with a pad of 2 units needs ceil(5 / 2) = 3 copies, 6
  // units. NaN fails the length > 0 test and gives none.
  it.each<[string, number, string]>([
    ['0', 3, '000'],
    ['ab', 5, 'ababab'],
    ['ab', 4, 'abab'],
    ['ab', 1, 'ab'],
    ['0', 0, ''],
    ['0', -2, ''],
    ['0', Number.NaN, ''],
    ['', 4, ''],
  ])('(%j, %s) gives %j', (text, length, expected) => {
    expect(pad(text, length)).toBe(expected);
  });

  it('counts UTF-16 units, so a pad of one astral character is two units', () => {
    expect(pad('😀', 3)).toBe('😀😀');
  });

  it('refuses an endless length instead of hanging', () => {
    // Infinity passes the length test and stays infinite after the division, so the built-in
    // repeat throws.
    expect(() => pad('0', Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('StringUtil.repeat', () => {
  // One copy more than the count, rounded down: 1.7 gives 1 + 1 = 2 copies. Negative counts and
  // NaN fail count >= 0 and give empty text.
  it.each<[string, number, string]>([
    ['ab', 2, 'ababab'],
    ['ab', 0, 'ab'],
    ['ab', 1.7, 'abab'],
    ['ab', -1, ''],
    ['ab', -0.5, ''],
    ['ab', Number.NaN, ''],
    ['', 3, ''],
  ])('(%j, %s) gives %j', (text, count, expected) => {
    expect(StringUtil.repeat(text, count)).toBe(expected);
  });
});
