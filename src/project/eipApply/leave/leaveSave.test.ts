/*
 * Runs the leave save's rules as pure functions, with no server and no form. Form values go
 * through the decision, which gives a refusal text or an accepted save; the accepted save fills a
 * bag, and the bag gives the ordered field lists of the server check and the insert. Cases start
 * from one valid form and override only the fields under test, so the expected result follows from
 * that change. The apply type, the day count and the sign level are checked on their own with
 * small tables.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFIRM_ANNUAL_LEAVE,
  CONFIRM_LEAVE,
  firstLeaveRefusal,
  type LeaveSaveAccepted,
  type LeaveSaveDecision,
  type LeaveSaveForm,
  leaveApplyType,
  leaveCheckBody,
  leaveDayCount,
  leaveInsertBody,
  leaveSaveBag,
  leaveSaveDecision,
  leaveSignLevel,
  personalSignLevel,
} from './leaveSave';

/**
 * The flags are booleans here while the form holds `IsPT` as text; the lookup turns both into
 * text, so `false` matches 'false'. L01 has a row for each part-time flag, L06 only the 'false'
 * one.
 */
const statuses = [
  { leaveNo: 'L01', leaveStatusNo: 'S01', ispt: false, isAutoGen: true, applyType: 'Y' },
  { leaveNo: 'L01', leaveStatusNo: 'S02', ispt: true, isAutoGen: true, applyType: 'Y' },
  { leaveNo: 'L06', leaveStatusNo: 'S61', ispt: false, isAutoGen: true, applyType: 'N' },
  { leaveNo: 'L07', leaveStatusNo: 'S71', ispt: false, isAutoGen: false, applyType: 'Y' },
];

/**
 * Passes every check as it stands: equal dates select the by-time branch, four empty times mean a
 * whole day, and 8 hours is above zero. The spaces around the reason let a later test see the
 * trimming.
 */
const oneDay: LeaveSaveForm = {
  SDate: '2026-12-28',
  EDate: '2026-12-28',
  LeaveNote: '  家中有事  ',
  SHour: '',
  SMin: '',
  EHour: '',
  EMin: '',
  LeaveHour: '8',
  LeaveNo: 'L05',
  LeaveID: '',
  UseHour: '',
  UseSDate: '',
  UseEDate: '',
  IsPT: 'false',
};
const times = (SHour: string, SMin: string, EHour: string, EMin: string) => ({ SHour, SMin, EHour, EMin });
/**
 * Narrows the decision to its accepted half. An unexpected refusal fails the test with its own
 * text instead of a missing field further on.
 */
function accepted(d: LeaveSaveDecision): LeaveSaveAccepted {
  if (d.refusal !== undefined) throw new Error(`refused: ${d.refusal}`);
  return d;
}
/**
 * L06 resolves to apply type 'N', so its usable hours matter, unlike the annual type's. The window
 * contains the base form's date, so a case has to move a date or the hours to be refused.
 */
const withEntitlement = {
  LeaveID: 'E62',
  LeaveNo: 'L06',
  UseHour: '7.5',
  UseSDate: '2026-12-01',
  UseEDate: '2027-02-28',
};

describe('leave client checks in order', () => {
  // Times are compared as texts before completeness is checked. With only the end hour 17 the
  // comparison is ':' against '17:', and a colon sorts after any digit, so the order refusal comes
  // first. With only a start, '08:00' sorts before ':', so that case gets as far as the
  // completeness check.
  it.each([
    ['no start date', { SDate: '', EDate: '' }, '【日期(起)】未填寫。'],
    ['a reason of spaces only', { LeaveNote: '   ' }, '【說明】未填寫。'],
    ['different dates, no end date', { EDate: '' }, '【日期(止)】未填寫。'],
    ['end before start', { SDate: '2026-12-29' }, '【日期(止)不可小於日期(起)】。'],
    [
      'only the end hour: its lone colon loses to the start',
      times('', '', '17', ''),
      '時間(止)不可小於時間(起)。',
    ],
    ['end time before start time', times('14', '00', '09', '00'), '時間(止)不可小於時間(起)。'],
    ['start without an end', times('08', '00', '', ''), '請選擇完整的請假時間。'],
    ['a minute missing', times('08', '00', '12', ''), '請選擇完整的請假時間。'],
    ['one day with empty hours', { LeaveHour: '' }, '請假時數不可小於0。'],
    ['one day with zero hours', { LeaveHour: '0' }, '請假時數不可小於0。'],
    ['one day with negative hours', { LeaveHour: '-1' }, '請假時數不可小於0。'],
    ['entitlement without usable hours', { ...withEntitlement, UseHour: '0' }, '假別可用時數不可小於0。'],
    [
      'entitlement, start outside its window',
      { ...withEntitlement, SDate: '2026-11-30', EDate: '2026-11-30' },
      '事件請假日期(起)必須介於可用期限內。',
    ],
    [
      'entitlement, end outside its window',
      { ...withEntitlement, SDate: '2027-02-27', EDate: '2027-03-01' },
      '事件請假日期(止)必須介於可用期限內。',
    ],
    ['a whole day passes', {}, undefined],
    ['a span passes', times('09', '00', '12', '00'), undefined],
    ['different dates skip the hours check', { EDate: '2026-12-30', LeaveHour: '' }, undefined],
    [
      'annual type with no usable hours passes',
      { LeaveID: 'E11', LeaveNo: 'L01', UseHour: '0', UseSDate: '2026-01-01', UseEDate: '2026-12-31' },
      undefined,
    ],
    [
      'entitlement with its window bounds as the dates',
      { ...withEntitlement, SDate: '2026-12-01', EDate: '2027-02-28' },
      undefined,
    ],
  ])('%s', (_label, change, refusal) => {
    expect(firstLeaveRefusal({ ...oneDay, ...change }, statuses)).toBe(refusal);
  });
});

