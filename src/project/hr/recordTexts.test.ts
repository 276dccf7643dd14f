/*
 * Pins the exact Chinese wording built from overtime, missed-punch and leave records and from
 * their approval logs, down to the ideographic spaces and line breaks. The first groups check the
 * small parts (state words, waiting note, day, month filter, line splitting), and the others check
 * the full sentences that join those parts. Rows are passed in as plain objects holding just the
 * fields a case needs, so an absent field also exercises the empty-text fallback. Expected strings
 * are compared whole, so a change to one shared part can fail several groups at once.
 */
import { describe, expect, it } from 'vitest';
import { BR } from './ItemMap';
import {
  dateText,
  filterMonth,
  leaveListText,
  leaveTimeSpan,
  logText,
  logWord,
  overtimeListText,
  resitListText,
  signLeaveListText,
  signOvertimeListText,
  signResitListText,
  stateWord,
  textPieces,
  waitingNote,
} from './recordTexts';

describe('state words', () => {
  // States 0 and 1 share one list word but have separate log words, and so do 2 and 4. The text
  // '3' counts as the number 3 because it is all digits; 5, -1, null, 'x' and '' fall outside 0..4
  // and give empty words instead of throwing.
  it.each([
    [0, '進行中', '送簽中'],
    [1, '進行中', '主管核准'],
    [2, '核退', '主管核退'],
    [3, '核准', '人資核准'],
    [4, '核退', '人資核退'],
    ['3', '核准', '人資核准'],
    [5, '', ''],
    [-1, '', ''],
    [null, '', ''],
    ['x', '', ''],
    ['', '', ''],
  ])('%s → %s / %s', (state, list, log) => {
    expect(stateWord(state)).toBe(list);
    expect(logWord(state)).toBe(log);
  });
});

describe('waitingNote', () => {
  // The signer shown is HR whenever checkVeskNo is 'HR', even if a name is present, as in the
  // second row; otherwise it is checkCName. States other than 0 and 1 give no note, whoever the
  // signer is.
  it.each([
    [{ checkState: 0, checkVeskNo: '20001', checkCName: '陳志明' }, '，正在等待﹝陳志明﹞ 簽核'],
    [{ checkState: 1, checkVeskNo: 'HR', checkCName: '林美惠' }, '，正在等待﹝HR﹞ 簽核'],
    [{ checkState: 0, checkVeskNo: 'HR', checkCName: '' }, '，正在等待﹝HR﹞ 簽核'],
    [{ checkState: 2, checkVeskNo: '20001', checkCName: '陳志明' }, ''],
    [{ checkState: 3, checkVeskNo: 'HR', checkCName: '' }, ''],
    [{ checkState: 9, checkVeskNo: 'HR', checkCName: '' }, ''],
  ])('%o', (row, expected) => {
    expect(waitingNote(row)).toBe(expected);
  });
});

