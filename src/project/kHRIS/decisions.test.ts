// @vitest-environment happy-dom
// A manager's pending list: while one decision on a form is on its way, the other decision
// on that form cannot be sent (an approval and a rejection of one form would both arrive).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are hoisted above the imports, so the functions their factories spread must
 * exist by then; `vi.hoisted` creates them that early. A plain `const` would still be
 * uninitialised when a factory runs.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  plainAlert: vi.fn(),
  plainConfirm: vi.fn(),
  replacePage: vi.fn(),
  resetToMainPage: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
}));
// The real module is spread first and the two fakes over it, so its other exports stay real, among
// them the `HttpError` class that hrService.ts tests with `instanceof`.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
// The address has to be absolute: the last test passes whole request addresses to `new URL`, which
// throws on a relative one.
vi.mock('../../app/config', () => ({ ApiConfig: { HR: 'https://hr.test' } }));

import type { UserInfo } from '../../app/UserInfo';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { PENDING_LISTS, type PendingKind } from '../../test-support/pendingLists';
import { settle } from '../../test-support/settle';
import { linkTestUser } from '../../test-support/testUser';
import { hrSession } from '../hr/state';
import { beginScreen } from './screen';

linkTestUser({ VeskNo: '20001', Uid: 'chen', CName: '陳志明' } as UserInfo);

const pageOf = (name: string) => `
  <div class="view view-main"><div class="page page-current" data-name="kHRIS-${name}">
    <a href="/" class="link back" id="linkBack">返回</a>
    <div id="master_panel"><ul id="tblGridView"></ul></div>
    <div id="div_DTL" style="display: none">
      <span id="lblCName"></span><span id="lblWorkDate"></span><span id="lblWorkTime"></span>
      <span id="lblWorkNote"></span><span id="lblResitDate"></span><span id="lblResitTime"></span>
      <span id="lblCheckNo"></span><textarea id="txtSing_OutNote"></textarea><button id="butSave">確認</button>
    </div>
  </div></div>`;

/**
 * One row serves both lists: the work date, times and note are for overtime, `resitDate` and
 * `resitTime` for the missed punch.
 */
const row = {
  checkNo: '998',
  cName: '王小明',
  email: 'w@x.test',
  workDate: '2026-12-03T00:00:00',
  resitDate: '2026-12-03T00:00:00',
  resitTime: '08:57',
  sTime: '18:00',
  eTime: '20:00',
  addNote: '備料',
};

type Kind = PendingKind;
const setUp = PENDING_LISTS;

let page: HTMLElement;
/**
 * One resolver per post still unanswered, in sending order; calling it lands the reply `ok`.
 */
let answer: Array<() => void>;

/**
 * The markup must be in the document before `beginVisit`, which takes the page element, and the
 * visit must have begun before the screen. The final `settle` lets the mocked reads land, so
 * callers act on a filled list.
 */
async function openList(kind: Kind): Promise<void> {
  document.body.innerHTML = pageOf(setUp[kind].page);
  page = document.querySelector('.page') as HTMLElement;
  beginVisit(page);
  beginScreen(`kHRIS-${setUp[kind].page}`);
  setUp[kind].list();
  await settle();
}

/**
 * Reads `Sing` from the body of each post sent so far: `1` is an approval, `2` a rejection.
 * Comparing the whole array therefore checks the number of posts as well as their kind and order.
 */
const sing = () => http.postForm.mock.calls.map((c) => new URLSearchParams(String(c[1])).get('Sing'));
const panelShown = () => (document.getElementById('div_DTL') as HTMLElement).style.display !== 'none';

beforeEach(() => {
  // Recorded calls are dropped so `sing` starts from an empty list; the default answers are set
  // again below because some tests replace them.
  vi.clearAllMocks();
  hrSession.set('IsManager', 'true');
  hrSession.set('OrgID', 'ORG101');
  http.getJsonp.mockResolvedValue([row]);
  answer = [];
  // A post stays on its way until the test calls its resolver, which gives the tests time to try
  // the other decision.
  http.postForm.mockImplementation(
    () =>
      new Promise((resolve) => {
        answer.push(() => resolve('ok'));
      }),
  );
  // By default a question is answered with yes at once, inside the call that asks it.
  ui.plainConfirm.mockImplementation((_text: string, ok: () => void) => ok());
});

// The map of decisions in globals.ts lives as long as the module, and the tests all use form 998;
// a post left unanswered would keep that form busy in the next test.
afterEach(async () => {
  // every post of the test ends: its form is free for the next test
  for (const go of answer.splice(0)) go();
  await settle();
  endVisit(page);
});