describe('what an accepted save sends', () => {
  it('by time: the end date is the start date, times as chosen, reason trimmed', () => {
    const d = leaveSaveDecision({ ...oneDay, ...times('09', '00', '12', '00') }, statuses);
    expect(d).toMatchObject({
      branch: 'byTime',
      SLeaveDate: '2026-12-28',
      ELeaveDate: '2026-12-28',
      StartHour: '09',
      StartMin: '00',
      EndHour: '12',
      EndMin: '00',
      LeaveNote: '家中有事',
      confirmText: CONFIRM_LEAVE,
    });
    // Pins the wording itself; the match above compares the constant only with itself.
    expect(CONFIRM_LEAVE).toBe('資料是否要申請請假?');
  });

  it('by date when the dates differ: times sent empty even when chosen', () => {
    const d = leaveSaveDecision(
      { ...oneDay, EDate: '2026-12-30', ...times('09', '00', '12', '00') },
      statuses,
    );
    expect(d).toMatchObject({
      branch: 'byDate',
      ELeaveDate: '2026-12-30',
      StartHour: '',
      StartMin: '',
      EndHour: '',
      EndMin: '',
    });
  });

  it('an annual type with an entitlement asks with the unpaid-leave warning', () => {
    // The chosen entitlement triggers the apply type lookup, and L01 with 'false' finds 'Y'. The 0
    // usable hours do not stop an annual type.
    const d = accepted(
      leaveSaveDecision(
        {
          ...oneDay,
          LeaveID: 'E11',
          LeaveNo: 'L01',
          UseHour: '0',
          UseSDate: '2026-01-01',
          UseEDate: '2026-12-31',
        },
        statuses,
      ),
    );
    expect(d.confirmText).toBe(CONFIRM_ANNUAL_LEAVE);
    expect(d.confirmText).toBe(
      '若申請時數低於(合併可用時數 / 假別可用時數)將使用「不支薪」假別，資料是否要申請請假?',
    );
  });

  // With an empty `LeaveID` the lookup is skipped and the apply type stays empty, although L01 has
  // a 'Y' row.
  it('the annual warning needs a chosen entitlement', () => {
    expect(accepted(leaveSaveDecision({ ...oneDay, LeaveNo: 'L01' }, statuses)).confirmText).toBe(
      CONFIRM_LEAVE,
    );
  });
});

describe('apply type', () => {
  it.each([
    ['full-time row', 'L01', 'false', 'Y'],
    ['part-time row', 'L01', 'true', 'Y'],
    ['a type the service generates, not annual', 'L06', 'false', 'N'],
    ['an event type (isAutoGen false) is never annual', 'L07', 'false', ''],
    ['no row for the flag', 'L06', 'true', ''],
  ])('%s', (_label, leaveNo, isPT, applyType) => {
    expect(leaveApplyType(statuses, leaveNo, isPT)).toBe(applyType);
  });
});

describe('day count', () => {
  // `as const` keeps the branch names as literals, which the parameter type requires. From 30
  // April to 2 May is a difference of 2 days, plus 1 because both ends count.
  it.each([
    ['byDate', '2026-03-03', '2026-03-05', 3],
    ['byDate', '2026-04-30', '2026-05-02', 3],
    ['byTime', '2026-03-03', '2026-03-03', 1],
  ] as const)('%s %s to %s counts %i', (branch, s, e, n) => {
    expect(leaveDayCount(branch, s, e)).toBe(n);
  });
});

