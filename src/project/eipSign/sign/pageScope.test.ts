// @vitest-environment happy-dom
// An approval page left in the view's history under a newer page that repeats its element
// ids (the standalone pending lists): the approval page's late replies write into its own
// elements, never into the page in front.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The same arrangement serves reads and posts here, but both are answered at once, because these
 * tests concern where a reply is written and not when it arrives.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  plainAlert: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
  openPhotoBrowser: vi.fn(),
  DIALOG_TITLE: 'KorvelEIP',
}));
vi.mock('../../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('../../../app/config', () => ({ ApiConfig: { BPM: 'https://bpm.test', HR: 'https://hr.test' } }));

import '../../../test-support/optionShim';
import type { UserInfo } from '../../../app/UserInfo';
import { beginVisit, endVisitsExcept } from '../../../platform/pageVisit';
import { settle } from '../../../test-support/settle';
import { linkTestUser } from '../../../test-support/testUser';
import { cEipSing_HRBind } from '../cEipSing_HRBind';
import { claim, release, showState } from './locks';

linkTestUser({ VeskNo: '20001', Uid: '20001', CName: '陳志明' } as UserInfo);

/**
 * The row's InsID matches the task returned by the to-do read below, so the pending form has an
 * open task to go with it.
 */
const PENDING = [
  {
    CheckNo: 998,
    InsID: 'INS1',
    CName: '王小明',
    WorkDate: '2026-12-03T00:00:00',
    STime: '18:00',
    ETime: '20:00',
    AddNote: '支援晚班備料',
  },
];

/** The approval page, then in front of it a standalone pending list with its panel open. */
function stackedPages(): { sign: HTMLElement; front: HTMLElement } {
  // The two pages start in opposite states: the approval page shows its list and hides its panel,
  // the one in front does the reverse. A write that lands on the wrong page therefore changes
  // something the tests check. Only the approval page has lblInsID, set to INS1.
  document.body.innerHTML =
    '<div class="view view-main">' +
    '<div class="page" data-name="eipSign-HR0001"><div id="master_panel"><ul id="tblGridView"></ul></div>' +
    '<div id="div_DTL" style="display:none"><input type="hidden" id="lblInsID" value="INS1">' +
    '<button id="butSave">確認</button></div></div>' +
    '<div class="page" data-name="kHRIS-HR0003"><div id="master_panel" style="display:none">' +
    '<ul id="tblGridView"><li>standalone row</li></ul></div>' +
    '<div id="div_DTL"><button id="butSave">確認</button></div></div>' +
    '</div>';
  const [sign, front] = Array.from(document.querySelectorAll<HTMLElement>('.page'));
  // signEl finds its page through the open visits, so both pages need one. The front page's name
  // is not among the approval pages, which is why it is passed over although it comes later in the
  // document.
  beginVisit(sign);
  beginVisit(front);
  return { sign, front };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Ends the visits left from the previous test, so that look-ups cannot land on its discarded
  // page elements.
  endVisitsExcept();
  // Only the to-do read returns a row, linking INS1 to TSK1; other reads get an empty list.
  http.getJsonp.mockImplementation(async (url: string) =>
    url.includes('fnGetWillToDoList') ? [{ insID: 'INS1', tskID: 'TSK1' }] : [],
  );
  // The post answers with JSON text, not with an array, so the code under test has to parse it.
  http.postForm.mockResolvedValue(JSON.stringify(PENDING));
});

describe('an approval page under a page that repeats its ids', () => {
  it('its pending list is built on its own page; the page in front keeps its list and panel', async () => {
    const { sign, front } = stackedPages();
    cEipSing_HRBind.fnDoGET_WORK_ADD_SING_ViewByOrgIDBind();
    await settle();
    // These three values are the ones stackedPages wrote; any difference means the reply reached
    // the front page.
    expect(front.querySelector('#tblGridView')?.textContent).toBe('standalone row');
    expect((front.querySelector('#div_DTL') as HTMLElement).style.display).toBe('');
    expect((front.querySelector('#master_panel') as HTMLElement).style.display).toBe('none');
    expect(sign.querySelector('#tblGridView')?.textContent).toContain('王小明');
    expect((sign.querySelector('#div_DTL') as HTMLElement).style.display).toBe('none');
  });

  // Needs no waiting: claim only records the instance as busy, and showState then applies that to
  // the controls in the same turn.
  it('while its action runs its own 確認 is unusable, not the one of the page in front', () => {
    const { sign, front } = stackedPages();
    const frontSave = front.querySelector('#butSave') as HTMLButtonElement;
    claim('INS1');
    showState('INS1');
    expect(frontSave.disabled).toBe(false);
    expect(frontSave.classList.contains('disabled')).toBe(false);
    expect((sign.querySelector('#butSave') as HTMLButtonElement).disabled).toBe(true);
    // The set of running actions belongs to the module and outlives the test, so INS1 would stay
    // busy for later tests without this.
    release('INS1');
  });
});
