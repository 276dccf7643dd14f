/*
 * Exercises the pure rules between a task record and the screen or the save form: reading replies,
 * turning loose values into integers, choosing tile texts and check marks, and building the form
 * pairs. Many expectations rest on `intOf`, which yields null for a value without a leading
 * integer; its callers then pick their own fallback, such as 0, the raw text or a hidden mark.
 */
import { describe, expect, it } from 'vitest';
import { clampCountText } from './limitNumVal';
import {
  COUNTER_TASKS,
  checkMarkShown,
  counterTask,
  countText,
  type EntryValues,
  GOALS,
  goalDone,
  intOf,
  isRefused,
  isTextCode,
  oneTaskBody,
  replyRows,
  saveBody,
  summaryText,
  summaryValue,
  targetText,
  textOf,
  tileHeading,
} from './taskRecord';

describe('limitNumVal', () => {
  // A value out of range is rewritten to the nearer bound: 100000000 becomes 99999999 and -5
  // becomes 0. `12abc` keeps its tail, while `a12` is emptied because it does not start with a
  // number.
  it.each([
    ['', ''],
    ['abc', ''],
    ['a12', ''],
    ['0', '0'],
    ['12', '12'],
    ['12.7', '12.7'],
    ['-5', '0'],
    ['99999999', '99999999'],
    ['100000000', '99999999'],
    ['123456789012', '99999999'],
    ['12abc', '12abc'],
  ])('%j -> %j', (typed, want) => expect(clampCountText(typed)).toBe(want));
});

describe('reply and number rules', () => {
  // The code is compared as text, so the number 2 refuses like '2', but '02' does not. A null
  // reply counts as not refused.
  it.each([
    [{ code: '2' }, true],
    [{ code: 2 }, true],
    [{ code: '1' }, false],
    [{ code: '02' }, false],
    [{ code: 0 }, false],
    [{}, false],
    [null, false],
  ])('refusal of %j is %s', (reply, want) => expect(isRefused(reply)).toBe(want));

  it.each([
    [12.7, 12],
    ['12.7', 12],
    [' 7', 7],
    ['x', null],
    [null, null],
    [Number.NaN, null],
    ['-3', -3],
  ])('intOf(%j) = %j', (v, want) => expect(intOf(v)).toBe(want));

  it.each([
    [0, ''],
    ['0', ''],
    [1200, '1200'],
    ['35', '35'],
    [undefined, ''],
    [null, ''],
    [12.7, '12'],
    // a text that holds no number is shown as sent
    ['abc', 'abc'],
  ])('a count of %j shows as %j', (v, want) => expect(countText(v)).toBe(want));

  // Undefined means that no list came, an empty array that the list had no rows, so a caller can
  // tell the two apart. Entries that are not objects are dropped: four entries leave one row.
  it.each([
    [null, undefined],
    ['text', undefined],
    [{ code: '1' }, undefined],
    [{ code: '1', data: { taskValue01: 1 } }, undefined],
    [{ code: '1', data: [] }, []],
    [{ code: '1', data: [null, 3, 'x', { taskValue01: 5 }] }, [{ taskValue01: 5 }]],
  ])('rows of %j are %j', (reply, want) => expect(replyRows(reply)).toEqual(want));

  // Unlike `countText`, zero stays visible here; only null and undefined turn into an empty text.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['書', '書'],
  ])('text of %j is %j', (v, want) => expect(textOf(v)).toBe(want));
});

// A check mark needs an integer on both sides, and equality is enough: 10000 against 10000 shows
// it. An empty value stays unmarked even against a target of 0, because it reads as null and not
// as 0.
describe('counter tiles', () => {
  const t = (code: string) => {
    const task = counterTask(code);
    if (!task) throw new Error(code);
    return task;
  };

  it('headings, units and default targets', () => {
    expect(COUNTER_TASKS.map((x) => tileHeading(x, targetText(x)))).toEqual([
      '每日 10000 步',
      '年嚐 30 店',
      '一生 30 岳',
      '一生 30 國',
      '年演講 2 場',
    ]);
    expect(targetText(t('01'), { taskTarget01: '8000' })).toBe('8000');
  });

  it.each([
    [{ taskTarget01: 8000.9 }, '8000'],
    [{ taskTarget01: 'n/a' }, 'n/a'],
  ])('target of %j shows %j', (record, want) => expect(targetText(t('01'), record)).toBe(want));

  // Missing, null and empty values fall to 0, yet `n/a` is shown as sent, so odd server data stays
  // visible.
  it.each([
    [undefined, '0'],
    [{}, '0'],
    [{ taskYearValue03: null }, '0'],
    [{ taskYearValue03: '' }, '0'],
    [{ taskYearValue03: '12.9' }, '12'],
    [{ taskYearValue03: 7 }, '7'],
    [{ taskYearValue03: 'n/a' }, 'n/a'],
  ])('summary value of %j is %j', (record, want) =>
    expect(summaryValue(record, 'taskYearValue03')).toBe(want),
  );

  it('summary lines default to 0', () => {
    expect(summaryText(t('03'), t('03').summaries[1])).toBe('累計 0 岳');
    expect(summaryText(t('01'), t('01').summaries[0], { taskPreValue01: 8200 })).toBe('前次 8200 步');
  });

  // 01 compares the month, 02 and 05 the year, 03 and 04 the total over all years
  it.each([
    ['01', { taskValue01: 10000, taskTarget01: 10000 }, true],
    ['01', { taskValue01: 9999, taskTarget01: 10000, taskPreValue01: 20000 }, false],
    ['02', { taskValue02: 40, taskYearValue02: 29, taskTarget02: 30 }, false],
    ['02', { taskValue02: 1, taskYearValue02: '31', taskTarget02: '30' }, true],
    ['03', { taskYearValue03: 40, taskTotValue03: 29, taskTarget03: 30 }, false],
    ['03', { taskYearValue03: 1, taskTotValue03: 30, taskTarget03: 30 }, true],
    ['04', { taskTotValue04: 31, taskTarget04: 30 }, true],
    ['05', { taskValue05: 5, taskYearValue05: 1, taskTarget05: 2 }, false],
    ['05', { taskYearValue05: 2, taskTarget05: 2 }, true],
    ['01', { taskValue01: 20000, taskTarget01: 'n/a' }, false],
    ['01', { taskValue01: '', taskTarget01: 0 }, false],
    ['01', undefined, false],
  ])('task %s with %j: mark %s', (code, record, want) => expect(checkMarkShown(t(code), record)).toBe(want));
});

