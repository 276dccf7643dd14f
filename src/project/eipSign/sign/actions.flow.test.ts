// @vitest-environment happy-dom
// The approve and reject chains of the three approval pages, run against recorded replies.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so their factories can only use values that exist by
 * then. vi.hoisted creates these stubs early enough, and the tests steer the same objects later.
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
// The real module is spread first and the stubs over it, so the other exports stay real. HttpError
// must, since the refusal cases below build real instances of it for the code under test to
// recognise.
vi.mock('../../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
// The two hosts differ so that an asserted URL also shows which back end was addressed: the
// sign-state updates go to the HR host.
vi.mock('../../../app/config', () => ({ ApiConfig: { BPM: 'https://bpm.test', HR: 'https://hr.test' } }));

import type { UserInfo } from '../../../app/UserInfo';
import { HttpError } from '../../../platform/http';
import { beginVisit, endVisit } from '../../../platform/pageVisit';
import { settle } from '../../../test-support/settle';
import { linkTestUser } from '../../../test-support/testUser';
import { cEipSing_HRBind, saves } from '../cEipSing_HRBind';

const user = { VeskNo: '20001', Uid: '20001', CName: '陳志明' } as UserInfo;
const signedIn = linkTestUser(user);

type Kind = 'WorkAdd' | 'Resit' | 'Leave';
const start: Record<Kind, () => void> = {
  WorkAdd: cEipSing_HRBind.fnDoGET_WORK_ADD_SING_ViewByOrgIDBind,
  Resit: cEipSing_HRBind.fnDoGET_ResitRecord_SING_ViewByOrgIDBind,
  Leave: cEipSing_HRBind.fnDoLeave_GetOtherDataWithBind,
};

/**
 * Overrides are spread last and win over the defaults. The defaults feed derived values: StoreNo
 * "10105" gives CareerNo "101" through its first three characters, and STime with ETime gives
 * WorkTime "18:00~20:00".
 */
const detail = (over: Record<string, unknown>) => ({
  CheckNo: '7001',
  InsID: 'INS1',
  CName: '王小明',
  Email: 'w@x.test',
  StoreNo: '10105',
  YM: '202612',
  GroupNo: 'G1',
  WorkDate: '2026-12-03T00:00:00',
  STime: '18:00',
  ETime: '20:00',
  AddNote: '盤點',
  ResitDate: '2026-12-03T00:00:00',
  ResitTime: '08:57',
  SDate: '2026-12-03T00:00:00',
  EDate: '2026-12-03T00:00:00',
  LeaveNote: '看診',
  LeaveName: '病假',
  DayTotal: '1',
  HourTotal: '2',
  ...over,
});

/**
 * Holds the writes in the order they were made. The detail read also goes through postForm but is
 * left out, so posts[0] is the sign-state update of an action that got that far.
 */
let posts: Array<{ url: string; body: URLSearchParams }>;

const SIGN_PAGE: Record<Kind, string> = {
  WorkAdd: 'eipSign-HR0001',
  Resit: 'eipSign-HR0002',
  Leave: 'eipSign-HR0003',
};

/** Opens the page's pending list with the to-do rows and detail rows given. */
async function openList(kind: Kind, rows: Array<Record<string, unknown>>): Promise<void> {
  // The ids are the contract with the code under test: reject() takes its form from lblInsID and
  // lblCheckNo and its reason from txtSing_OutNote, and butSave is the button that is locked along
  // with the form shown.
  document.body.innerHTML =
    `<div class="page" data-name="${SIGN_PAGE[kind]}">` +
    '<div id="master_panel"><ul id="tblGridView"></ul></div><div id="div_DTL" style="display:none">' +
    '<span id="lblCName"></span><textarea id="txtSing_OutNote"></textarea>' +
    '<input type="hidden" id="lblInsID"><input type="hidden" id="lblCheckNo">' +
    '<button id="butSave">確認</button></div><a id="linkBack" href="/">返回</a></div>';
  // Reads are answered by URL. An unknown one throws, so a new request in the chain shows up as a
  // failure instead of passing with an empty answer.
  http.getJsonp.mockImplementation(async (url: string) => {
    if (url.includes('fnGetBPMUserData')) return [{ mainroleid: 'ROLE_A', signlevel: '50' }];
    // The task id is derived from the row's InsID, so a completion carrying TSK_INS2 proves that
    // the task was looked up for INS2 and not taken from the first to-do row.
    if (url.includes('fnGetWillToDoList'))
      return rows.map((r) => ({ insID: r.InsID, tskID: `TSK_${String(r.InsID)}` }));
    if (url.includes('fnSignLvHightData')) return [{ rolID: 'ROLE_B', signLv: '70' }];
    throw new Error(`unexpected read ${url}`);
  });
  // The signer's BPM data is asked for along with the list because an action needs both: without a
  // role for the current user, actionInput yields undefined and nothing is posted.
  cEipSing_HRBind.fnDoGetBPMEmployee(user.VeskNo);
  start[kind]();
  await settle();
}

beforeEach(() => {
  // This empties the recorded calls but leaves implementations in place. Tests replace those of
  // confirm and postForm, so both are set again here; getJsonp gets its own in openList.
  vi.clearAllMocks();
  posts = [];
  // By default the question is answered with OK at once, inside the confirm call, so approve() and
  // reject() run straight on to their first post. Tests about the question itself replace this.
  ui.confirm.mockImplementation((_t: string, _title: string, ok: () => void) => ok());
  http.postForm.mockImplementation(async (url: string, body: string) => {
    // currentRows is read when the request comes, not when the stub is set. A test must therefore
    // assign it before openList, and a reload serves whatever it holds by then.
    if (body.includes('DEByInsID')) return JSON.stringify(currentRows);
    posts.push({ url, body: new URLSearchParams(body) });
    // The longer name has to be tested first, because it contains the shorter one and would
    // otherwise get the plain "true". The memID "MEMC_30003" is what ends up as CheckVeskNo
    // "30003" in the next signer's insert.
    if (url.includes('fnCompleteWebServiceTaskReturnNext'))
      return JSON.stringify([{ memID: 'MEMC_30003', userName: '林', state: 'true' }]);
    // The last step of a rejection accepts just this answer, ignoring case, quotes and outer
    // blanks, as a completed task. Anything else makes the action fail.
    if (url.includes('fnCompleteWebServiceTask')) return 'true';
    return 'ok';
  });
});

let currentRows: Array<Record<string, unknown>> = [];

const approveOf: Record<Kind, (i: string, c: string) => void> = {
  WorkAdd: (i, c) => saves.WorkAdd.approve(i, c),
  Resit: (i, c) => saves.Resit.approve(i, c),
  Leave: (i, c) => saves.Leave.approve(i, c),
};

describe('approval acts on the row it was given', () => {
  it.each([
    ['WorkAdd', 'INS2', '7002'],
    ['Resit', 'INS2', '7002'],
    ['Leave', 'INS2', '7002'],
  ] as Array<[Kind, string, string]>)('%s: the second of two rows', async (kind, insID, checkNo) => {
    currentRows = [
      detail({}),
      detail({ CheckNo: '7002', InsID: 'INS2', Email: 'second@x.test', StoreNo: '20207', YM: '202611' }),
    ];
    await openList(kind, currentRows);
    approveOf[kind](insID, checkNo);
    await settle();
    const update = posts[0];
    expect(update.body.get('CheckNo')).toBe('7002');
    expect(update.body.get('Sing')).toBe('1');
    expect(update.body.get('Email')).toBe('second@x.test');
    const completion = posts.find((p) => p.url.endsWith('fnCompleteWebServiceTaskReturnNext'));
    expect(completion?.body.get('m_sTaskID')).toBe('TSK_INS2');
    expect(completion?.body.get('m_sDataJson')).toBe(
      "[{'NowSignRolID':'ROLE_A','RouteNo':'0','ClosedState':'1', 'SignLvHightRolID':'ROLE_B'}]",
    );
    // Completion posts carry no Id field, hence the optional chaining. The prefix finds the insert
    // for each of the three forms without naming their ids.
    const insert = posts.find((p) => p.body.get('Id')?.startsWith('INS_'));
    expect(Object.fromEntries(insert?.body ?? [])).toMatchObject({
      CheckNo: '7002',
      CareerNo: '202',
      YM: '202611',
      CheckVeskNo: '30003',
      InsID: 'INS2',
      User: '陳志明',
    });
  });
});

/**
 * Unlike approve, reject takes no arguments: it reads the hidden fields of the reject panel. The
 * matching opener in rejectPanelOf has to run first, or there is no InsID and ask() returns
 * without a question.
 */
const rejectOf: Record<Kind, () => void> = {
  WorkAdd: () => saves.WorkAdd.reject(),
  Resit: () => saves.Resit.reject(),
  Leave: () => saves.Leave.reject(),
};
const rejectPanelOf: Record<Kind, (i: string, c: string) => void> = {
  WorkAdd: cEipSing_HRBind.fnDoWorkAdd_Sing_Out_Show,
  Resit: cEipSing_HRBind.fnDoResitRecord_Sing_Out_Show,
  Leave: cEipSing_HRBind.fnDoLeaveBill_Sing_Out_Show,
};

describe('rejection sends the panel’s form with the reason as typed', () => {
  it.each([
    ['WorkAdd', 'https://hr.test/api/WorkManage/', 'AddOutNote', { WorkTime: '18:00~20:00' }],
    ['Resit', 'https://hr.test/api/WorkCard/', 'OutNote', { ResitTime: '08:57' }],
    [
      'Leave',
      'https://hr.test/api/WorkManage/',
      'LeaveOutNote',
      { WorkTime: '', SEDate: '2026-12-03T00:00:00~2026-12-04T00:00:00' },
    ],
  ] as Array<[Kind, string, string, Record<string, string>]>)('%s', async (kind, path, reasonKey, own) => {
    // Leave gets empty times and an end date one day after the start, so that the expected values
    // tell the cases apart: WorkTime must be "" rather than a lone "~", and SEDate must join two
    // different dates.
    currentRows = [
      detail({
        STime: kind === 'Leave' ? '' : '18:00',
        ETime: kind === 'Leave' ? '' : '20:00',
        EDate: '2026-12-04T00:00:00',
      }),
      detail({ CheckNo: '7002', InsID: 'INS2', Email: 'second@x.test' }),
    ];
    await openList(kind, currentRows);
    rejectPanelOf[kind]('INS1', '7001');
    // The reason is made of characters that mean something in a form body. Sent unescaped, it
    // would be parsed as AddOutNote "a" plus a separate field b with "c d%", so reading it back
    // whole proves the encoding.
    (document.getElementById('txtSing_OutNote') as HTMLTextAreaElement).value = 'a&b=c+d%';
    rejectOf[kind]();
    await settle();
    const update = posts[0];
    expect(update.url).toBe(path);
    expect(Object.fromEntries(update.body)).toMatchObject({
      CheckNo: '7001',
      Sing: '2',
      [reasonKey]: 'a&b=c+d%',
      Email: 'w@x.test',
      ...own,
    });
    // endsWith keeps this apart from the ReturnNext route that approvals use. The routing text has
    // no SignLvHightRolID either, because a rejection goes from the update straight to the
    // completion without reading a sign level.
    const completion = posts.find((p) => p.url.endsWith('fnCompleteWebServiceTask'));
    expect(completion?.body.get('m_sTaskID')).toBe('TSK_INS1');
    expect(completion?.body.get('m_sDataJson')).toBe(
      "[{'NowSignRolID':'ROLE_A','RouteNo':'99','ClosedState':'0'}]",
    );
    // "ok" is the stub's answer to the update, while the completion answers "true"; the text shown
    // to the signer is thus the reply of the HR step.
    expect(ui.alert).toHaveBeenCalledWith('ok');
  });
});

describe('leave attachments of the row tapped last', () => {
  it('a slower reply for a row tapped before does not replace the photos of the row tapped after', async () => {
    // Each request is parked under its InsID, so the test decides the order of the answers: INS2,
    // tapped last, is answered first, and the late INS1 must then open nothing.
    const replies: Record<string, (rows: unknown) => void> = {};
    http.getJsonp.mockImplementation(
      (url: string) =>
        new Promise((resolve) => {
          replies[new URL(url).searchParams.get('InsID') ?? ''] = resolve;
        }),
    );
    cEipSing_HRBind.fnLeaveBill_Sing_File_Show('INS1', '7001');
    cEipSing_HRBind.fnLeaveBill_Sing_File_Show('INS2', '7002');
    replies.INS2([{ filePath: 'https://hr.test/files/b.png' }]);
    await settle();
    replies.INS1([{ filePath: 'https://hr.test/files/a.png' }]);
    await settle();
    expect(ui.openPhotoBrowser.mock.calls.map((c) => c[0])).toEqual([['https://hr.test/files/b.png']]);
  });
});

describe('a form whose task has moved on is not acted on again before a fresh list shows it', () => {
  // The link is looked up anew on each call, because a reload may draw the list again and an
  // element kept from before would show an outdated state.
  const approveLink = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#tblGridView .swipeout-actions-right a')).find(
      (a) => a.textContent === '核准',
    );
  const updates = () => posts.filter((p) => p.body.get('Id') === 'UPD_WORK_ADD_SING_MS');

  it('while the reload after an approval is under way, the approved row cannot be approved again', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    // The stub in force is kept so that just the to-do read is held back. The other reads, such as
    // the sign level that the approval needs, are still answered as before.
    const lists = http.getJsonp.getMockImplementation();
    let answerToDo: (rows: unknown) => void = () => undefined;
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('fnGetWillToDoList')
        ? new Promise((resolve) => {
            answerToDo = resolve;
          })
        : (lists as (u: string) => Promise<unknown>)(url),
    );
    saves.WorkAdd.approve('INS1', '7001');
    await settle();
    // The insert is the step before the reload, so its presence shows that the chain has reached
    // the held to-do read and is not stuck earlier.
    expect(posts.some((p) => p.body.get('Id') === 'INS_WORK_ADD_SING_MS')).toBe(true);
    // the list on screen still holds the row until the reload answers
    expect(approveLink()?.classList.contains('disabled')).toBe(true);
    // The first approval still holds its claim on INS1, so ask() returns at isBusy before any
    // question. That is why one update is counted below, not two.
    saves.WorkAdd.approve('INS1', '7001');
    await settle();
    expect(updates()).toHaveLength(1);
    answerToDo([]);
    await settle();
    expect(document.getElementById('tblGridView')?.textContent).toBe('【無簽核資料...】');
  });

  it('a list read before the task moved on does not free the row again', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    // the list lives in its page, as on screen
    const first = document.querySelector<HTMLElement>('.page[data-name="eipSign-HR0001"]') as HTMLElement;
    // The action bag records the page's visit at the moment of starting as its screen owner. A
    // visit must be open here for the later leave and return to make a difference.
    beginVisit(first);
    const lists = http.getJsonp.getMockImplementation();
    const posting = http.postForm.getMockImplementation() as (u: string, b: string) => Promise<string>;
    let answerUpdate: () => void = () => undefined;
    // Holding the update keeps the approval at its first step. The original stub runs on release,
    // so the update enters posts only then, followed by the rest of the chain.
    http.postForm.mockImplementation((url: string, body: string) =>
      body.startsWith('Id=UPD_')
        ? new Promise((resolve) => {
            answerUpdate = () => resolve(posting(url, body));
          })
        : posting(url, body),
    );
    let answerToDo: (rows: unknown) => void = () => undefined;
    saves.WorkAdd.approve('INS1', '7001');
    await settle();
    // the page is left and opened again while the approval is under way; its to-do read
    // was sent while the task was still open and answers after the approval has ended
    endVisit(first);
    // Leaving does not stop the chain: its steps are owned by the user alone, and the visit
    // governs the screen effects. The insert is therefore still expected once the update is
    // answered.
    beginVisit(first);
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('fnGetWillToDoList')
        ? new Promise((resolve) => {
            answerToDo = resolve;
          })
        : (lists as (u: string) => Promise<unknown>)(url),
    );
    start.WorkAdd();
    await settle();
    answerUpdate();
    await settle();
    expect(posts.some((p) => p.body.get('Id') === 'INS_WORK_ADD_SING_MS')).toBe(true);
    // This answer names INS1's task as open, but it was asked for before the completion. If it
    // freed the row, the second approve() below would send another update for a task that has
    // moved on.
    answerToDo([{ insID: 'INS1', tskID: 'TSK_INS1' }]);
    await settle();
    expect(approveLink()?.classList.contains('disabled')).toBe(true);
    saves.WorkAdd.approve('INS1', '7001');
    await settle();
    expect(updates()).toHaveLength(1);
    // a list read after the approval tells afresh which tasks are open
    http.getJsonp.mockImplementation(lists as (u: string) => Promise<unknown>);
    start.WorkAdd();
    await settle();
    // The same to-do row now counts, because the request was sent after the approval ended. What
    // frees the form is when the list was asked for, not what it says.
    expect(approveLink()?.classList.contains('disabled')).toBe(false);
    endVisit(first);
  });
});

