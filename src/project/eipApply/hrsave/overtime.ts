// Overtime save: the client checks, the confirmation, then the save chain of
// `overtimeSaveTable` (server check, workflow start, next signer, insert, reset).

import { CONNECTION_FAILED } from '../../../app/messages';
import { alert, confirm, DIALOG_TITLE } from '../../../platform/ui';
import { lockButton, unlockButton } from '../../hr/buttons';
import { type Bag, continueChain, type StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText, firstRow, type NextSignerRow } from '../../hr/rows';
import { hr_sWorkAddProID } from '../../hr/state';
import { applyNextSigner, bpmRoleOrRefuse, cEipApply_BPMAPI, routingJsonOrRefuse } from '../cEipApply_BPMAPI';
import {
  currentShiftRows,
  firstFailedCheck,
  type OvertimeEntries,
  overtimeSignLevel,
} from '../cEipApply_HRCheck';
import { overtimeBag, overtimeGroupFlow } from '../hrbind/overtime';
import { overtimeDefault } from '../hrdefault/overtime';
import { hrPost } from '../hrSend';

export const SAVE_ID = 'butSave';
export const CONFIRM_TEXT = '資料是否要申請加班?';

function value(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? '';
}

function label(id: string): string {
  return byId(id)?.textContent ?? '';
}

/** The day of the date field as yyyy-mm-dd, the same calendar day as written. */
export function dayOf(text: string): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : text;
}

function entries(): OvertimeEntries {
  return {
    workDate: value('txtWorkDate'),
    workContent: value('txtWorkContent'),
    addMin: label('txtWORK_ADD_Min'),
    sHour: value('SHour'),
    sMin: value('SMin'),
    eHour: value('EHour'),
    eMin: value('EMin'),
  };
}

/** The save bag from what the page shows now; undefined when the routing data is refused. */
function saveBag(): Bag | undefined {
  const role = bpmRoleOrRefuse(SAVE_ID);
  if (role === undefined) return undefined;
  const VeskNo = label('VeskNo');
  const sDataJson = routingJsonOrRefuse(VeskNo, '0', overtimeSignLevel(overtimeGroupFlow()), role, SAVE_ID);
  if (sDataJson === undefined) return undefined;
  return overtimeBag({
    StoreNo: label('StoreNo'),
    VeskNo,
    CName: label('CName'),
    WorkDate: dayOf(value('txtWorkDate')),
    Interval: value('ddlInterval'),
    AddType: 'A',
    AddMin: label('txtWORK_ADD_Min'),
    AddNote: value('txtWorkContent').trim(),
    OrgID: label('OrgID'),
    POST_NO: label('POST_NO'),
    StartHour: value('SHour'),
    StartMin: value('SMin'),
    EndHour: value('EHour'),
    EndMin: value('EMin'),
    m_sProID: hr_sWorkAddProID,
    sDataJson,
    SaveID: SAVE_ID,
  });
}

function bagPairs(aData: Bag, keys: readonly string[]): Array<[string, string]> {
  return keys.map((k) => [k, fieldText(aData[k])]);
}

const CHECK_KEYS = [
  'VeskNo',
  'StoreNo',
  'WorkDate',
  'StartHour',
  'StartMin',
  'EndHour',
  'EndMin',
  'AddMin',
  'Interval',
] as const;

const INSERT_KEYS = [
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
  'InsID',
  'CheckVeskNo',
] as const;

/**
 * The whole road of an overtime save, one step per request: each step sends and its reply
 * runs the next. A refused or failed request ends the road with the button usable again.
 */
export function overtimeSaveTable(): StepTable {
  return {
    0: overtimeSave.WorkAdd_Save,
    1: overtimeSave.fnCHK_WORK_ADD,
    2: cEipApply_BPMAPI.fnCreateAfProcess,
    3: cEipApply_BPMAPI.fnGetFormSignVeskNo,
    4: overtimeSave.fnINS_WORK_ADD_SING_MS_DE,
    5: overtimeDefault.fnWorkAddReturn_Default,
  };
}

function startChain(): void {
  const aData = saveBag();
  if (!aData) return;
  continueChain(aData, overtimeSaveTable(), 1);
}

export const overtimeSave = {
  /** Tap on the save button. */
  WorkAdd_Save(): void {
    lockButton(SAVE_ID);
    const failed = firstFailedCheck(entries(), currentShiftRows(), new Date());
    if (failed !== '') {
      alert(failed);
      unlockButton(SAVE_ID);
      return;
    }
    confirm(CONFIRM_TEXT, DIALOG_TITLE, startChain, () => unlockButton(SAVE_ID));
  },

  /** First chain step: the server's check of the entries; its reply starts the workflow. */
  fnCHK_WORK_ADD(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
    const pairs = bagPairs(aData, CHECK_KEYS);
    void hrPost({ controller: WORK_MANAGE, id: 'CHK_WORK_ADD', pairs }, aData, aFunction, NextItem);
  },

  /** Chain step on the next-signer rows: bag `CheckVeskNo`, then the insert. */
  fnINS_WORK_ADD_SING_MS_DE(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
    // No signer row at all is no answer: the application is not stored without its signer,
    // and the button stays locked as after a failed read.
    if (firstRow<NextSignerRow>(reply)?.memID === undefined) {
      alert(CONNECTION_FAILED);
      return;
    }
    applyNextSigner(aData, reply);
    const pairs = bagPairs(aData, INSERT_KEYS);
    void hrPost(
      { controller: WORK_MANAGE, id: 'INS_WORK_ADD_SING_MS_DE', pairs },
      aData,
      aFunction,
      NextItem,
    );
  },
};
