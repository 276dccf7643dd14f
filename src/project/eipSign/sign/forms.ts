// What the three approval pages differ in: pages, processes, HR operations and their paths,
// texts, caches and panel fields. The binder, the actions and the page inits read it.

import { byId, setText } from '../../hr/dom';
import {
  dateText,
  signLeaveListText,
  signOvertimeListText,
  signResitListText,
  stateWord,
} from '../../hr/recordTexts';
import type { HrPairs } from '../../hr/requests';
import { type FormRecordRow, fieldText } from '../../hr/rows';
import { hr, hr_sLeaveProID, hr_sResitProID, hr_sWorkAddProID } from '../../hr/state';
import type { SignKind } from '../cEipSing_Function';
import {
  hasTimes,
  leavePanelTime,
  leavePendingText,
  overtimePendingText,
  type PendingFormRow,
  resitPendingText,
} from './pendingTexts';

/**
 * LeaveNo goes into the query of LEAVE alone; the list pairs of WORK_ADD and RESIT leave it out,
 * so setting it changes nothing for those two forms.
 */
export interface RecordFilter {
  YM: string;
  Sing: string;
  LeaveNo: string;
  CheckVeskNo: string;
}

/**
 * Two spellings of row keys meet here: pendingText, fillPanel and update.own work on pending rows
 * with keys such as CName, while record.fillDetail reads record rows with keys such as cName. A
 * reader moved from one side to the other would find no value under its key.
 */
export interface SignForm {
  kind: SignKind;
  page: string;
  proID: string;
  /** HR controller of the reads (`…?`). */
  controller: '/api/WorkManage?' | '/api/WorkCard?';
  detailId: string;
  pendingText(row: PendingFormRow): string;
  /** Overtime finds its pending row by `InsID`, the others by `CheckNo`. */
  matchBy: 'InsID' | 'CheckNo';
  /** The shared cache the pending list and the record tab both write. */
  setCache(rows: FormRecordRow[]): void;
  /** Reject panel: field ids to clear, and how the row fills them. */
  panelFields: readonly string[];
  /**
   * Each id written here must also stand in panelFields. An id missing there would not be cleared
   * with the others and could keep the text of the row shown before.
   */
  fillPanel(row: PendingFormRow): void;
  /**
   * Approval and rejection share one operation id but take their path separately, because RESIT
   * uses two different ones.
   */
  update: {
    id: string;
    approvePath: string;
    rejectPath: string;
    reasonKey: string;
    /**
     * The pairs only this form sends. LEAVE is the one form whose pairs depend on `approve`; the
     * other two send the same pairs for both answers.
     */
    own(row: PendingFormRow, approve: boolean): HrPairs;
  };
  insert: { id: string; path: string };
  needsReason: boolean;
  tabTitles: readonly [string, string];
  record: {
    listId: string;
    /**
     * Builds the query of the record list from the tab's filter. The first pair, the
     * signer-independent number, is sent empty by all three forms, and the chosen filter values
     * follow it.
     */
    listPairs(f: RecordFilter): HrPairs;
    logId: string;
    emptyText: string;
    listText(row: FormRecordRow): string;
    logLabel: string;
    detailFields: readonly string[];
    fillDetail(row: FormRecordRow): void;
  };
}

/**
 * For pending rows only, where the key is given as text; record rows are read directly with
 * fieldText.
 */
const v = (r: PendingFormRow, k: string) => fieldText(r[k]);
/**
 * Joins two values with a tilde: 18:00 and 20:00 become 18:00~20:00. The tilde is written even
 * when both sides are empty, so a caller that wants nothing shown for missing times has to test
 * for them first.
 */
const span = (a: unknown, b: unknown) => `${fieldText(a)}~${fieldText(b)}`;

/**
 * Overtime is the form matched by InsID, so its row look-up differs from the other two even though
 * the rest of the shape is the same.
 */