describe('while an action runs only its own form’s controls are unusable', () => {
  it('the other row and the attachments stay usable; the reject panel’s 確認 follows the form it shows', async () => {
    currentRows = [detail({}), detail({ CheckNo: '7002', InsID: 'INS2' })];
    await openList('Leave', currentRows);
    const posting = http.postForm.getMockImplementation() as (u: string, b: string) => Promise<string>;
    // the approval's update stays on its way
    let answerUpdate: () => void = () => undefined;
    http.postForm.mockImplementation((u: string, b: string) =>
      b.startsWith('Id=UPD_')
        ? new Promise<string>((resolve) => {
            answerUpdate = () => resolve(posting(u, b));
          })
        : posting(u, b),
    );
    const save = document.getElementById('butSave') as HTMLButtonElement;
    // the reject panel shows the other form while this one is approved
    rejectPanelOf.Leave('INS2', '7002');
    approveOf.Leave('INS1', '7001');
    await settle();
    expect(save.disabled).toBe(false);
    // The three links of a row share one id, so querySelectorAll is needed; getElementById would
    // return just the first. The result pairs each label with whether it is usable, in document
    // order.
    const usable = (insID: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(`#tblGridView #btnAdd_${insID}`)).map((a) => [
        a.textContent,
        !a.classList.contains('disabled'),
      ]);
    expect(usable('INS1')).toEqual([
      ['核准', false],
      ['核退', false],
      ['附件', true],
    ]);
    expect(usable('INS2')).toEqual([
      ['核准', true],
      ['核退', true],
      ['附件', true],
    ]);
    rejectPanelOf.Leave('INS1', '7001');
    expect(save.disabled).toBe(true);
    // the chain runs to its end, and its reload frees the form
    answerUpdate();
    await settle();
    // The stub still lists INS1 as a task after the approval, so the reload draws the row again.
    // Since that list was read after the chain ended, its controls are free.
    expect(usable('INS1')[0]).toEqual(['核准', true]);
  });
});

