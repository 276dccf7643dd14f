/*
 * Follows a leave entitlement from the picker to the save: which rows are offered for a type, the
 * note shown for the chosen one, the body of the merged-leave check and the refusals before
 * saving. The listing and note cases read the two shared fixtures below and leave them unchanged;
 * the refusal cases vary one valid record.
 */
import { describe, expect, it } from 'vitest';
import {
  entitlementListing,
  entitlementRefusal,
  mergeLeaveBody,
  remainHourOf,
  remainingHours,
  usageWindowNote,
} from './entitlements';

/**
 * The two rows differ in isAutoGen, which decides whether entitlements at 0 hours are offered.
 * Both have ispt false, so a lookup with "true" finds neither.
 */
const statuses = [
  { leaveNo: 'L01', leaveStatusNo: 'S01', ispt: false, isAutoGen: true, applyType: 'Y' },
  { leaveNo: 'L06', leaveStatusNo: 'S61', ispt: false, isAutoGen: false, applyType: '' },
];
/**
 * The two types are interleaved and each has one row at 0 hours, placed second for L01 and first
 * for L06. This shows both that the type filter keeps the order and that the hours filter can
 * remove the leading row.
 */
const entitlements = [
  {
    leaveID: 'E11',
    leaveNo: 'L01',
    leaveName: '特休(2026)',
    sDate: '2026-01-01T00:00:00',
    eDate: '2026-12-31T00:00:00',
    canUseHour: 24,
  },
  {
    leaveID: 'E61',
    leaveNo: 'L06',
    leaveName: '補休(11月)',
    sDate: '2026-11-01T00:00:00',
    eDate: '2027-01-31T00:00:00',
    canUseHour: 0,
  },
  {
    leaveID: 'E12',
    leaveNo: 'L01',
    leaveName: '特休(2025遞延)',
    sDate: '2026-01-01T00:00:00',
    eDate: '2026-06-30T00:00:00',
    canUseHour: 0,
  },
  {
    leaveID: 'E62',
    leaveNo: 'L06',
    leaveName: '補休(12月)',
    sDate: '2026-12-01T00:00:00',
    eDate: '2027-02-28T00:00:00',
    canUseHour: 7.5,
  },
];

describe('entitlement listing', () => {
  // E12 has 0 usable hours and stays because L01 is generated. The first offered row is also
  // returned as a window, with its dates cut to the day and its hours turned into text.
  it('a generated type offers its entitlements also without usable hours, first chosen', () => {
    const l = entitlementListing(entitlements, statuses, 'L01', 'false');
    expect(l.choices).toEqual([
      { text: '特休(2026)', value: 'E11' },
      { text: '特休(2025遞延)', value: 'E12' },
    ]);
    expect(l.first).toEqual({
      leaveID: 'E11',
      leaveName: '特休(2026)',
      SDate: '2026-01-01',
      EDate: '2026-12-31',
      canUseHour: '24',
    });
  });

  it('an event type does not offer entitlements without usable hours', () => {
    expect(entitlementListing(entitlements, statuses, 'L06', 'false').choices.map((c) => c.value)).toEqual([
      'E62',
    ]);
  });

  // With "true" no status row matches, the type counts as not generated, and E12 drops out for its
  // 0 hours.
  it('a type without the employee’s row counts as not generated', () => {
    expect(entitlementListing(entitlements, statuses, 'L01', 'true').choices.map((c) => c.value)).toEqual([
      'E11',
    ]);
  });

  // Missing hours are unknown rather than 0, so the filter lets the row through;
  // entitlementRefusal later treats the same absence as a refusal.
  it('an event type offers an entitlement whose usable hours are not given (the save refuses it)', () => {
    const unknown = [{ leaveID: 'E63', leaveNo: 'L06', leaveName: '補休' }];
    expect(entitlementListing(unknown, statuses, 'L06', 'false').choices).toEqual([
      { text: '補休', value: 'E63' },
    ]);
  });

  it('no entitlement of the type: only the empty entry', () => {
    expect(entitlementListing(entitlements, statuses, 'L09', 'false')).toEqual({
      choices: [],
      first: undefined,
    });
  });
});

