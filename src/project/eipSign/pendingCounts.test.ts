/*
 * Checks the counting rules without a page or a network: a reply goes in as plain data and the
 * badge texts or counters that come out are compared. The cases cover whole replies through
 * badgeTexts, the fixed set of counters from countPending, and the reading of a single waitSign
 * value.
 */
import { describe, expect, it } from 'vitest';
import {
  g_sBPM_Form0001,
  g_sBPM_Form0004,
  g_sBPM_Form0010,
  hr_sLeavePrjID,
  hr_sResitPrjID,
  hr_sWorkAddPrjID,
} from './constants';
import { badgeTexts, countPending, waitSignCount } from './pendingCounts';

/**
 * Both fields are unknown so that cases can pass texts, numbers or odd values alike.
 */
const row = (prjid: unknown, waitSign: unknown) => ({ prjid, waitSign });

describe('pending counts', () => {
  // Each case gives a label, the reply, the badges worth naming and the expected sum. With
  // overtime 2, missed punch 1, leave 3 and personnel change 5 the sum is 6, as the last is not
  // part of it.
  it.each([
    ['no rows', [], {}, '0'],
    ['the JSON null', null, {}, '0'],
    [
      'petty cash 4: Form0010 only, never Form0012',
      [row(g_sBPM_Form0010, 4)],
      { Form0010: '4', Form0012: '0' },
      '0',
    ],
    [
      'overtime 2, missed punch 1, leave 3, personnel change 5',
      [row(hr_sWorkAddPrjID, 2), row(hr_sResitPrjID, 1), row(hr_sLeavePrjID, 3), row(g_sBPM_Form0001, 5)],
      { WorkAddCount: '2', ResitCount: '1', LeaveCount: '3', Form0001: '5' },
      '6',
    ],
    [
      'a later row replaces an earlier one',
      [row(hr_sWorkAddPrjID, 2), row(hr_sWorkAddPrjID, 7)],
      { WorkAddCount: '7' },
      '7',
    ],
    ['a waitSign text', [row(hr_sLeavePrjID, '3')], { LeaveCount: '3' }, '3'],
    ['an unknown project is ignored', [row('PRJ99999999999999999', 8)], {}, '0'],
    [
      'an empty prjid goes to Form0006 only',
      [row('', 9)],
      { Form0006: '9', Form0007: '0', Form0011: '0' },
      '0',
    ],
    ['situation report is counted, not summed', [row(g_sBPM_Form0004, 2)], { Form0004: '2' }, '0'],
    ['rows that are not records are skipped', [null, 5, row(hr_sResitPrjID, 1)], { ResitCount: '1' }, '1'],
  ])('%s', (_label, reply, expected, sing) => {
    const texts = badgeTexts(reply);
    expect(texts.SingCount).toBe(sing);
    for (const [badge, text] of Object.entries(texts)) {
      if (badge === 'SingCount') continue;
      // A badge the case does not name must read 0, so a count landing on the wrong badge fails
      // too. Comparing pairs puts the badge's name in the failure message.
      expect([badge, text]).toEqual([badge, (expected as Record<string, string>)[badge] ?? '0']);
    }
  });

  it('keeps fourteen counters, all zero for a reply that is not a list', () => {
    // A single row outside an array is not counted, even though its fields are valid.
    const counts = countPending({ prjid: hr_sWorkAddPrjID, waitSign: 3 });
    expect(Object.keys(counts)).toHaveLength(14);
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
  });

  // Digits count only at the start of the text: '4 件' gives 4 and '007' gives 7, while undefined
  // turns into a word without digits and gives 0.
  it.each([
    [3, 3],
    ['12', 12],
    ['4 件', 4],
    ['007', 7],
    ['', 0],
    ['abc', 0],
    // only digits at the start count
    ['第2件', 0],
    [undefined, 0],
  ])('waitSign %j counts %d', (value, n) => {
    expect(waitSignCount(value)).toBe(n);
  });
});