describe('the actions wait for the signer’s BPM user data', () => {
  const link = (label: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('#tblGridView .swipeout-actions-right a')).find(
      (a) => a.textContent === label,
    );

  it('another signer’s list shows before his BPM data: nothing is asked or sent until it is in', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    // another manager signs in on the same phone; his BPM user data is slow to come
    signedIn.become({ VeskNo: '20002', Uid: '20002', CName: '吳建宏' });
    const reads = http.getJsonp.getMockImplementation() as (u: string) => Promise<unknown>;
    let answerUser: (rows: unknown) => void = () => undefined;
    // Only the user-data read is held, so the new signer's list can be drawn while his role is
    // still unknown. That gap is the state under test.
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('fnGetBPMUserData')
        ? new Promise((resolve) => {
            answerUser = resolve;
          })
        : reads(url),
    );
    // signedIn is shared by the tests of this module, so the first user is put back in finally.
    // Otherwise a failed expectation here would leave the following tests with the wrong signer.
    try {
      cEipSing_HRBind.fnDoGetBPMEmployee('20002');
      start.WorkAdd();
      await settle();
      expect(link('核准')?.classList.contains('disabled')).toBe(true);
      expect(link('核退')?.classList.contains('disabled')).toBe(true);
      saves.WorkAdd.approve('INS1', '7001');
      await settle();
      // ask() returns on signerKnown() before it claims the form or opens the question. With no
      // alert either, it is clear that start() was not reached, which would have reported a failed
      // connection.
      expect(ui.confirm).not.toHaveBeenCalled();
      expect(ui.plainAlert).not.toHaveBeenCalled();
      expect(posts).toEqual([]);

      answerUser([{ mainroleid: 'ROLE_C', signlevel: '50' }]);
      await settle();
      // The list is not started again in between: the arrival of the user data alone has to make
      // the controls usable.
      expect(link('核准')?.classList.contains('disabled')).toBe(false);
      saves.WorkAdd.approve('INS1', '7001');
      await settle();
      expect(posts[0]?.body.get('CheckVeskNo')).toBe('20002');
      expect(
        posts.find((p) => p.url.endsWith('fnCompleteWebServiceTaskReturnNext'))?.body.get('m_sDataJson'),
      ).toContain("'NowSignRolID':'ROLE_C'");
    } finally {
      signedIn.become(user);
    }
  });
});

