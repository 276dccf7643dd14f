// @vitest-environment happy-dom
// The screen a handler acts on: the page on view, or, while a reply is handed on, the page
// that sent it (a standalone page left under a newer one repeats the newer one's ids).

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { inPageOf } from '../hr/dom';
import { beginScreen, currentScreen, fieldValue, labelOf, setLabel } from './screen';

/**
 * Pages pile up in the view, the newest last, as nothing here removes an earlier one. The visit
 * must begin before the screen: `beginScreen` finds the visit by page name and returns undefined
 * without one.
 */
function open(name: string): HTMLElement {
  const view = document.querySelector('.view-main') as HTMLElement;
  view.insertAdjacentHTML('beforeend', `<div class="page" data-name="kHRIS-${name}"></div>`);
  const page = view.lastElementChild as HTMLElement;
  beginVisit(page);
  beginScreen(`kHRIS-${name}`);
  return page;
}

beforeEach(() => {
  document.body.innerHTML = '<div class="view view-main"></div>';
});

afterEach(() => {
  // The last screen begun is kept in module state that outlives a test; ending its visit stops
  // `currentScreen` from returning it in the next one.
  for (const p of Array.from(document.querySelectorAll<HTMLElement>('.page'))) endVisit(p);
});

describe('the current screen', () => {
  it('is the newest page, and the sender’s page while its reply is handed on', () => {
    const below = open('HR0003');
    open('HR0004');
    expect(currentScreen()?.name).toBe('kHRIS-HR0004');
    // The sender's screen is looked up by its visit and wins over the newer one only inside the
    // callback; the next line checks that this does not last.
    expect(inPageOf(below, () => currentScreen()?.name)).toBe('kHRIS-HR0003');
    expect(currentScreen()?.name).toBe('kHRIS-HR0004');
  });

  it('is the page on view for a reply of a page whose visit has ended', () => {
    const left = open('HR0003');
    endVisit(left);
    open('HR0004');
    // The sender's screen is still found, but its visit has ended, so the look-up falls through to
    // the screen begun last.
    expect(inPageOf(left, () => currentScreen()?.name)).toBe('kHRIS-HR0004');
  });
});

describe('labels and fields of a screen', () => {
  it('write values as text, empty for none, and read a missing element as empty', () => {
    const page = open('HR0009');
    page.innerHTML = '<span id="CName"></span><input id="ResitDate" value="2026/12/30">';
    const s = currentScreen();
    if (!s) throw new Error('no screen');
    setLabel(s, 'CName', '<b>王</b>');
    expect(page.querySelector('#CName')?.textContent).toBe('<b>王</b>');
    expect(page.querySelector('b')).toBeNull();
    // Zero is a value, not a missing one: a plain truthiness test in `setLabel` would blank it.
    setLabel(s, 'CName', 0);
    expect(labelOf(s, 'CName')).toBe('0');
    for (const none of [null, undefined]) {
      // The label is filled first, so that the empty text can only come from the second write.
      setLabel(s, 'CName', 'x');
      setLabel(s, 'CName', none);
      expect(labelOf(s, 'CName')).toBe('');
    }
    setLabel(s, 'Missing', 'x');
    expect([labelOf(s, 'Missing'), fieldValue(s, 'Missing'), fieldValue(s, 'ResitDate')]).toEqual([
      '',
      '',
      '2026/12/30',
    ]);
  });
});
