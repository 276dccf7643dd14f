import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/pageVisit', () => ({ visitOfPage: () => undefined }));

import type { Bag, StepTable } from '../../hr/chain';
import { latestOnly } from './leaveForm';
import { leaveNoFilter } from './leaveRecords';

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
    expect(leaveNoFilter(value)).toBe(sent);
  });
});