describe('a failed read of the signer’s BPM user data', () => {
  it('leaves the actions usable: asked, an approval without a role sends nothing', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    signedIn.become({ VeskNo: '20002', Uid: '20002', CName: '吳建宏' });
    const reads = http.getJsonp.getMockImplementation() as (u: string) => Promise<unknown>;
    // A failed read differs from a pending one. While pending, the controls wait; after a failure
    // nothing more is coming, so waiting on would lock them for good.
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('fnGetBPMUserData') ? Promise.reject(new Error('offline')) : reads(url),
    );
    try {
      cEipSing_HRBind.fnDoGetBPMEmployee('20002');
      start.WorkAdd();
      await settle();
      const approve = Array.from(
        document.querySelectorAll<HTMLElement>('#tblGridView .swipeout-actions-right a'),
      ).find((a) => a.textContent === '核准');
      expect(approve?.classList.contains('disabled')).toBe(false);
      saves.WorkAdd.approve('INS1', '7001');
      await settle();
      // The question is asked, but start() then finds no usable role in actionInput. It releases
      // the form and returns before the first post, which is why posts stays empty.
      expect(ui.confirm).toHaveBeenCalledTimes(1);
      expect(posts).toEqual([]);
    } finally {
      signedIn.become(user);
    }
  });
});

