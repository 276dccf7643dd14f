// Leave form: the load chain after its shared head, the leave types, categories and notes,
// the entitlements with their usage-window note, the rest periods and the hours of a time
// span. Members of cEipApply_HRBind (and the merged-leave check of cEipApply_HRCheck).

import { userService } from '../../../app/links';
import type { PageVisit } from '../../../platform/pageVisit';
import { alert } from '../../../platform/ui';
import { holdSaveUntilLoaded } from '../../hr/buttons';
import { type Bag, continueChain, type Step, type StepTable } from '../../hr/chain';
import { byId, setShown, setText } from '../../hr/dom';
import { WORK_MANAGE } from '../../hr/requests';
import {
  fieldText,
  firstRow,
  type GroupFlowRow,
  type LeaveEntitlementRow,
  type LeaveNoteRow,
  type LeaveStatusRow,
  type LeaveTypeRow,
  type RestSetupRow,
  rowsOf,
} from '../../hr/rows';
import { hr, hr_sLeaveGroupNo, hrSession } from '../../hr/state';
import { leaveDefault } from '../hrdefault/leave';
import { hrPost, hrRead } from '../hrSend';
import {
  chosenEntitlement,
  entitlementListing,
  entitlementWindow,
  mergeLeaveBody,
  remainHourOf,
  usageWindowNote,
} from '../leave/entitlements';
import { hoursNote, hoursText, timeSpanHours } from '../leave/leaveHours';
import {
  eventDateRowShown,
  filledDates,
  isContinuousType,
  leaveNoList,
  leaveTypeChoices,
  leaveTypeView,
  type NoteKind,
  noteLines,
} from '../leave/leaveSetup';
import { applicantContext } from './applicant';
import {
  fieldValue,
  fillChoices,
  LEAVE_SAVE_ID,
  labelOf,
  latestOnly,
  leaveBag,
  setEnabled,
  setLines,
  setShownValue,
  setValue,
  shownOf,
  TIME_IDS,
} from './leaveForm';
import { ownSignLevels } from './ownSignLevels';
import { pickers } from './pickers';

/** Today on the phone, yyyy-mm-dd. */
export function todayText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

function isPT(): string {
  return hrSession.text('kHRIS_Leave_IsPT');
}

/** The four time pickers refilled, each with its empty choice chosen and shown. */
export function refillTimePickers(): void {
  pickers.fnDoObjHourBind(byId<HTMLSelectElement>('SHour'));
  pickers.fnDoObjMinBind(byId<HTMLSelectElement>('SMin'), 10, 50);
  pickers.fnDoObjHourBind(byId<HTMLSelectElement>('EHour'));
  pickers.fnDoObjMinBind(byId<HTMLSelectElement>('EMin'), 10, 50);
  for (const id of TIME_IDS) setShownValue(`a${id}`, '');
}

/** The bag of a change chain: the user, the dates (filled in from each other or as they are). */
export function changeBag(fill: boolean): Bag {
  const raw = { SDate: fieldValue('txtSDate'), EDate: fieldValue('txtEDate') };
  const dates = fill ? filledDates(raw.SDate, raw.EDate) : raw;
  return leaveBag({
    VeskNo: userService().CurrentUser().VeskNo,
    ...dates,
    GroupType: '02',
    IsPT: isPT(),
    StoreNo: labelOf('StoreNo'),
    TimeChoices: timeChoiceCount(),
  });
}

/** Load step 2: the five leave keys from the colleague record; the rows go on unchanged. */
function fnDoLeaveGET_Colleagues_ViewRecord(
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  NextItem: number,
): void {
  const first = firstRow<Record<string, unknown>>(reply);
  if (first) {
    hrSession.set('kHRIS_Leave_POST_NO', fieldText(first.posT_NO));
    hrSession.set('kHRIS_Leave_PostName', fieldText(first.postName2));
    hrSession.set('kHRIS_Leave_ManagerVeskNo', '');
    hrSession.set('kHRIS_Leave_IsPT', fieldText(first.k_Tim));
    hrSession.set('kHRIS_Leave_Sex', fieldText(first.sex));
  }
  aData.IsPT = isPT();
  continueChain(aData, aFunction, NextItem, reply);
}

