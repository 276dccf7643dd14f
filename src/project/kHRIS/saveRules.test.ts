/*
 * Checks, without a page or a request, the rules that decide whether an overtime or missed-punch
 * form may be sent, and the key and value pairs that are then posted. The two time checks come
 * first, since the overtime refusal depends on the same kind of comparison. The refusal functions
 * return a message, or an empty string when the form passes; the pair builders then fix the order
 * of the keys as well as their values. Times and shifts are passed in as arguments, so no result
 * depends on the real clock or on an earlier shift read.
 */
import { describe, expect, it } from 'vitest';
import type { FormRecordRow } from '../hr/rows';
import { hr_check } from './hr_check';
import {
  IN_FUTURE,
  IN_SHIFT,
  NO_APPLICANT,
  NO_DATE,
  NO_MINUTES,
  NO_NOTE,
  NO_TIME,
  type OvertimeForm,
  overtimeInsertPairs,
  overtimeRefusal,
  overtimeUpdatePairs,
  resitInsertPairs,
  resitRefusal,
  resitUpdatePairs,
} from './saveRules';

// Monday 2026-12-21 10:30 local time
const now = new Date(2026, 11, 21, 10, 30);
/**
 * Drops the values, so the order of the keys can be compared alone.
 */
const keys = (pairs: ReadonlyArray<readonly [string, unknown]>) => pairs.map(([k]) => k);

// True means the overtime is wholly past. On the present day both the start and the end must lie
// before 10:30: an end of 10:29 passes, 10:30 does not, and a start of 10:30 fails even with an
// end of 09:00.
describe('DoCheckOverTime compares slash days', () => {
  it.each([
    ['a later day whatever the times', '2026/12/22', '00', '00', '00', '10', false],
    ['an earlier day whatever the times', '2026/12/20', '22', '00', '23', '50', true],
    ['today, end at the present minute', '2026/12/21', '09', '00', '10', '30', false],
    ['today, start at the present minute', '2026/12/21', '10', '30', '09', '00', false],
    ['today, both before', '2026/12/21', '08', '00', '10', '29', true],
  ])('%s', (_label, day, sh, sm, eh, em, expected) => {
    expect(hr_check.DoCheckOverTime(day, sh, sm, eh, em, now)).toBe(expected);
  });
});

describe('DoCheckWORK_ADD', () => {
  // The empty card times leave the work times, 08:30 to 17:30, as the shift.
  const shift = [{ sTimeS: '', sTimeE: '', wTimeS: '08:30', wTimeE: '17:30' }];
  // True means outside the shift, and touching an edge still counts as outside. The last two rows
  // fit an end before the start being read as the next day: 07:00 to 06:00 then spans the whole
  // shift, while 23:00 to 01:00 lies after it.
  it.each([
    ['07:00', '08:30', true],
    ['17:30', '19:00', true],
    ['07:00', '09:00', false],
    ['17:00', '19:00', false],
    ['06:00', '20:00', false],
    ['07:00', '06:00', false],
    ['23:00', '01:00', true],
  ])('08:30~17:30 with %s~%s → %s', (s, e, expected) => {
    const [sh, sm] = s.split(':');
    const [eh, em] = e.split(':');
    expect(hr_check.DoCheckWORK_ADD(sh, sm, eh, em, shift)).toBe(expected);
  });
  it('uses the card times when both are set, and passes with no shifts', () => {
    // A start of 17:40 is after the work end of 17:30 but before the card end of 18:00, so `false`
    // shows that the card times were used.
    const card = [{ sTimeS: '08:00', sTimeE: '18:00', wTimeS: '08:30', wTimeE: '17:30' }];
    expect(hr_check.DoCheckWORK_ADD('17', '40', '19', '00', card)).toBe(false);
    // An empty list is still a given argument, so the default, the last shift read, does not step
    // in.
    expect(hr_check.DoCheckWORK_ADD('17', '40', '19', '00', [])).toBe(true);
  });
});