describe('an approval whose user signed out meanwhile leaves no lock behind', () => {
  const approveLink = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#tblGridView .swipeout-actions-right a')).find(
      (a) => a.textContent === '核准',
    );

  it('the sign level answering after a sign-out and a new sign-in: the form can be acted on again', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    const reads = http.getJsonp.getMockImplementation() as (u: string) => Promise<unknown>;
    let answerLevel: (rows: unknown) => void = () => undefined;
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('fnSignLvHightData')
        ? new Promise((resolve) => {
            answerLevel = resolve;
          })
        : reads(url),
    );
    saves.WorkAdd.approve('INS1', '7001');
    await settle();
    // The update is step 0 and the sign level step 1, so with that read held neither completion
    // nor insert can have been sent.
    expect(posts.map((p) => p.body.get('Id'))).toEqual(['UPD_WORK_ADD_SING_MS']);
    // the signer signs out and in again while the sign level is on its way
    signedIn.become({ ...user });
    answerLevel([{ rolID: 'ROLE_B', signLv: '70' }]);
    await settle();
    // the dropped reply moved nothing on
    expect(posts.map((p) => p.body.get('Id'))).toEqual(['UPD_WORK_ADD_SING_MS']);
    http.getJsonp.mockImplementation(reads);
    cEipSing_HRBind.fnDoGetBPMEmployee(user.VeskNo);
    start.WorkAdd();
    await settle();
    expect(approveLink()?.classList.contains('disabled')).toBe(false);
    saves.WorkAdd.approve('INS1', '7001');
    await settle();
    // Completions have no Id, so the last part of their URL stands in for it. The first entry is
    // left from the dropped approval; the other three are the second one running from update to
    // insert.
    expect(posts.map((p) => p.body.get('Id') ?? p.url.split('/').pop())).toEqual([
      'UPD_WORK_ADD_SING_MS',
      'UPD_WORK_ADD_SING_MS',
      'fnCompleteWebServiceTaskReturnNext',
      'INS_WORK_ADD_SING_MS',
    ]);
  });
});

