// Which approve and reject actions are under way or locked, and the controls that show it.
// An action's controls are unusable while its chain runs. Once the workflow task may have
// moved on, a failure locks the form: completing a task twice must not happen. The lock
// lasts until a fresh pending list is built, whose to-do rows tell again which tasks are open.
// So does a task that went on as asked: the list on screen still offers it until then.

import { userService } from '../../../app/links';
import { isBpmUserOf } from '../../hr/state';
import { signEl } from './pageDom';

const running = new Set<string>();
/** Locked instances, each with the moment it was locked. */
const locked = new Map<string, number>();
let clock = 0;

/** The moment a pending list's to-do read is sent: its rows free what was locked before it. */
export function listReadStarts(): number {
  return ++clock;
}

/** An action of the instance is under way or locked: a tap does nothing. */
export function isBusy(insID: string): boolean {
  return running.has(insID) || locked.has(insID);
}

export function isLocked(insID: string): boolean {
  return locked.has(insID);
}

/** The action is asked for (its question shown): further taps do nothing. */
export function claim(insID: string): void {
  running.add(insID);
}

/** The question was answered "取消", or nothing was sent. */
export function release(insID: string): void {
  running.delete(insID);
  showState(insID);
}

/** The chain ended; `lock` when the workflow task may have moved on without the rest. */
export function finish(insID: string, lock: boolean): void {
  if (lock) locked.set(insID, ++clock);
  running.delete(insID);
  showState(insID);
}

/** The task went on as asked: the form is not acted on again until a fresh list is built. */
export function settle(insID: string): void {
  locked.set(insID, ++clock);
}

/**
 * A pending list was built from a to-do read sent at `readAt`: its rows are open tasks again,
 * except those locked after the read was sent (its rows may predate their move).
 */
export function unlockAll(readAt: number = Number.POSITIVE_INFINITY): void {
  for (const [insID, at] of Array.from(locked)) if (at < readAt) locked.delete(insID);
}

/** How an action's chain ended. */
export interface ChainEnd {
  /** It reached its reload. */
  done: boolean;
  /** It posted the workflow completion. */
  taskSent: boolean;
  /** What the completion's reply said of the task, when it said anything. */
  task: 'open' | 'moved' | undefined;
  /** A post of the chain was refused with a text of the server's. */
  refused: boolean;
}

/** Whether the form must stay locked: its workflow task may have moved on without the rest. */
export function mayHaveMoved(end: ChainEnd): boolean {
  if (end.done || !end.taskSent || end.task === 'open') return false;
  // a refusal of the completion itself leaves the task open; one of a later step does not
  return !(end.task === undefined && end.refused);
}

/** The signer whose BPM user data (the signing role) is on its way, with the read's number. */
let awaited: { veskNo: string; read: number } | undefined;
let reads = 0;

/** A read of the signer's BPM user data is sent; its number goes to `signerAnswered`. */
export function awaitSigner(veskNo: string): number {
  awaited = { veskNo, read: ++reads };
  return reads;
}

/** The read has answered, or failed (a failure is told by the read itself). */
export function signerAnswered(read: number): void {
  if (awaited?.read === read) awaited = undefined;
}

/** False while the signing role of the user signed in now is still on its way. */
export function signerKnown(): boolean {
  const veskNo = userService().CurrentUser().VeskNo;
  return awaited?.veskNo !== veskNo || isBpmUserOf(veskNo);
}

function setUsable(el: Element, usable: boolean): void {
  el.classList.toggle('disabled', !usable);
  if (el instanceof HTMLButtonElement) el.disabled = !usable;
}

/**
 * The row's 核准 and 核退 and, while its form is in the reject panel, the panel's 確認: unusable
 * while an action of the form runs or is locked, and while the signer's role is on its way.
 */
export function showState(insID: string): void {
  const usable = !isBusy(insID) && signerKnown();
  const list = signEl('tblGridView');
  for (const a of Array.from(list?.querySelectorAll('.swipeout-actions-right a') ?? []))
    if (a.id === `btnAdd_${insID}` && !a.classList.contains('bg-orange')) setUsable(a, usable);
  const shownIns = signEl<HTMLInputElement>('lblInsID')?.value;
  const save = signEl('butSave');
  if (save && shownIns === insID) setUsable(save, usable);
}

/** Shows afresh the state of every row on the list and of the reject panel. */
export function showAllStates(): void {
  const ids = new Set<string>();
  for (const a of Array.from(signEl('tblGridView')?.querySelectorAll('.swipeout-actions-right a') ?? []))
    if (a.id.startsWith('btnAdd_')) ids.add(a.id.slice('btnAdd_'.length));
  const shownIns = signEl<HTMLInputElement>('lblInsID')?.value;
  if (shownIns) ids.add(shownIns);
  for (const id of ids) showState(id);
}