describe('overtimeRefusal', () => {
  // A form that passes every check, on the day before `now`. Its start of 18:00 just touches the
  // end of the shift below, and the spaces around the note are there to test trimming.
  const ok: OvertimeForm = {
    VeskNo: '10001',
    StoreNo: '101',
    CName: '王小明',
    WorkDate: '2026/12/20',
    SHour: '18',
    SMin: '00',
    EHour: '20',
    EMin: '00',
    AddMin: '120',
    AddNote: ' 盤點 ',
    Interval: 'C1',
    OrgID: 'ORG101',
    POST_NO: 'P210',
  };
  const shifts = [{ wTimeS: '09:00', wTimeE: '18:00' }];
  // Each row overlays its change on the passing form, so the message comes from that change alone.
  // With the end hour emptied, `AddMin` is still 120: the minutes check passes and the time check
  // has to refuse.
  it.each([
    ['all pass', {}, ''],
    ['no applicant (a form never filled)', { VeskNo: '', CName: '' }, NO_APPLICANT],
    ['no employee number', { VeskNo: ' ' }, NO_APPLICANT],
    ['no name', { CName: '  ' }, NO_APPLICANT],
    ['no date', { WorkDate: '' }, NO_DATE],
    ['a note of spaces', { AddNote: '   ' }, NO_NOTE],
    ['0 minutes', { AddMin: '0' }, NO_MINUTES],
    ['minutes that are not a number', { AddMin: 'abc' }, NO_MINUTES],
    ['an hour no longer chosen', { EHour: '' }, NO_TIME],
    ['a later day', { WorkDate: '2026/12/22' }, IN_FUTURE],
    ['inside the shift', { SHour: '17', EHour: '19' }, IN_SHIFT],
    ['the date check comes before the note check', { WorkDate: '', AddNote: '' }, NO_DATE],
  ])('%s', (_label, change, expected) => {
    expect(overtimeRefusal({ ...ok, ...change }, shifts, now)).toBe(expected);
  });

  it('sends the keys in order, the note trimmed and the general kind', () => {
    const pairs = overtimeInsertPairs(ok);
    // `AddType` is the one key with no field in the form; the builder supplies it.
    expect(keys(pairs)).toEqual([
      'VeskNo',
      'StoreNo',
      'CName',
      'WorkDate',
      'StartHour',
      'StartMin',
      'EndHour',
      'EndMin',
      'AddMin',
      'AddNote',
      'Interval',
      'AddType',
      'OrgID',
      'POST_NO',
    ]);
    expect(Object.fromEntries(pairs)).toMatchObject({
      WorkDate: '2026/12/20',
      AddNote: '盤點',
      AddType: 'A',
    });
    // every field of its own: four distinct times, so a swapped one shows
    const times = overtimeInsertPairs({ ...ok, SHour: '18', SMin: '10', EHour: '21', EMin: '40' });
    // The minutes stay 120 although 18:10 to 21:40 is 210: the builder copies the form's figure
    // and does not work it out from the times.
    expect(times.map(([, v]) => v)).toEqual([
      '10001',
      '101',
      '王小明',
      '2026/12/20',
      '18',
      '10',
      '21',
      '40',
      '120',
      '盤點',
      'C1',
      'A',
      'ORG101',
      'P210',
    ]);
  });
});

describe('missed punch', () => {
  // The date lies after `now` on purpose: a missed punch has no check against the present time,
  // and its refusal function takes no clock.
  const ok = {
    VeskNo: '10001',
    StoreNo: '101',
    CName: '王小明',
    ResitDate: '2026/12/30',
    SHour: '08',
    SMin: '57',
    ResitHour: 'F1',
    OrgID: 'ORG101',
  };
  // The unfilled form lacks its date too, yet the applicant is what gets reported, so that check
  // comes first.
  it.each([
    ['all pass, even a later day', {}, ''],
    ['a manager’s unfilled form', { VeskNo: '', CName: '', ResitDate: '' }, NO_APPLICANT],
    ['no employee number', { VeskNo: ' ' }, NO_APPLICANT],
    ['no name', { CName: ' ' }, NO_APPLICANT],
    ['no hour', { SHour: '' }, NO_TIME],
    ['no date', { ResitDate: '' }, NO_DATE],
    ['no minute', { SMin: '' }, NO_TIME],
  ])('%s', (_label, change, expected) => {
    expect(resitRefusal({ ...ok, ...change })).toBe(expected);
  });
  it('insert keys in order with the fixed note', () => {
    const pairs = resitInsertPairs(ok);
    expect(keys(pairs)).toEqual([
      'VeskNo',
      'StoreNo',
      'CName',
      'ResitDate',
      'StartHour',
      'StartMin',
      'ResitHour',
      'OrgID',
      'ResitNote',
    ]);
    // The last value is not in the form: the note of a missed punch is a constant.
    expect(pairs.map(([, v]) => v)).toEqual([
      '10001',
      '101',
      '王小明',
      '2026/12/30',
      '08',
      '57',
      'F1',
      'ORG101',
      '忘刷',
    ]);
  });
});

