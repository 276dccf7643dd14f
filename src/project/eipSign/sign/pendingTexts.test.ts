/*
 * Checks the text builders and reply readers of the approval pages against exact strings and
 * values, with no page or request involved. The first group covers the row and reject-panel texts,
 * where blanks, full-width spaces and line breaks are part of the expected result. The second
 * builds the routing text of a completion and tests which role ids may go into it. The last reads
 * what the workflow service answers: the next signer after a completion, and whether a write's
 * text reply means failure.
 */
import { describe, expect, it } from 'vitest';
import {
  isFailureText,
  isRoleId,
  leavePanelTime,
  leavePendingText,
  nextSignerOf,
  overtimePendingText,
  resitPendingText,
  routingText,
  withHighestRole,
} from './pendingTexts';

describe('pending row texts', () => {
  // The name holds tags and the reason an ampersand, and both come back unchanged: the builder
  // escapes nothing, so the result must be shown as text and not as HTML.
  it('overtime: name, day and span, reason; markup stays text', () => {
    expect(
      overtimePendingText({
        CName: '<b>王</b>',
        WorkDate: '2026-01-05T00:00:00',
        STime: '18:00',
        ETime: '20:00',
        AddNote: 'a&b',
      }),
    ).toBe('<b>王</b>\u3000於 \n2026-01-05\u300018:00~20:00\u3000\n因「a&b」作業，申請加班。');
  });
  it('missed punch', () => {
    expect(resitPendingText({ CName: '王小明', ResitDate: '2026-12-18T00:00:00', ResitTime: '08:58' })).toBe(
      '王小明\u3000於 2026-12-18\u300008:58\n申請忘刷。',
    );
  });
  // The choice between hours and days rests on the two dates alone. In the first case both dates
  // are 2026-12-09, so HourTotal 3 is told and DayTotal 0.5 is ignored. In the second they differ,
  // so DayTotal 3 is told and 24 hours are not.
  it.each([
    [
      'one day with times and a reason: hours, no blank',
      {
        LeaveNote: '看診',
        SDate: '2026-12-09T00:00:00',
        EDate: '2026-12-09T00:00:00',
        STime: '09:00',
        ETime: '12:00',
        HourTotal: 3,
        DayTotal: 0.5,
      },
      '王小明 因﹝看診﹞原因\n於 2026-12-09~2026-12-09\n09:00~12:00(共3小時)，申請﹝病假﹞。',
    ],
    [
      'several days without times or reason: days with a blank',
      {
        LeaveNote: '',
        SDate: '2026-12-09',
        EDate: '2026-12-11',
        STime: '',
        ETime: '',
        HourTotal: 24,
        DayTotal: 3,
      },
      '王小明\n於 2026-12-09~2026-12-11(共3 天)，申請﹝病假﹞。',
    ],
  ])('leave: %s', (_label, fields, expected) => {
    expect(leavePendingText({ CName: '王小明', LeaveName: '病假', ...fields })).toBe(expected);
  });
  // The blank after the dates stays even when no time follows, and a single given time still
  // brings the "~" with the other side empty.
  it('leave panel time: the time only when given', () => {
    expect(leavePanelTime({ SDate: '2026-12-09', EDate: '2026-12-10', STime: '', ETime: '' })).toBe(
      '2026-12-09~2026-12-10 ',
    );
    expect(leavePanelTime({ SDate: '2026-12-09', EDate: '2026-12-09', STime: '09:00', ETime: '' })).toBe(
      '2026-12-09~2026-12-09 09:00~',
    );
    expect(leavePanelTime({ SDate: '2026-12-09', EDate: '2026-12-09', STime: '', ETime: '12:00' })).toBe(
      '2026-12-09~2026-12-09 ~12:00',
    );
  });
});

describe('routing texts', () => {
  it('approve and reject, then the highest role after a comma and a blank', () => {
    const approve = routingText('A', true);
    expect(approve).toBe("[{'NowSignRolID':'A','RouteNo':'0','ClosedState':'1'}]");
    // The role is added by cutting the closing "}]" and writing it again after the new member, so
    // the routing text must end in exactly those two characters.
    expect(withHighestRole(approve, 'B')).toBe(
      "[{'NowSignRolID':'A','RouteNo':'0','ClosedState':'1', 'SignLvHightRolID':'B'}]",
    );
    expect(routingText('A', false)).toBe("[{'NowSignRolID':'A','RouteNo':'99','ClosedState':'0'}]");
  });
  // A quote would end the single-quoted value early: the fourth case would bring a second RouteNo
  // of 99 into the text. The number 7 fails on its type, before its characters are looked at.
  it.each([
    ['ROL101_MGR', true],
    ['a-b_9', true],
    ['', false],
    ["x','RouteNo':'99", false],
    ['a b', false],
    [undefined, false],
    [7, false],
  ])('role id %j allowed: %s', (value, ok) => {
    expect(isRoleId(value)).toBe(ok);
  });
});

describe('next signer of a completion', () => {
  // The state is judged before the member, so Administrator with a false state is refused. Quotes
  // inside the values are dropped first, which makes "\"true\"" count as true. Anything but
  // exactly one object row fails, and a MEMC_ id must consist of digits to its end.
  it.each([
    ['[{"memID":"Administrator","userName":"人資","state":"true"}]', { kind: 'signer', checkVeskNo: 'HR' }],
    ['[{"memID":"MEMC_20001","userName":"陳志明","state":"true"}]', { kind: 'signer', checkVeskNo: '20001' }],
    ['[{"memID":"\\"MEMC_20001\\"","state":"\\"true\\""}]', { kind: 'signer', checkVeskNo: '20001' }],
    ['[{"memID":"null","userName":"null","state":"true"}]', { kind: 'none' }],
    ['[{"state":"false"}]', { kind: 'refused' }],
    ['[{"memID":"Administrator","state":"\\"false\\""}]', { kind: 'refused' }],
    ['[{"memID":"Administrator"}]', { kind: 'failed' }],
    ['null', { kind: 'failed' }],
    ['{}', { kind: 'failed' }],
    ['[{"memID":"MEMC_x/1","state":"true"}]', { kind: 'failed' }],
    ['[]', { kind: 'failed' }],
    ['[{"state":"true"},{"state":"true"}]', { kind: 'failed' }],
    ['[{"memID":"MEMC_1","state":"true"},{"memID":"MEMC_2","state":"true"}]', { kind: 'failed' }],
    ['[null]', { kind: 'failed' }],
    ['[{"memID":"xMEMC_20001","state":"true"}]', { kind: 'failed' }],
    ['[{"memID":"MEMC_20001x","state":"true"}]', { kind: 'failed' }],
    ['false', { kind: 'failed' }],
    ['<html>', { kind: 'failed' }],
  ])('%s', (reply, expected) => {
    expect(nextSignerOf(reply)).toEqual(expected);
  });
  // Blanks around the reply, quotes and letter case are ignored, so ' "False" ' is a failure. The
  // whole text must match: a sentence or broken JSON is not one, nor is a value that isn't a
  // string.
  it.each([
    ['false', true],
    [' "False" ', true],
    ['true', false],
    ['null', true],
    ['[]', true],
    [' {} ', true],
    ['單號 1000 已核退。', false],
    ['<<this is not JSON>>', false],
    // the empty text is what a rejection may answer: shown, not a failure
    ['', false],
    [undefined, false],
  ])('failure text %j: %s', (reply, expected) => {
    expect(isFailureText(reply)).toBe(expected);
  });
});
