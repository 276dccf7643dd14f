// Shared object of the approval screens: the approvals' request runner (the chain twin of the
// HR forms' runner, with plain alerts and without button unlocking) and small list helpers.
// A reply or failure of a chain whose user or page visit was replaced does nothing at all.

import { Debug } from '../../app/Debug';
import { CONNECTION_FAILED } from '../../app/messages';
import { isCurrentOwner, type ReplyOwner } from '../../app/replyOwner';
import { getJsonp, HttpError, postForm } from '../../platform/http';
import { loaderFadeIn, loaderFadeOut, plainAlert } from '../../platform/ui';
import { type Bag, type StepTable, stepAt } from '../hr/chain';
import { byId, setShown, setText } from '../hr/dom';
import { type ItemEntry, type ItemMap, renderItemText } from '../hr/ItemMap';
import { fnPadLeft, fnRemove_ddl, fnRemove_li } from '../hr/listOps';
import { claimOwner, stillOwned } from '../hr/owner';
import { signEl } from './sign/pageDom';

/**
 * Bag key of an action whose back-end steps run to their end after its page is left: the
 * screen's owner (user and visit) decides whether a step may still show anything.
 */
export const SCREEN_KEY = 'Screen';
/** Bag key of the operation that ends an action (its lock); run at every end of the chain. */
export const END_KEY = 'OnEnd';
/** Bag key set when a post was refused with a text of the server's (`errorMessage`). */
export const REFUSED_KEY = 'Refused';
/**
 * Bag key set once a chain has posted a workflow completion: from then on the task may have
 * moved on, so a failure is told even when the server gave no text for it.
 */
export const TASK_SENT_KEY = 'TaskSent';

/** True while the screen that started the chain is the one shown. */
export function onScreen(aData: Bag): boolean {
  const screen = aData[SCREEN_KEY] as ReplyOwner | undefined;
  return screen === undefined || isCurrentOwner(screen);
}

/** Ends the action of the bag, once; its end reads what the bag says of the chain. */
export function endAction(aData: Bag): void {
  const end = aData[END_KEY];
  if (typeof end === 'function') {
    aData[END_KEY] = undefined;
    (end as (aData: Bag) => void)(aData);
  }
}

/** An alert of the chain, shown only while its screen is. */
function failureAlert(aData: Bag, text: string): void {
  if (onScreen(aData)) plainAlert(text);
}

/** Longest reply excerpt the trace keeps: a huge reply must not flood the trace. */
export const TRACE_EXCERPT = 2000;

/** The reply as JSON text, cut to `TRACE_EXCERPT` characters. */
export function traceExcerpt(reply: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(reply) ?? String(reply);
  } catch {
    text = String(reply);
  }
  return text.length > TRACE_EXCERPT ? `${text.slice(0, TRACE_EXCERPT)}… (${text.length} characters)` : text;
}

function traced(name: string, body: () => void): void {
  Debug.enter(name);
  try {
    body();
  } finally {
    Debug.leave();
  }
}

/** JSONP read of `url` + `data`; its reply runs the step at `NextItem`. No time-out. */
function fnAPIGet(url: string, data: string, aData: Bag, aFunction: StepTable, NextItem: number): void {
  traced('cEipSing_Function.fnAPIGet', () => {
    // Taken now: the reply continues the chain that sent the request.
    const step = stepAt(aFunction, NextItem);
    const owner = claimOwner(aData);
    getJsonp(url + data).then(
      (reply) =>
        traced('cEipSing_Function.fnAPIGet.onSuccess', () => {
          if (!stillOwned(owner)) {
            // dropped, but the action's end still runs: its form must not stay locked
            endAction(aData);
            return;
          }
          Debug.log(`data=${traceExcerpt(reply)}`);
          if (step) step(aData, aFunction, reply, NextItem + 1);
          else endAction(aData);
        }),
      () =>
        traced('cEipSing_Function.fnAPIGet.onError', () => {
          endAction(aData);
          // a signed-out user's failed read shows nothing over the sign-in screen
          if (stillOwned(owner)) failureAlert(aData, CONNECTION_FAILED);
        }),
    );
  });
}

