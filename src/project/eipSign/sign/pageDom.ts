// Element look-ups of the approval pages. An approval page left in the view's history under a
// newer page that repeats its ids (the standalone pending lists use the same list and panel
// ids) still receives its replies: they go into its own elements, not the page in front.

import { visitOfPage } from '../../../platform/pageVisit';
import { byId } from '../../hr/dom';

const SIGN_PAGES = ['eipSign-HR0001', 'eipSign-HR0002', 'eipSign-HR0003'];

/** The page element of the open visit of `pageName`, or of the newest open approval page. */
function signPage(pageName?: string): HTMLElement | undefined {
  if (pageName) return visitOfPage(pageName)?.page;
  let newest: HTMLElement | undefined;
  for (const name of SIGN_PAGES) {
    const page = visitOfPage(name)?.page;
    if (page && (!newest || newest.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING))
      newest = page;
  }
  return newest;
}

/** The element `id` of the approval page; the document's when no approval page is open. */
export function signEl<T extends HTMLElement = HTMLElement>(id: string, pageName?: string): T | null {
  const page = signPage(pageName);
  if (!page) return byId<T>(id);
  const all = page.querySelectorAll<T>(`[id="${id}"]`);
  return all.length > 0 ? all[all.length - 1] : null;
}

export function setSignShown(id: string, shown: boolean, pageName?: string): void {
  const el = signEl(id, pageName);
  if (el) el.style.display = shown ? '' : 'none';
}
