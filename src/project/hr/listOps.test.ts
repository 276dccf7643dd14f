// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import '../../test-support/optionShim';
import { fillOptions, type ListChoice } from './listOps';

let list: HTMLSelectElement;
beforeEach(() => {
  // The form around the list is needed by the reset check further down, which goes through
  // `list.form`.
  document.body.innerHTML = '<form><select id="ddl"></select></form>';
  list = document.getElementById('ddl') as HTMLSelectElement;
});

/**
 * Reads the `value` attribute, not the property, since the property falls back to the text and
 * would hide a missing value. `defaultSelected` is the mark, `selected` the choice in force; the
 * two can differ.
 */
const state = () =>
  Array.from(list.options).map((o) => [o.text, o.getAttribute('value'), o.defaultSelected, o.selected]);
/**
 * Gives n + 1 choices, the marked empty one first: `hours(3)` is "", "00", "01", "02".
 */
const hours = (n: number): ListChoice[] => [
  { text: '', value: '', selected: true },
  ...Array.from({ length: n }, (_, h) => ({
    text: String(h).padStart(2, '0'),
    value: String(h).padStart(2, '0'),
  })),
];

describe('fillOptions', () => {
  it.each([
    ['nothing marked: the first', [{ text: 'a' }, { text: 'b' }], 0],
    ['the marked one', [{ text: 'a' }, { text: 'b', selected: true }], 1],
    [
      'two marked: the last',
      [
        { text: 'a', selected: true },
        { text: 'b', selected: true },
      ],
      1,
    ],
    ['no choices: none', [], -1],
  ])('puts in force %s', (_, choices: ListChoice[], index) => {
    // Filled twice on purpose: the first call adds new options, the second changes those same
    // options in place, and both ways must leave the same index.
    fillOptions(list, choices);
    expect(list.selectedIndex).toBe(index);
    fillOptions(list, choices);
    expect(list.selectedIndex).toBe(index);
  });

  it('fills the list as written, a choice without a value carrying none', () => {
    fillOptions(list, [
      { text: '全部', value: '', selected: true },
      { text: '總部', value: '101' },
      { text: '門市' },
    ]);
    expect(state()).toEqual([
      ['全部', '', true, true],
      ['總部', '101', false, false],
      ['門市', null, false, false],
    ]);
    expect(list.options[2].value).toBe('門市');
  });

  it('a second fill reuses the options it made, resets the choice and keeps nothing stale', () => {
    fillOptions(list, hours(24));
    const first = Array.from(list.options);
    // Moves the choice but not the default mark, so comparing marks alone would leave index 9 in
    // force. `fillOptions` therefore sets `selectedIndex` on every call.
    list.selectedIndex = 9; // the user's choice
    fillOptions(list, hours(24));
    // Compares the elements themselves, not their contents: all 25 options must be the same
    // objects as before.
    expect(first.every((o, i) => list.options[i] === o)).toBe(true);
    expect(list.selectedIndex).toBe(0);
    // fewer, then more, with other texts and marks
    fillOptions(list, [
      { text: 'x', value: '1' },
      { text: 'y', value: '2', selected: true },
    ]);
    expect(state()).toEqual([
      ['x', '1', false, false],
      ['y', '2', true, true],
    ]);
    // Of the 25 options the last 23 were removed and the first two rewritten, so the element at
    // index 0 is still the original one.
    expect(list.options[0]).toBe(first[0]);
    // a reused option for a choice without a value carries none: its text is its value
    fillOptions(list, [{ text: '門市' }]);
    // The reused option held "1" before. Its attribute has to be removed, not emptied, or its
    // value would be "" instead of the text.
    expect([list.options[0].getAttribute('value'), list.options[0].value]).toEqual([null, '門市']);
    fillOptions(list, hours(3));
    expect(state()).toEqual([
      ['', '', true, true],
      ['00', '00', false, false],
      ['01', '01', false, false],
      ['02', '02', false, false],
    ]);
    // a form reset goes back to the marked choice, as with new options
    list.selectedIndex = 2;
    // A reset goes by `defaultSelected`, which is why a reused option must have its mark brought
    // up to date as well as its text.
    list.form?.reset();
    expect(list.selectedIndex).toBe(0);
  });

  it('replaces options it did not make (the page, another piece of code)', () => {
    // `list.options` also counts the option inside the group, and neither of the two was made by
    // `fillOptions`, so nothing here may be reused.
    list.innerHTML =
      '<option value="old" class="x" selected>old</option><optgroup><option>in</option></optgroup>';
    const old = list.options[0];
    fillOptions(list, [{ text: 'a', value: 'a' }]);
    // With no choice marked, the first is in force without carrying the default mark:
    // `defaultSelected` is false, `selected` true.
    expect(state()).toEqual([['a', 'a', false, true]]);
    expect(list.options[0]).not.toBe(old);
    const mine = list.options[0];
    // One foreign option is enough to give up reuse for the whole list, so even the option made by
    // the earlier fill is replaced.
    list.add(new Option('foreign', 'f'));
    fillOptions(list, [{ text: 'a', value: 'a' }]);
    expect(state()).toEqual([['a', 'a', false, true]]);
    expect(list.options[0]).not.toBe(mine);
  });
});