/** Reads the leave types of the bag's group for the employee's sex. */
function fnDoObjLeaveBind(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  const pairs = [
    ['GroupType', fieldText(aData.GroupType)],
    ['Sex', hrSession.text('kHRIS_Leave_Sex')],
  ] as const;
  void hrRead(
    { controller: WORK_MANAGE, id: 'GET_LeaveSetupByGroupType', pairs },
    aData,
    aFunction,
    NextItem,
  );
}

/**
 * Fills the leave-type select the bag names (the form's type picker or the records filter):
 * an optional first entry, then one choice per type; bag `LeaveNo` = every code, joined.
 */
function fnDoObjLeaveBindRecord(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  const rows = rowsOf<LeaveTypeRow>(reply);
  hr.hr_tblLeaveSetup = rows;
  const first = aData.FirstItem === undefined ? undefined : fieldText(aData.FirstItem);
  const linkId = fieldText(aData.aLeaveNoID);
  const choices = leaveTypeChoices(rows);
  const select = fillChoices(fieldText(aData.ddlLeaveNoID), [
    ...(first === undefined ? [] : [{ text: first, value: '' }]),
    ...choices,
  ]);
  setShownValue(linkId, first ?? choices[0]?.text ?? '');
  if (select) select.selectedIndex = select.options.length > 0 ? 0 : -1;
  aData.LeaveNo = leaveNoList(rows);
  continueChain(aData, aFunction, NextItem);
}

function fnDoGET_LEAVE_STATUS_SETUP(
  aData: Bag,
  aFunction: StepTable,
  _reply: unknown,
  NextItem: number,
): void {
  const pairs = [
    ['LeaveNo', fieldText(aData.LeaveNo)],
    ['IsPT', isPT()],
  ] as const;
  void hrRead({ controller: WORK_MANAGE, id: 'GET_LEAVE_STATUS_SETUP', pairs }, aData, aFunction, NextItem);
}

function fnDoGET_LEAVE_STATUS_SETUPRecord(
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  NextItem: number,
): void {
  hr.hr_tblLEAVE_STATUS_SETUP = rowsOf<LeaveStatusRow>(reply);
  continueChain(aData, aFunction, NextItem);
}

function fnDoGET_LEAVE_NOTE(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  void hrRead({ controller: WORK_MANAGE, id: 'GET_LEAVE_NOTE' }, aData, aFunction, NextItem);
}

function fnDoGET_LEAVE_NOTERecord(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  hr.hr_tblLEAVE_NOTE = rowsOf<LeaveNoteRow>(reply);
  continueChain(aData, aFunction, NextItem);
}

/** The chosen type's categories, question buttons and time lists (date fields unlocked). */
function fnDoChangeLeave(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  const view = leaveTypeView(
    hr.hr_tblLeaveSetup,
    hr.hr_tblLEAVE_STATUS_SETUP,
    hr.hr_tblLEAVE_NOTE,
    fieldValue('ddlLeaveSetup'),
  );
  setShownValue('aLeave1LeaveStatusNo', '');
  const select = fillChoices('ddlLeave1LeaveStatusNo', view.categories);
  if (select && view.category) {
    select.selectedIndex = 0;
    setShownValue('aLeave1LeaveStatusNo', view.category.text);
  }
  for (const id of [...TIME_IDS, 'txtSDate', 'txtEDate']) setEnabled(id, true);
  refillTimePickers();
  setShown('butLeaveNote', view.showLeaveNote);
  if (view.setDateMode) leaveDefault.fnDoShowDate({}, {}, undefined, 0);
  setShown('butLeaveFileNote', view.showFileNote);
  continueChain(aData, aFunction, NextItem);
}

/** Reads every entitlement of the employee still usable from today. */
function fnDoGET_LeaveBill_SING_LeaveHour(
  aData: Bag,
  aFunction: StepTable,
  _reply: unknown,
  NextItem: number,
): void {
  const pairs = [
    ['VeskNo', fieldText(aData.VeskNo)],
    ['ToDay', todayText()],
  ] as const;
  void hrRead(
    { controller: WORK_MANAGE, id: 'GET_LeaveBill_SING_LeaveHour', pairs },
    aData,
    aFunction,
    NextItem,
  );
}