describe('what the approval and the rejection send, key by key', () => {
  it('overtime: the update of an approval, its next-signer insert, and the update of a rejection', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    approveOf.WorkAdd('INS1', '7001');
    await settle();
    // Spreading the body gives its key and value pairs in sending order, so toEqual also fixes the
    // order and the absence of extra keys, which toMatchObject above does not. Without a matching
    // post the result is an empty list.
    const entries = (id: string) => [...(posts.find((p) => p.body.get('Id') === id)?.body ?? [])];
    expect(entries('UPD_WORK_ADD_SING_MS')).toEqual([
      ['Id', 'UPD_WORK_ADD_SING_MS'],
      ['CheckNo', '7001'],
      ['Sing', '1'],
      ['User', '陳志明'],
      ['CheckVeskNo', '20001'],
      ['AddOutNote', ''],
      ['Email', 'w@x.test'],
      ['WorkDate', '2026-12-03T00:00:00'],
      ['AddNote', '盤點'],
      ['WorkTime', '18:00~20:00'],
    ]);
    expect(entries('INS_WORK_ADD_SING_MS')).toEqual([
      ['Id', 'INS_WORK_ADD_SING_MS'],
      ['CheckNo', '7001'],
      ['CareerNo', '101'],
      ['YM', '202612'],
      ['GroupNo', 'G1'],
      ['CheckVeskNo', '30003'],
      ['IsCheck', '1'],
      ['CheckState', '0'],
      ['IsStartCheck', '0'],
      ['InsID', 'INS1'],
      ['User', '陳志明'],
    ]);
    // Approval and rejection of overtime share the update id, and entries() takes the first match.
    // Emptying the record makes it find the rejection's update.
    posts = [];
    start.WorkAdd();
    await settle();
    rejectPanelOf.WorkAdd('INS1', '7001');
    (document.getElementById('txtSing_OutNote') as HTMLTextAreaElement).value = '時數有誤';
    rejectOf.WorkAdd();
    await settle();
    // Compare the approval: there CheckVeskNo comes before AddOutNote, here after it. updateBody
    // keeps a separate order for each decision, and this list fixes the second.
    expect(entries('UPD_WORK_ADD_SING_MS').map(([k]) => k)).toEqual([
      'Id',
      'CheckNo',
      'Sing',
      'User',
      'AddOutNote',
      'CheckVeskNo',
      'Email',
      'WorkDate',
      'AddNote',
      'WorkTime',
    ]);
    expect(posts[0].body.get('AddOutNote')).toBe('時數有誤');
  });

  // Each row is InsID, CheckNo and Email. In the second case both rows have INS1, so overtime
  // takes the later one, "b", although its CheckNo is 7002. Resit with the same rows compares 7001
  // and takes "a". In the last case both leave rows have 7001, so the later one wins again.
  it.each([
    // overtime matches by InsID, the others by CheckNo; of several matches the last counts
    [
      'WorkAdd',
      [
        ['INS1', '7001', 'a'],
        ['INS2', '7001', 'b'],
      ],
      'a',
    ],
    [
      'WorkAdd',
      [
        ['INS1', '7001', 'a'],
        ['INS1', '7002', 'b'],
      ],
      'b',
    ],
    [
      'Resit',
      [
        ['INS1', '7001', 'a'],
        ['INS1', '7002', 'b'],
      ],
      'a',
    ],
    [
      'Leave',
      [
        ['INS1', '7001', 'a'],
        ['INS1', '7002', 'b'],
      ],
      'a',
    ],
    [
      'Leave',
      [
        ['INS1', '7001', 'a'],
        ['INS2', '7001', 'b'],
      ],
      'b',
    ],
  ] as Array<[Kind, Array<[string, string, string]>, string]>)(
    '%s: rows %j, approving INS1 / 7001 acts on the row of %s',
    async (kind, rows, email) => {
      currentRows = rows.map(([InsID, CheckNo, Email]) => detail({ InsID, CheckNo, Email }));
      await openList(kind, currentRows);
      approveOf[kind]('INS1', '7001');
      await settle();
      // Email is copied from the row found, while CheckNo is the argument passed to approve().
      // Only the former reveals which row was chosen.
      expect(posts[0].body.get('Email')).toBe(email);
    },
  );
});

