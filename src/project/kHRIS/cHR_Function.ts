// List, panel and back-link operations of the standalone screens.

import { fnPadLeft, fnRemove_ddl, fnRemove_li } from '../hr/listOps';
import { currentScreen, type Screen } from './screen';

/** Where the list-state back link leads: the main page, two folders up from the pages. */
export const MAIN_PAGE = '/';

const MODE = 'data-back-mode';
const bound = new WeakSet<Element>();

function fnDisplayDTL(): void {
  const s = currentScreen();
  if (s) displayList(s);
}

/** The list panel of `s` back in view, its detail panel hidden. */
export function displayList(s: Screen): void {
  const list = s.el('master_panel');
  const detail = s.el('div_DTL');
  if (list) list.style.display = '';
  if (detail) detail.style.display = 'none';
}

/**
 * List state (false): the back link leads to the main page and has no tap action of its own.
 * Detail state (true): it leads nowhere and a tap brings the list back.
 */
function fnChangeBackUrl(IsDTL: boolean): void {
  const s = currentScreen();
  if (s) changeBackUrl(s, IsDTL);
}

/** `fnChangeBackUrl` for the back link of `s` (a reply acts on the screen that sent it). */
export function changeBackUrl(s: Screen, IsDTL: boolean): void {
  const link = s.el('linkBack');
  if (!link) return;
  if (!bound.has(link)) {
    bound.add(link);
    link.addEventListener('click', (ev) => {
      if (link.getAttribute(MODE) !== 'detail') return;
      ev.preventDefault();
      displayList(s);
      // With the list back the link leads off the page again (left in the detail state, every
      // later tap did nothing). Set after this tap: the framework's handler still sees it.
      setTimeout(() => {
        if (link.isConnected && link.getAttribute(MODE) === 'detail') changeBackUrl(s, false);
      }, 0);
    });
  }
  if (IsDTL) {
    link.setAttribute(MODE, 'detail');
    link.setAttribute('href', '#');
    link.classList.remove('back');
  } else {
    link.setAttribute(MODE, 'list');
    link.setAttribute('href', MAIN_PAGE);
    link.classList.add('back');
  }
}

export const cHR_Function = { fnChangeBackUrl, fnDisplayDTL, fnPadLeft, fnRemove_ddl, fnRemove_li };
