/*
 * Pins the sizes, hexadecimal text, extensions and lists of the attachments module with fixed
 * inputs and outputs, each function called directly and without shared state.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, fnBase64ToHex, joinEntries, scaledSize } from './attachments';

describe('scaledSize', () => {
  it.each([
    [4032, 3024, 800, 600],
    [3024, 4032, 450, 600],
    [3000, 2000, 800, 533],
    [1000, 1000, 600, 600],
    [640, 480, 640, 480],
    [800, 600, 800, 600],
    [801, 600, 800, 599],
    [790, 700, 800, 708],
    [800, 601, 800, 601],
    // the floating-point quotient falls just under 450
    [2448, 3264, 449, 600],
  ])('%i x %i is drawn at %i x %i', (W, H, width, height) => {
    expect(scaledSize(W, H)).toEqual({ width, height });
  });
});

describe('fnBase64ToHex', () => {
  it.each([
    ['iVBORw0KGgo=', '89504e470d0a1a0a'],
    ['iVBORw0KGgo=  \r\n', '89504e470d0a1a0a'],
    ['AP8=', '00ff'],
    ['', ''],
  ])('%j gives %j', (b64, hex) => {
    // "AP8=" holds the bytes 0 and 255; without padding the first would be written as one digit
    // and shift everything after it.
    expect(fnBase64ToHex(b64)).toBe(hex);
  });
});

describe('extensionOf and the lists', () => {
  it.each([
    ['a.jpg', 'jpg'],
    ['b.PNG', 'PNG'],
    ['photo.final.jpeg', 'jpeg'],
    ['noext', ''],
    ['odd.jp;g', 'jpg'],
  ])('%s gives %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
  // The closing ";" belongs to each entry, so an empty list gives no separator at all.
  it('ends every entry with ";"', () => {
    expect(joinEntries(['jpg', 'PNG'])).toBe('jpg;PNG;');
    expect(joinEntries([])).toBe('');
  });
});