describe('remaining hours of the note', () => {
  it.each([
    ['merged figure below: shown as received', '16', 24, '16'],
    ['merged 7.50 stays 7.50', '7.50', 24, '7.50'],
    ['merged above: the usable hours', '30', 24, '24'],
    ['merged negative: 0', '-2', 24, '0'],
    ['merged zero: shown as received', '0.00', 24, '0.00'],
    ['usable hours negative: 0', '5', -3, '0'],
    ['usable hours as a decimal number', '30', '7.50', '7.5'],
    ['a reply that is no number: the usable hours', 'abc', 24, '24'],
    ['an empty reply: the usable hours', '', 24, '24'],
  ])('%s', (_label, merged, usable, shown) => {
    // The merged figure wins only when it is strictly smaller, and then its text is kept, so
    // "0.00" survives. Otherwise the usable hours are printed as a number: "30" against "7.50"
    // gives "7.5". An empty reply must not be read as 0, or it would win and leave the note blank.
    expect(remainingHours(merged, usable)).toBe(shown);
  });

  // The same "7.50" is shown in two ways. For E62 it equals the usable 7.5, is not smaller, and
  // the number is printed; for E11 it is below 24 and stays as received.
  it('writes the window and the remaining hours on two lines', () => {
    expect(usageWindowNote(entitlements, 'E62', remainHourOf('7.50'))).toEqual([
      '使用期限：2026-12-01~2027-02-28',
      ' (剩餘 7.5 小時)',
    ]);
    expect(usageWindowNote(entitlements, 'E11', remainHourOf('7.50'))).toEqual([
      '使用期限：2026-01-01~2026-12-31',
      ' (剩餘 7.50 小時)',
    ]);
    // Neither the empty entry nor an unknown id finds a row, and no lines means that the note is
    // cleared.
    expect(usageWindowNote(entitlements, '', '7.50')).toEqual([]);
    expect(usageWindowNote(entitlements, 'E99', '7.50')).toEqual([]);
  });
});

describe('merged-leave check body', () => {
  // The body is a list of pairs, so the comparison also fails when two fields swap places.
  it('sends the fields in order, each with its own value', () => {
    // every value differs, so a field sent with another's value shows
    expect(
      mergeLeaveBody({
        LeaveNo: 'L01',
        LeaveName: '特休',
        StoreNo: '101',
        VeskNo: '10001',
        SLeaveDate: '2026-12-28',
        ELeaveDate: '2026-12-30',
        IsPT: 'false',
        LeaveID: 'E11',
      }),
    ).toEqual([
      ['Id', 'CHK_LeaveBill_MergeLeave'],
      ['LeaveNo', 'L01'],
      ['LeaveName', '特休'],
      ['StoreNo', '101'],
      ['VeskNo', '10001'],
      ['SLeaveDate', '2026-12-28'],
      ['ELeaveDate', '2026-12-30'],
      ['IsPT', 'false'],
      ['LeaveID', 'E11'],
    ]);
  });
});

describe('entitlement refusals of the save', () => {
  // The leave covers the window exactly, so moving either date one day outward is enough to be
  // refused.
  const ok = {
    applyType: '',
    canUseHour: '8',
    useSDate: '2026-12-01',
    useEDate: '2026-12-31',
    SLeaveDate: '2026-12-01',
    ELeaveDate: '2026-12-31',
  };
  it.each([
    ['both days on the bounds pass', ok, undefined],
    ['no usable hours', { ...ok, canUseHour: '0' }, '假別可用時數不可小於0。'],
    ['negative usable hours', { ...ok, canUseHour: '-3' }, '假別可用時數不可小於0。'],
    ['empty usable hours', { ...ok, canUseHour: '' }, '假別可用時數不可小於0。'],
    ['annual type without usable hours passes', { ...ok, applyType: 'Y', canUseHour: '0' }, undefined],
    [
      'start a day before the window',
      { ...ok, SLeaveDate: '2026-11-30' },
      '事件請假日期(起)必須介於可用期限內。',
    ],
    [
      'start after the window',
      { ...ok, SLeaveDate: '2027-01-01', ELeaveDate: '2027-01-01' },
      '事件請假日期(起)必須介於可用期限內。',
    ],
    [
      'end a day after the window',
      { ...ok, ELeaveDate: '2027-01-01' },
      '事件請假日期(止)必須介於可用期限內。',
    ],
  ])('%s', (_label, c, refusal) => {
    // The checks run in a fixed order and the first failure is reported: with both days after the
    // window, the start message appears. Days compare correctly as text because yyyy-mm-dd sorts
    // by date. Type "Y" skips only the hours check, not the window.
    expect(entitlementRefusal(c)).toBe(refusal);
  });
});
