// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { userService } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { linkTestUser } from '../../test-support/testUser';
import type { TestVeskNoRow } from '../hr/rows';
import { hr, hrSession } from '../hr/state';
import { applyTestChoice, testIdentity } from './testSwitch.debug';

const wang = {
  VeskNo: '10001',
  Uid: 'wang',
  CName: '王小明',
  Store: { No: 101, Name: '台北忠孝店' },
} as unknown as UserInfo;

/**
 * The two rows for 50001 differ in name, part-time flag, sex and store, so the result shows which
 * of them was taken.
 */
const rows: TestVeskNoRow[] = [
  { veskNo: '50001', cName: '黃小玲', isPT: true, sex: '2', storeNo: '102' },
  // the service may send the number as a number
  { veskNo: 10002 as unknown as string, cName: '李小華', isPT: false, sex: '2', storeNo: '101' },
  { veskNo: '50001', cName: '黃小玲(兼)', isPT: false, sex: '1', storeNo: '103' },
];

describe('test employee of a choice', () => {
  it.each([
    [
      'the last matching row decides',
      '50001',
      { VeskNo: '50001', Uid: '50001', CName: '黃小玲(兼)', store: '103' },
    ],
    ['a number matches its text', '10002', { VeskNo: '10002', Uid: '10002', CName: '李小華', store: '101' }],
  ])('%s', (_label, chosen, expected) => {
    const change = testIdentity(rows, chosen, wang);
    expect(change?.fields).toMatchObject({
      VeskNo: expected.VeskNo,
      Uid: expected.Uid,
      CName: expected.CName,
    });
    // Only the store number follows the row, and it arrives as text. The store name stays that of
    // the user passed in, even for a row from store 103.
    expect(change?.fields.Store).toEqual({ No: expected.store, Name: '台北忠孝店' });
  });

  it.each([['99999'], ['']])('no row carries %j: nothing changes', (chosen) => {
    // The empty choice is covered as well, because a select without options has an empty value.
    expect(testIdentity(rows, chosen, wang)).toBeUndefined();
  });
});

describe('a change of the switch', () => {
  // The tests change the linked user and the shared table in hr, so both are set again before each
  // one. Without this, the part-timer's table and user would leak into the next test.
  beforeEach(() => {
    sessionStorage.clear();
    linkTestUser(wang);
    hr.hr_tblTestVeskNo = rows;
  });

  it('makes the chosen employee a new in-memory user with the leave keys of the row', () => {
    const before = userService().CurrentUser();
    applyTestChoice('10002');
    const now = userService().CurrentUser();
    // Compares identity: the change must link a new object and not write into the old one, which
    // other code may still hold.
    expect(now).not.toBe(before);
    expect(now).toMatchObject({ VeskNo: '10002', Uid: '10002', CName: '李小華' });
    expect(hrSession.get('kHRIS_Leave_IsPT')).toBe('false');
    expect(hrSession.get('kHRIS_Leave_Sex')).toBe('2');
    // The stored user record must stay absent, so the chosen employee is not written to
    // localStorage under this key.
    expect(localStorage.getItem('EIP_USERINFO')).toBeNull();
  });

  // the reset before the change also writes "false": only a part-timer shows the row's flag is taken
  it("takes the part-time key and the sex from a part-timer's row", () => {
    // The spread makes a new array, which keeps the shared rows as they are for the other tests.
    hr.hr_tblTestVeskNo = [
      ...rows,
      { veskNo: '60001', cName: '林小芬', isPT: true, sex: '1', storeNo: '104' },
    ];
    applyTestChoice('60001');
    expect(userService().CurrentUser()).toMatchObject({ VeskNo: '60001', CName: '林小芬' });
    expect(hrSession.get('kHRIS_Leave_IsPT')).toBe('true');
    expect(hrSession.get('kHRIS_Leave_Sex')).toBe('1');
  });

  it('without a matching row only resets the part-time key', () => {
    // Starting from "true" makes the reset visible. The sex key is set too, to show that it keeps
    // its value when no row matches.
    hrSession.set('kHRIS_Leave_IsPT', 'true');
    hrSession.set('kHRIS_Leave_Sex', '1');
    const before = userService().CurrentUser();
    applyTestChoice('99999');
    // The very same user object must remain, not an equal copy.
    expect(userService().CurrentUser()).toBe(before);
    expect(hrSession.get('kHRIS_Leave_IsPT')).toBe('false');
    expect(hrSession.get('kHRIS_Leave_Sex')).toBe('1');
  });
});
