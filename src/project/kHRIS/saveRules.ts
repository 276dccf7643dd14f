// What the standalone saves check and send, as pure functions: the client checks in their
// order and the form bodies in their key order.

import type { HrPairs } from '../hr/requests';
import type { FormRecordRow, WorkDetailRow } from '../hr/rows';
import { hr_check } from './hr_check';

export const NO_APPLICANT = '查無申請人資料，無法申請。';
export const NO_DATE = '【日期】未填寫。';
export const NO_NOTE = '【說明】未填寫。';
export const NO_MINUTES = '【時數】低於0。';
export const NO_TIME = '【時間】未填寫。';
export const IN_FUTURE = '【時間】加班時間不可超過目前時間。';
export const IN_SHIFT = '【時間】不可包含排班時間。';

/** The overtime form as the save reads it. */
export interface OvertimeForm {
  VeskNo: string;
  StoreNo: string;
  CName: string;
  WorkDate: string;
  SHour: string;
  SMin: string;
  EHour: string;
  EMin: string;
  AddMin: string;
  AddNote: string;
  Interval: string;
  OrgID: string;
  POST_NO: string;
}

/** The alert of the first overtime check that fails, or the empty text when all pass. */
export function overtimeRefusal(f: OvertimeForm, shifts: readonly WorkDetailRow[], now: Date): string {
  if (f.VeskNo.trim() === '' || f.CName.trim() === '') return NO_APPLICANT;
  if (f.WorkDate === '') return NO_DATE;
  if (f.AddNote.trim() === '') return NO_NOTE;
  const min = f.AddMin.trim();
  // a label that does not read as a number counts as no minutes
  if (min === '' || !(Number(min) > 0)) return NO_MINUTES;
  // minutes left from earlier choices must not go out with a time that is no longer chosen
  if ([f.SHour, f.SMin, f.EHour, f.EMin].some((t) => t === '')) return NO_TIME;
  if (!hr_check.DoCheckOverTime(f.WorkDate, f.SHour, f.SMin, f.EHour, f.EMin, now)) return IN_FUTURE;
  if (!hr_check.DoCheckWORK_ADD(f.SHour, f.SMin, f.EHour, f.EMin, shifts)) return IN_SHIFT;
  return '';
}

export function overtimeInsertPairs(f: OvertimeForm): HrPairs {
  return [
    ['VeskNo', f.VeskNo],
    ['StoreNo', f.StoreNo],
    ['CName', f.CName],
    ['WorkDate', f.WorkDate],
    ['StartHour', f.SHour],
    ['StartMin', f.SMin],
    ['EndHour', f.EHour],
    ['EndMin', f.EMin],
    ['AddMin', f.AddMin],
    ['AddNote', f.AddNote.trim()],
    ['Interval', f.Interval],
    ['AddType', 'A'],
    ['OrgID', f.OrgID],
    ['POST_NO', f.POST_NO],
  ];
}

/** The missed-punch form as the save reads it. */
export interface ResitForm {
  VeskNo: string;
  StoreNo: string;
  CName: string;
  ResitDate: string;
  SHour: string;
  SMin: string;
  ResitHour: string;
  OrgID: string;
}

export function resitRefusal(f: ResitForm): string {
  if (f.VeskNo.trim() === '' || f.CName.trim() === '') return NO_APPLICANT;
  if (f.ResitDate === '') return NO_DATE;
  if (f.SHour === '' || f.SMin === '') return NO_TIME;
  return '';
}

export function resitInsertPairs(f: ResitForm): HrPairs {
  return [
    ['VeskNo', f.VeskNo],
    ['StoreNo', f.StoreNo],
    ['CName', f.CName],
    ['ResitDate', f.ResitDate],
    ['StartHour', f.SHour],
    ['StartMin', f.SMin],
    ['ResitHour', f.ResitHour],
    ['OrgID', f.OrgID],
    ['ResitNote', '忘刷'],
  ];
}

/** Who signs: the signed-in user. */
export interface Signer {
  CName: string;
  VeskNo: string;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The overtime sign-state update. An approval sends `User`, `CheckVeskNo`, then the note
 * key empty; a rejection `User`, the note as typed, then `CheckVeskNo`.
 */
export function overtimeUpdatePairs(
  checkNo: string,
  row: FormRecordRow,
  signer: Signer,
  reject: { note: string } | undefined,
): HrPairs {
  const head: HrPairs = reject
    ? [
        ['CheckNo', checkNo],
        ['Sing', '2'],
        ['User', signer.CName],
        ['AddOutNote', reject.note],
        ['CheckVeskNo', signer.VeskNo],
      ]
    : [
        ['CheckNo', checkNo],
        ['Sing', '1'],
        ['User', signer.CName],
        ['CheckVeskNo', signer.VeskNo],
        ['AddOutNote', ''],
      ];
  return [
    ...head,
    ['Email', text(row.email)],
    ['WorkDate', text(row.workDate)],
    ['AddNote', text(row.addNote)],
    ['WorkTime', `${text(row.sTime)}~${text(row.eTime)}`],
  ];
}

/** The missed-punch sign-state update; its note key is `OutNote`. */
export function resitUpdatePairs(
  checkNo: string,
  row: FormRecordRow,
  signer: Signer,
  reject: { note: string } | undefined,
): HrPairs {
  const head: HrPairs = reject
    ? [
        ['CheckNo', checkNo],
        ['Sing', '2'],
        ['User', signer.CName],
        ['OutNote', reject.note],
        ['CheckVeskNo', signer.VeskNo],
      ]
    : [
        ['CheckNo', checkNo],
        ['Sing', '1'],
        ['User', signer.CName],
        ['CheckVeskNo', signer.VeskNo],
        ['OutNote', ''],
      ];
  return [
    ...head,
    ['Email', text(row.email)],
    ['ResitDate', text(row.resitDate)],
    ['ResitTime', text(row.resitTime)],
  ];
}
