/*
 * Tables of input and expected output pin the date conversion and the text helpers, including
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { cBPM_Date } from './cBPM_Date';
import { cBPM_String } from './cBPM_String';

describe('cBPM_Date.fnConver8To10', () => {
  it.each([
    ['20261226', '2026/12/26'],
    ['20260101', '2026/01/01'],
    ['', ''],
  ])('%j -> %j', (text, out) => expect(cBPM_Date.fnConver8To10(text)).toBe(out));
});

describe('cBPM_String', () => {
  it.each([
    ['101台北忠孝店', '台北忠孝店', 3],
    ['02調職', '調職', 2],
    ['P210外場服務員', 'P210外場服務員', 0],
    ['12345', '12345', 0],
    ['', '', 0],
    ['台北 101', '台北 101', 0],
    ['7-11門市', '-11門市', 1],
  ])('fnRemoveNumber(%j) = %j, dropping %i', (text, out, dropped) => {
    // The count must match the characters cut: '7-11門市' loses just '7' because the digit run stops
    // at the hyphen, while '12345' has no name after it and stays whole.
    expect(cBPM_String.fnRemoveNumber(text)).toBe(out);
    expect(cBPM_String.fnCountIsNumber(text)).toBe(dropped);
  });

  it('fnTrim trims white space', () => expect(cBPM_String.fnTrim('  a b \n')).toBe('a b'));
});
