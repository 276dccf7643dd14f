// The pending list of an approval page: the signer's to-do list of the form's process, the
// HR details of those instances in one post, the list of swipe-out rows. Only the latest load
// builds the list, and the to-do rows and the pending rows an action reads come from it.

import { ApiConfig } from '../../../app/config';
import { userService } from '../../../app/links';
import { ownerNow } from '../../../app/replyOwner';
import { visitOfPage } from '../../../platform/pageVisit';
import type { Bag, StepTable } from '../../hr/chain';
import { ItemMap, itemEntry } from '../../hr/ItemMap';
import { ownedBag } from '../../hr/owner';
import { textPieces } from '../../hr/recordTexts';
import { bpmMember, bpmSegment, hrQuery, hrUrl } from '../../hr/requests';
import { fieldText, rowsOf } from '../../hr/rows';
import { hr } from '../../hr/state';
import { cEipSing_Function, SCREEN_KEY, type SignKind } from '../cEipSing_Function';
import type { SignForm } from './forms';
import { listReadStarts, showState, unlockAll } from './locks';
import { setSignShown } from './pageDom';
import type { PendingFormRow } from './pendingTexts';

export const EMPTY_PENDING = '【無簽核資料...】';

/** What the list on screen was built from. */
export interface ShownPending {
  /** The signer the list was loaded for. */
  veskNo: string;
  toDo: Array<Record<string, unknown>>;
  rows: PendingFormRow[];
}

const shown = new Map<SignKind, ShownPending>();
const listSeq = new Map<SignKind, number>();

/** The pending list on screen of a kind, if one was built for the current page. */
export function shownPending(kind: SignKind): ShownPending | undefined {
  return shown.get(kind);
}

export function forgetPending(kind: SignKind): void {
  shown.delete(kind);
}

/** The actions a pending entry offers, bound by the page. */
export interface PendingActions {
  approve(insID: string, checkNo: string): void;
  rejectPanel(insID: string, checkNo: string): void;
  attachments?(insID: string, checkNo: string): void;
}

function isLatest(form: SignForm, aData: Bag): boolean {
  return aData.ListSeq === listSeq.get(form.kind);
}

function emptyList(): ItemMap {
  return new ItemMap().set('', itemEntry(EMPTY_PENDING));
}

/** Entries keyed by `InsID`; a later row of the same instance takes the earlier one's place. */
export function pendingEntries(
  form: SignForm,
  rows: readonly PendingFormRow[],
  actions: PendingActions,
): ItemMap {
  const map = new ItemMap();
  if (rows.length === 0) return emptyList();
  for (const r of rows) {
    const insID = fieldText(r.InsID);
    const checkNo = fieldText(r.CheckNo);
    const onclick = [() => actions.approve(insID, checkNo), () => actions.rejectPanel(insID, checkNo)];
    const onclickClass = ['demo-actions', 'item-link item-content swipeout-delete'];
    const onclickTxt = ['核准', '核退'];
    if (actions.attachments) {
      const show = actions.attachments;
      onclick.push(() => show(insID, checkNo));
      onclickClass.push('demo-actions bg-orange');
      onclickTxt.push('附件');
    }
    map.set(insID, itemEntry(textPieces(form.pendingText(r)), { onclick, onclickClass, onclickTxt }));
  }
  return map;
}

export interface PendingList {
  start(): void;
  detail(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void;
  build(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void;
}

/** The pending-list chain of a form. */
export function pendingList(form: SignForm, actions: () => PendingActions): PendingList {
  const build = (aData: Bag, rows: PendingFormRow[]) => {
    shown.set(form.kind, {
      veskNo: fieldText(aData.VeskNo),
      toDo: (aData.ToDo as Array<Record<string, unknown>>) ?? [],
      rows,
    });
    // the to-do rows tell afresh which tasks are open: what was locked before the read is free
    unlockAll(typeof aData.ReadAt === 'number' ? aData.ReadAt : undefined);
    cEipSing_Function.fnSingURLBind(pendingEntries(form, rows, actions()), hr.hr_bPhone);
    for (const r of rows) showState(fieldText(r.InsID));
  };
  const chain: PendingList = {
    start() {
      setSignShown('div_DTL', false, form.page);
      setSignShown('master_panel', true, form.page);
      const visit = visitOfPage(form.page);
      const veskNo = userService().CurrentUser().VeskNo;
      const seq = (listSeq.get(form.kind) ?? 0) + 1;
      listSeq.set(form.kind, seq);
      const aData = ownedBag(visit, { ListSeq: seq, VeskNo: veskNo, ReadAt: listReadStarts() });
      const url = `${ApiConfig.BPM}/api/BPM/`;
      const data = `fnGetWillToDoList/${bpmSegment(bpmMember(veskNo))}/${bpmSegment(form.proID)}`;
      console.log(url + data);
      cEipSing_Function.fnAPIGet(url, data, aData, { 0: chain.start, 1: chain.detail, 2: chain.build }, 1);
    },
    detail(aData, aFunction, reply, NextItem) {
      if (!isLatest(form, aData)) return;
      if (reply === null) {
        build(aData, []);
        return;
      }
      const toDo = rowsOf<Record<string, unknown>>(reply);
      hr.hr_tblBPMWillToDoList = toDo;
      aData.ToDo = toDo;
      if (toDo.length === 0) {
        build(aData, []);
        return;
      }
      const ids = toDo.map((r) => fieldText(r.insID)).join(',');
      cEipSing_Function.fnAPIPOST(
        hrUrl(form.controller),
        hrQuery(form.detailId, [['InsID', ids]]),
        aData,
        aFunction,
        NextItem,
      );
    },
    build(aData, _aFunction, reply) {
      if (!isLatest(form, aData)) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(reply));
      } catch {
        return;
      }
      if (!Array.isArray(parsed)) return;
      const rows = rowsOf<PendingFormRow>(parsed);
      form.setCache(rows as never);
      build(aData, rows);
    },
  };
  return chain;
}

/** The owner of a screen effect: the current user and the page's visit. */
export function screenOwner(form: SignForm): Bag {
  return { [SCREEN_KEY]: ownerNow(visitOfPage(form.page)) };
}
