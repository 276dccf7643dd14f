/*
 * Checks the order in which the item map hands out its keys, what replacing an entry does to it,
 * and which keys count as whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { ItemMap, isIndexKey } from './ItemMap';

/**
 * Adds the keys in the given order and returns them in the map's own.
 */
const order = (keys: Array<string | number>) => {
  const m = new ItemMap<string>();
  for (const k of keys) m.set(k, `v${k}`);
  return m.keys();
};

describe('item map order', () => {
  it.each([
    ['whole numbers first, ascending, then text', [12, 3, 'A7', 5], ['3', '5', '12', 'A7']],
    ['"007" is text and keeps its place', ['B', '007', 12, 'A', 3], ['3', '12', 'B', '007', 'A']],
    ['4294967295 counts as text', ['4294967295', '4294967294', 'x'], ['4294967294', '4294967295', 'x']],
    ['signs and decimals are text', ['-1', '1.5', '+2', '2'], ['2', '-1', '1.5', '+2']],
    ['0 is a whole number', ['Z', '0', '10'], ['0', '10', 'Z']],
    ['the empty key is text', ['', 7], ['7', '']],
    ['numeric order, not text order', [100, 20, 3], ['3', '20', '100']],
  ])('%s', (_label, keys, expected) => {
    expect(order(keys)).toEqual(expected);
  });

  // Number 5 and text '5' are one key, so the fifth `set` replaces 'five' and the size stays 3.
  it('a replaced entry keeps its place and takes the new value', () => {
    const m = new ItemMap<string>();
    m.set('B', 'b1').set(5, 'five').set('A', 'a1').set('B', 'b2').set('5', 'FIVE');
    expect(m.entries()).toEqual([
      ['5', 'FIVE'],
      ['B', 'b2'],
      ['A', 'a1'],
    ]);
    expect(m.size).toBe(3);
  });

  // 4294967294 is the largest key sorted as a number; a leading zero, a blank or an exponent makes
  // text.
  it.each([
    ['0', true],
    ['4294967294', true],
    ['4294967295', false],
    ['01', false],
    [' 1', false],
    ['1e3', false],
  ])('isIndexKey(%j) is %s', (key, expected) => {
    expect(isIndexKey(key)).toBe(expected);
  });
});
