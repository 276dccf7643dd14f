// The approval pages' binder: pending lists, reject panels, leave attachments, the record
// tabs with their pickers, the signer's BPM user data and the hidden test-employee switch.

import { ApiConfig } from '../../app/config';
import { CONNECTION_FAILED } from '../../app/messages';
import { isCurrentOwner, ownerNow } from '../../app/replyOwner';
import { getJsonp } from '../../platform/http';
import { visitOfPage } from '../../platform/pageVisit';
import { alert, isWebAddress, openPhotoBrowser, plainAlert } from '../../platform/ui';
import type { Bag, StepTable } from '../hr/chain';
import { byId, setText } from '../hr/dom';
import { fnRemove_ddl } from '../hr/listOps';
import { ownedBag } from '../hr/owner';
import { bpmMember, bpmSegment, hrQuery, hrUrl, WORK_MANAGE } from '../hr/requests';
import { type BPMUserRow, fieldText, type LeaveFileRow, type LeaveTypeRow, rowsOf } from '../hr/rows';
import { hr, hrSession, setBpmUser } from '../hr/state';
import { cEipSing_Function, registerReload, type SignKind } from './cEipSing_Function';
import { formActions } from './sign/actions';
import { LEAVE, RESIT, type SignForm, WORK_ADD } from './sign/forms';
import { awaitSigner, showAllStates, showState, signerAnswered } from './sign/locks';
import { type PendingActions, pendingList, shownPending } from './sign/pending';
import { signRecords } from './sign/records';

// only the attachments of the row tapped last are shown: an earlier row's slower reply is dropped
let fileSeq = 0;

/** Opens the reject panel of a pending form, cleared before it is filled. */
function rejectPanel(form: SignForm, insID: string, checkNo: string): void {
  // attachments asked for before must not open over the panel
  fileSeq++;
  const setValue = (id: string, value: string) => {
    const el = byId<HTMLInputElement | HTMLTextAreaElement>(id);
    if (el) el.value = value;
  };
  setValue('lblInsID', insID);
  setValue('lblCheckNo', checkNo);
  const panel = byId('div_DTL');
  if (panel) panel.style.display = '';
  const list = byId('master_panel');
  if (list) list.style.display = 'none';
  setValue('txtSing_OutNote', '');
  // the panel's 確認 is usable unless this form's action is under way or locked
  showState(insID);
  cEipSing_Function.fnChangeBackUrl(true, false, form.kind);
  for (const id of form.panelFields) setText(id, '');
  let row: Record<string, unknown> | undefined;
  for (const r of shownPending(form.kind)?.rows ?? [])
    if (form.matchBy === 'InsID' ? fieldText(r.InsID) === insID : fieldText(r.CheckNo) === checkNo) row = r;
  if (row) form.fillPanel(row);
}

const lists = {
  WorkAdd: pendingList(WORK_ADD, () => pendingActions.WorkAdd),
  Resit: pendingList(RESIT, () => pendingActions.Resit),
  Leave: pendingList(LEAVE, () => pendingActions.Leave),
};

const post = cEipSing_Function.fnAPIPOST;

export const saves = {
  WorkAdd: formActions(WORK_ADD, { post, reload: () => lists.WorkAdd.start() }),
  Resit: formActions(RESIT, { post, reload: () => lists.Resit.start() }),
  Leave: formActions(LEAVE, { post, reload: () => lists.Leave.start() }),
};

function fnLeaveBill_Sing_File_Show(insID: string, _checkNo: string): void {
  const aData = ownedBag(visitOfPage(LEAVE.page), { FileSeq: ++fileSeq });
  const url = hrUrl(WORK_MANAGE);
  const data = hrQuery('GET_LeaveBill_FileByInsID', [['InsID', insID]]);
  console.log(url + data);
  cEipSing_Function.fnAPIGet(
    url,
    data,
    aData,
    { 0: fnLeaveBill_Sing_File_Show, 1: fnLeaveBill_Sing_File_ShowRecord },
    1,
  );
}

