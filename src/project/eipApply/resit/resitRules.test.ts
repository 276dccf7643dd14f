/*
 * Runs the missed-punch rules against fixed inputs and compares exact results. The first group
 * passes a fixed clock to the form check, the second goes from a count to the route and sign
 * level, and the third from a date text to the bag and on to the request fields. The bag built
 * there is shared by the cases after it, which read it or spread it into a copy without changing
 * it. Request fields are compared as whole arrays of pairs, so their order counts as much as their
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  firstResitRefusal,
  resitDateOf,
  resitInsertBody,
  resitRouteNo,
  resitRouting,
  resitSaveBag,
  resitSignLevel,
  resitTimesQuery,
  salaryMonthBody,
  salaryYM,
} from './resitRules';

// 2026-12-21 10:30 local time
const now = new Date(2026, 11, 21, 10, 30, 0);

describe('missed-punch client checks', () => {
  it.each([
    ['no day', { ResitDate: '', SHour: '', SMin: '' }, '【日期】未填寫。'],
    ['no hour', { ResitDate: '2026-12-20', SHour: '', SMin: '10' }, '【時間】未選擇。'],
    ['hour but no minute', { ResitDate: '2026-12-20', SHour: '09', SMin: '' }, '【時間】未選擇。'],
    [
      'today at the current minute',
      { ResitDate: '2026-12-21', SHour: '10', SMin: '30' },
      '【時間】忘刷時間不可超過目前時間。',
    ],
    [
      'today later on',
      { ResitDate: '2026-12-21', SHour: '18', SMin: '00' },
      '【時間】忘刷時間不可超過目前時間。',
    ],
    [
      'tomorrow, early',
      { ResitDate: '2026-12-22', SHour: '00', SMin: '00' },
      '【時間】忘刷時間不可超過目前時間。',
    ],
    ['today one minute earlier', { ResitDate: '2026-12-21', SHour: '10', SMin: '29' }, undefined],
    ['yesterday late', { ResitDate: '2026-12-20', SHour: '23', SMin: '59' }, undefined],
  ])('%s', (_label, form, expected) => {
    // The clock stands at 10:30, so 10:29 passes with undefined while 10:30 itself is refused.
    // Tomorrow at 00:00 is refused although its time of day is earlier, so the day has to weigh in
    // as well as the time. The row without a day has no hour either, which pins the day as the
    // first check.
    expect(firstResitRefusal(form, now)).toBe(expected);
  });
});

describe('route and sign level', () => {
  it.each([
    [0, '1'],
    [1, '1'],
    [2, '1'],
    [3, '0'],
    [7, '0'],
  ])('%i missed punches route %s', (count, route) => {
    // No limit is passed, so the default from the HR state applies. Since the test is a strict
    // "less than", 2 giving "1" and 3 giving "0" hold only while that limit is above 2 and at most
    // 3.
    expect(resitRouteNo(count)).toBe(route);
  });

  const rising = [
    { parDay: 1, parValue: '30' },
    { parDay: 2, parValue: '40' },
    { parDay: 3, parValue: '50' },
  ];
  it.each([
    ['rows 1,2,3 with count 2: the second row', rising, 2, '40'],
    ['rows 1,2,3 with count 0: the default', rising, 0, '60'],
    ['rows 1,2,3 with count 5: the third row', rising, 5, '50'],
    [
      'unsorted rows: the last applying row in table order',
      [
        { parDay: 3, parValue: '50' },
        { parDay: 1, parValue: '30' },
      ],
      4,
      '30',
    ],
    ['an empty table', [], 3, '60'],
    [
      'bounds sent as texts',
      [
        { parDay: '1', parValue: 30 },
        { parDay: '10', parValue: 70 },
      ],
      2,
      '30',
    ],
    ['a row without a bound never applies', [{ parDay: '', parValue: '99' }, { parValue: '98' }], 2, '60'],
    ['an applying row without a value gives an empty level', [{ parDay: 1, parValue: null }], 2, ''],
  ])('%s', (_label, rows, count, level) => {
    // Each applying row overwrites the level: count 5 passes through 30 and 40 and ends at 50,
    // while the unsorted table with count 4 sets 50 and then 30. Text bounds must be compared as
    // numbers, because as texts "10" sorts before "2" and would give 70. A blank bound has to be
    // dropped before conversion, since Number('') is 0 and would apply.
    expect(resitSignLevel(rows, count)).toBe(level);
  });

  it('reads the count from the rows of the count read', () => {
    const table = [
      { parDay: 1, parValue: '30' },
      { parDay: 3, parValue: '50' },
    ];
    expect(resitRouting([{}, {}], table)).toEqual({ RouteNo: '1', SignLevel: '30' });
    expect(resitRouting([{}, {}, {}], table)).toEqual({ RouteNo: '0', SignLevel: '50' });
    // An empty list is a real count of zero, unlike a reply that is no list. No bound is at most 0
    // here, so the default level remains.
    expect(resitRouting([], table)).toEqual({ RouteNo: '1', SignLevel: '60' });
  });

  // a reply that is no list of rows is no count: routing on it would skip the signers
  it.each([
    ['null', null],
    ['a record', {}],
    ['a text', ''],
    ['a number', 5],
  ])('gives no route for a count reply that is %s', (_label, reply) => {
    // The bound 0 applies even to a count of zero, so a reply mistaken for "no punches" would give
    // a full route. The empty text matters because it too has a length of 0.
    expect(resitRouting(reply, [{ parDay: 0, parValue: '30' }])).toBeUndefined();
  });
});

describe('dates and request fields', () => {
  it.each([
    ['2026-12-05', '2026-12-05', '202612'],
    ['2026-1-5', '2026-01-05', '202601'],
    ['2026-12-05T00:00:00+08:00', '2026-12-05', '202612'],
    [' 2026-12-05 ', '2026-12-05', '202612'],
    ['', '', ''],
    ['soon', '', ''],
  ])('%s is the day %s of salary month %s', (field, day, ym) => {
    expect(resitDateOf(field)).toBe(day);
    // Takes the raw field, not the day from the line before, so it has to normalize by itself.
    // "2026-1-5" must first be padded to "2026-01-05", because the month is cut from fixed
    // positions.
    expect(salaryYM(field)).toBe(ym);
  });

  // resitSaveBag leaves out InsID and CheckVeskNo, so they are added here to give the insert all
  // its fields.
  const bag = {
    ...resitSaveBag({
      StoreNo: '101',
      VeskNo: '10001',
      CName: '王小明',
      ResitDate: '2026-12-20',
      ResitHour: 'F2',
      OrgID: 'ORG101',
      NowSignRolID: 'ROL101_STAFF',
      StartHour: '18',
      StartMin: '05',
    }),
    InsID: 'Ans000000000201',
    CheckVeskNo: 'HR',
  };

  it('builds the bag with the fixed note and the process', () => {
    expect(bag.ResitNote).toBe('忘刷');
    expect(bag.m_sProID).toBe('PRO01511465988205803');
    expect(bag.SaveID).toBe('butSave');
  });

  it('sends the insert fields in the service’s order, ending with the note and time', () => {
    // The order comes from RESIT_INSERT_FIELDS, not from the bag's keys. Bag keys outside that
    // list, such as m_sProID and SaveID, are not sent.
    expect(resitInsertBody(bag)).toEqual([
      ['Id', 'INS_ResitRecord_SING_MS_DE'],
      ['VeskNo', '10001'],
      ['StoreNo', '101'],
      ['CName', '王小明'],
      ['OrgID', 'ORG101'],
      ['InsID', 'Ans000000000201'],
      ['CheckVeskNo', 'HR'],
      ['ResitDate', '2026-12-20'],
      ['ResitHour', 'F2'],
      ['ResitNote', '忘刷'],
      ['StartHour', '18'],
      ['StartMin', '05'],
    ]);
  });

  it('a bag key that is missing or null goes out empty', () => {
    const { InsID: _i, ...noInsID } = bag;
    const body = resitInsertBody({ ...noInsID, CheckVeskNo: null });
    // Both fields must stay in the body with an empty value. A plain String() would send the words
    // "undefined" and "null" instead.
    expect(body.filter(([k]) => k === 'InsID' || k === 'CheckVeskNo')).toEqual([
      ['InsID', ''],
      ['CheckVeskNo', ''],
    ]);
  });

  it('checks the salary month of the day at layer 1 and counts by day', () => {
    expect(salaryMonthBody(bag)).toEqual([
      ['Id', 'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer'],
      ['StoreNo', '101'],
      ['SalaryYM', '202612'],
      ['CheckLayer', '1'],
    ]);
    // The count read sends the full day, whereas the salary check above reduces the same bag value
    // to 202612.
    expect(resitTimesQuery(bag)).toEqual([
      ['Id', 'GET_ResitTimes'],
      ['VeskNo', '10001'],
      ['StoreNo', '101'],
      ['ResitDate', '2026-12-20'],
    ]);
  });
});