describe('the confirmations', () => {
  let answer: { ok: () => void; cancel: () => void };
  // This runs after the outer beforeEach and so replaces the confirm that says OK at once. The
  // question now stays open until the test calls one of the two captured callbacks.
  beforeEach(() => {
    ui.confirm.mockImplementation((_t: string, _title: string, ok: () => void, cancel: () => void) => {
      answer = { ok, cancel };
    });
  });
  const link = (label: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('#tblGridView .swipeout-actions-right a')).find(
      (a) => a.textContent === label,
    );

  it('"取消" sends nothing and leaves the form usable; a later tap on "確認" of that question does nothing', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    approveOf.WorkAdd('INS1', '7001');
    expect(ui.confirm).toHaveBeenCalledWith(
      '確認核准?',
      'KorvelEIP',
      expect.any(Function),
      expect.any(Function),
    );
    answer.cancel();
    // Both buttons share one answered flag per question, so after the cancel this OK is ignored.
    // Without the flag it would start an approval on a form already released.
    answer.ok();
    await settle();
    expect(posts).toEqual([]);
    expect(link('核准')?.classList.contains('disabled')).toBe(false);
    // asked again, it goes through
    approveOf.WorkAdd('INS1', '7001');
    // Asking again creates a new flag, so the first OK counts; the second is swallowed and a
    // single update goes out.
    answer.ok();
    answer.ok();
    await settle();
    expect(posts.filter((p) => p.body.get('Id') === 'UPD_WORK_ADD_SING_MS')).toHaveLength(1);
  });

  it('a rejection asks its own question', async () => {
    currentRows = [detail({})];
    await openList('Resit', currentRows);
    rejectPanelOf.Resit('INS1', '7001');
    // The reason field is still empty here and the question comes all the same: for this form an
    // empty reason is not stopped, unlike for leave below.
    rejectOf.Resit();
    expect(ui.confirm).toHaveBeenCalledWith(
      '確認核退?',
      'KorvelEIP',
      expect.any(Function),
      expect.any(Function),
    );
    answer.ok();
    await settle();
    expect(posts[0].body.get('Sing')).toBe('2');
  });

  it.each([
    ['', false],
    ['  ', true],
  ])('leave rejection with the reason %j: asked %s', async (reason, asked) => {
    // The check compares with the empty string exactly. "" raises the alert and returns before the
    // question, while two blanks pass, are asked about and are sent untrimmed as LeaveOutNote.
    currentRows = [detail({})];
    await openList('Leave', currentRows);
    rejectPanelOf.Leave('INS1', '7001');
    (document.getElementById('txtSing_OutNote') as HTMLTextAreaElement).value = reason;
    rejectOf.Leave();
    expect(ui.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(ui.alert.mock.calls).toEqual(asked ? [] : [['【核退說明】未填寫。']]);
    if (asked) answer.ok();
    await settle();
    expect(posts.map((p) => p.body.get('LeaveOutNote'))[0]).toBe(asked ? reason : undefined);
  });
});

