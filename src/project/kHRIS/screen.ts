// The standalone screen on view: its page visit and element look-ups within its page. Each
// page init begins a screen; replies hold the screen that sent them and write nothing once
// its visit has ended (the reply owner also tells a change of user).

import { userService } from '../../app/links';
import { ownerNow, type ReplyOwner } from '../../app/replyOwner';
import type { PageVisit } from '../../platform/pageVisit';
import { visitOf, visitOfPage } from '../../platform/pageVisit';
import { pageOfReply } from '../hr/dom';

export interface Screen {
  readonly name: string;
  readonly visit: PageVisit;
  /** The element with this id inside the screen's page. */
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** Owner of a request sent now. */
  owner(): ReplyOwner;
}

let current: Screen | undefined;
const screens = new WeakMap<PageVisit, Screen>();

function makeScreen(name: string, visit: PageVisit): Screen {
  return {
    name,
    visit,
    el<T extends HTMLElement>(id: string): T | null {
      // ids of the page's own elements are fixed texts; server values never reach here
      return visit.page.querySelector<T>(`[id="${id}"]`);
    },
    owner: () => ownerNow(visit),
  };
}

/** Starts the screen of the page named `name`; undefined when the page is not open. */
export function beginScreen(name: string): Screen | undefined {
  const visit = visitOfPage(name);
  if (!visit) return undefined;
  current = makeScreen(name, visit);
  screens.set(visit, current);
  return current;
}

/**
 * The screen on view: the one begun last while its visit is open, else (after going back
 * from a page that was left) the standalone page shown in the main view. While a reply is
 * handed on (`inPageOf`), the screen of the page that sent it, as long as that visit is open.
 */
export function currentScreen(): Screen | undefined {
  const replying = visitOf(pageOfReply());
  const own = replying ? screens.get(replying) : undefined;
  if (own && !own.visit.ended) return own;
  if (current && !current.visit.ended) return current;
  const shown = document.querySelector<HTMLElement>('.view-main > .page-current');
  const visit = visitOf(shown);
  const s = visit ? screens.get(visit) : undefined;
  if (s && !s.visit.ended) current = s;
  return s && !s.visit.ended ? s : undefined;
}

/** Text of a label, empty when the screen lacks it. */
export function labelOf(s: Screen, id: string): string {
  return s.el(id)?.textContent ?? '';
}

/** Value of a field or picker, empty when the screen lacks it. */
export function fieldValue(s: Screen, id: string): string {
  return s.el<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? '';
}

/** Writes a label as text; a label the screen lacks is skipped. */
export function setLabel(s: Screen, id: string, value: unknown): void {
  const el = s.el(id);
  if (el) el.textContent = value === null || value === undefined ? '' : String(value);
}

/** The signed-in user's record. */
export function user() {
  return userService().CurrentUser();
}
