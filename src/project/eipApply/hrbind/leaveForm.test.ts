// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// The factory replaces the whole module, so visitOfPage is its only export here, and callers get
// undefined as the visit.
vi.mock('../../../platform/pageVisit', () => ({ visitOfPage: () => undefined }));

import '../../../test-support/optionShim';
import type { Bag, StepTable } from '../../hr/chain';
import { fillChoices, latestOnly, setEnabled, setShownValue, shownOf } from './leaveForm';
import { leaveNoFilter } from './leaveRecords';

// Wrapping a table is what supersedes the earlier one of the same kind: both 'type' tables exist
// before any step runs, and the first is already stale. 'list:1' is therefore missing from the
// result, while 'dates' counts separately. Step 0 comes back as the very same function, so the
// entry can be called again.
describe('latestOnly', () => {
  it('lets only the latest run of a kind act; other kinds and the entry are untouched', () => {
    const seen: string[] = [];
    const step = (name: string) => (aData: Bag) => seen.push(`${name}:${String(aData.run)}`);
    const entry = () => seen.push('entry');
    const first = latestOnly('type', { 0: entry, 1: step('list') });
    const other = latestOnly('dates', { 1: step('days') });
    const second = latestOnly('type', { 0: entry, 1: step('list') });
    const run = (t: StepTable, n: number) =>
      (t[1] as (a: Bag, f: StepTable, r: unknown, i: number) => void)({ run: n }, t, undefined, 2);
    run(first, 1); // a reply for a type the employee has changed since
    run(second, 2);
    run(other, 3);
    expect(seen).toEqual(['list:2', 'days:3']);
    expect(first[0]).toBe(entry);
  });
});

describe('leaveNoFilter', () => {
  it.each([
    ['請選擇', ''],
    [' 請選擇 ', ''],
    ['', ''],
    ['L03', 'L03'],
  ])('%j sends %j', (value, sent) => {
    // The prompt text counts as no filter even with blanks around it, while a real code such as
    // L03 passes unchanged.
    expect(leaveNoFilter(value)).toBe(sent);
  });
});

describe('pickers of the form', () => {
  // The picker is a select inside a link whose .item-after holds the shown text. txtSDate has no
  // such link, which covers the plain field.
  const page = () => {
    document.body.innerHTML = `<a id="aLeaveSetup" class="smart-select"><select id="ddlLeaveSetup"></select>
      <div class="item-after">事假</div></a><input id="txtSDate">`;
  };

  it('a picker locked and unlocked takes its link along; a plain field has none', () => {
    page();
    const select = document.getElementById('ddlLeaveSetup') as HTMLSelectElement;
    const link = document.getElementById('aLeaveSetup') as HTMLElement;
    setEnabled('ddlLeaveSetup', false);
    expect([select.disabled, link.classList.contains('disabled')]).toEqual([true, true]);
    setEnabled('ddlLeaveSetup', true);
    expect([select.disabled, link.classList.contains('disabled')]).toEqual([false, false]);
    setEnabled('txtSDate', false);
    expect((document.getElementById('txtSDate') as HTMLInputElement).disabled).toBe(true);
    // An id that is not on the page must be ignored, not throw.
    expect(() => setEnabled('gone', false)).not.toThrow();
  });

  it('reads and writes the shown value of a picker link', () => {
    page();
    expect(shownOf('aLeaveSetup')).toBe('事假');
    setShownValue('aLeaveSetup', '補休');
    expect(shownOf('aLeaveSetup')).toBe('補休');
    // A missing link reads as an empty string, so callers need no null check.
    expect(shownOf('gone')).toBe('');
    expect(() => setShownValue('gone', 'x')).not.toThrow();
  });

  it('fills a choice list, and finds none that is gone', () => {
    page();
    const select = fillChoices('ddlLeaveSetup', [{ text: '事假', value: 'A' }]);
    // The guard narrows the nullable result for the compiler; a null would still fail the
    // comparison.
    expect(select && Array.from(select.options).map((o) => [o.text, o.value])).toEqual([['事假', 'A']]);
    expect(fillChoices('gone', [{ text: '事假', value: 'A' }])).toBeNull();
  });
});