describe('sign-state updates', () => {
  const signer = { CName: '陳志明', VeskNo: '20001' };
  const ot = {
    email: 'w@x',
    workDate: '2026-12-03T00:00:00',
    addNote: '備料',
    sTime: '18:00',
    eTime: '20:00',
  };
  it('overtime approval: `CheckVeskNo` before the empty note; rejection: the note first', () => {
    // Without a fourth argument the update is an approval, `Sing` 1, and the note goes out empty.
    // `WorkTime` joins the row's two times with `~`.
    expect(overtimeUpdatePairs('998', ot, signer, undefined)).toEqual([
      ['CheckNo', '998'],
      ['Sing', '1'],
      ['User', '陳志明'],
      ['CheckVeskNo', '20001'],
      ['AddOutNote', ''],
      ['Email', 'w@x'],
      ['WorkDate', '2026-12-03T00:00:00'],
      ['AddNote', '備料'],
      ['WorkTime', '18:00~20:00'],
    ]);
    // An object with an empty note still gives the rejection's key order, so it is the argument's
    // presence that counts, not its text.
    expect(keys(overtimeUpdatePairs('998', ot, signer, { note: '' })).slice(0, 5)).toEqual([
      'CheckNo',
      'Sing',
      'User',
      'AddOutNote',
      'CheckVeskNo',
    ]);
    // A rejection note keeps its spaces, unlike the note of an insert, which is trimmed.
    expect(overtimeUpdatePairs('998', ot, signer, { note: ' 補 ' })[3]).toEqual(['AddOutNote', ' 補 ']);
  });
  it('a row missing from the cache sends its fields empty', () => {
    // The first five pairs come from the arguments, not the row, so only the rest is compared.
    // With both times missing, `WorkTime` is still the bare separator.
    expect(overtimeUpdatePairs('998', {}, signer, undefined).slice(5)).toEqual([
      ['Email', ''],
      ['WorkDate', ''],
      ['AddNote', ''],
      ['WorkTime', '~'],
    ]);
    // the reply is JSON: a field can arrive as null
    const nulls = JSON.parse('{"email":null,"resitDate":null}') as FormRecordRow;
    // Null must become an empty string, or the text `null` could end up in the post.
    expect(resitUpdatePairs('2002', nulls, signer, undefined).slice(5)).toEqual([
      ['Email', ''],
      ['ResitDate', ''],
      ['ResitTime', ''],
    ]);
  });

  it('missed-punch approval: `CheckVeskNo` before the empty `OutNote`', () => {
    const rs = { email: 'l@x', resitDate: '2026-12-25T00:00:00', resitTime: '21:10' };
    expect(resitUpdatePairs('2002', rs, signer, undefined)).toEqual([
      ['CheckNo', '2002'],
      ['Sing', '1'],
      ['User', '陳志明'],
      ['CheckVeskNo', '20001'],
      ['OutNote', ''],
      ['Email', 'l@x'],
      ['ResitDate', '2026-12-25T00:00:00'],
      ['ResitTime', '21:10'],
    ]);
  });

  it('missed punch uses `OutNote` and its own fields', () => {
    const rs = { email: 'l@x', resitDate: '2026-12-25T00:00:00', resitTime: '21:10' };
    // With a note given, `Sing` is 2 and `OutNote` moves ahead of `CheckVeskNo`; the row's own
    // fields follow unchanged, the date with its time part.
    expect(resitUpdatePairs('2002', rs, signer, { note: '時間不符' })).toEqual([
      ['CheckNo', '2002'],
      ['Sing', '2'],
      ['User', '陳志明'],
      ['OutNote', '時間不符'],
      ['CheckVeskNo', '20001'],
      ['Email', 'l@x'],
      ['ResitDate', '2026-12-25T00:00:00'],
      ['ResitTime', '21:10'],
    ]);
  });
});
