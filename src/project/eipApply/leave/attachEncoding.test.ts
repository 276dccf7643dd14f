/*
 * Checks the pure attachment rules on plain values, without a browser canvas or file input:
 * drawing size, extension, ";"-separated lists, media type and the Base64 to hexadecimal step. The
 * functions share no state, so the cases can run in any order. Expected values are written out by
 * hand, except for the long byte runs, where Node's Buffer serves as an independent second
 * encoder.
 */
import { describe, expect, it } from 'vitest';
import {
  base64Part,
  FILE_REFUSED,
  fileExtension,
  fnBase64ToHex,
  isPictureType,
  joinEntries,
  PNG_SIGNATURE_HEX,
  scaledSize,
} from './attachEncoding';

describe('scaledSize', () => {
  it.each([
    // larger than the box, wider than tall: width 800
    [4032, 3024, 800, 600],
    [3000, 2000, 800, 533],
    [801, 600, 800, 599],
    // only one side is fixed: a wide picture can end up taller than 600, even enlarged
    [790, 700, 800, 708],
    [800, 601, 800, 601],
    // taller than wide, or square: height 600
    [3024, 4032, 450, 600],
    [1000, 1000, 600, 600],
    // the quotient 3264 / 600 = 5.44 makes 2448 / 5.44 fall just under 450
    [2448, 3264, 449, 600],
    [600, 601, 599, 600],
    // inside the box: kept
    [640, 480, 640, 480],
    [800, 600, 800, 600],
    [700, 600, 700, 600],
    [1, 1, 1, 1],
  ])('%i × %i gives %i × %i', (W, H, width, height) => {
    // Fractions are dropped, not rounded: 790 × 700 gives 700 / (790 / 800) = 708.86, drawn as
    // 708. The bounds are strict, so 800 × 600 stays as it is while 801 × 600 is already rescaled.
    expect(scaledSize(W, H)).toEqual({ width, height });
  });

  // 3 / (9000 / 800) is 0.27 and would truncate to 0, and a canvas with a zero side exports no
  // picture data; the lower limit of 1 prevents that on both branches.
  it('keeps one pixel of a side that would vanish', () => {
    expect(scaledSize(9000, 3)).toEqual({ width: 800, height: 1 });
    expect(scaledSize(2, 7000)).toEqual({ width: 1, height: 600 });
  });
});

describe('fileExtension', () => {
  it.each([
    ['a.jpg', 'jpg'],
    ['b.PNG', 'PNG'],
    ['photo.final.jpeg', 'jpeg'],
    ['IMG_0001.HeIc', 'HeIc'],
    ['noextension', ''],
    ['trailingdot.', ''],
    ['.hidden', 'hidden'],
    ['semi.jp;g', 'jpg'],
    ['two;parts.png;', 'png'],
  ])('%s gives "%s"', (name, ext) => {
    // A leading dot counts like any other, so ".hidden" yields "hidden"; only a name without a
    // dot, or with nothing after the last one, gives the empty text.
    expect(fileExtension(name)).toBe(ext);
  });
});

describe('the lists', () => {
  it('ends every entry with ";", the last one included', () => {
    expect(joinEntries(['jpg', 'PNG'])).toBe('jpg;PNG;');
    expect(joinEntries([''])).toBe(';');
    expect(joinEntries([])).toBe('');
  });

  // The extensions and the pictures are matched by position, so a file without an extension must
  // still leave an empty entry. Splitting "jpg;;weird;PNG;" gives five pieces, the last one empty,
  // hence the minus 1.
  it('keeps one type entry per file, whatever the names hold', () => {
    const names = ['a.jpg', 'b', 'c.we;ird', 'd.PNG'];
    const list = joinEntries(names.map(fileExtension));
    expect(list).toBe('jpg;;weird;PNG;');
    expect(list.split(';').length - 1).toBe(names.length);
  });
});

describe('isPictureType', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/heic', true],
    ['text/plain', false],
    ['application/pdf', false],
    ['', false],
  ])('%s: %s', (type, ok) => {
    expect(isPictureType(type)).toBe(ok);
  });
});

describe('fnBase64ToHex', () => {
  it.each([
    ['', ''],
    ['AA==', '00'],
    ['/w==', 'ff'],
    ['AAEC', '000102'],
    ['3q2+7w==', 'deadbeef'],
    ['iVBORw0KGgo=', PNG_SIGNATURE_HEX],
    // spaces, CR and LF at the end are removed
    ['3q2+7w== \r\n', 'deadbeef'],
    ['AAEC\n\n', '000102'],
  ])('%j gives %s', (b64, hex) => {
    expect(fnBase64ToHex(b64)).toBe(hex);
  });

  it('writes every byte value as two lower-case digits', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const hex = fnBase64ToHex(Buffer.from(bytes).toString('base64'));
    expect(hex).toBe(Buffer.from(bytes).toString('hex'));
    expect(hex).toMatch(/^[0-9a-f]{512}$/);
  });

  // 300,001 bytes span 37 chunks of 8192 with a short last one, so a loss at a chunk border or at
  // the end would change the result.
  it('converts a picture-sized text in one piece', () => {
    const bytes = Buffer.alloc(300_001, 0xa5);
    bytes[0] = 0x89;
    expect(fnBase64ToHex(bytes.toString('base64'))).toBe(bytes.toString('hex'));
  });

  // The "!" causes the throw; atob skips ASCII whitespace, so the inner space alone would not.
  it('refuses text that is not Base64', () => {
    expect(() => fnBase64ToHex('not base64!')).toThrow();
  });
});

describe('base64Part', () => {
  // The marker may stand at index 0, so "not found" has to be tested as below zero.
  it('takes what follows "base64,"', () => {
    expect(base64Part('data:image/png;base64,iVBORw0KGgo=')).toBe('iVBORw0KGgo=');
    expect(base64Part('data:,')).toBe('');
    expect(base64Part('base64,AAEC')).toBe('AAEC');
    // an export without Base64 data carries no picture
    expect(base64Part('data:image/png,AAEC')).toBe('');
  });
});

describe('the refusal text', () => {
  it('is the one the employee reads', () => {
    expect(FILE_REFUSED).toBe('檔案格式(圖片檔)錯誤');
  });
});