describe.each(['overtime', 'resit'] as Kind[])('%s pending list: one decision per form at a time', (kind) => {
  it('while its approval is on its way, the form’s reject panel does not open and nothing more is sent', async () => {
    await openList(kind);
    setUp[kind].approve('998');
    await settle();
    expect(sing()).toEqual(['1']);
    setUp[kind].panel('998');
    expect(panelShown()).toBe(false);
    // Called although the panel stayed shut: the rejection must send nothing by itself, not merely
    // be out of reach.
    setUp[kind].reject();
    await settle();
    expect(sing()).toEqual(['1']);
  });

  it('while its rejection is on its way, the form cannot be approved; afterwards it can be decided again', async () => {
    await openList(kind);
    setUp[kind].panel('998');
    expect(panelShown()).toBe(true);
    setUp[kind].reject();
    await settle();
    expect(sing()).toEqual(['2']);
    setUp[kind].approve('998');
    await settle();
    // The one question counted is the rejection's own, so the approval was stopped before it could
    // ask anything.
    expect(ui.plainConfirm).toHaveBeenCalledTimes(1);
    expect(sing()).toEqual(['2']);
    for (const go of answer.splice(0)) go();
    await settle();
    setUp[kind].approve('998');
    await settle();
    expect(sing()).toEqual(['2', '1']);
  });

  it('a question left open when its page went away holds no decision of a later visit', async () => {
    await openList(kind);
    // the confirmation is never answered: the user signed out with it open
    ui.plainConfirm.mockImplementationOnce(() => {});
    setUp[kind].approve('998');
    // The decision has begun but its post has not gone out, so it counts as busy only while its
    // visit lasts.
    endVisit(page);
    await openList(kind);
    setUp[kind].approve('998');
    await settle();
    expect(sing()).toEqual(['1']);
  });
});

describe.each(['overtime', 'resit'] as Kind[])(
  '%s pending list: a page replaced while a decision is on its way',
  (kind) => {
    /** The page is read afresh (as a successful approval of another form does). */
    async function reopen(): Promise<void> {
      // `openList` overwrites `page`, and `afterEach` ends only the visit of the latest one, so
      // the old visit has to be ended first.
      endVisit(page);
      await openList(kind);
    }

    it('the fresh page cannot decide a form whose approval, sent from the page before, is still on its way', async () => {
      await openList(kind);
      setUp[kind].approve('998');
      await settle();
      await reopen();
      // The mocked read still lists 998 on the fresh page, so it is the decision under way that
      // keeps the panel shut, not a missing row.
      setUp[kind].panel('998');
      expect(panelShown()).toBe(false);
      setUp[kind].reject();
      setUp[kind].approve('998');
      await settle();
      expect(sing()).toEqual(['1']);
      // once that post has ended the form can be decided again
      for (const go of answer.splice(0)) go();
      await settle();
      setUp[kind].approve('998');
      await settle();
      // `hrPost` runs `ended` before it asks whether the owner is still current, so the form is
      // freed although the sending page is gone.
      expect(sing()).toEqual(['1', '1']);
    });

    it.each(['approve', 'reject'] as const)(
      'a question to %s, answered after its page was replaced, sends nothing',
      async (what) => {
        await openList(kind);
        // Keeps the yes callbacks instead of running them, so the question stays open until the
        // test answers it.
        const asked: Array<() => void> = [];
        ui.plainConfirm.mockImplementation((_text: string, ok: () => void) => asked.push(ok));
        if (what === 'approve') setUp[kind].approve('998');
        else {
          // `reject` takes no form number, so the panel is opened for 998 first.
          setUp[kind].panel('998');
          setUp[kind].reject();
        }
        expect(asked).toHaveLength(1);
        await reopen();
        asked[0]();
        await settle();
        expect(sing()).toEqual([]);
        // nor does it hold the form on the fresh page
        ui.plainConfirm.mockImplementation((_text: string, ok: () => void) => ok());
        setUp[kind].approve('998');
        await settle();
        expect(sing()).toEqual(['1']);
      },
    );

    it('a rejection that lands while another form’s reject panel is open leaves that panel open', async () => {
      const other = { ...row, checkNo: '999', cName: '李小華' };
      // The mocked read looks at this variable on each call, so assigning it later changes what
      // the next list read returns.
      let pending = [row, other];
      // the missed-punch list is read again after a rejection, through the load sequence
      http.getJsonp.mockImplementation((url: string) => {
        // The reads differ by their `Id` parameter; whatever is not one of the two lookups below
        // gets the pending list.
        const id = new URL(url).searchParams.get('Id') ?? '';
        if (id.startsWith('GET_COMPANY_MANAGER'))
          return Promise.resolve([{ orgID: 'ORG101', veskNo: '20001' }]);
        if (id === 'GET_Colleagues_View') return Promise.resolve([{ noCard: false }]);
        return Promise.resolve(pending);
      });
      await openList(kind);
      setUp[kind].panel('998');
      setUp[kind].reject();
      await settle();
      expect(sing()).toEqual(['2']);
      pending = [other];
      // back to the list, and on to the other form's panel, while the first rejection runs
      (document.getElementById('linkBack') as HTMLElement).click();
      await settle();
      setUp[kind].panel('999');
      // A typed note would be lost if the landing rejection closed or refilled the panel, so it is
      // compared afterwards.
      (document.getElementById('txtSing_OutNote') as HTMLTextAreaElement).value = '時數不符';
      for (const go of answer.splice(0)) go();
      await settle();
      expect(panelShown()).toBe(true);
      expect(document.getElementById('lblCheckNo')?.textContent).toBe('999');
      expect((document.getElementById('txtSing_OutNote') as HTMLTextAreaElement).value).toBe('時數不符');
      // The back link must still belong to the open panel, not to the list.
      expect(document.getElementById('linkBack')?.getAttribute('data-back-mode')).toBe('detail');
      // the rejected form is gone from the list, the other one stays
      const shown = Array.from(document.querySelectorAll<HTMLElement>('#tblGridView .item-text-block')).map(
        (b) => b.dataset.checkNo,
      );
      expect(shown).toEqual(['999']);
    });
  },
);
