// Element access of the leave page shared by its part files: values, labels, the shown value
// of a picker, choice lists, and the guard that lets only a chain's latest run act.

import { visitOfPage } from '../../../platform/pageVisit';
import type { Bag, Step, StepTable } from '../../hr/chain';
import { byId, setText } from '../../hr/dom';
import { fillOptions } from '../../hr/listOps';
import { ownedBag } from '../../hr/owner';
import type { Choice } from '../leave/leaveSetup';

/** The leave page's name; its visit owns the page's chains. */
export const LEAVE_PAGE = 'eipApply-HR0003';
export const LEAVE_SAVE_ID = 'butSave';
export const TIME_IDS = ['SHour', 'SMin', 'EHour', 'EMin'] as const;
export const DATE_IDS = ['txtSDate', 'txtEDate'] as const;

/** A new chain's bag, owned by the current user and the open leave page. */
export function leaveBag(fields: Bag = {}): Bag {
  return ownedBag(visitOfPage(LEAVE_PAGE), fields);
}

/** The value of an input, a text area or a select ("" when the element is gone). */
export function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? '';
}

export function setValue(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.value = value;
}

/** A label's text. */
export function labelOf(id: string): string {
  return byId(id)?.textContent ?? '';
}

/** The shown value of a picker link. */
export function shownOf(linkId: string): string {
  return byId(linkId)?.querySelector('.item-after')?.textContent ?? '';
}

export function setShownValue(linkId: string, text: string): void {
  const after = byId(linkId)?.querySelector('.item-after');
  if (after) after.textContent = text;
}

/** Empties a choice list and adds the choices (texts from the service go in as text). */
export function fillChoices(id: string, choices: readonly Choice[]): HTMLSelectElement | null {
  const select = byId<HTMLSelectElement>(id);
  if (!select) return null;
  fillOptions(select, choices);
  return select;
}

export function setEnabled(id: string, enabled: boolean): void {
  const el = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (!el) return;
  el.disabled = !enabled;
  // the picker link around a select shows and takes taps by itself
  const link = el.closest('a.smart-select');
  link?.classList.toggle('disabled', !enabled);
}

/** Multi-line text for a label shown with `white-space: pre-line`. */
export function setLines(id: string, lines: readonly string[]): void {
  setText(id, lines.join('\n'));
}

// Each kind of chain applies only the replies of its latest run: a reply for a type, an
// entitlement, a category or dates the employee has changed since must not rewrite the form.
const latest: Record<string, number> = {};

/** The table with every step after the entry guarded: it acts only while the run is the latest. */
export function latestOnly(kind: string, table: StepTable): StepTable {
  const run = (latest[kind] ?? 0) + 1;
  latest[kind] = run;
  const out: StepTable = {};
  for (const [key, step] of Object.entries(table)) {
    const index = Number(key);
    out[index] =
      index === 0 || typeof step !== 'function'
        ? step
        : (aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number) => {
            if (latest[kind] === run) (step as Step)(aData, aFunction, reply, NextItem);
          };
  }
  return out;
}