export const WORK_ADD: SignForm = {
  kind: 'WorkAdd',
  page: 'eipSign-HR0001',
  proID: hr_sWorkAddProID,
  controller: '/api/WorkManage?',
  detailId: 'GET_WORK_ADD_SING_DEByInsID',
  pendingText: overtimePendingText,
  matchBy: 'InsID',
  // Stores the array itself, not a copy, and replaces whatever list was held before. Code that
  // changes `rows` afterwards changes the cache too.
  setCache: (rows) => {
    hr.hr_tblWORK_ADD_SING_View = rows;
  },
  panelFields: ['lblCName', 'lblWorkDate', 'lblWorkTime', 'lblWorkNote'],
  // The date passes through dateText for display, while `own` below posts the row's WorkDate
  // without that formatting.
  fillPanel: (r) => {
    setText('lblCName', v(r, 'CName'));
    setText('lblWorkDate', dateText(r.WorkDate));
    setText('lblWorkTime', span(r.STime, r.ETime));
    setText('lblWorkNote', v(r, 'AddNote'));
  },
  update: {
    id: 'UPD_WORK_ADD_SING_MS',
    approvePath: '/api/WorkManage/',
    rejectPath: '/api/WorkManage/',
    reasonKey: 'AddOutNote',
    // WorkTime is one joined value, built by the same span call as the panel's time, so what is
    // posted matches what the signer saw.
    own: (r) => [
      ['WorkDate', v(r, 'WorkDate')],
      ['AddNote', v(r, 'AddNote')],
      ['WorkTime', span(r.STime, r.ETime)],
    ],
  },
  insert: { id: 'INS_WORK_ADD_SING_MS', path: '/api/WorkManage/' },
  needsReason: false,
  tabTitles: ['簽核狀態', '簽核紀錄'],
  record: {
    listId: 'GET_WORK_ADD_SING_View',
    // The keys here are Veskno and CheckVeskno, whereas RESIT and LEAVE spell them VeskNo and
    // CheckVeskNo. The three lists therefore cannot simply be merged into one helper.
    listPairs: (f) => [
      ['Veskno', ''],
      ['YM', f.YM],
      ['Sing', f.Sing],
      ['CheckVeskno', f.CheckVeskNo],
    ],
    logId: 'GET_WORK_ADD_SING_LOG',
    emptyText: '【無加班紀錄...】',
    listText: signOvertimeListText,
    logLabel: 'lblRecordWorkProcess',
    detailFields: [
      'lblRecordWorkDate',
      'lblRecordWorkTime',
      'lblRecordWorkStatus',
      'lblRecordWorkNote',
      'lblRecordWorkOutNote',
      'lblRecordCName',
      'lblRecordVeskNo',
    ],
    // Fills the same seven ids that detailFields lists; keep both in step when a field is added.
    // The state is turned into a word by stateWord, the other plain fields are shown as they come.
    fillDetail: (r) => {
      setText('lblRecordWorkDate', dateText(r.workDate));
      setText('lblRecordWorkTime', span(r.sTime, r.eTime));
      setText('lblRecordWorkStatus', stateWord(r.checkState));
      setText('lblRecordWorkNote', fieldText(r.addNote));
      setText('lblRecordWorkOutNote', fieldText(r.addOutNote));
      setText('lblRecordCName', fieldText(r.cName));
      setText('lblRecordVeskNo', fieldText(r.veskNo));
    },
  },
};

/**
 * The one form whose approval and rejection go to different paths: approval uses the address
 * ending in a question mark, rejection the one ending in a slash. Its reads go to WorkCard, not
 * WorkManage.
 */
export const RESIT: SignForm = {
  kind: 'Resit',
  page: 'eipSign-HR0002',
  proID: hr_sResitProID,
  controller: '/api/WorkCard?',
  detailId: 'GET_ResitRecord_SING_DEByInsID',
  pendingText: resitPendingText,
  matchBy: 'CheckNo',
  setCache: (rows) => {
    hr.hr_tblResitRecord_SING_View = rows;
  },
  panelFields: ['lblCName', 'lblResitDate', 'lblResitTime'],
  fillPanel: (r) => {
    setText('lblCName', v(r, 'CName'));
    setText('lblResitDate', dateText(r.ResitDate));
    setText('lblResitTime', v(r, 'ResitTime'));
  },
  update: {
    id: 'UPD_ResitRecord_SING_MS',
    approvePath: '/api/WorkCard?',
    rejectPath: '/api/WorkCard/',
    reasonKey: 'OutNote',
    // The panel shows the date through dateText, but the posted ResitDate is the row's own field
    // text.
    own: (r) => [
      ['ResitDate', v(r, 'ResitDate')],
      ['ResitTime', v(r, 'ResitTime')],
    ],
  },
  insert: { id: 'INS_ResitRecord_SING_MS', path: '/api/WorkCard/' },
  needsReason: false,
  tabTitles: ['忘刷單申請', '忘刷單紀錄'],
  record: {
    listId: 'GET_ResitRecord_SING_View',
    listPairs: (f) => [
      ['VeskNo', ''],
      ['YM', f.YM],
      ['Sing', f.Sing],
      ['CheckVeskNo', f.CheckVeskNo],
    ],
    logId: 'GET_ResitRecord_SING_LOGByInsID',
    emptyText: '【無忘刷紀錄...】',
    listText: signResitListText,
    logLabel: 'lblRecordResitProcess',
    detailFields: ['lblRecordResitDate', 'lblRecordResitHour', 'lblRecordResitTime', 'lblRecordResitOutNote'],
    // Hour and time come from separate record fields and fill separate elements, unlike the joined
    // spans of the other two forms.
    fillDetail: (r) => {
      setText('lblRecordResitDate', dateText(r.resitDate));
      setText('lblRecordResitHour', fieldText(r.resitHour));
      setText('lblRecordResitTime', fieldText(r.resitTime));
      setText('lblRecordResitOutNote', fieldText(r.outNote));
    },
  },
};