describe('goals and text codes', () => {
  it.each([
    [1, true],
    ['1', true],
    [1.5, true],
    [0, false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('a goal value of %j is done: %s', (v, want) => {
    // One value is tried under all five goal codes; 1.5 counts as done because `intOf` cuts it to
    // 1.
    for (const g of GOALS) expect(goalDone({ [`taskValue${g.code}`]: v }, g.code)).toBe(want);
  });

  it('reads each goal from its own field', () => {
    expect(GOALS.map((g) => goalDone({ taskValue12: 1 }, g.code))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['06', true],
    ['09', true],
    ['05', false],
    ['10', false],
    ['', false],
  ])('%j is a text task: %s', (code, want) => expect(isTextCode(code)).toBe(want));
});

describe('save bodies', () => {
  // The counters include a fraction, an empty text and a text without digits; the `&` and the line
  // break must come through into the pairs unchanged.
  const values: EntryValues = {
    values: { '01': '12.7', '02': '', '03': 'x', '04': '3', '05': '0' },
    descs: { '02': '鼎泰豐 & 小南門', '03': '', '04': '日本', '05': '' },
    texts: { '06': '書', '07': '', '08': '', '09': '感言\n第二行' },
    goals: { '10': true, '11': false, '12': false, '13': true, '14': false },
    updateUser: '王小明',
  };

  it('sends the 19 keys in order, counters as integers, texts as they stand', () => {
    expect(saveBody(values)).toEqual([
      ['TaskValue01', '12'],
      ['TaskValue02', '0'],
      ['TaskDesc02', '鼎泰豐 & 小南門'],
      ['TaskValue03', '0'],
      ['TaskDesc03', ''],
      ['TaskValue04', '3'],
      ['TaskDesc04', '日本'],
      ['TaskValue05', '0'],
      ['TaskDesc05', ''],
      ['TaskText06', '書'],
      ['TaskText07', ''],
      ['TaskText08', ''],
      ['TaskText09', '感言\n第二行'],
      ['TaskValue10', '1'],
      ['TaskValue11', '0'],
      ['TaskValue12', '0'],
      ['TaskValue13', '1'],
      ['TaskValue14', '0'],
      ['UpdateUser', '王小明'],
    ]);
  });

  // Five different digits expose a swapped field, which equal values would hide. The pattern keeps
  // `TaskValue01` to `TaskValue05` and leaves out the goals, whose keys start with `TaskValue1`.
  it('sends each counter from its own field', () => {
    const own = saveBody({ ...values, values: { '01': '1', '02': '2', '03': '3', '04': '4', '05': '5' } });
    expect(own.filter(([k]) => /^TaskValue0/.test(k))).toEqual([
      ['TaskValue01', '1'],
      ['TaskValue02', '2'],
      ['TaskValue03', '3'],
      ['TaskValue04', '4'],
      ['TaskValue05', '5'],
    ]);
  });

  // The editor's save clamps after cutting: 12.7 gives 12, -5 gives 0, and nine digits give
  // 99999999. `saveBody` goes through `countToSend`, which cuts without clamping.
  it.each([
    ['', '0'],
    ['12.7', '12'],
    ['-5', '0'],
    ['123456789', '99999999'],
  ])('the editor sends %j as %j, the text always empty', (typed, want) =>
    expect(oneTaskBody(typed, '說明', '王小明')).toEqual([
      ['TaskValue', want],
      ['TaskDesc', '說明'],
      ['TaskText', ''],
      ['UpdateUser', '王小明'],
    ]),
  );
});
