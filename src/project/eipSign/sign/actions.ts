// Approve and reject of a pending form: a confirmation, the HR sign-state update, the
// workflow completion, after an approval the next signer, then the pending list again.
// Everything an action needs is checked before its first write; once that write is sent the
// back-end steps run to their end even if the page is left (only screen effects are dropped).

import { ApiConfig } from '../../../app/config';
import { userService } from '../../../app/links';
import { CONNECTION_FAILED } from '../../../app/messages';
import { ownerNow } from '../../../app/replyOwner';
import { visitOfPage } from '../../../platform/pageVisit';
import { alert, confirm, DIALOG_TITLE, plainAlert } from '../../../platform/ui';
import type { Bag, StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { OWNER_KEY } from '../../hr/owner';
import { hrQuery } from '../../hr/requests';
import { fieldText } from '../../hr/rows';
import { hr, isBpmUserOf } from '../../hr/state';
import { cEipSing_BPMAPI, failAction } from '../cEipSing_BPMAPI';
import { END_KEY, endAction, onScreen, REFUSED_KEY, SCREEN_KEY, TASK_SENT_KEY } from '../cEipSing_Function';
import type { SignForm } from './forms';
import {
  type ChainEnd,
  claim,
  finish,
  isBusy,
  mayHaveMoved,
  release,
  settle,
  showState,
  signerKnown,
} from './locks';
import { shownPending } from './pending';
import { isFailureText, isRoleId, nextSignerOf, type PendingFormRow, routingText } from './pendingTexts';

/**
 * Bag key of what the completion's reply said of the workflow task: "moved" (it went on) or
 * "open" (refused: it can be completed again). Absent while nobody knows.
 */
export const TASK_KEY = 'Task';
/** Bag key set when the chain reached its reload: the action is done. */
const DONE_KEY = 'Done';

/** What the bag says of how far the chain came. */
function chainEnd(aData: Bag): ChainEnd {
  const task = aData[TASK_KEY];
  return {
    done: aData[DONE_KEY] === true,
    taskSent: aData[TASK_SENT_KEY] === true,
    task: task === 'open' || task === 'moved' ? task : undefined,
    refused: aData[REFUSED_KEY] === true,
  };
}

interface ActionInput {
  row: PendingFormRow;
  role: string;
  task: string;
  veskNo: string;
  cName: string;
}

/** What an action acts on, or undefined when anything is missing or left from someone else. */
export function actionInput(form: SignForm, insID: string, checkNo: string): ActionInput | undefined {
  const user = userService().CurrentUser();
  const list = shownPending(form.kind);
  if (!list || list.veskNo !== user.VeskNo || user.VeskNo === '') return undefined;
  let row: PendingFormRow | undefined;
  for (const r of list.rows)
    if (form.matchBy === 'InsID' ? fieldText(r.InsID) === insID : fieldText(r.CheckNo) === checkNo) row = r;
  let task = '';
  for (const t of list.toDo) if (fieldText(t.insID) === insID) task = fieldText(t.tskID);
  const role = hr.hr_tblBPMUser[0]?.mainroleid;
  if (!row || task === '' || !isBpmUserOf(user.VeskNo) || !isRoleId(role)) return undefined;
  return { row, role, task, veskNo: user.VeskNo, cName: user.CName };
}

/** The bag of an action: owned by the user alone (its steps outlive the page), screen apart. */
function actionBag(form: SignForm, insID: string, fields: Bag): Bag {
  return {
    ...fields,
    [OWNER_KEY]: ownerNow(),
    [SCREEN_KEY]: ownerNow(visitOf(form)),
    [END_KEY]: (bag: Bag) => {
      if (bag[DONE_KEY] === true) settle(insID);
      finish(insID, mayHaveMoved(chainEnd(bag)));
    },
  };
}

function visitOf(form: SignForm) {
  return visitOfPage(form.page);
}

function updateBody(
  form: SignForm,
  input: ActionInput,
  checkNo: string,
  approve: boolean,
  reason: string,
): string {
  const { row } = input;
  const decision: Array<[string, string]> = approve
    ? [
        ['CheckVeskNo', input.veskNo],
        [form.update.reasonKey, ''],
      ]
    : [
        [form.update.reasonKey, reason],
        ['CheckVeskNo', input.veskNo],
      ];
  return hrQuery(form.update.id, [
    ['CheckNo', checkNo],
    ['Sing', approve ? '1' : '2'],
    ['User', input.cName],
    ...decision,
    ['Email', fieldText(row.Email)],
    ...form.update.own(row, approve),
  ]);
}

export interface FormActions {
  approve(insID: string, checkNo: string): void;
  reject(): void;
  insertStep(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void;
}

/** The runner of the chains (set by the binder: it is the approvals' runner). */
export interface ActionDeps {
  post(url: string, body: string, aData: Bag, aFunction: StepTable, NextItem: number): void;
  /** The pending list's reload. */
  reload(): void;
}

export function formActions(form: SignForm, deps: ActionDeps): FormActions {
  /** Last step of both chains: the list again, while the page is shown. */
  const reloadStep = (aData: Bag, _aFunction: StepTable, reply: unknown) => {
    if (aData.Reject === true) {
      // the rejecting route's completion answers "true"; "false" leaves the task open
      const answer = fieldText(reply).trim().replace(/"/g, '').toLowerCase();
      if (answer !== 'true') {
        if (answer === 'false') aData[TASK_KEY] = 'open';
        failAction(aData);
        return;
      }
      aData[TASK_KEY] = 'moved';
    } else if (isFailureText(reply)) {
      // the next signer's insert answered that it failed
      failAction(aData);
      return;
    }
    aData[DONE_KEY] = true;
    endAction(aData);
    if (onScreen(aData)) deps.reload();
  };

  const start = (insID: string, checkNo: string, approve: boolean, reason: string) => {
    const input = actionInput(form, insID, checkNo);
    if (!input) {
      release(insID);
      plainAlert(CONNECTION_FAILED);
      return;
    }
    const { row } = input;
    const storeNo = fieldText(row.StoreNo);
    const aData = actionBag(form, insID, {
      m_sTaskID: input.task,
      m_sSendTyoe: 1,
      m_sDataJson: routingText(input.role, approve),
      Reject: !approve,
      ...(approve
        ? {
            singCheckNo: checkNo,
            singUser: input.cName,
            CareerNo: storeNo.slice(0, 3),
            YM: fieldText(row.YM),
            GroupNo: fieldText(row.GroupNo),
            IsCheck: 1,
            CheckState: 0,
            IsStartCheck: 0,
            InsID: insID,
          }
        : {}),
    });
    const table: StepTable = approve
      ? {
          0: actions.approve,
          1: cEipSing_BPMAPI.fnSignLvHightData,
          2: cEipSing_BPMAPI.fnCompleteWebServiceTaskReturnNext,
          3: actions.insertStep,
          4: reloadStep,
        }
      : { 0: actions.reject, 1: cEipSing_BPMAPI.fnCompleteWebServiceTask, 2: reloadStep };
    const path = approve ? form.update.approvePath : form.update.rejectPath;
    claim(insID);
    showState(insID);
    deps.post(ApiConfig.HR + path, updateBody(form, input, checkNo, approve, reason), aData, table, 1);
  };

  const ask = (insID: string, text: string, onOk: () => void) => {
    // the signing role is not read yet: the action's controls are shown unusable meanwhile
    if (insID === '' || isBusy(insID) || !signerKnown()) return;
    claim(insID);
    // a burst of taps on the question's buttons answers it once
    let answered = false;
    const once = (then: () => void) => () => {
      if (answered) return;
      answered = true;
      then();
    };
    confirm(
      text,
      DIALOG_TITLE,
      once(onOk),
      once(() => release(insID)),
    );
  };

  const actions: FormActions = {
    approve(insID, checkNo) {
      ask(insID, '確認核准?', () => start(insID, checkNo, true, ''));
    },
    reject() {
      const insID = byId<HTMLInputElement>('lblInsID')?.value ?? '';
      const checkNo = byId<HTMLInputElement>('lblCheckNo')?.value ?? '';
      const reason = byId<HTMLTextAreaElement>('txtSing_OutNote')?.value ?? '';
      if (form.needsReason && reason === '') {
        alert('【核退說明】未填寫。');
        return;
      }
      ask(insID, '確認核退?', () => start(insID, checkNo, false, reason));
    },
    insertStep(aData, aFunction, reply, NextItem) {
      const next = nextSignerOf(reply);
      if (next.kind === 'refused' || next.kind === 'failed') {
        // refused: the task is still open; unreadable: nobody knows
        if (next.kind === 'refused') aData[TASK_KEY] = 'open';
        failAction(aData);
        return;
      }
      aData[TASK_KEY] = 'moved';
      if (next.kind === 'none') {
        // the flow has ended: nobody to insert
        reloadStep(aData, aFunction, undefined);
        return;
      }
      const body = hrQuery(form.insert.id, [
        ['CheckNo', fieldText(aData.singCheckNo)],
        ['CareerNo', fieldText(aData.CareerNo)],
        ['YM', fieldText(aData.YM)],
        ['GroupNo', fieldText(aData.GroupNo)],
        ['CheckVeskNo', next.checkVeskNo],
        ['IsCheck', fieldText(aData.IsCheck)],
        ['CheckState', fieldText(aData.CheckState)],
        ['IsStartCheck', fieldText(aData.IsStartCheck)],
        ['InsID', fieldText(aData.InsID)],
        ['User', fieldText(aData.singUser)],
      ]);
      deps.post(ApiConfig.HR + form.insert.path, body, aData, aFunction, NextItem);
    },
  };
  return actions;
}