describe('how an approval ends: the next signer, the reload, and whether the form stays locked', () => {
  // The rejected promise is made inside the call, when the request comes. Built in advance in the
  // case table, it could be reported as an unhandled rejection before any code awaits it.
  const refusal = (text: string) =>
    Promise.reject(new HttpError('status', 400, JSON.stringify({ errorMessage: text }), text, 'Bad Request'));
  const toDoReads = () =>
    http.getJsonp.mock.calls.filter(([u]) => String(u).includes('fnGetWillToDoList')).length;
  const approveLink = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#tblGridView .swipeout-actions-right a')).find(
      (a) => a.textContent === '核准',
    );

  // The update has been sent by now, yet the form is freed: the completion was not, so the
  // workflow task cannot have moved and a second attempt is possible.
  it('the sign level unread: told, nothing completed, and the form can be acted on again', async () => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    const reads = http.getJsonp.getMockImplementation() as (u: string) => Promise<unknown>;
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('fnSignLvHightData')
        ? Promise.reject(new HttpError('network', 0, '', undefined, ''))
        : reads(url),
    );
    approveOf.WorkAdd('INS1', '7001');
    await settle();
    expect(ui.plainAlert).toHaveBeenCalledWith('連線伺服器認證失敗');
    expect(posts.map((p) => p.body.get('Id'))).toEqual(['UPD_WORK_ADD_SING_MS']);
    expect(approveLink()?.classList.contains('disabled')).toBe(false);
  });

  // After the name come the answer that overrides the stub, the alert expected, whether the form
  // stays locked, and whether the list is reloaded. The lock follows the task: a refused
  // completion leaves it open and frees the form, while an unreadable answer or a refused insert
  // means that it may have moved or has moved, so the form stays locked.
  it.each<
    [string, (url: string, body: string) => Promise<string> | undefined, string | undefined, boolean, boolean]
  >([
    [
      'the update refused',
      (_u, b) => (b.startsWith('Id=UPD_') ? refusal('已簽核') : undefined),
      '已簽核',
      false,
      false,
    ],
    [
      'the completion refused',
      (u) => (u.endsWith('ReturnNext') ? refusal('流程錯誤') : undefined),
      '流程錯誤',
      false,
      false,
    ],
    [
      'the completion answers "state" "false"',
      (u) => (u.endsWith('ReturnNext') ? Promise.resolve('[{"memID":"null","state":"false"}]') : undefined),
      undefined,
      false,
      false,
    ],
    [
      'the completion answers what cannot be read',
      (u) => (u.endsWith('ReturnNext') ? Promise.resolve('<html>') : undefined),
      undefined,
      true,
      false,
    ],
    [
      'the insert refused',
      (_u, b) => (b.startsWith('Id=INS_') ? refusal('重複') : undefined),
      '重複',
      true,
      false,
    ],
    [
      'the flow ended: nobody to insert',
      (u) =>
        u.endsWith('ReturnNext')
          ? Promise.resolve('[{"memID":"null","userName":"null","state":"true"}]')
          : undefined,
      undefined,
      false,
      true,
    ],
  ])('%s', async (_, answer, shown, locked, reloaded) => {
    currentRows = [detail({})];
    await openList('WorkAdd', currentRows);
    const posting = http.postForm.getMockImplementation() as (u: string, b: string) => Promise<string>;
    // An answer of undefined falls through to the normal stub. A request the case does answer
    // bypasses that stub and is not recorded, so the refused insert is missing from posts although
    // it was attempted.
    http.postForm.mockImplementation((u: string, b: string) => answer(u, b) ?? posting(u, b));
    // The count is taken after openList, whose own to-do read must not be mistaken for a reload.
    // Only the ended flow reaches the reload, directly from insertStep, since there is no next
    // signer to insert.
    const reads = toDoReads();
    approveOf.WorkAdd('INS1', '7001');
    await settle();
    if (shown !== undefined) expect(ui.plainAlert).toHaveBeenCalledWith(shown);
    const inserted = posts.some((p) => p.body.get('Id') === 'INS_WORK_ADD_SING_MS');
    expect(inserted).toBe(false);
    expect(toDoReads() - reads).toBe(reloaded ? 1 : 0);
    expect(approveLink()?.classList.contains('disabled')).toBe(locked);
  });
});