/** Form post of `data` exactly as composed; the text reply runs the step at `NextItem`. */
function fnAPIPOST(url: string, data: string, aData: Bag, aFunction: StepTable, NextItem: number): void {
  const step = stepAt(aFunction, NextItem);
  const owner = claimOwner(aData);
  loaderFadeIn();
  postForm(url, data).then(
    (reply) => {
      // the loader goes once the post has answered: a spinner left on would tell of work going on
      loaderFadeOut();
      if (stillOwned(owner) && step) step(aData, aFunction, reply, NextItem + 1);
      else endAction(aData);
    },
    (e: unknown) => {
      loaderFadeOut();
      const refusal = e instanceof HttpError && e.kind === 'status' ? e.errorMessage : undefined;
      if (refusal !== undefined) aData[REFUSED_KEY] = true;
      endAction(aData);
      if (!stillOwned(owner)) return;
      // A refusal names itself in the JSON error body; anything else ends the chain silently,
      // unless a workflow task may have moved on: then the user must learn that it failed.
      if (refusal !== undefined) failureAlert(aData, refusal);
      else if (aData[TASK_SENT_KEY] === true) failureAlert(aData, CONNECTION_FAILED);
    },
  );
}

/** The approvals always lay out for a phone. */
function fnDoCHKAgent(): boolean {
  return true;
}

function addClasses(el: Element, classes: string | undefined): void {
  for (const c of (classes ?? '').split(/\s+/)) if (c) el.classList.add(c);
}

function tapAction(el: Element, action: () => void): void {
  el.addEventListener('click', (ev) => {
    ev.preventDefault();
    action();
  });
}

/** The row's text block: its id is the row key, its text plain text with line breaks. */
function textBlock(key: string, entry: ItemEntry): HTMLElement {
  const text = document.createElement('div');
  text.id = key;
  renderItemText(text, entry.txt);
  return text;
}

/** The pending list `tblGridView`: swipe-out rows with their actions on the right. */
function fnSingURLBind(aUrl: ItemMap<ItemEntry>, bPhone: boolean): void {
  void bPhone; // the phone layout is the only one
  const list = signEl('tblGridView');
  if (!list) return;
  fnRemove_li(list);
  const entries = aUrl.entries();
  for (const [key, entry] of entries) {
    const li = document.createElement('li');
    li.className = 'swipeout unread';
    const inner = document.createElement('div');
    inner.className = 'item-inner';
    inner.appendChild(textBlock(key, entry));
    if (entry.onclick.length > 0) {
      const content = document.createElement('div');
      content.className = 'item-content swipeout-content';
      content.appendChild(inner);
      const actions = document.createElement('div');
      actions.className = 'swipeout-actions-right';
      entry.onclick.forEach((action, i) => {
        const a = document.createElement('a');
        a.setAttribute('href', '#');
        a.id = `btnAdd_${key}`;
        addClasses(a, entry.onclickClass[i]);
        a.textContent = entry.onclickTxt[i] ?? '';
        // the delete action takes its row off the list at once: the framework's own removal
        // waits for a transition that a list hidden by the reject panel never runs
        const removes = a.classList.contains('swipeout-delete');
        tapAction(a, () => {
          if (removes) li.remove();
          action();
        });
        actions.appendChild(a);
      });
      li.append(content, actions);
    } else li.appendChild(inner);
    list.appendChild(li);
  }
  if (entries.length > 0) list.classList.add('cssList');
}