function fnDoGET_LeaveBill_SING_LeaveHourRecord(
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  NextItem: number,
): void {
  hr.hr_tblLeaveBill_SING_LeaveHour = rowsOf<LeaveEntitlementRow>(reply);
  continueChain(aData, aFunction, NextItem, reply);
}

/** The hidden labels of a chosen entitlement. */
function keepEntitlement(w: { SDate: string; EDate: string; canUseHour: string }): void {
  setText('lblOldLeave1StartSDate', w.SDate);
  setText('lblOldLeave1StartEDate', w.EDate);
  setText('lblOldLeave1StartHour', w.canUseHour);
}

/**
 * Offers the chosen type's entitlements with the first chosen. For a continuous type its
 * usage window becomes the leave's dates, and the chain's later steps follow those dates.
 */
function fnDoBindOldLeave1StartDate(
  aData: Bag,
  aFunction: StepTable,
  _reply: unknown,
  NextItem: number,
): void {
  const leaveNo = fieldValue('ddlLeaveSetup');
  const listing = entitlementListing(
    hr.hr_tblLeaveBill_SING_LeaveHour,
    hr.hr_tblLEAVE_STATUS_SETUP,
    leaveNo,
    isPT(),
  );
  keepEntitlement({ SDate: '', EDate: '', canUseHour: '' });
  setShownValue('aOldLeave1StartDate', '');
  const select = fillChoices('ddlOldLeave1StartDate', [{ text: '', value: '' }, ...listing.choices]);
  if (listing.first && select) {
    setShownValue('aOldLeave1StartDate', listing.first.leaveName);
    keepEntitlement(listing.first);
    select.selectedIndex = 1;
    if (isContinuousType(hr.hr_tblLeaveSetup, leaveNo)) {
      setValue('txtSDate', listing.first.SDate);
      setValue('txtEDate', listing.first.EDate);
      aData.SDate = listing.first.SDate;
      aData.EDate = listing.first.EDate;
    }
  } else if (select) select.selectedIndex = 0;
  fnDoSlectLeaveSetup();
  continueChain(aData, aFunction, NextItem);
}

/** What a merged figure belongs to: the type, the entitlement and the dates it was asked for. */
function mergeSubject(leaveNo: string, leaveID: string, SDate: string, EDate: string): string {
  return JSON.stringify([leaveNo, leaveID, SDate, EDate]);
}

/** The subject of the form as it is now (dates filled in from each other, as the chains do). */
function shownMergeSubject(): string {
  const dates = filledDates(fieldValue('txtSDate'), fieldValue('txtEDate'));
  return mergeSubject(
    fieldValue('ddlLeaveSetup'),
    fieldValue('ddlOldLeave1StartDate'),
    dates.SDate,
    dates.EDate,
  );
}

/** The merged-leave check of the chosen type and entitlement for the chain's dates. */
function fnCHK_LeaveBill_MergeLeave(
  aData: Bag,
  aFunction: StepTable,
  _reply: unknown,
  NextItem: number,
): void {
  aData.MergeSubject = mergeSubject(
    fieldValue('ddlLeaveSetup'),
    fieldValue('ddlOldLeave1StartDate'),
    fieldText(aData.SDate),
    fieldText(aData.EDate),
  );
  const pairs = mergeLeaveBody({
    LeaveNo: fieldValue('ddlLeaveSetup'),
    LeaveName: shownOf('aLeaveSetup'),
    StoreNo: fieldText(aData.StoreNo),
    VeskNo: fieldText(aData.VeskNo),
    SLeaveDate: fieldText(aData.SDate),
    ELeaveDate: fieldText(aData.EDate),
    IsPT: fieldText(aData.IsPT),
    LeaveID: fieldValue('ddlOldLeave1StartDate'),
  }).slice(1);
  void hrPost({ controller: WORK_MANAGE, id: 'CHK_LeaveBill_MergeLeave', pairs }, aData, aFunction, NextItem);
}

function fnDoGET_LeaveBill_MergeLeave_RemainHour(
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  NextItem: number,
): void {
  aData.RemainHour = remainHourOf(reply);
  continueChain(aData, aFunction, NextItem);
}

