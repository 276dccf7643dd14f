import { describe, expect, it } from 'vitest';
import { isPngHex, picturesOf } from './hr-leave';

describe('leave pictures as the insert carries them', () => {
  it('pairs every ";"-ended entry with its type, in order', () => {
    expect(
      picturesOf({ Filebase64To16: '89504e470d0a1a0aaa;89504e470d0a1a0abb;', FileType: 'jpg;PNG;' }),
    ).toEqual([
      { hex: '89504e470d0a1a0aaa', type: 'jpg' },
      { hex: '89504e470d0a1a0abb', type: 'PNG' },
    ]);
    expect(picturesOf({ Filebase64To16: '', FileType: '' })).toEqual([]);
    expect(picturesOf({})).toEqual([]);
  });

  it.each([
    ['89504e470d0a1a0a00ff', true],
    ['89504E470D0A1A0A00FF', false], // upper case is not what the form sends
    ['89504e470d0a1a0a0', false], // half a byte
    ['ffd8ffe0', false], // not a PNG
    ['', false],
  ])('%j is a PNG in lower-case hexadecimal: %s', (hex, ok) => {
    expect(isPngHex(hex)).toBe(ok);
  });
});