/** The record list `tblRecordGridView`: each row one tappable link. */
function fnURLRecordBind(aUrl: ItemMap<ItemEntry>): void {
  const list = signEl('tblRecordGridView');
  if (!list) return;
  fnRemove_li(list);
  for (const [key, entry] of aUrl.entries()) {
    const li = document.createElement('li');
    li.className = 'swipeout unread';
    const text = textBlock(key, entry);
    text.className = 'item-inner';
    const action = entry.onclick[0];
    if (action) {
      const a = document.createElement('a');
      a.setAttribute('href', '#');
      addClasses(a, entry.onclickClass[0]);
      tapAction(a, action);
      a.appendChild(text);
      li.appendChild(a);
    } else li.appendChild(text);
    list.appendChild(li);
  }
  list.classList.add('cssList');
}

/** Form kinds of the approval pages. */
export type SignKind = 'WorkAdd' | 'Resit' | 'Leave';

const reloads = new Map<string, () => void>();

/** The pending-list reload of a form kind (registered by the binder). */
export function registerReload(sType: SignKind, reload: () => void): void {
  reloads.set(sType, reload);
}

const BACK_MODE = 'data-back-mode';
const MAIN_PAGE = '/';

/** Closes the reject panel and reloads the pending list of the kind. */
function fnDisplayDTL(sType: string): void {
  setShown('master_panel', true);
  setShown('div_DTL', false);
  reloads.get(sType)?.();
}

/** The record detail's back: the record list as it was, without a request. */
export function showRecordList(): void {
  setShown('div_RecordDTL', false);
  setShown('Recordmaster_panel', true);
}

const boundLinks = new WeakSet<Element>();

/**
 * List shown: `linkBack` is the framework's back link to the main page. Reject panel shown:
 * it leads nowhere and a tap closes the panel and reloads the list. Record detail shown: a
 * tap returns to the record list.
 */
function fnChangeBackUrl(IsDTL: boolean, IsRecord: boolean, sType: string): void {
  const link = byId('linkBack');
  if (!link) return;
  if (!boundLinks.has(link)) {
    boundLinks.add(link);
    link.addEventListener('click', (ev) => {
      const mode = link.getAttribute(BACK_MODE);
      if (mode === 'panel') {
        ev.preventDefault();
        fnDisplayDTL(link.getAttribute('data-back-kind') ?? '');
      } else if (mode === 'record') {
        ev.preventDefault();
        showRecordList();
      }
    });
  }
  if (!IsDTL) {
    link.setAttribute(BACK_MODE, 'normal');
    link.setAttribute('href', MAIN_PAGE);
    link.classList.add('back');
    return;
  }
  link.setAttribute(BACK_MODE, IsRecord ? 'record' : 'panel');
  link.setAttribute('data-back-kind', sType);
  link.setAttribute('href', '#');
  link.classList.remove('back');
}

const ICON = 'images/icon/';

function setIcon(id: string, file: string): void {
  byId(id)?.setAttribute('src', ICON + file);
}

/** Shows a tab's icons and title, then runs the page's tab operation. */
function fnChangeTab(
  tabID: string,
  aTab: Element | null,
  fncallback: ((tabID: string) => void) | null | undefined,
  sTitle: string,
): void {
  aTab?.setAttribute('href', `#${tabID}`);
  setText('lblTitle', sTitle);
  if (tabID === 'tab1') {
    setShown('master_panel', true);
    setShown('div_DTL', false);
    setIcon('imgEdit', 'tab_Edit.png');
    setIcon('imgContent', 'tab_Content_Disable.png');
  } else {
    setIcon('imgEdit', 'tab_Edit_Disable.png');
    setIcon('imgContent', 'tab_Content.png');
  }
  if (typeof fncallback === 'function') fncallback(tabID);
}

export const cEipSing_Function = {
  fnAPIGet,
  fnAPIPOST,
  fnSingURLBind,
  fnURLRecordBind,
  fnChangeBackUrl,
  fnDisplayDTL,
  fnChangeTab,
  fnPadLeft,
  fnRemove_ddl,
  fnRemove_li,
  fnDoCHKAgent,
};
