// Workflow start of the HR forms: the routing JSON, the start of a process instance, the read
// of its next signer, and the rule that turns that signer into the HR field `CheckVeskNo`.

import { userService } from '../../app/links';
import { CONNECTION_FAILED } from '../../app/messages';
import { alert } from '../../platform/ui';
import { unlockButton } from '../hr/buttons';
import type { Bag, StepTable } from '../hr/chain';
import { fieldText, firstRow, type NextSignerRow } from '../hr/rows';
import { hr, isBpmUserOf } from '../hr/state';
import { unlockBagButtons } from './chainRunner';
import { BPM_MEMBER_MISSING } from './hrbind/applicant';
import { bpmPost, bpmRead } from './hrSend';

/** Values put into the routing data: role ids, employee numbers, route and level digits. */
export const ROUTING_VALUE = /^[A-Za-z0-9_-]*$/;

/**
 * `[{"FromVeskNo", "RouteNo", "SignLevel", "NowSignRolID"}]`, members in that order, every
 * value a text. Null when a value is not of the allowed form.
 */
export function buildRoutingJson(
  FromVeskNo: unknown,
  RouteNo: unknown,
  SignLevel: unknown,
  NowSignRolID: unknown,
): string | null {
  const values = [FromVeskNo, RouteNo, SignLevel, NowSignRolID].map(fieldText);
  if (!values.every((v) => ROUTING_VALUE.test(v))) return null;
  const [from, route, level, role] = values;
  return JSON.stringify([{ FromVeskNo: from, RouteNo: route, SignLevel: level, NowSignRolID: role }]);
}

/** The routing JSON, or, for a value that may not go into it, the failure and the button unlocked. */
export function routingJsonOrRefuse(
  FromVeskNo: unknown,
  RouteNo: unknown,
  SignLevel: unknown,
  NowSignRolID: unknown,
  saveId = 'butSave',
): string | undefined {
  const json = buildRoutingJson(FromVeskNo, RouteNo, SignLevel, NowSignRolID);
  if (json !== null) return json;
  alert(CONNECTION_FAILED);
  unlockButton(saveId);
  return undefined;
}

/**
 * The applicant's BPM role id (`mainroleid` of the first `hr_tblBPMUser` row). Without one
 * the save must not send anything: the message is shown, the button is usable again, and
 * undefined comes back.
 */
export function bpmRoleOrRefuse(saveId = 'butSave'): string | undefined {
  const role = fieldText(hr.hr_tblBPMUser[0]?.mainroleid);
  // a record left from another employee (a sign-out in between, or the switch) is none
  if (role !== '' && isBpmUserOf(userService().CurrentUser().VeskNo)) return role;
  alert(BPM_MEMBER_MISSING);
  unlockButton(saveId);
  return undefined;
}

/** Each pair of double quotes around a run without quotes gives that run. */
export function stripQuotes(text: string): string {
  return text.replace(/"([^"]*)"/g, '$1');
}

/** The instance id of a start reply (`"Ans…"`), or undefined when the reply is not one. */
export function instanceIdOf(reply: unknown): string | undefined {
  if (typeof reply !== 'string') return undefined;
  const m = /^"([A-Za-z0-9_.-]+)"$/.exec(reply.trim());
  if (!m || m[1] === 'false' || m[1] === 'null') return undefined;
  return m[1];
}

/** The next-signer rule: "null" → "", "Administrator" → "HR", else the first "MEMC_" removed. */
export function nextSignerVeskNo(rows: unknown): string {
  const memID = firstRow<NextSignerRow>(rows)?.memID;
  if (memID === undefined || memID === null) return '';
  const id = stripQuotes(fieldText(memID));
  if (id === 'null') return '';
  if (id === 'Administrator') return 'HR';
  return id.replace('MEMC_', '');
}

/** Start of each form's insert step: writes bag `CheckVeskNo` from the next-signer rows. */
export function applyNextSigner(aData: Bag, rows: unknown): string {
  const checkVeskNo = nextSignerVeskNo(rows);
  aData.CheckVeskNo = checkVeskNo;
  return checkVeskNo;
}

/** Chain step: starts an instance of bag `m_sProID` for bag `VeskNo` with bag `sDataJson`. */
function fnCreateAfProcess(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  const pairs = [
    ['m_sVeskNo', fieldText(aData.VeskNo)],
    ['m_sProID', fieldText(aData.m_sProID)],
    ['m_sDataJson', fieldText(aData.sDataJson)],
  ] as const;
  void bpmPost('BPM', 'fnCreateAfProcess', pairs, aData, aFunction, NextItem);
}

/**
 * Chain step given the start's reply: bag `InsID`, then the next-signer read. A reply that
 * is no instance id (`false`, an empty text) ends the save: it must never reach the HR
 * insert as an instance id.
 */
function fnGetFormSignVeskNo(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  if (instanceIdOf(reply) === undefined) {
    unlockBagButtons(aData);
    alert(CONNECTION_FAILED);
    return;
  }
  // Line breaks around the quoted id must not end up in the instance id.
  const insID = stripQuotes(String(reply).trim());
  aData.InsID = insID;
  void bpmRead('BPM', 'fnGetFormSignVeskNo', insID, aData, aFunction, NextItem);
}

export const cEipApply_BPMAPI = { fnCreateAfProcess, fnGetFormSignVeskNo };