function fnLeaveBill_Sing_File_ShowRecord(aData: Bag, _aFunction: StepTable, reply: unknown): void {
  if (aData.FileSeq !== undefined && aData.FileSeq !== fileSeq) return;
  const photos = rowsOf<LeaveFileRow>(reply).map((r) => r.filePath);
  // addresses from the server: an address that is not a web address fails the read
  if (!photos.every(isWebAddress)) {
    plainAlert(CONNECTION_FAILED);
    return;
  }
  void openPhotoBrowser(photos, { type: 'popup', visit: visitOfPage(LEAVE.page) });
}

const pendingActions: Record<SignKind, PendingActions> = {
  WorkAdd: {
    approve: (i, c) => saves.WorkAdd.approve(i, c),
    rejectPanel: (i, c) => rejectPanel(WORK_ADD, i, c),
  },
  Resit: {
    approve: (i, c) => saves.Resit.approve(i, c),
    rejectPanel: (i, c) => rejectPanel(RESIT, i, c),
  },
  Leave: {
    approve: (i, c) => saves.Leave.approve(i, c),
    rejectPanel: (i, c) => rejectPanel(LEAVE, i, c),
    attachments: (i, c) => fnLeaveBill_Sing_File_Show(i, c),
  },
};

registerReload('WorkAdd', () => lists.WorkAdd.start());
registerReload('Resit', () => lists.Resit.start());
registerReload('Leave', () => lists.Leave.start());

/** The signer's BPM user data, for the current user and page. */
function fnDoGetBPMEmployee(VeskNo: string, page?: string): void {
  const url = `${ApiConfig.BPM}/api/Group/fnGetBPMUserData/${bpmSegment(bpmMember(VeskNo))}`;
  console.log(url);
  const owner = ownerNow(page ? visitOfPage(page) : undefined);
  const read = awaitSigner(VeskNo);
  getJsonp(url).then(
    (reply) => {
      signerAnswered(read);
      if (!isCurrentOwner(owner)) return;
      setBpmUser(rowsOf<BPMUserRow>(reply), VeskNo);
      // the rows' actions waited for the signing role
      showAllStates();
    },
    () => {
      signerAnswered(read);
      if (!isCurrentOwner(owner)) return;
      showAllStates();
      alert('error:無BPM人員基本資料紀錄');
    },
  );
}

const records = {
  WorkAdd: signRecords(WORK_ADD, (i, c) => cEipSing_HRBind.fnDoGetContentBind(i, c)),
  Resit: signRecords(RESIT, (i, c) => cEipSing_HRBind.fnDoGetResitRecord_ContentBind(i, c)),
  Leave: signRecords(LEAVE, (i, c) => cEipSing_HRBind.fnDoGetLeave_ContentBind(i, c)),
};

function reloadTab1(form: SignForm, list: { start(): void }, userVeskNo: () => string): void {
  list.start();
  fnDoGetBPMEmployee(userVeskNo(), form.page);
}

import { userService } from '../../app/links';

const me = () => userService().CurrentUser().VeskNo;

function switchTab(form: SignForm, tabID: string): void {
  const kind = form.kind;
  // attachments asked for on the list before must not open over another tab's screen
  fileSeq++;
  if (tabID === 'tab1') reloadTab1(form, lists[kind], me);
  else if (tabID === 'tab2') {
    const tab = records[kind];
    // the steps in their order: pickers, list, then the leave types
    tab.open();
    if (kind === 'Leave') fnDoObjLeaveBind();
  }
}

/** Leave types of the record filter: "全部" then each type. */
function fnDoObjLeaveBind(): void {
  // the choice when the types are asked for: one made meanwhile is the signer's and stays
  const aData = ownedBag(visitOfPage(LEAVE.page), {
    Chosen: byId<HTMLSelectElement>('ddlRecordLeaveNo')?.value ?? '',
  });
  const url = hrUrl(WORK_MANAGE);
  // no sex known yet: sent empty
  const data = hrQuery('GET_LeaveSetupByGroupType', [
    ['GroupType', '02'],
    ['Sex', hrSession.text('kHRIS_Leave_Sex')],
  ]);
  console.log(url + data);
  cEipSing_Function.fnAPIGet(url, data, aData, { 0: fnDoObjLeaveBind, 1: fnDoObjLeaveBindRecord }, 1);
}

