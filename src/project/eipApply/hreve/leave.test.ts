// @vitest-environment happy-dom
// The leave page as its init opens it: the day's schedule shown is always the schedule of the
// dates the form shows, whichever chain read it and in whatever order the replies come.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The factories given to vi.mock run before the imports of this module, so an ordinary constant
 * would not be initialised when they use it. vi.hoisted creates these functions early enough for
 * the factories and the tests to share the same ones.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
}));
// The original exports are spread first and the mocks after them, so just the listed functions are
// replaced and the rest of the module keeps its real behaviour.
vi.mock('../../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
// the page's calendars and picker sheets are the framework's; none is opened here, the page's
// requests for them are recorded
const calendars = vi.hoisted(() => [] as Array<{ id: string; params: unknown; destroyed: boolean }>);
const pickers = vi.hoisted(() => ({ createPicker: vi.fn(), renderPickerItem: () => '' }));
vi.mock('../../../platform/calendar', () => ({
  calendarOnTap: (field: HTMLElement, params: unknown) => {
    // The object pushed to the list is the one destroy() changes later, so a test can read from
    // the recorded entry whether that calendar was released.
    const made = { id: field.id, params, destroyed: false };
    calendars.push(made);
    return {
      destroy() {
        made.destroyed = true;
      },
    };
  },
}));
vi.mock('../../hr/pickerSheet', () => pickers);

import '../../../test-support/optionShim';
import type { UserInfo } from '../../../app/UserInfo';
import { beginVisit, endVisit } from '../../../platform/pageVisit';
import { settle as settleTurns } from '../../../test-support/settle';
import { linkTestUser } from '../../../test-support/testUser';
import { isLocked, lockButton } from '../../hr/buttons';
import { hr } from '../../hr/state';
import html from '../HR0003.html?raw';
import { categoryChanged, entitlementChanged, leaveDateChanged, leaveTypeChanged } from '../hrbind/leave';
import { records } from '../hrbind/leaveRecords';
import { leaveDefault } from '../hrdefault/leave';
import { leaveSave } from '../hrsave/leave';
import { initLeaveApply } from './leave';

linkTestUser({ VeskNo: '10001', CName: '王小明', Store: { No: 101 } } as Partial<UserInfo>);
const settle = () => settleTurns(20);

/**
 * A schedule reply of one row. With hr_tblREST_SETUP emptied before each test nothing is deducted
 * for rest, so wHour is also the figure the form shows: 9 gives "9" and "9 小時".
 */
const day = (wTimeS: string, wTimeE: string, wHour: number) => [
  { teamNo: 'T1', salStoreNo: '101', sTimeS: '', sTimeE: '', wTimeS, wTimeE, wHour },
];
const SHORT_DAY = '2020-01-07'; // 09:00~13:00, 4 hours
const LONG_DAY = '2020-01-08'; // 09:00~18:00, 9 hours

/** Schedule reads that answer when told to, by the day they asked for. */
let heldSchedules: Map<string, () => void> | undefined;
/**
 * Releases the one check held through holdNextMerge. It stays undefined until that check has
 * really been posted, which a test can assert before it goes on.
 */
let heldMerge: (() => void) | undefined;
let holdNextMerge = false;
/** When set, every merged-leave check waits here with the entitlement it was sent for. */
let heldMerges: Array<{ leaveID: string; answer(text: string): void }> | undefined;
const TWO_TYPES = [
  { leaveNo: 'A', leaveName: '特休', isContinue: false },
  { leaveNo: 'B', leaveName: '補休', isContinue: false },
];
let types: unknown[] = [{ leaveNo: 'A', leaveName: '事假', isContinue: false }];
let entitlements: unknown[] = [];
let notes: unknown[] = [];
/** The sign-level table read of the page; answers when told to. */
let groupFlow: () => Promise<unknown> = async () => [];
/** Reads that fail (by operation). */
const failing = new Set<string>();
/** Operations whose next call waits until it is told to answer or to fail. */
const holding = new Set<string>();
const waiting = new Map<string, { answer(): void; fail(): void }>();

function heldCall<T>(id: string, answer: () => T | Promise<T>): Promise<T> | undefined {
  // Set.delete returns true just when the entry was there, so an operation is held for a single
  // call: the next call of the same operation goes straight through unless it is added again.
  if (!holding.delete(id)) return undefined;
  // The reply is worked out when answer() is called, not when the request was sent, so it reflects
  // the fixtures and the failing set as they are at release.
  return new Promise<T>((resolve, reject) =>
    waiting.set(id, { answer: () => resolve(answer()), fail: () => reject(new Error('down')) }),
  );
}

function idOf(url: string): string | undefined {
  // The match stops at the first character that is not a letter or underscore, so
  // "?Id=GET_WORK_DETAIL&SDate=2020-01-07" gives GET_WORK_DETAIL. A URL without an Id parameter
  // gives undefined.
  return /[?&]Id=([A-Za-z_]+)/.exec(url)?.[1];
}

function schedule(dayText: string): unknown {
  if (dayText === SHORT_DAY) return day('09:00', '13:00', 4);
  if (dayText === LONG_DAY) return day('09:00', '18:00', 9);
  // Every other day, including the one the form opens with, has this two-hour schedule. A label
  // showing 2, 4 or 9 hours therefore tells which kind of day was read last.
  return day('10:00', '12:00', 2);
}

/** One category of each of the two types. */
const CATEGORY_ROWS = [
  { leaveNo: 'A', leaveStatusNo: 'A1', leaveStatusName: '一般', ispt: false, isAutoGen: true },
  { leaveNo: 'B', leaveStatusNo: 'B1', leaveStatusName: '一般', ispt: false, isAutoGen: true },
];

/** An entitlement of type A whose window holds every day of the tests. */
const WIDE_ENTITLEMENT = {
  leaveID: 'E1',
  leaveNo: 'A',
  leaveName: '特休 (本年度)',
  sDate: '2000-01-01T00:00:00',
  eDate: '2100-12-31T00:00:00',
  canUseHour: 24,
};

function choose(id: string, value: string): void {
  // Setting the value from code fires no change event, so the tests call the matching handler
  // themselves after this.
  (document.getElementById(id) as HTMLSelectElement).value = value;
}

/** Taps the save with a reason; the checks passed when the confirmation opened. */
function tapSave(): void {
  (document.getElementById('txtLeaveNote') as HTMLTextAreaElement).value = '家中有事';
  // The confirmation is a mock and never answers by itself. A test that wants the save to go on
  // calls the third argument of the last confirm call, and one that expects a refusal asserts that
  // confirm was not called.
  document.getElementById('butSave')?.click();
}

/** The server check the save posted, if it did. */
function checkSent(): URLSearchParams | undefined {
  // Takes the first matching post since the mocks were cleared, so it suits tests in which a
  // single save gets as far as this check.
  const check = http.postForm.mock.calls.find(([, body]) => String(body).includes('CHK_LeaveBill_SING'));
  return check ? new URLSearchParams(String(check[1])) : undefined;
}

function serve(): void {
  http.getJsonp.mockImplementation((url: string) => {
    const id = idOf(url) ?? '';
    // A held call yields a promise and any other yields undefined, so the ordinary reply is
    // produced only when nothing holds the operation.
    return heldCall(id, () => read(url)) ?? read(url);
  });
  http.postForm.mockImplementation((url: string, body: string) => {
    // Posts carry their operation in the form body, unlike the reads, which carry it in the URL.
    const id = new URLSearchParams(body).get('Id') ?? '';
    return heldCall(id, () => post(url, body)) ?? post(url, body);
  });
}

async function read(url: string): Promise<unknown> {
  const id = idOf(url);
  // Being in an async function, the throw reaches the caller as a rejected promise, like a failed
  // request. An operation keeps failing until the set is cleared, and posts do not consult the
  // set.
  if (failing.has(id ?? '')) throw new Error('down');
  if (id === 'GET_Colleagues_View') return [{ k_Tim: false, sex: '1' }];
  if (id === 'GET_COMPANY_MANAGER') return [{ orgID: 'O1', veskNo: '20001' }];
  if (id === 'GET_LeaveSetupByGroupType') return types;
  if (id === 'GET_LEAVE_STATUS_SETUP') return CATEGORY_ROWS;
  if (id === 'GET_LeaveBill_SING_LeaveHour') return entitlements;
  if (id === 'GET_LEAVE_NOTE') return notes;
  if (id === 'GET_WORK_DETAIL') {
    const asked = new URL(url).searchParams.get('SDate') ?? '';
    const rows = schedule(asked);
    if (!heldSchedules) return rows;
    const held = heldSchedules;
    // Releases are filed under the day asked for, so two days can be answered in either order. A
    // second read of the same day replaces the entry of the first.
    return new Promise((resolve) => held.set(asked, () => resolve(rows)));
  }
  // The variable is looked up at each request, so a test must assign its own function before
  // openPage for the page's load to use it.
  if (id === 'GET_PARAMETER_GROUPFLOWByStorNo') return groupFlow();
  if (url.includes('fnGetBPMUserData')) return [{ mainroleid: 'R1' }];
  // Reads without a fixture answer with an empty list, so chains pass through them without a
  // failure.
  return [];
}

function post(url: string, body: string): Promise<string> {
  // Tested before the single-hold flag, so while this list exists it collects the merged-leave
  // checks in the order they were sent; index 0 is the earliest.
  if (heldMerges && body.includes('CHK_LeaveBill_MergeLeave')) {
    const held = heldMerges;
    const leaveID = new URLSearchParams(body).get('LeaveID') ?? '';
    return new Promise((resolve) => held.push({ leaveID, answer: resolve }));
  }
  if (holdNextMerge && url.includes('WorkManage')) {
    // The flag is dropped as soon as one post is caught. It matches any post to WorkManage, so it
    // has to be set just before the check it is meant for.
    holdNextMerge = false;
    return new Promise((resolve) => (heldMerge = () => resolve('8')));
  }
  // a workflow start refused ends the save right after the routing data went out
  return Promise.resolve(url.includes('fnCreateAfProcess') ? 'false' : '8');
}

function setDates(dayText: string): void {
  for (const id of ['txtSDate', 'txtEDate'])
    (document.getElementById(id) as HTMLInputElement).value = dayText;
}

const text = (id: string) => document.getElementById(id)?.textContent;

function scheduleDaysAsked(): string[] {
  // Repeated reads of a day stay in the list, in sending order. Comparing it with a one-element
  // array thus proves that exactly one schedule was asked for.
  return http.getJsonp.mock.calls
    .map(([url]) => String(url))
    .filter((url) => idOf(url) === 'GET_WORK_DETAIL')
    .map((url) => new URL(url).searchParams.get('SDate') ?? '');
}

async function openPage(): Promise<void> {
  const old = document.querySelector<HTMLElement>('.page');
  // The earlier visit is ended while its element is still in the document, before the markup is
  // replaced. Otherwise its chains and calendars would carry over into the next test.
  if (old) endVisit(old);
  document.body.innerHTML = `<div id="app"><div class="view view-main">${html}</div></div>`;
  // The visit has to exist before the page is initialised, since the load started there belongs to
  // it. Whatever a test wants to hold or fail during the load must be arranged before openPage is
  // called.
  beginVisit(document.querySelector<HTMLElement>('.page')!);
  initLeaveApply();
  await settle();
}

beforeEach(() => {
  // Clears the recorded calls, without which searches such as checkSent would find a post of an
  // earlier test.
  vi.clearAllMocks();
  sessionStorage.clear();
  // hr is module state that outlives a test. A rest table left in it would lower the whole-day
  // hours the tests expect.
  hr.hr_tblREST_SETUP = [];
  heldSchedules = undefined;
  heldMerge = undefined;
  holdNextMerge = false;
  groupFlow = async () => [];
  heldMerges = undefined;
  types = [{ leaveNo: 'A', leaveName: '事假', isContinue: false }];
  entitlements = [];
  notes = [];
  calendars.length = 0;
  failing.clear();
  holding.clear();
  waiting.clear();
  serve();
});

describe('the schedule of the dates shown', () => {
  it('a slow schedule of a category change does not overwrite the day the dates moved to', async () => {
    await openPage();
    heldSchedules = new Map();
    setDates(SHORT_DAY);
    // The read for 2020-01-07 goes out within this call, while the form still shows that day. Had
    // it waited, fnDoGET_WORK_DETAIL would have found the dates moved and sent nothing, and there
    // would be no late reply to test.
    categoryChanged();
    setDates(LONG_DAY);
    leaveDateChanged();
    // both reads are out: the race is real
    expect([...heldSchedules.keys()].sort()).toEqual([SHORT_DAY, LONG_DAY]);
    heldSchedules.get(LONG_DAY)?.();
    await settle();
    // The late reply belongs to a bag dated 2020-01-07 while the fields show 2020-01-08, so
    // fnDoGET_WORK_DETAILRecord returns before it stores or writes anything and the nine hours
    // stay.
    heldSchedules.get(SHORT_DAY)?.();
    await settle();
    expect(text('lblWorkDetail')).toBe('09:00~18:00');
    expect(text('lblLeaveHour')).toBe('9');
    expect(text('lblLeaveHourNote')).toBe('9 小時');
  });

  it('the load chain reads no schedule of today once the employee moved the dates, nor clears theirs', async () => {
    holdNextMerge = true;
    await openPage(); // the load chain waits for its merged-leave check
    expect(heldMerge).toBeDefined();
    setDates(LONG_DAY);
    leaveDateChanged();
    await settle();
    expect(text('lblWorkDetail')).toBe('09:00~18:00');
    // The load chain resumes with the dates it started with. fnDoGET_WORK_DETAIL compares them
    // with the fields before it clears the labels, so it neither reads nor empties the schedule of
    // the moved dates.
    heldMerge?.();
    await settle();
    expect(scheduleDaysAsked()).toEqual([LONG_DAY]);
    expect(text('lblWorkDetail')).toBe('09:00~18:00');
    expect(text('lblLeaveHour')).toBe('9');
  });
});

describe('the sign level of a leave', () => {
  /** Saves the whole day shown with a reason; the routing data of the workflow start. */
  async function routingSent(): Promise<{ SignLevel: string }> {
    (document.getElementById('txtLeaveNote') as HTMLTextAreaElement).value = '家中有事';
    leaveSave.Leave_Save();
    ui.confirm.mock.calls.at(-1)?.[2]();
    await settle();
    const start = http.postForm.mock.calls.find(([url]) => String(url).includes('fnCreateAfProcess'));
    const json = new URLSearchParams(String(start?.[1])).get('m_sDataJson');
    // If no workflow start was posted, the fallback array is empty and the result undefined, so
    // the caller's access to SignLevel throws and the test fails instead of passing unnoticed.
    return JSON.parse(json ?? '[]')[0];
  }

  it('the save is held until the page has its own table, then routes with it', async () => {
    let answer!: (rows: unknown) => void;
    groupFlow = () => new Promise((r) => (answer = r));
    // The two tables differ in their value, 90 here and 30 in the page's own reply, so the level
    // sent shows which of them decided.
    hr.hr_tblGROUPFLOW = [{ parDay: 1, parValue: '90' }]; // left by another form
    await openPage();
    // The schedule is already on the form, so the load chain has gone past it and the lock
    // asserted next is not merely a load that has not begun to answer.
    expect(text('lblLeaveHour')).toBe('2');
    expect(isLocked('butSave')).toBe(true);
    answer([{ parDay: 1, parValue: '30' }]);
    await settle();
    expect(isLocked('butSave')).toBe(false);
    expect((await routingSent()).SignLevel).toBe('30');
  });

  it('a failed table read releases the save, and no other form’s table decides', async () => {
    groupFlow = () => Promise.reject(new Error('down'));
    hr.hr_tblGROUPFLOW = [{ parDay: 1, parValue: '90' }];
    await openPage();
    expect(isLocked('butSave')).toBe(false);
    // With no rows of its own the page sends an empty level. A value of 90 here would mean the
    // table left in hr had been used.
    expect((await routingSent()).SignLevel).toBe('');
  });
});

describe('the usage-window note', () => {
  const entitlement = (leaveID: string, leaveNo: string) => ({
    leaveID,
    leaveNo,
    leaveName: `${leaveNo} ${leaveID}`,
    sDate: '2020-01-01T00:00:00',
    eDate: '2020-12-31T00:00:00',
    canUseHour: 24,
  });

  it("a merged figure of the entitlement chosen before never lands on another type's entitlement", async () => {
    types = TWO_TYPES;
    entitlements = [entitlement('E1', 'A'), entitlement('E2', 'A'), entitlement('F1', 'B')];
    await openPage();
    // Set after the page has opened, so the load's own check is answered normally and the list
    // holds just the two checks this test causes.
    heldMerges = [];
    choose('ddlOldLeave1StartDate', 'E2');
    entitlementChanged(); // its check waits
    choose('ddlLeaveSetup', 'B');
    leaveTypeChanged();
    await settle();
    expect(heldMerges.map((m) => m.leaveID)).toEqual(['E2', 'F1']);
    heldMerges[1]?.answer('20');
    await settle();
    expect(text('lblOldLeave1StartNote')).toBe('使用期限：2020-01-01~2020-12-31\n (剩餘 20 小時)');
    // F1 is shown with 20 hours by now. The reply of 5 was asked for E2, and writing it would pair
    // F1's window with the hours of another entitlement.
    heldMerges[0]?.answer('5'); // the figure of E2, arriving last
    await settle();
    expect(text('lblOldLeave1StartNote')).toBe('使用期限：2020-01-01~2020-12-31\n (剩餘 20 小時)');
  });
});

describe('a save after a read of the form failed', () => {
  it.each([
    {
      // the categories are the new type's, the entitlements still the earlier type's
      name: 'a type change whose entitlement read fails',
      op: 'GET_LeaveBill_SING_LeaveHour',
      act() {
        choose('ddlLeaveSetup', 'B');
        leaveTypeChanged();
      },
      retry() {
        choose('ddlLeaveSetup', 'A');
        leaveTypeChanged();
      },
    },
    {
      // the reload rebuilds the whole form: the type change it replaces holds the save no more
      name: 'a type change whose entitlement read fails, then a reload of the apply tab',
      op: 'GET_LeaveBill_SING_LeaveHour',
      act() {
        choose('ddlLeaveSetup', 'B');
        leaveTypeChanged();
      },
      // The retry is a reload and not another type change, so this case also proves that the hold
      // left by the failed change does not outlast the form it belonged to.
      retry() {
        records.fnDoLeave_BindApplyRecord('tab1');
      },
    },
    {
      // the type is back at the first one, the categories and entitlements still of the other
      name: 'a reload of the apply tab whose category read fails',
      op: 'GET_LEAVE_STATUS_SETUP',
      act() {
        records.fnDoLeave_BindApplyRecord('tab1');
      },
      retry() {
        records.fnDoLeave_BindApplyRecord('tab1');
      },
    },
  ])('$name: nothing is sent until the form is whole again', async ({ op, act, retry }) => {
    types = TWO_TYPES;
    entitlements = [WIDE_ENTITLEMENT];
    await openPage();
    choose('ddlLeaveSetup', 'B');
    leaveTypeChanged();
    await settle();
    // The failure needs lists of one type under a form that turns to the other. For the
    // entitlement cases the form goes back to A, so that the change to B fails over A's
    // entitlements; for the category case it stays at B, and the reload does the turning.
    if (op === 'GET_LeaveBill_SING_LeaveHour') {
      choose('ddlLeaveSetup', 'A');
      leaveTypeChanged();
      await settle();
    }
    failing.add(op);
    act();
    await settle();
    expect(ui.alert).toHaveBeenCalledWith('連線伺服器認證失敗');
    tapSave();
    // The save must stop before its confirmation. A confirmation opened here could send a type
    // together with categories or entitlements of another.
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(isLocked('butSave')).toBe(true);

    failing.clear();
    retry();
    await settle();
    expect(isLocked('butSave')).toBe(false);
    tapSave();
    ui.confirm.mock.calls.at(-1)?.[2]();
    await settle();
    const sent = checkSent();
    const type = (document.getElementById('ddlLeaveSetup') as HTMLSelectElement).value;
    expect(sent?.get('LeaveNo')).toBe(type);
    expect(sent?.get('LeaveStatusNo')).toBe(`${type}1`);
    // The one entitlement served belongs to type A, so a save of type B must send an empty LeaveID
    // and not carry E1 over from the earlier list.
    expect(sent?.get('LeaveID')).toBe(type === 'A' ? 'E1' : '');
  });

  // The save and the type's reads each hold the button: it is usable once both are done,
  // whichever ends first.
  it.each([{ first: 'the save' as const }, { first: 'the entitlements' as const }])(
    'a type change while a save runs, $first ending first: the save waits for both',
    async ({ first }) => {
      types = TWO_TYPES;
      entitlements = [WIDE_ENTITLEMENT];
      await openPage();
      // Armed before the tap so that the save stays under way, with its own hold on the button,
      // while the type is changed.
      holding.add('CHK_LeaveBill_SING');
      tapSave();
      ui.confirm.mock.calls.at(-1)?.[2]();
      await settle();
      expect(waiting.has('CHK_LeaveBill_SING')).toBe(true);
      holding.add('GET_LeaveBill_SING_LeaveHour');
      choose('ddlLeaveSetup', 'B');
      leaveTypeChanged();
      await settle();
      expect(waiting.has('GET_LeaveBill_SING_LeaveHour')).toBe(true);

      // The save is ended by a failing check, which leads to no reload, so the button is then held
      // by the type's reads alone.
      const saveEnds = () => waiting.get('CHK_LeaveBill_SING')?.fail();
      const listed = () => waiting.get('GET_LeaveBill_SING_LeaveHour')?.answer();
      const [one, other] = first === 'the save' ? [saveEnds, listed] : [listed, saveEnds];
      one();
      await settle();
      // A plain locked-or-free flag would be released by whichever ends first. The button must
      // stay locked here because the other holder is still running.
      expect(isLocked('butSave')).toBe(true);
      other();
      await settle();
      expect(ui.alert).toHaveBeenCalledWith('連線伺服器認證失敗');
      expect(isLocked('butSave')).toBe(false);
    },
  );
});

describe('a reload of the form and a type change at once', () => {
  // The apply tab is tapped (the load waits for its first read), the type is changed, and
  // one of the two chains is slower in its later reads.
  it.each([
    { slow: 'the load', op: 'GET_LEAVE_NOTE' },
    { slow: 'the type change', op: 'GET_LeaveBill_SING_LeaveHour' },
  ])('$slow answering last: no save until both have listed the type shown', async ({ op }) => {
    types = TWO_TYPES;
    entitlements = [WIDE_ENTITLEMENT];
    await openPage();
    expect(isLocked('butSave')).toBe(false);
    holding.add('GET_COMPANY_MANAGERByManagerVeskNo');
    records.fnDoLeave_BindApplyRecord('tab1');
    choose('ddlLeaveSetup', 'B');
    // Armed before the type change, so it catches that chain's read. The hold serves one call, so
    // the load's later read of the same operation is answered at once.
    if (op === 'GET_LeaveBill_SING_LeaveHour') holding.add(op);
    leaveTypeChanged();
    await settle();
    // Armed once the type change has settled and before the load is released, so the note read it
    // catches is the load's.
    if (op === 'GET_LEAVE_NOTE') holding.add(op);
    waiting.get('GET_COMPANY_MANAGERByManagerVeskNo')?.answer();
    await settle();
    expect(waiting.has(op)).toBe(true);
    // one chain has listed its type, the other is half-way
    expect(isLocked('butSave')).toBe(true);
    tapSave();
    expect(ui.confirm).not.toHaveBeenCalled();

    waiting.get(op)?.answer();
    await settle();
    expect(isLocked('butSave')).toBe(false);
    tapSave();
    ui.confirm.mock.calls.at(-1)?.[2]();
    await settle();
    const sent = checkSent() ?? new URLSearchParams();
    const type = (document.getElementById('ddlLeaveSetup') as HTMLSelectElement).value;
    expect(sent.get('LeaveNo')).toBe(type);
    // Category and entitlement are checked against the type the form ends with, whichever chain
    // finished last, since what matters is that the three belong together.
    expect(sent.get('LeaveStatusNo')).toBe(CATEGORY_ROWS.find((r) => r.leaveNo === type)?.leaveStatusNo);
    expect(sent.get('LeaveID')).toBe(type === 'A' ? 'E1' : '');
  });
});

describe('times chosen while the day’s schedule is read', () => {
  function chooseTimes(s: string, e: string): void {
    const [sh, sm] = s.split(':');
    const [eh, em] = e.split(':');
    for (const [id, value] of [
      ['SHour', sh],
      ['SMin', sm],
      ['EHour', eh],
      ['EMin', em],
    ] as const) {
      const select = document.getElementById(id) as HTMLSelectElement;
      select.value = value ?? '';
      // The event is fired for each select, as when an employee picks a time, so the page counts
      // the choices. fnDoGET_WORK_DETAILRecord compares that count with the one kept in its
      // chain's bag.
      select.dispatchEvent(new Event('change'));
    }
  }

  it.each([
    {
      name: 'a date change, the times chosen before the schedule answers: the span',
      before: false,
      // The times are chosen after this chain started, so the counts differ when the schedule
      // arrives and the span wins: 10:00 to 12:30 is 2.5 hours.
      change: () => leaveDateChanged(),
      hours: '2.5',
    },
    {
      name: 'a category change after the times were chosen: the whole day, as the change asks',
      before: true,
      // This chain starts after the times were chosen, so its count is unchanged at the reply and
      // the whole day's 9 hours replace the 2.5 shown before.
      change: () => categoryChanged(),
      hours: '9',
    },
  ])('$name', async ({ before, change, hours }) => {
    await openPage();
    heldSchedules = new Map();
    setDates(LONG_DAY);
    if (before) {
      leaveDateChanged();
      heldSchedules.get(LONG_DAY)?.();
      await settle();
      chooseTimes('10:00', '12:30');
      expect(text('lblLeaveHour')).toBe('2.5');
      change();
    } else {
      change();
      chooseTimes('10:00', '12:30');
    }
    // The labels are emptied before the read is sent, so a read that fails leaves no hours of an
    // earlier schedule on the form.
    expect(text('lblWorkDetail')).toBe('');
    heldSchedules.get(LONG_DAY)?.();
    await settle();
    expect(text('lblWorkDetail')).toBe('09:00~18:00');
    expect(text('lblLeaveHour')).toBe(hours);
    expect(text('lblLeaveHourNote')).toBe(`${hours} 小時`);
  });
});

describe('the form read afresh after a stored leave', () => {
  it('frees 確認 once the reload has listed, though the save that ended held it', async () => {
    await openPage();
    // the save chain's own lock, which its last step hands on to the reload
    lockButton('butSave');
    holding.add('GET_COMPANY_MANAGERByManagerVeskNo');
    // The step is called directly, with an empty bag and no steps to follow. The text is not
    // blank, so it counts as a confirmation; a blank reply would raise the connection alert and
    // unlock without a reload.
    leaveDefault.fnLeave_Return_Default({}, {}, '請假單申請成功！單號：LB00003008', 0);
    await settle();
    expect(ui.alert).toHaveBeenCalledWith('請假單申請成功！單號：LB00003008');
    expect(isLocked('butSave')).toBe(true);
    waiting.get('GET_COMPANY_MANAGERByManagerVeskNo')?.answer();
    await settle();
    expect(isLocked('butSave')).toBe(false);
  });
});

describe('the controls the page binds', () => {
  /** Operations sent since the mocks were last cleared, reads and posts. */
  function sentOps(): string[] {
    return [
      ...http.getJsonp.mock.calls.map(([url]) => idOf(String(url)) ?? String(url)),
      ...http.postForm.mock.calls.map(([, body]) => new URLSearchParams(String(body)).get('Id') ?? ''),
    ];
  }

  it.each([
    ['txtSDate', 'GET_WORK_DETAIL'],
    ['txtEDate', 'GET_WORK_DETAIL'],
    ['ddlLeaveSetup', 'GET_LeaveBill_SING_LeaveHour'],
    ['ddlOldLeave1StartDate', 'CHK_LeaveBill_MergeLeave'],
    ['ddlLeave1LeaveStatusNo', 'GET_WORK_DETAIL'],
    ['txtLeave1StartDate', 'GET_WORK_DETAIL'],
    ['ddlYear', 'GET_LeaveBill_SING_ViewByLeaveNo'],
    ['ddlMonth', 'GET_LeaveBill_SING_ViewByLeaveNo'],
    ['ddlSign', 'GET_LeaveBill_SING_ViewByLeaveNo'],
    ['ddlLeaveNo', 'GET_LeaveBill_SING_ViewByLeaveNo'],
  ])('a change of %s sends %s', async (id, op) => {
    await openPage();
    // The load has already sent several of these operations, so the calls are cleared for the
    // change alone to account for what is found. mockClear keeps the replies in place.
    http.getJsonp.mockClear();
    http.postForm.mockClear();
    document.getElementById(id)?.dispatchEvent(new Event('change'));
    await settle();
    expect(sentOps()).toContain(op);
  });

  it('a change of the start or end date to another day shows the day count', async () => {
    await openPage();
    (document.getElementById('txtSDate') as HTMLInputElement).value = '2020-01-07';
    (document.getElementById('txtEDate') as HTMLInputElement).value = '2020-01-09';
    document.getElementById('txtEDate')?.dispatchEvent(new Event('change'));
    await settle();
    // Both ends count: the 7th, 8th and 9th make three days. For several days the chain ends with
    // this note and asks for no schedule.
    expect(text('lblLeaveHourNote')).toBe('3 天');
  });

  it.each([
    ['ddlLeaveSetup', 'aLeaveSetup'],
    ['ddlLeave1LeaveStatusNo', 'aLeave1LeaveStatusNo'],
    ['ddlOldLeave1StartDate', 'aOldLeave1StartDate'],
    ['ddlLeaveNo', 'aLeaveNo'],
    ['SHour', 'aSHour'],
    ['SMin', 'aSMin'],
    ['EHour', 'aEHour'],
    ['EMin', 'aEMin'],
  ])('the choice made in %s is the shown value of %s', async (selectId, linkId) => {
    await openPage();
    const select = document.getElementById(selectId) as HTMLSelectElement;
    // A select accepts a value only if it has an option with it, and some of these lists are empty
    // with the default fixtures, so the same option is added to each.
    select.add(new Option('所選項目', 'Z9'));
    select.value = 'Z9';
    select.dispatchEvent(new Event('change'));
    expect(document.querySelector(`#${linkId} .item-after`)?.textContent).toBe('所選項目');
  });

  it.each([
    ['butLeaveNote', '事假須事先申請\n急事可事後補請\n'],
    ['butLeaveFileNote', '請附證明文件\n'],
  ])('a tap on %s shows its kind of note, and opens no picker', async (id, shown) => {
    // Set before the page opens because the load reads the notes. The semicolon splits the first
    // note into two lines, each ending in a line break, and leaveType decides which button shows
    // which note.
    notes = [
      { leaveNo: 'A', leaveType: 'Note', leaveNote: '事假須事先申請;急事可事後補請' },
      { leaveNo: 'A', leaveType: 'FileNote', leaveNote: '請附證明文件' },
    ];
    await openPage();
    // The event must be cancelable for defaultPrevented to turn true, and must bubble for the
    // silent listener on the parent to prove that the button stopped it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    const picker = vi.fn();
    document.getElementById(id)?.parentElement?.addEventListener('click', picker);
    document.getElementById(id)?.dispatchEvent(tap);
    expect(ui.alert).toHaveBeenCalledWith(shown);
    expect(tap.defaultPrevented).toBe(true);
    expect(picker).not.toHaveBeenCalled();
  });

  it('a tap on the record’s 確認 asks to upload the chosen pictures', async () => {
    await openPage();
    document.getElementById('butFileSave')?.click();
    expect(ui.confirm.mock.calls.at(-1)?.[0]).toBe('資料是否要上傳');
  });

  it('titles the pickers and the two tabs', async () => {
    await openPage();
    // The comparison includes the order, so binding the pickers in another sequence fails here
    // even if every title is right.
    expect(pickers.createPicker.mock.calls.map(([link, title]) => [link, title])).toEqual([
      ['aLeaveSetup', '假別'],
      ['aLeave1LeaveStatusNo', '類別'],
      ['aOldLeave1StartDate', '可用假別'],
      ['aSHour', '時'],
      ['aSMin', '分'],
      ['aEHour', '時'],
      ['aEMin', '分'],
      ['aYear', '搜尋年'],
      ['aMonth', '搜尋月'],
      ['aLeaveNo', '假別'],
      ['aSign', '狀態'],
    ]);
    document.getElementById('aTab2')?.click();
    expect(text('lblTitle')).toBe('請假單紀錄');
    document.getElementById('aTab1')?.click();
    expect(text('lblTitle')).toBe('請假單申請');
  });

  it('gives the three date fields a calendar, released when the page is left', async () => {
    await openPage();
    // Sorted because the binding order is of no interest. Naming the three fields also keeps the
    // last check honest, since every() on an empty list would be true.
    expect(calendars.map((c) => c.id).sort()).toEqual(['txtEDate', 'txtLeave1StartDate', 'txtSDate']);
    for (const c of calendars) expect(c.params).toMatchObject({ dateFormat: 'yyyy-mm-dd' });
    endVisit(document.querySelector<HTMLElement>('.page') as HTMLElement);
    expect(calendars.every((c) => c.destroyed)).toBe(true);
  });
});