describe('dateText', () => {
  // The inputs carry no zone, so they are read as local time and 23:59:59 stays on the same day.
  // Slashes and single digits are normalised to yyyy-mm-dd, while unreadable text comes back
  // unchanged.
  it.each([
    ['2026-12-03T00:00:00', '2026-12-03'],
    ['2026-12-03T23:59:59', '2026-12-03'],
    ['2026-12-03', '2026-12-03'],
    ['2026/1/5 08:00:00', '2026-01-05'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('%s → %s', (value, expected) => {
    expect(dateText(value)).toBe(expected);
  });
});

describe('list texts', () => {
  // The escapes in the expected text are the same full-width comma and brackets that other cases
  // write literally.
  it('overtime, waiting for a manager', () => {
    expect(
      overtimeListText({
        checkState: 0,
        checkVeskNo: '20001',
        checkCName: '陳志明',
        workDate: '2026-12-03T00:00:00',
        sTime: '18:00',
        eTime: '20:00',
      }),
    ).toBe('「進行中」於 2026-12-03\u300018:00~20:00 申請加班\uFF0C正在等待\uFE5D陳志明\uFE5E 簽核。');
  });

  // The builders do not escape: '<b>7</b>' must come through untouched, since escaping is left to
  // the screen that renders the text.
  it('overtime, approved, with markup kept as text', () => {
    expect(
      overtimeListText({ checkState: 3, workDate: '2026-12-01T00:00:00', sTime: '<b>7</b>', eTime: '08:30' }),
    ).toBe('「核准」於 2026-12-01\u3000<b>7</b>~08:30 申請加班。');
  });

  it('an unknown state gives 「」 and no note', () => {
    expect(
      overtimeListText({ checkState: 7, checkVeskNo: 'HR', workDate: '2026-12-01', sTime: 'a', eTime: 'b' }),
    ).toBe('「」於 2026-12-01\u3000a~b 申請加班。');
  });

  it('missed punch breaks the line before 申請忘刷', () => {
    expect(
      resitListText({
        checkState: 1,
        checkVeskNo: 'HR',
        resitDate: '2026-12-02T00:00:00',
        resitTime: '09:03',
      }),
    ).toBe('「進行中」於 2026-12-02\u300009:03\n申請忘刷，正在等待﹝HR﹞ 簽核。');
  });

  // The total depends on whether the two days differ after dateText. The first row has equal days,
  // so it shows hourTotal 3 and ignores dayTotal 0.5; the second runs from the 9th to the 11th and
  // shows dayTotal 3, not 24 hours. An empty or null reason drops its whole phrase but keeps the
  // line break.
  it.each([
    [
      'one day with times and a reason',
      {
        checkState: 0,
        checkVeskNo: '20001',
        checkCName: '陳志明',
        leaveNote: '看診',
        sDate: '2026-12-09T00:00:00',
        eDate: '2026-12-09T00:00:00',
        sTime: '09:00',
        eTime: '12:00',
        dayTotal: 0.5,
        hourTotal: 3,
        leaveName: '病假',
      },
      '「進行中」 因﹝看診﹞原因\n於 2026-12-09~2026-12-09\u300009:00~12:00(共3小時)，申請﹝病假﹞，正在等待﹝陳志明﹞ 簽核。',
    ],
    [
      'several days without times and without a reason',
      {
        checkState: 3,
        leaveNote: '',
        sDate: '2026-12-09T00:00:00',
        eDate: '2026-12-11T00:00:00',
        sTime: '',
        eTime: '',
        dayTotal: 3,
        hourTotal: 24,
        leaveName: '特休',
      },
      '「核准」\n於 2026-12-09~2026-12-11(共3 天)，申請﹝特休﹞。',
    ],
    [
      'fields the service sent as null',
      {
        checkState: 2,
        leaveNote: null,
        sDate: '2026-12-09',
        eDate: '2026-12-09',
        sTime: null,
        eTime: null,
        hourTotal: 4,
        leaveName: '事假',
      },
      '「核退」\n於 2026-12-09~2026-12-09(共4小時)，申請﹝事假﹞。',
    ],
  ])('leave: %s', (_label, row, expected) => {
    expect(leaveListText(row)).toBe(expected);
  });

  // One filled time is enough to show the span, with the tilde kept beside the blank side; the
  // leading ideographic space disappears only when both are empty.
  it.each([
    ['both times', '09:00', '12:00', '\u300009:00~12:00'],
    ['only the start', '09:00', '', '\u300009:00~'],
    ['only the end', '', '12:00', '\u3000~12:00'],
    ['neither', '', '', ''],
    ['neither (null)', null, null, ''],
  ])('leave time part with %s', (_label, sTime, eTime, expected) => {
    expect(leaveTimeSpan({ sTime, eTime })).toBe(expected);
  });
});

describe('textPieces', () => {
  // A break goes before every split line except the first, and empty lines add no text piece. So
  // 'a\n\nb' splits into 'a', '' and 'b' and yields two breaks in a row.
  it.each([
    ['one line', 'a', ['a']],
    ['two lines', 'a\nb', ['a', BR, 'b']],
    ['a break first', '\na', [BR, 'a']],
    ['a break last', 'a\n', ['a', BR]],
    ['two breaks in a row', 'a\n\nb', ['a', BR, BR, 'b']],
    ['nothing', '', []],
  ])('%s', (_label, text, expected) => {
    expect(textPieces(text)).toEqual(expected);
  });
});

describe('filterMonth', () => {
  // Date months count from 0, so this is 5 January 2025. Passing it in keeps the fallback cases
  // independent of the day the tests run.
  const jan = new Date(2025, 0, 5);
  it.each([
    ['both chosen', '2024', '03', '202403'],
    ['white space around them', ' 2024 ', ' 11 ', '202411'],
    ['no year: this year', '', '11', '202511'],
    ['no month: this month, two digits', '2024', '  ', '202401'],
    ['neither', '', '', '202501'],
  ])('%s', (_label, year, month, expected) => {
    expect(filterMonth(year, month, jan)).toBe(expected);
  });

  it('December is month 12', () => {
    expect(filterMonth('', '', new Date(2025, 11, 31))).toBe('202512');
  });
});

describe('logText', () => {
  const rows = [
    { checkState: 0, checkVeskNo: '10001', checkCName: '王小明', checkDate: '2026-12-05 20:15:00' },
    { checkState: 1, checkVeskNo: '20001', checkCName: '陳志明', checkDate: '2026-12-06 09:30:00' },
  ];

  // Only the state of the final row decides whether HR's turn is appended; here it is 1.
  it('one entry per row; a last row of state 1 adds HR’s turn', () => {
    expect(logText(rows)).toBe(
      '【送簽中】\n\u300010001 王小明 2026-12-05 20:15:00\n' +
        '【主管核准】\n\u300020001 陳志明 2026-12-06 09:30:00\n' +
        '【人資審核中...】\n',
    );
  });

  it('a state 1 row that is not the last adds nothing', () => {
    const more = [...rows, { checkState: 3, checkVeskNo: '30001', checkCName: '林美惠', checkDate: 'd' }];
    expect(logText(more)).toBe(
      '【送簽中】\n\u300010001 王小明 2026-12-05 20:15:00\n' +
        '【主管核准】\n\u300020001 陳志明 2026-12-06 09:30:00\n' +
        '【人資核准】\n\u300030001 林美惠 d\n',
    );
  });

  // The record would give the HR reviewing line on its own, but it is consulted only when there
  // are no rows.
  it('rows win over the record', () => {
    expect(logText(rows.slice(0, 1), { checkState: 0, checkVeskNo: 'HR' })).toBe(
      '【送簽中】\n\u300010001 王小明 2026-12-05 20:15:00\n',
    );
  });

  // With no rows the signer alone picks the wording and the record's state is not read: the last
  // case has state 1 yet still names the manager.
  it.each([
    [{ checkState: 0, checkVeskNo: 'HR', checkCName: '林美惠' }, '【人資審核中...】\n'],
    [{ checkState: 0, checkVeskNo: '20001', checkCName: '陳志明' }, '【主管審核中 \uFF0D 陳志明...】\n'],
    [
      { checkState: 1, checkVeskNo: '20001', checkCName: '<b>陳</b>' },
      '【主管審核中 \uFF0D <b>陳</b>...】\n',
    ],
  ])('no rows: the record names whose turn it is (%o)', (record, expected) => {
    expect(logText([], record)).toBe(expected);
  });

  it('no rows and no record: empty', () => {
    expect(logText([])).toBe('');
  });

  it('an unknown state gives 【】', () => {
    expect(logText([{ checkState: 8, checkVeskNo: '1', checkCName: 'n', checkDate: 'd' }])).toBe(
      '【】\n\u30001 n d\n',
    );
  });
});

// The name is inserted right after the first 」, so the rest of the sentence must match the
// applicant's own list text. Only overtime adds a blank after the name; the leave text already
// brings one before its reason.
describe("an approver's record texts carry the applicant's name", () => {
  it('overtime: the name, then " 於 "', () => {
    expect(
      signOvertimeListText({
        cName: '王小明',
        checkState: 1,
        checkVeskNo: 'HR',
        workDate: '2026-12-03T00:00:00',
        sTime: '18:00',
        eTime: '20:00',
      }),
    ).toBe('「進行中」王小明 於 2026-12-03\u300018:00~20:00 申請加班，正在等待﹝HR﹞ 簽核。');
  });
  it('missed punch: the name, then "於 "', () => {
    expect(
      signResitListText({ cName: '<i>李</i>', checkState: 3, resitDate: '2026-12-02', resitTime: '09:03' }),
    ).toBe('「核准」<i>李</i>於 2026-12-02\u300009:03\n申請忘刷。');
  });
  it('leave: the name before the reason', () => {
    expect(
      signLeaveListText({
        cName: '王小明',
        checkState: 2,
        leaveNote: '看診',
        sDate: '2026-12-09',
        eDate: '2026-12-09',
        sTime: '',
        eTime: '',
        hourTotal: 8,
        leaveName: '病假',
      }),
    ).toBe('「核退」王小明 因﹝看診﹞原因\n於 2026-12-09~2026-12-09(共8小時)，申請﹝病假﹞。');
  });
});