function fnDoObjLeaveBindRecord(aData: Bag, _aFunction: StepTable, reply: unknown): void {
  const rows = rowsOf<LeaveTypeRow>(reply);
  hr.hr_tblLeaveSetup = rows;
  const ddl = byId<HTMLSelectElement>('ddlRecordLeaveNo');
  if (!ddl) return;
  // picked while the read was on its way: the list shown was asked for that type
  const picked = aData.Chosen !== undefined && ddl.value !== aData.Chosen ? ddl.value : undefined;
  fnRemove_ddl(ddl);
  ddl.add(new Option('全部', '', true, true));
  for (const r of rows) ddl.add(new Option(fieldText(r.leaveName), fieldText(r.leaveNo)));
  ddl.selectedIndex = 0;
  const kept = picked === undefined ? -1 : Array.from(ddl.options).findIndex((o) => o.value === picked);
  if (kept > 0) ddl.selectedIndex = kept;
  const after = byId('aRecordLeaveNo')?.querySelector('.item-after');
  if (after) after.textContent = ddl.options[ddl.selectedIndex]?.text ?? '全部';
}

export const cEipSing_HRBind = {
  // pending lists
  fnDoGET_WORK_ADD_SING_ViewByOrgIDBind: () => lists.WorkAdd.start(),
  fnDoGET_WORK_ADD_SING_DEByInsID: lists.WorkAdd.detail,
  fnDoWORK_ADD_SINGBind: lists.WorkAdd.build,
  fnDoGET_ResitRecord_SING_ViewByOrgIDBind: () => lists.Resit.start(),
  fnDoGET_ResitRecord_SING_DEByInsID: lists.Resit.detail,
  fnDoResitRecord_SINGBind: lists.Resit.build,
  fnDoLeave_GetOtherDataWithBind: () => lists.Leave.start(),
  fnDoGET_LeaveBill_SING_DEByInsID: lists.Leave.detail,
  fnDoGET_LeaveBill_SING_ViewByOrgIDBindRecord: lists.Leave.build,
  // reject panels and attachments
  fnDoWorkAdd_Sing_Out_Show: (insID: string, checkNo: string) => rejectPanel(WORK_ADD, insID, checkNo),
  fnDoResitRecord_Sing_Out_Show: (insID: string, checkNo: string) => rejectPanel(RESIT, insID, checkNo),
  fnDoLeaveBill_Sing_Out_Show: (insID: string, checkNo: string) => rejectPanel(LEAVE, insID, checkNo),
  fnLeaveBill_Sing_File_Show,
  fnLeaveBill_Sing_File_ShowRecord,
  fnDoGetBPMEmployee,
  // record tabs
  fnDoBindApplyRecord: (tabID: string) => switchTab(WORK_ADD, tabID),
  fnDoResitRecord_BindApplyRecord: (tabID: string) => switchTab(RESIT, tabID),
  fnDoLeave_BindApplyRecord: (tabID: string) => switchTab(LEAVE, tabID),
  fnDoWORK_ADD_SINGRecordBind: () => records.WorkAdd.bindList(),
  fnDoWORK_ADD_SINGRecordAssemblyBind: records.WorkAdd.listReply,
  fnDoResitRecord_SINGRecordBind: () => records.Resit.bindList(),
  fnDoResitRecord_SINGRecordAssemblyBind: records.Resit.listReply,
  fnDoLeave_SINGBind: () => records.Leave.bindList(),
  fnDoLeave_SINGRecordBind: records.Leave.listReply,
  fnDoGetContentBind: (insID: string, checkNo: string) => records.WorkAdd.openRecord(insID, checkNo),
  fnDoGetContentRecordBind: records.WorkAdd.logReply,
  fnDoGetResitRecord_ContentBind: (insID: string, checkNo: string) =>
    records.Resit.openRecord(insID, checkNo),
  fnDoGetResitRecord_ContentRecordBind: records.Resit.logReply,
  fnDoGetLeave_ContentBind: (insID: string, checkNo: string) => records.Leave.openRecord(insID, checkNo),
  fnDoGetLeave_ContentRecordBind: records.Leave.logReply,
  fnDoObjLeaveBind,
  fnDoObjLeaveBindRecord,
};