/**
 * Shows several lines in one element, with a line break between neighbours. Lines become text
 * nodes, so markup inside a value is displayed and not parsed. An empty list just clears the
 * element, and a missing element is ignored.
 */
function setLines(id: string, lines: readonly string[]): void {
  const el = byId(id);
  if (!el) return;
  // Clearing comes first because the loop only appends; without it the previous record's lines
  // would remain above the new ones.
  el.textContent = '';
  lines.forEach((line, i) => {
    if (i > 0) el.appendChild(document.createElement('br'));
    el.appendChild(document.createTextNode(line));
  });
}

/**
 * Leave differs from the other forms in three ways: needsReason is true, its posted pairs depend
 * on the answer given, and its record list can be narrowed by leave type.
 */
export const LEAVE: SignForm = {
  kind: 'Leave',
  page: 'eipSign-HR0003',
  proID: hr_sLeaveProID,
  controller: '/api/WorkManage?',
  detailId: 'GET_LeaveBill_SING_DEByInsID',
  pendingText: leavePendingText,
  matchBy: 'CheckNo',
  setCache: (rows) => {
    hr.hr_tblLeaveBill_SING_View = rows;
  },
  panelFields: ['lblCName', 'lblLeaveName', 'lblLeaveTime', 'lblLeaveNote'],
  // The time text comes from leavePanelTime instead of a plain span, so changes to its layout
  // belong in that helper.
  fillPanel: (r) => {
    setText('lblCName', v(r, 'CName'));
    setText('lblLeaveTime', leavePanelTime(r));
    setText('lblLeaveNote', v(r, 'LeaveNote'));
    setText('lblLeaveName', v(r, 'LeaveName'));
  },
  update: {
    id: 'UPD_LeaveBill_SING_MS',
    approvePath: '/api/WorkManage/',
    rejectPath: '/api/WorkManage/',
    reasonKey: 'LeaveOutNote',
    // An approval sends the joined times whatever hasTimes says. A rejection sends them only when
    // hasTimes holds, and otherwise an empty WorkTime instead of a lone tilde.
    own: (r, approve) => [
      ['SEDate', span(r.SDate, r.EDate)],
      ['LeaveNote', v(r, 'LeaveNote')],
      ['WorkTime', approve || hasTimes(r) ? span(r.STime, r.ETime) : ''],
      ['LeaveName', v(r, 'LeaveName')],
    ],
  },
  insert: { id: 'INS_LeaveBill_SING_MS', path: '/api/WorkManage/' },
  needsReason: true,
  tabTitles: ['請假單申請', '請假單紀錄'],
  record: {
    listId: 'GET_LeaveBill_SING_ViewByLeaveNo',
    listPairs: (f) => [
      ['VeskNo', ''],
      ['YM', f.YM],
      ['Sing', f.Sing],
      ['LeaveNo', f.LeaveNo],
      ['CheckVeskNo', f.CheckVeskNo],
    ],
    logId: 'GET_LeaveBill_SING_LOG',
    emptyText: '【無請假紀錄...】',
    listText: signLeaveListText,
    logLabel: 'lblRecordLeaveProcess',
    detailFields: [
      'lblRecordLeaveDate',
      'lblRecordLeaveTime',
      'lblRecordLeaveTotalHour',
      'lblRecordLeaveName',
      'lblRecordLeaveOutNote',
    ],
    fillDetail: (r) => {
      // Compares the dates as displayed, so two values that dateText renders alike count as one
      // day. This decides the unit of the total: differing dates with a dayTotal of 3 show 共3 天,
      // equal dates with an hourTotal of 4 show 共4小時.
      const several = dateText(r.sDate) !== dateText(r.eDate);
      // One filled side is enough to show the times; only when both are empty is the time element
      // left blank.
      const times = fieldText(r.sTime) !== '' || fieldText(r.eTime) !== '';
      setText('lblRecordLeaveDate', `${dateText(r.sDate)}~${dateText(r.eDate)}`);
      // The empty first entry produces a leading line break, so the times stand on the second line
      // of the element.
      setLines('lblRecordLeaveTime', times ? ['', span(r.sTime, r.eTime)] : []);
      setText(
        'lblRecordLeaveTotalHour',
        several ? `共${fieldText(r.dayTotal)} 天` : `共${fieldText(r.hourTotal)}小時`,
      );
      setText('lblRecordLeaveName', fieldText(r.leaveName));
      setText('lblRecordLeaveOutNote', fieldText(r.outNote));
    },
  },
};

/**
 * The Record type makes the compiler demand an entry for each SignKind, so a new kind cannot be
 * added without its form.
 */
export const SIGN_FORMS: Record<SignKind, SignForm> = { WorkAdd: WORK_ADD, Resit: RESIT, Leave: LEAVE };
