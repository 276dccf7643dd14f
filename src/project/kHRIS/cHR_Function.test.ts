// @vitest-environment happy-dom
// The back link's two states and the panel switch of a standalone list page.

import { beforeEach, describe, expect, it } from 'vitest';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { cHR_Function } from './cHR_Function';
import { beginScreen, currentScreen } from './screen';

/**
 * The link starts in its list form but without a data-back-mode attribute, which only
 * changeBackUrl sets. The list holds three li elements, one of them nested inside another.
 */
const PAGE = `
  <div class="view view-main">
    <div class="page page-current" data-name="kHRIS-HR0003">
      <a href="/" class="link back" id="linkBack">返回</a>
      <div id="master_panel"><ul id="tblGridView"><li>a</li><li><ul><li>b</li></ul></li></ul>
        <select id="ddl"><option>1</option><option>2</option></select></div>
      <div id="div_DTL" style="display: none"></div>
    </div>
  </div>`;

let page: HTMLElement;
const el = (id: string) => page.querySelector<HTMLElement>(`#${id}`) as HTMLElement;

// Each test gets a newly built link element, so the module-level WeakSet of bound links holds no
// entry for it and the click listener is attached afresh.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  page = document.querySelector('.page') as HTMLElement;
  beginVisit(page);
  beginScreen('kHRIS-HR0003');
});

describe('fnChangeBackUrl', () => {
  it('detail state: no address, and a tap brings the list back instead of leaving; the next tap leaves', async () => {
    // The panels are switched by hand because fnChangeBackUrl alters only the link, never the
    // panels.
    el('master_panel').style.display = 'none';
    el('div_DTL').style.display = '';
    cHR_Function.fnChangeBackUrl(true);
    const link = el('linkBack');
    expect(link.getAttribute('href')).toBe('#');
    expect(link.classList.contains('back')).toBe(false);
    // The event must be cancelable: otherwise preventDefault would do nothing and defaultPrevented
    // would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(el('master_panel').style.display).toBe('');
    expect(el('div_DTL').style.display).toBe('none');
    // the framework's handler sees this tap in the detail state; then, with the list back, the
    // link is the way off the page again (it stayed inert before)
    expect(link.getAttribute('href')).toBe('#');
    // The click listener queued its own zero-delay timer during dispatch, so this later one fires
    // after it, when the link is already back in list state.
    await new Promise((done) => setTimeout(done, 0));
    expect(link.getAttribute('href')).toBe('/');
    expect(link.classList.contains('back')).toBe(true);
    // The listener is still attached, but the mode is now "list", so it returns before
    // preventDefault.
    const again = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(again);
    expect(again.defaultPrevented).toBe(false);
  });

  it('list state: the framework back link to the main page, with no tap action of its own', () => {
    // Going through the detail state first attaches the listener, so the test shows that it stays
    // idle in list state.
    cHR_Function.fnChangeBackUrl(true);
    cHR_Function.fnChangeBackUrl(false);
    const link = el('linkBack');
    expect(link.getAttribute('href')).toBe('/');
    expect(link.classList.contains('back')).toBe(true);
    // With the detail panel opened by hand, an unwanted displayList call would show up as "none"
    // below.
    el('div_DTL').style.display = '';
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(el('div_DTL').style.display).toBe('');
  });
});

describe('fnDisplayDTL', () => {
  it('brings the list panel back and hides the detail panel', () => {
    el('master_panel').style.display = 'none';
    el('div_DTL').style.display = '';
    cHR_Function.fnDisplayDTL();
    expect([el('master_panel').style.display, el('div_DTL').style.display]).toEqual(['', 'none']);
  });
});

describe('list operations', () => {
  // Padding only lengthens: 7 at width 2 gains one zero, while 123 is already longer and is kept
  // whole, not cut.
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    ['5', 3, '005'],
  ])('fnPadLeft(%j, %i) → %s', (v, len, expected) => {
    expect(cHR_Function.fnPadLeft(v, len)).toBe(expected);
  });

  it('fnRemove_li removes nested items too; fnRemove_ddl every option', () => {
    cHR_Function.fnRemove_li(el('tblGridView'));
    // querySelectorAll searches every depth, so a surviving nested item would be counted too.
    expect(el('tblGridView').querySelectorAll('li')).toHaveLength(0);
    cHR_Function.fnRemove_ddl(el('ddl') as HTMLSelectElement);
    expect((el('ddl') as HTMLSelectElement).options).toHaveLength(0);
  });
});

describe('the screen on view', () => {
  it('is none once its visit ended: a late reply finds no screen to write to', () => {
    // Checked first, so that the undefined below comes from ending the visit and not from a screen
    // that never began.
    expect(currentScreen()?.name).toBe('kHRIS-HR0003');
    endVisit(page);
    page.classList.remove('page-current');
    expect(currentScreen()).toBeUndefined();
  });
});