/**
 * The usage-window note of the chosen entitlement with the remaining hours. A merged figure
 * asked for another type, entitlement or dates than the form now shows (a chain of another
 * kind started since) is not written under this one.
 */
function fnDoChangeCanUseOldLeave1StartNote(
  aData: Bag,
  aFunction: StepTable,
  _reply: unknown,
  NextItem: number,
): void {
  if (aData.MergeSubject !== undefined && aData.MergeSubject !== shownMergeSubject()) {
    continueChain(aData, aFunction, NextItem);
    return;
  }
  setLines(
    'lblOldLeave1StartNote',
    usageWindowNote(
      hr.hr_tblLeaveBill_SING_LeaveHour,
      fieldValue('ddlOldLeave1StartDate'),
      fieldText(aData.RemainHour),
    ),
  );
  continueChain(aData, aFunction, NextItem);
}

/** Shows the event-date row when the chosen category arises from an event; never continues. */
function fnDoSlectLeaveSetup(..._ignored: unknown[]): void {
  const leaveID = fieldValue('ddlOldLeave1StartDate');
  if (leaveID === '') {
    const select = byId<HTMLSelectElement>('ddlOldLeave1StartDate');
    if (select && select.options.length > 0) select.selectedIndex = 0;
    setShownValue('aOldLeave1StartDate', '');
    setText('lblOldLeave1StartNote', '');
  }
  setShown(
    'liLeave1StartDate',
    eventDateRowShown(hr.hr_tblLEAVE_STATUS_SETUP, {
      leaveNo: fieldValue('ddlLeaveSetup'),
      category: fieldValue('ddlLeave1LeaveStatusNo'),
      leaveID,
      isPT: isPT(),
    }),
  );
}

/** The rest periods of a store; a one-step chain. */
function fnDoGET_REST_SETUP_Select(storeNo: unknown): void {
  const pairs = [['StoreNo', fieldText(storeNo)]] as const;
  void hrRead(
    { controller: WORK_MANAGE, id: 'GET_REST_SETUP_Select', pairs },
    leaveBag(),
    latestOnly('rest', { 0: fnDoGET_REST_SETUP_Select, 1: fnDoGET_REST_SETUP_SelectRecord }),
  );
}

function fnDoGET_REST_SETUP_SelectRecord(
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  NextItem: number,
): void {
  if (reply !== undefined) hr.hr_tblREST_SETUP = rowsOf<RestSetupRow>(reply);
  continueChain(aData, aFunction, NextItem);
}

// Times the employee has chosen in the time pickers so far: a schedule read that answers after
// a choice made since its chain started shows the hours of the chosen span, not the whole day.
let timeChoices = 0;

/** The count of time choices, for a chain's bag when it starts. */
export function timeChoiceCount(): number {
  return timeChoices;
}

/** A time picker changed: the hours of the chosen span. */
function fnDoLeaveHourBind(): void {
  timeChoices++;
  showSpanHours();
}

/** Hours of the chosen span over the day's schedule, less rest. */
export function showSpanHours(): void {
  const hours = timeSpanHours(
    {
      SHour: fieldValue('SHour'),
      SMin: fieldValue('SMin'),
      EHour: fieldValue('EHour'),
      EMin: fieldValue('EMin'),
    },
    labelOf('lblWorkDetail'),
    labelOf('lblTeamNo'),
    hr.hr_tblREST_SETUP,
  );
  setText('lblLeaveHourNote', hoursNote(hours));
  setText('lblLeaveHour', hoursText(hours));
}

/** A note button: the last note of its kind for the chosen type, one line per piece. */
export function showLeaveNote(kind: NoteKind): void {
  const lines = noteLines(hr.hr_tblLEAVE_NOTE, fieldValue('ddlLeaveSetup'), kind);
  if (lines.length > 0) alert(lines.map((l) => `${l}\n`).join(''));
}

/** The entitlement picked: its hidden labels (the empty entry keeps them). */
export function keepChosenEntitlement(): void {
  const row = chosenEntitlement(hr.hr_tblLeaveBill_SING_LeaveHour, fieldValue('ddlOldLeave1StartDate'));
  if (row) keepEntitlement(entitlementWindow(row));
}

