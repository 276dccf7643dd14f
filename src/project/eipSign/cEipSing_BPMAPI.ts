// The approvals' workflow steps: the highest sign level of a task, and the completion of the
// signer's task on the normal route (the next signer in the reply) or the rejecting route.

import { ApiConfig } from '../../app/config';
import { CONNECTION_FAILED } from '../../app/messages';
import { formBody } from '../../platform/http';
import { alert, plainAlert } from '../../platform/ui';
import type { Bag, StepTable } from '../hr/chain';
import { bpmSegment } from '../hr/requests';
import { fieldText, rowsOf } from '../hr/rows';
import { cEipSing_Function, endAction, onScreen, TASK_SENT_KEY } from './cEipSing_Function';
import { isFailureText, isRoleId, withHighestRole } from './sign/pendingTexts';

/** Ends an action whose write answered with a failure: the failure is shown. */
export function failAction(aData: Bag): void {
  endAction(aData);
  if (onScreen(aData)) plainAlert(CONNECTION_FAILED);
}

function completionBody(aData: Bag, routing: string): string {
  return formBody([
    ['m_sTaskID', fieldText(aData.m_sTaskID)],
    ['m_sSendTyoe', fieldText(aData.m_sSendTyoe)],
    ['m_sDataJson', routing],
  ]);
}

function fnSignLvHightData(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  // the sign-state update answered: a failure text ends the action before the workflow moves
  if (isFailureText(reply)) {
    failAction(aData);
    return;
  }
  const url = `${ApiConfig.BPM}/api/BPM/fnSignLvHightData/`;
  const data = bpmSegment(fieldText(aData.m_sTaskID));
  console.log(url + data);
  cEipSing_Function.fnAPIGet(url, data, aData, aFunction, NextItem);
}

function fnCompleteWebServiceTaskReturnNext(
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  NextItem: number,
): void {
  let routing = fieldText(aData.m_sDataJson);
  const rows = rowsOf<Record<string, unknown>>(reply);
  if (rows[0]) console.log(JSON.stringify(rows[0]));
  if (reply !== undefined && reply !== null) {
    // a reply that is no list is no sign level at all
    if (!Array.isArray(reply)) {
      failAction(aData);
      return;
    }
    // a reply without rows ends the chain without a message
    if (rows.length === 0) {
      endAction(aData);
      return;
    }
    const rolID = rows[0].rolID;
    if (!isRoleId(rolID)) {
      failAction(aData);
      return;
    }
    routing = withHighestRole(routing, rolID);
  }
  const url = `${ApiConfig.BPM}/api/BPM/fnCompleteWebServiceTaskReturnNext`;
  const body = completionBody(aData, routing);
  console.log(url, body);
  aData[TASK_SENT_KEY] = true;
  cEipSing_Function.fnAPIPOST(url, body, aData, aFunction, NextItem);
}

function fnCompleteWebServiceTask(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  if (isFailureText(reply)) {
    failAction(aData);
    return;
  }
  // the HR service's answer to the rejection; the completion goes out at once
  if (reply !== undefined && onScreen(aData)) alert(reply);
  const url = `${ApiConfig.BPM}/api/BPM/fnCompleteWebServiceTask`;
  aData[TASK_SENT_KEY] = true;
  cEipSing_Function.fnAPIPOST(
    url,
    completionBody(aData, fieldText(aData.m_sDataJson)),
    aData,
    aFunction,
    NextItem,
  );
}

export const cEipSing_BPMAPI = {
  fnSignLvHightData,
  fnCompleteWebServiceTaskReturnNext,
  fnCompleteWebServiceTask,
};
