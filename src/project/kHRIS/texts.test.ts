/*
 * Pins the exact wording of the list lines, approval logs and month values, so a changed space,
 * bracket or line break fails here. The builders depend on nothing but their arguments, so the
 * cases need no DOM, clock or set-up and can run in any order. Shared rows are plain literals,
 * which a case copies with a spread before it changes a field.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalLogText,
  isTrue,
  managerRecordsMonth,
  managerRecordText,
  ownRecordsMonth,
  ownRecordText,
  pendingOvertimeText,
  pendingResitText,
  slashDate,
} from './texts';

const I = '\u3000';
const row = {
  checkNo: 1001,
  checkState: 1,
  cName: '王小明',
  workDate: '2026-12-05T00:00:00',
  sTime: '18:00',
  eTime: '20:00',
  addNote: '<b>盤點</b>',
};

describe('slashDate', () => {
  // The pattern is anchored at the start but not at the end, so a time or 上午 after the day is
  // ignored, while a letter before the year defeats the match and the text comes back as sent.
  it.each([
    ['2026-12-05T00:00:00', '2026/12/05'],
    ['2026-1-5', '2026/01/05'],
    ['2026/12/05', '2026/12/05'],
    // a local date-time the service may send: the day is read from its start
    ['2026/12/5 下午 08:00:00', '2026/12/05'],
    ['2026-12-05 上午', '2026/12/05'],
    [' 2026-12-05', '2026/12/05'],
    ['x2026-12-05', 'x2026-12-05'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    ['不是日期', '不是日期'],
  ])('%s → %s', (input, expected) => {
    expect(slashDate(input)).toBe(expected);
  });
});

describe('list texts', () => {
  it('own records: state, slash day, an ideographic space, the span', () => {
    expect(ownRecordText(row)).toBe(`「進行中」於 2026/12/05${I}18:00~20:00 申請加班。`);
    // State 7 has no word, so the brackets stay but are empty.
    expect(ownRecordText({ ...row, checkState: 7 })).toBe(`「」於 2026/12/05${I}18:00~20:00 申請加班。`);
  });

  it('manager’s records carry the applicant’s name', () => {
    expect(managerRecordText({ ...row, checkState: 3 })).toBe(
      `「核准」王小明 於 2026/12/05${I}18:00~20:00 申請加班。`,
    );
  });

  it('a row without its fields shows them empty', () => {
    // The separators are fixed parts of the template, so they remain when name, date and time are
    // missing.
    expect(pendingResitText({})).toBe(`${I}於 ${I}，申請忘刷。\n`);
    expect(managerRecordText({ checkState: 3 })).toBe(`「核准」 於 ${I}~ 申請加班。`);
  });

  it('pending rows end with a line break; server texts stay text', () => {
    expect(pendingOvertimeText(row)).toBe(
      `王小明${I}於 2026/12/05${I}18:00~20:00${I}因「<b>盤點</b>」作業，申請加班。\n`,
    );
    expect(pendingResitText({ cName: '李小華', resitDate: '2026-12-24T00:00:00', resitTime: '21:10' })).toBe(
      `李小華${I}於 2026/12/24${I}21:10，申請忘刷。\n`,
    );
  });
});

describe('approvalLogText', () => {
  const r0 = { checkState: 0, checkVeskNo: '10001', checkCName: '王小明', checkDate: '2026-12-05 20:15:00' };
  const r1 = { checkState: 1, checkVeskNo: '20001', checkCName: '陳志明', checkDate: '2026-12-06 09:30:00' };
  it('no rows: the manager’s turn, without a name', () => {
    expect(approvalLogText([])).toBe('【主管審核中...】\n');
  });
  // The loop ends with `last` at r1's state 1, which adds the HR line after both blocks.
  it('rows with four ideographic spaces; a last row of state 1 hands over to HR', () => {
    expect(approvalLogText([r0, r1])).toBe(
      `【送簽中】\n${I.repeat(4)}10001 王小明 2026-12-05 20:15:00\n` +
        `【主管核准】\n${I.repeat(4)}20001 陳志明 2026-12-06 09:30:00\n` +
        '【人資審核中...】\n',
    );
  });
  it('a last row of another state adds nothing; the manager’s variant ends rows with two spaces', () => {
    expect(approvalLogText([r1, { ...r0, checkState: 2 }], `\n${I}${I}`)).toBe(
      `【主管核准】\n${I.repeat(4)}20001 陳志明 2026-12-06 09:30:00\n${I}${I}` +
        `【主管核退】\n${I.repeat(4)}10001 王小明 2026-12-05 20:15:00\n${I}${I}`,
    );
  });
});

describe('record months', () => {
  // Months count from 0 in Date, so 4 is May and the default month becomes "05".
  const now = new Date(2026, 4, 9);
  it.each([
    ['', '', '202605'],
    ['2025', '', '202505'],
    ['', '11', '202611'],
    [' 2024 ', ' 03 ', '202403'],
  ])('own records, year %j month %j → %s', (y, m, expected) => {
    expect(ownRecordsMonth(y, m, now)).toBe(expected);
  });
  // Nothing is trimmed or defaulted here, unlike the own records: an empty year with "05" stays
  // "05".
  it.each([
    ['', '', ''],
    ['2026', '', '2026'],
    ['', '05', '05'],
    ['2026', '05', '202605'],
  ])('manager’s records, year %j month %j → %j', (y, m, expected) => {
    expect(managerRecordsMonth(y, m)).toBe(expected);
  });
});

describe('isTrue', () => {
  // The pattern must match the whole string apart from outer spaces, so "10" fails although it
  // starts with 1.
  it.each([
    [true, true],
    ['true', true],
    ['True', true],
    [' TRUE ', true],
    ['1', true],
    ['truex', false],
    ['xtrue', false],
    ['10', false],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    [undefined, false],
    ['', false],
  ])('%j → %s', (v, expected) => {
    expect(isTrue(v)).toBe(expected);
  });
});