describe('sign level', () => {
  // The scan starts at the last row, so in rising order it stops at the largest bound reached: for
  // 6 days, 7 is too high and 3 fits, giving '70'.
  const rising = [
    { parDay: 1, parValue: '60' },
    { parDay: 3, parValue: '70' },
    { parDay: 7, parValue: '80' },
  ];
  // Copied first because `reverse` changes the array in place. The bound 1 is now scanned first,
  // so even 30 days gives '60'.
  const falling = [...rising].reverse();
  // Bounds are cut to whole numbers, so '2.9' admits 2 days, while an empty bound is skipped
  // rather than read as 0. For 0 days no row fits and the personal level stands alone.
  it.each([
    [rising, 1, undefined, '60'],
    [rising, 2, undefined, '60'],
    [rising, 3, undefined, '70'],
    [rising, 6, undefined, '70'],
    [rising, 7, undefined, '80'],
    [rising, 30, undefined, '80'],
    [falling, 1, undefined, '60'],
    [falling, 7, undefined, '60'],
    [falling, 30, undefined, '60'],
    [rising, 3, 80, '80'],
    [rising, 3, 70, '70'],
    // at equal levels the personal one decides, written as a whole number
    [[{ parDay: 1, parValue: '70.0' }], 3, 70, '70'],
    [rising, 3, 60, '70'],
    [rising, 3, 100, '100'],
    [[], 3, 80, '80'],
    [rising, 0, 80, '80'],
    [[], 3, undefined, ''],
    [[{ parDay: '2.9', parValue: '65' }], 2, undefined, '65'],
    [[{ parDay: '', parValue: '65' }], 2, undefined, ''],
  ])('%j, %i days, personal %s: %s', (rows, days, personal, level) => {
    expect(leaveSignLevel(rows, days, personal)).toBe(level);
  });

  // The fraction survives here; it is dropped only when the sign level is written out.
  it.each([
    [{ signlevel: '80' }, 80],
    [{ signlevel: 75.6 }, 75.6],
    [{ signlevel: '' }, undefined],
    [{ signlevel: 'abc' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('personal level of %j', (member, level) => {
    expect(personalSignLevel(member)).toBe(level);
  });

  it('sends the whole-number part of the personal level', () => {
    expect(leaveSignLevel([{ parDay: 1, parValue: '60' }], 1, 75.6)).toBe('75');
  });
});

describe('server check and insert bodies', () => {
  // minutes and dates that differ, so a field sent with another's value shows
  const values = {
    StoreNo: '101',
    VeskNo: '10001',
    CName: '王小明',
    OrgID: 'ORG101',
    LeaveNo: 'L05',
    LeaveStatusNo: 'S51',
    Leave1StartDate: '2026-12-20',
    IsPT: 'false',
    LeaveID: '',
    NowSignRolID: 'ROL101_STAFF',
    sDataJson: '[]',
  };
  // built inside the tests: a refusal while the file is collected would run none of them
  const saveBag = () => ({
    ...leaveSaveBag(
      accepted(leaveSaveDecision({ ...oneDay, ...times('09', '15', '12', '45') }, statuses)),
      values,
    ),
    FileHex: '89504e470d0a1a0a;',
    FileType: 'png;',
    InsID: 'Ans000000000301',
    CheckVeskNo: '20001',
  });
  // Written out by hand instead of built from the field list, so a reordered, missing or extra
  // field fails both body tests.
  const check = [
    ['VeskNo', '10001'],
    ['StoreNo', '101'],
    ['CName', '王小明'],
    ['SLeaveDate', '2026-12-28'],
    ['ELeaveDate', '2026-12-28'],
    ['StartHour', '09'],
    ['StartMin', '15'],
    ['EndHour', '12'],
    ['EndMin', '45'],
    ['OrgID', 'ORG101'],
    ['LeaveNo', 'L05'],
    ['LeaveNote', '家中有事'],
    ['LeaveStatusNo', 'S51'],
    ['Leave1StartDate', '2026-12-20'],
    ['IsPT', 'false'],
    ['LeaveID', ''],
  ];

  it('check: Id then the sixteen fields in order', () => {
    expect(leaveCheckBody(saveBag())).toEqual([['Id', 'CHK_LeaveBill_SING'], ...check]);
  });

  it('insert: the check’s fields, then instance, pictures and signer', () => {
    // The hex pictures leave the bag as `FileHex` but are sent as `Filebase64To16`, the one field
    // whose name differs from its bag key.
    expect(leaveInsertBody(saveBag())).toEqual([
      ['Id', 'INS_LeaveBill_SING_MS_DE'],
      ...check,
      ['InsID', 'Ans000000000301'],
      ['Filebase64To16', '89504e470d0a1a0a;'],
      ['FileType', 'png;'],
      ['CheckVeskNo', '20001'],
    ]);
  });

  // A by-time save has equal dates, so swapped dates would go unnoticed in the tests above.
  it('by date: the check sends the start and the end date each in its place', () => {
    const byDate = leaveSaveBag(
      accepted(leaveSaveDecision({ ...oneDay, EDate: '2026-12-30' }, statuses)),
      values,
    );
    // Position 0 is `Id`, followed by three identity fields, so the two dates sit at positions 4
    // and 5.
    expect(leaveCheckBody(byDate).slice(4, 6)).toEqual([
      ['SLeaveDate', '2026-12-28'],
      ['ELeaveDate', '2026-12-30'],
    ]);
  });

  it('the bag names the process, the button and the file input', () => {
    const bag = saveBag();
    expect([bag.m_sProID, bag.SaveID, bag.FileID]).toEqual([
      'PRO01561466662450184',
      'butSave',
      'FileUpload1',
    ]);
  });
});