const signLevels = ownSignLevels(LEAVE_SAVE_ID);

/** Reads the leave group's sign-level table of the store for the page visit. */
export function readLeaveGroupFlow(storeNo: unknown, visit: PageVisit | undefined): void {
  signLevels.read(storeNo, hr_sLeaveGroupNo, visit);
}

/** The sign-level rows the page's latest read gave (none while it has not answered). */
export function leaveGroupFlow(): GroupFlowRow[] {
  return signLevels.rows();
}

/**
 * A load or a type change rebuilds the type, its categories and its entitlements one read
 * after another: until the entitlements are listed for the type shown, a save would send one
 * type with another's categories or entitlement. A save that is running keeps its own lock.
 * Each chain of either kind holds the save until it has listed; a load rebuilds the whole
 * form, so it ends the holds of every chain started before it, and a type change ends the
 * hold of the type change before it (whose later steps no longer run).
 */
const unlisted = new Map<'load' | 'type', number>();
let listingRun = 0;

function holdSaveUntilListed(kind: 'load' | 'type'): number {
  const run = ++listingRun;
  if (kind === 'load') unlisted.clear();
  unlisted.set(kind, run);
  signLevels.loadStarts();
  holdSaveUntilLoaded(LEAVE_SAVE_ID);
  return run;
}

/** The step that lists the entitlements of a chain's run; the save is free once none is left. */
function entitlementsLoaded(kind: 'load' | 'type', run: number): Step {
  return (aData, aFunction, reply, NextItem) => {
    if (unlisted.get(kind) === run) unlisted.delete(kind);
    if (unlisted.size === 0) signLevels.loadAnswered();
    fnDoBindOldLeave1StartDate(aData, aFunction, reply, NextItem);
  };
}

/** Starts the load chain of the leave form for an employee. */
function fnDoLeave_GetOtherDataWithBind(VeskNo: string): void {
  const run = holdSaveUntilListed('load');
  const today = todayText();
  for (const id of ['txtLeave1StartDate', 'txtSDate', 'txtEDate']) setValue(id, today);
  const aData = leaveBag({
    VeskNo,
    ...filledDates(fieldValue('txtSDate'), fieldValue('txtEDate')),
    GroupType: '02',
    ddlLeaveNoID: 'ddlLeaveSetup',
    aLeaveNoID: 'aLeaveSetup',
    StoreNo: fieldText(userService().CurrentUser().Store?.No),
    WorkType: 'Leave',
    TimeChoices: timeChoiceCount(),
  });
  const aFunction = latestOnly('load', {
    0: fnDoLeave_GetOtherDataWithBind,
    1: applicantContext.fnDoGET_Colleagues_View,
    2: fnDoLeaveGET_Colleagues_ViewRecord,
    3: applicantContext.fnDoGET_COMPANY_MANAGER,
    4: applicantContext.fnDoGET_COMPANY_MANAGERRecord,
    5: fnDoObjLeaveBind,
    6: fnDoObjLeaveBindRecord,
    7: fnDoGET_LEAVE_STATUS_SETUP,
    8: fnDoGET_LEAVE_STATUS_SETUPRecord,
    9: fnDoGET_LEAVE_NOTE,
    10: fnDoGET_LEAVE_NOTERecord,
    11: fnDoChangeLeave,
    12: fnDoGET_LeaveBill_SING_LeaveHour,
    13: fnDoGET_LeaveBill_SING_LeaveHourRecord,
    14: entitlementsLoaded('load', run),
    15: leaveDefault.fnDoChangeApplyDate,
    16: fnCHK_LeaveBill_MergeLeave,
    17: fnDoGET_LeaveBill_MergeLeave_RemainHour,
    18: fnDoChangeCanUseOldLeave1StartNote,
    19: leaveDefault.fnDoGET_WORK_DETAIL,
    20: leaveDefault.fnDoGET_WORK_DETAILRecord,
    21: applicantContext.fnDoEmployeeBind,
  });
  void hrRead(
    { controller: WORK_MANAGE, id: 'GET_COMPANY_MANAGERByManagerVeskNo', pairs: [['VeskNo', VeskNo]] },
    aData,
    aFunction,
  );
}

export const leave = {
  fnDoLeave_GetOtherDataWithBind,
  fnDoObjLeaveBind,
  fnDoObjLeaveBindRecord,
  fnDoGET_LEAVE_STATUS_SETUP,
  fnDoGET_LEAVE_STATUS_SETUPRecord,
  fnDoGET_LEAVE_NOTE,
  fnDoGET_LEAVE_NOTERecord,
  fnDoChangeLeave,
  fnDoGET_LeaveBill_SING_LeaveHour,
  fnDoGET_LeaveBill_SING_LeaveHourRecord,
  fnDoBindOldLeave1StartDate,
  fnDoChangeCanUseOldLeave1StartNote,
  fnDoGET_REST_SETUP_Select,
  fnDoGET_REST_SETUP_SelectRecord,
  fnDoLeaveGET_Colleagues_ViewRecord,
  fnDoSlectLeaveSetup,
  fnDoLeaveHourBind,
  fnDoGET_LeaveBill_MergeLeave_RemainHour,
};

/** The merged-leave check, a member of cEipApply_HRCheck. */
export const leaveCheck = { fnCHK_LeaveBill_MergeLeave };

/** The chain of a leave-type change (the categories first, then the entitlements). */
export function leaveTypeChanged(): void {
  const run = holdSaveUntilListed('type');
  const aData = changeBag(true);
  const aFunction = latestOnly('type', {
    0: fnDoChangeLeave,
    1: fnDoGET_LeaveBill_SING_LeaveHour,
    2: fnDoGET_LeaveBill_SING_LeaveHourRecord,
    3: entitlementsLoaded('type', run),
    4: leaveDefault.fnDoChangeApplyDate,
    5: fnCHK_LeaveBill_MergeLeave,
    6: fnDoGET_LeaveBill_MergeLeave_RemainHour,
    7: fnDoChangeCanUseOldLeave1StartNote,
    8: fnDoSlectLeaveSetup,
  });
  fnDoChangeLeave(aData, aFunction, undefined, 1);
}

/** The chain of an entitlement choice. */
export function entitlementChanged(): void {
  keepChosenEntitlement();
  const aData = changeBag(true);
  continueChain(
    aData,
    latestOnly('entitlement', {
      1: leaveDefault.fnDoChangeApplyDate,
      2: leaveDefault.fnDoShowDate,
      3: fnCHK_LeaveBill_MergeLeave,
      4: fnDoGET_LeaveBill_MergeLeave_RemainHour,
      5: fnDoChangeCanUseOldLeave1StartNote,
      6: fnDoSlectLeaveSetup,
    }),
    1,
  );
}

/** The chain of a category choice: dates of a continuous type, the schedule, the note. */
export function categoryChanged(): void {
  continueChain(
    changeBag(false),
    latestOnly('category', {
      1: leaveDefault.fnDoChangeApplyDate,
      2: leaveDefault.fnDoGET_WORK_DETAIL,
      3: leaveDefault.fnDoGET_WORK_DETAILRecord,
      4: fnCHK_LeaveBill_MergeLeave,
      5: fnDoGET_LeaveBill_MergeLeave_RemainHour,
      6: fnDoChangeCanUseOldLeave1StartNote,
    }),
    1,
  );
}

/** The chain of a changed event date. */
export function eventDateChanged(): void {
  continueChain(
    changeBag(true),
    latestOnly('event', {
      1: leaveDefault.fnDoChangeApplyDate,
      2: leaveDefault.fnDoShowDate,
      3: leaveDefault.fnDoGET_WORK_DETAIL,
      4: leaveDefault.fnDoGET_WORK_DETAILRecord,
    }),
    1,
  );
}

/** A leave date changed: the date mode, then the day count or the day's schedule. */
export function leaveDateChanged(): void {
  leaveDefault.fnDoShowDate({}, {}, undefined, 0);
  continueChain(
    changeBag(false),
    latestOnly('dates', { 1: leaveDefault.fnDoGET_WORK_DETAIL, 2: leaveDefault.fnDoGET_WORK_DETAILRecord }),
    1,
  );
}
