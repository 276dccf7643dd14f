// @vitest-environment happy-dom
// The overtime save checks and routes with what the form's own visit loaded: shifts another
// employee's form left behind never refuse a manager's overtime, and a sign-level table of
// another form's group never decides the overtime's sign level.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The `vi.mock` factories below are moved above the imports, so the spies they spread must exist
 * by then. `vi.hoisted` creates them early enough; a plain `const` would still be uninitialised
 * when a factory runs.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
}));
// The real module is spread first and the spies after it, so `getJsonp` and `postForm` are
// replaced while its other exports keep their real behaviour.
vi.mock('../../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
// the page's calendar and picker sheets are the framework's; none is opened here
vi.mock('../../../platform/calendar', () => ({ calendarOnTap: () => ({ destroy() {} }) }));
vi.mock('../../hr/pickerSheet', () => ({ createPicker() {}, renderPickerItem: () => '' }));

import '../../../test-support/optionShim';
import type { UserInfo } from '../../../app/UserInfo';
import { beginVisit, endVisit } from '../../../platform/pageVisit';
import { settle as settleTurns } from '../../../test-support/settle';
import { linkTestUser } from '../../../test-support/testUser';
import { isLocked } from '../../hr/buttons';
import { hr } from '../../hr/state';
import html from '../HR0001.html?raw';
import { overtime, reloadShifts } from '../hrbind/overtime';
import { records } from '../hrbind/overtimeRecords';
import { initWorkAddApply } from '../hreve/overtime';
import { overtimeSave } from './overtime';

/**
 * `openPage` reads `who.VeskNo` to reload the shifts, so this variable must name the same user as
 * the linked test user. Change it through `become`, which sets both.
 */
let who: Partial<UserInfo> = { VeskNo: '10001', CName: '王小明', Store: { No: 101 } } as Partial<UserInfo>;
const user = linkTestUser(who);
function become(next: Partial<UserInfo>): void {
  who = next;
  user.become(next);
}
const settle = () => settleTurns(20);
/**
 * The one shift an employee gets here. 10:00 to 12:00 lies inside it and is refused; 18:00 to
 * 20:00 starts exactly at its end and is accepted.
 */
const SHIFT_0900_1800 = {
  interval: 'A1',
  teamNo: 'T1',
  wTimeS: '09:00',
  wTimeE: '18:00',
  sTimeS: '',
  sTimeE: '',
};

/** Replies by operation; a manager manages one unit, an employee none. */
function serve(manager: boolean, groupFlow: () => Promise<unknown>) {
  // Calling `serve` again replaces all replies, which is how a test switches from an employee to a
  // manager between two visits. An operation that is not listed answers with an empty list.
  http.getJsonp.mockImplementation(async (url: string) => {
    // Takes the operation name out of the query string, so `...&Id=DoBindAddMin&...` gives
    // `DoBindAddMin`. A URL without `Id` gives undefined, falls past the comparisons and can still
    // match by its path further down.
    const id = /[?&]Id=([A-Za-z_]+)/.exec(url)?.[1];
    if (id === 'GET_COMPANY_MANAGERByManagerVeskNo') return manager ? [{ orgID: 'O9' }] : [];
    if (id === 'GET_Colleagues_View') return [{ noCard: false }];
    if (id === 'GET_COMPANY_MANAGER') return [{ orgID: 'O1', veskNo: '20001' }];
    if (id === 'GET_WORK_DETAIL_APP') return [SHIFT_0900_1800];
    // The minutes are 120 whatever times are asked for, which fits the two-hour spans. A test that
    // needs another length has to replace this reply.
    if (id === 'DoBindAddMin') return [{ addMin: '120' }];
    // The callback runs per request, so a test can return rows, reject, or hand out a promise it
    // settles later.
    if (id === 'GET_PARAMETER_GROUPFLOWByStorNo') return groupFlow();
    if (url.includes('fnGetBPMUserData')) return [{ mainroleid: 'R1' }];
    return [];
  });
}

/**
 * Assigning `value` from script fires no change event, so callers must run the matching reload
 * themselves (`reloadShifts`, `fnDoMinBind`).
 */
function set(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

/** A fresh visit of the overtime page for the current user, opened by its page init. */
async function openPage(): Promise<void> {
  // The previous visit is tied to the old page element, so it has to be ended while that element
  // can still be found, before `innerHTML` replaces it.
  const old = document.querySelector<HTMLElement>('.page');
  if (old) endVisit(old);
  document.body.innerHTML = `<div id="app"><div class="view view-main">${html}</div></div>`;
  beginVisit(document.querySelector<HTMLElement>('.page')!);
  initWorkAddApply();
  await settle();
  // a past day, as the date field's change reloads its shifts
  set('txtWorkDate', '2020-01-06');
  reloadShifts(String(who.VeskNo));
  await settle();
}

/** 10:00 to 12:00 on a past day, minutes from the service, and a reason. */
/** Chooses the whole hours `sh`:00 to `eh`:00; their minutes have been looked up. */
async function chooseSpan(sh: string, eh: string): Promise<void> {
  // All four fields are set before the look-up starts, so it is asked once for the complete span
  // and not for a half-changed one.
  set('SHour', sh);
  set('SMin', '00');
  set('EHour', eh);
  set('EMin', '00');
  overtime.fnDoMinBind();
  await settle();
}

/**
 * Needs an opened page. The span lies inside the 09:00 to 18:00 shift, so the save is refused for
 * an employee who has that shift and reaches the confirmation for a manager.
 */
async function fillAndSave(): Promise<void> {
  await chooseSpan('10', '12');
  set('txtWorkContent', '盤點');
  // Drops alerts raised while the page was loading, so that assertions see just those of the save
  // itself.
  ui.alert.mockClear();
  // The tap runs synchronously up to `confirm`. That spy calls neither callback, so nothing is
  // posted until a test invokes one of them by hand.
  overtimeSave.WorkAdd_Save();
}

// `hr` is module state shared by all tests, so the tables are emptied here. Clearing the mocks
// forgets their calls but not their implementations, which is why each test calls `serve` itself.
beforeEach(() => {
  vi.clearAllMocks();
  sessionStorage.clear();
  hr.hr_tblWORK_DETAIL = [];
  hr.hr_tblGROUPFLOW = [];
  // The save reads its BPM role from this table when it is confirmed; without a row it ends before
  // the first request.
  hr.hr_tblBPMUser = [{ mainroleid: 'R1' }];
  become({ VeskNo: '10001', CName: '王小明', Store: { No: 101 } } as Partial<UserInfo>);
  http.postForm.mockResolvedValue('');
});

describe('overtime save after another employee used the form', () => {
  // The order of the two visits is the point: the employee's visit loads the 09:00 to 18:00 shift
  // first, and 10:00 to 12:00 would be refused if that row outlived it.
  it("a manager's overtime is not checked against the shifts of the employee before", async () => {
    serve(false, async () => []);
    await openPage(); // an employee with a 09:00~18:00 shift
    become({ VeskNo: '30001', CName: '陳經理', Store: { No: 101 } } as Partial<UserInfo>);
    serve(true, async () => []);
    await openPage(); // a manager: no shifts of his own
    await fillAndSave();
    expect(ui.alert).not.toHaveBeenCalledWith('【時間】不可包含排班時間。');
    expect(ui.confirm).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the test before: it proves that the shift check still works, so the
  // manager's case cannot pass merely because shifts are ignored.
  it("an employee's own shifts still refuse an overtime inside them", async () => {
    serve(false, async () => []);
    await openPage();
    await fillAndSave();
    expect(ui.alert).toHaveBeenCalledWith('【時間】不可包含排班時間。');
    expect(ui.confirm).not.toHaveBeenCalled();
  });
});

describe('overtime sign level', () => {
  /** The routing data of the workflow start, once the save was confirmed. */
  async function routingSent(): Promise<{ SignLevel: string }> {
    // The third argument of `confirm` is the callback for yes, here `startChain`. It builds the
    // save bag and sends the first request.
    ui.confirm.mock.calls.at(-1)?.[2]();
    await settle();
    const start = http.postForm.mock.calls.find(([url]) => String(url).includes('fnCreateAfProcess'));
    const json = new URLSearchParams(String(start?.[1])).get('m_sDataJson');
    // The routing data is a JSON list with one entry. If no workflow start was posted, the
    // fallback list yields undefined and the caller fails on reading `SignLevel`.
    return JSON.parse(json ?? '[]')[0];
  }

  // The failed read must still free the button, and the level is then sent empty. A `SignLevel` of
  // 90 would mean the row planted in the shared table was used.
  it('with its own table read failed, another group left in the shared table does not decide', async () => {
    serve(true, () => Promise.reject(new Error('down')));
    http.postForm.mockImplementation(async (url: string) =>
      url.includes('fnCreateAfProcess') ? 'false' : '',
    );
    hr.hr_tblGROUPFLOW = [{ parDay: 1, parValue: '90' }]; // left by the leave form (group 02)
    await openPage();
    expect(isLocked('butSave')).toBe(false);
    await fillAndSave();
    expect((await routingSent()).SignLevel).toBe('');
  });

  it('the save is held until its own table has answered, then routes with it', async () => {
    // Assigned inside the promise executor, which runs when the page requests its table. It may
    // therefore be called only after `openPage`.
    let answer!: (rows: unknown) => void;
    serve(true, () => new Promise((r) => (answer = r)));
    http.postForm.mockImplementation(async (url: string) =>
      url.includes('fnCreateAfProcess') ? 'false' : '',
    );
    hr.hr_tblGROUPFLOW = [{ parDay: 1, parValue: '90' }];
    await openPage();
    // The page has loaded apart from the sign-level table, so this lock comes from that one
    // pending read.
    expect(isLocked('butSave')).toBe(true);
    answer([{ parDay: 1, parValue: '30' }]);
    await settle();
    expect(isLocked('butSave')).toBe(false);
    await fillAndSave();
    expect((await routingSent()).SignLevel).toBe('30');
  });

  // Three values compete: 50 and 70 from the own table, 90 from the shared one. The row with
  // `parDay` 1 must win, giving 50.
  it('its own table decides once read', async () => {
    serve(true, async () => [
      { parDay: 1, parValue: '50' },
      { parDay: 3, parValue: '70' },
    ]);
    http.postForm.mockImplementation(async (url: string) =>
      url.includes('fnCreateAfProcess') ? 'false' : '',
    );
    hr.hr_tblGROUPFLOW = [{ parDay: 1, parValue: '90' }];
    await openPage();
    await fillAndSave();
    expect((await routingSent()).SignLevel).toBe('50');
  });
});

describe('overtime save while the minutes are looked up', () => {
  it('does not send the minutes of the times chosen before', async () => {
    serve(false, async () => []);
    await openPage(); // a 09:00~18:00 shift
    await chooseSpan('18', '20');
    expect(document.getElementById('txtWORK_ADD_Min')?.textContent).toBe('120');
    // the end moves to 21:00; its look-up has not answered when the save is tapped
    const served = http.getJsonp.getMockImplementation();
    let answer!: (rows: unknown) => void;
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('Id=DoBindAddMin') ? new Promise((r) => (answer = r)) : served?.(url),
    );
    set('EHour', '21');
    overtime.fnDoMinBind();
    await settle();
    set('txtWorkContent', '盤點');
    ui.alert.mockClear();
    overtimeSave.WorkAdd_Save();
    // The label must have lost its 120 as soon as the new look-up started. Otherwise this tap
    // would reach the confirmation with 120 minutes for a span of three hours.
    expect(ui.alert).toHaveBeenCalledWith('【時數】低於0。');
    expect(ui.confirm).not.toHaveBeenCalled();
    // once it answers, the save goes on with the minutes of 18:00~21:00
    answer([{ addMin: '180' }]);
    await settle();
    expect(document.getElementById('txtWORK_ADD_Min')?.textContent).toBe('180');
    // The refused tap ended without a confirmation, so the same form can be saved again: 18:00 to
    // 21:00 is 180 minutes.
    overtimeSave.WorkAdd_Save();
    expect(ui.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('overtime save while the form loads again', () => {
  it('is held from the apply tab chosen again until the applicant context has answered', async () => {
    serve(false, async () => []);
    await openPage(); // a 09:00~18:00 shift
    await chooseSpan('18', '20');
    set('txtWorkContent', '盤點');
    expect(isLocked('butSave')).toBe(false);
    // the reload's first read waits: the minutes still show those of the form before it
    const served = http.getJsonp.getMockImplementation();
    let answer!: (rows: unknown) => void;
    http.getJsonp.mockImplementation((url: string) =>
      url.includes('Id=GET_COMPANY_MANAGERByManagerVeskNo')
        ? new Promise((r) => (answer = r))
        : served?.(url),
    );
    records.fnDoBindApplyRecord('tab1');
    await settle();
    // a save confirmed now would send what the reload empties under the dialog
    expect(isLocked('butSave')).toBe(true);
    // The normal replies are put back before the held one is answered, because that answer sets
    // off the rest of the reload, which must not be held as well.
    http.getJsonp.mockImplementation((url: string) => served?.(url));
    answer([]);
    await settle();
    expect(isLocked('butSave')).toBe(false);
    expect(document.getElementById('txtWORK_ADD_Min')?.textContent).toBe('120');
  });
});

describe('the whole overtime save road', () => {
  /** The form body of the post to `op`, as [name, value] pairs in order. */
  const posted = (op: string) => {
    // The operation name may stand in the URL or in the form body, so both are searched. The pairs
    // come back as an array, which makes the comparisons below sensitive to field order too.
    const call = http.postForm.mock.calls.find(([url, body]) => `${url}${body}`.includes(op));
    return call ? Array.from(new URLSearchParams(String(call[1]))) : undefined;
  };

  /** A manager (no shifts) who confirms an overtime of 10:00~12:00 on 2020-1-6. */
  async function confirmSave(signer: unknown[]): Promise<void> {
    // `confirmSave` runs the road up to its end, with `signer` as the reply to the next-signer
    // request. The workflow start answers with a quoted id, which must arrive in the insert as
    // plain `Ans0001`.
    serve(true, async () => [{ parDay: 1, parValue: '30' }]);
    const served = http.getJsonp.getMockImplementation();
    http.getJsonp.mockImplementation(async (url: string) =>
      url.includes('fnGetFormSignVeskNo') ? signer : served?.(url),
    );
    http.postForm.mockImplementation(async (url: string) => {
      if (url.includes('fnCreateAfProcess')) return '"Ans0001"';
      if (url.includes('WorkManage')) return '申請成功';
      return '';
    });
    await openPage();
    // The save takes these values from the labels on the page. They are written after `openPage`,
    // so that loading the form cannot overwrite them.
    for (const [id, text] of [
      ['StoreNo', '101'],
      ['VeskNo', '30001'],
      ['CName', '陳經理'],
      ['OrgID', 'O9'],
      ['POST_NO', 'P01'],
    ])
      document.getElementById(id)!.textContent = text;
    // Spaces and single digits are deliberate: `dayOf` must turn this into `2020-01-06` for both
    // the check and the insert.
    set('txtWorkDate', ' 2020-1-6 ');
    await fillAndSave();
    // Changed after the tap but before the confirmation. The bag is built from the page at
    // confirmation, so this text is the one stored, trimmed to `盤點`.
    set('txtWorkContent', '  盤點\n');
    expect(ui.confirm).toHaveBeenCalledWith(
      '資料是否要申請加班?',
      'KorvelEIP',
      expect.any(Function),
      expect.any(Function),
    );
    ui.confirm.mock.calls[0][2]();
    await settle();
  }

  it('checks, starts the workflow and stores the application with what the form shows', async () => {
    // The signer's `memID` carries quotes and a prefix; the insert must send the bare number
    // `20001` as `CheckVeskNo`.
    await confirmSave([{ memID: '"MEMC_20001"' }]);
    // a manager has no shift, so no interval is chosen
    const interval = '請選擇';
    const times = [
      ['StartHour', '10'],
      ['StartMin', '00'],
      ['EndHour', '12'],
      ['EndMin', '00'],
    ];
    expect(posted('CHK_WORK_ADD')).toEqual([
      ['Id', 'CHK_WORK_ADD'],
      ['VeskNo', '30001'],
      ['StoreNo', '101'],
      ['WorkDate', '2020-01-06'],
      ...times,
      ['AddMin', '120'],
      ['Interval', interval],
    ]);
    // Index 1 pins the order: the server check is the first post and the workflow start the
    // second.
    const start = new URLSearchParams(String(http.postForm.mock.calls[1][1]));
    expect(JSON.parse(start.get('m_sDataJson') ?? '')).toEqual([
      { FromVeskNo: '30001', RouteNo: '0', SignLevel: '30', NowSignRolID: 'R1' },
    ]);
    expect(posted('INS_WORK_ADD_SING_MS_DE')).toEqual([
      ['Id', 'INS_WORK_ADD_SING_MS_DE'],
      ['VeskNo', '30001'],
      ['StoreNo', '101'],
      ['CName', '陳經理'],
      ['WorkDate', '2020-01-06'],
      ...times,
      ['AddMin', '120'],
      ['AddNote', '盤點'],
      ['Interval', interval],
      ['AddType', 'A'],
      ['OrgID', 'O9'],
      ['POST_NO', 'P01'],
      ['InsID', 'Ans0001'],
      ['CheckVeskNo', '20001'],
    ]);
    expect(ui.alert).toHaveBeenCalledWith('申請成功');
  });

  // Both replies leave `firstRow` without a `memID`. By then the workflow start has already been
  // posted, and the button remains locked, unlike after a refusal by the client checks.
  it.each([
    ['no signer row at all', []],
    ['a reply that is no list', {}],
  ])('with %s nothing is stored and the button stays locked', async (_label, signer) => {
    await confirmSave(signer as unknown[]);
    expect(posted('INS_WORK_ADD_SING_MS_DE')).toBeUndefined();
    expect(ui.alert).toHaveBeenCalledWith('連線伺服器認證失敗');
    expect(isLocked('butSave')).toBe(true);
  });

  it('a cancelled confirmation sends nothing and frees the button', async () => {
    serve(true, async () => []);
    await openPage();
    await fillAndSave();
    expect(isLocked('butSave')).toBe(true);
    // The fourth argument of `confirm` is the callback for cancel, which just unlocks the button.
    ui.confirm.mock.calls[0][3]();
    expect(isLocked('butSave')).toBe(false);
    expect(http.postForm).not.toHaveBeenCalled();
  });

  it('without a BPM member record nothing is sent', async () => {
    serve(true, async () => []);
    await openPage();
    // Emptied after `openPage`, since loading the page can fill this table again.
    hr.hr_tblBPMUser = [];
    await fillAndSave();
    ui.confirm.mock.calls[0][2]();
    await settle();
    expect(http.postForm).not.toHaveBeenCalled();
    expect(isLocked('butSave')).toBe(false);
  });
});

describe('overtime save on the current day', () => {
  const FUTURE = '【時間】加班時間不可超過目前時間。';
  // With the clock at 11:30, an end of 11:30 already counts as too late. A start at 12:00 is
  // refused although the end, 10:00, has passed, so both ends are checked.
  it.each([
    ['ends at the current minute', '10', '00', '11', '30', FUTURE],
    ['ends in the next hour', '10', '00', '12', '00', FUTURE],
    ['starts after now, ends before', '12', '00', '10', '00', FUTURE],
    ['lies wholly before now', '09', '00', '10', '00', undefined],
  ])('%s: refused with %s', async (_label, sh, sm, eh, em, refusal) => {
    serve(true, async () => []); // a manager: no shifts
    await openPage();
    // Just `Date` is faked, and only after the page has loaded; real timers keep running, so
    // `settle` still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2020, 0, 6, 11, 30));
      set('txtWorkDate', '2020-01-06');
      set('SHour', sh);
      set('SMin', sm);
      set('EHour', eh);
      set('EMin', em);
      overtime.fnDoMinBind();
      await settle();
      set('txtWorkContent', '盤點');
      ui.alert.mockClear();
      overtimeSave.WorkAdd_Save();
      if (refusal) {
        expect(ui.alert).toHaveBeenCalledWith(refusal);
        expect(ui.confirm).not.toHaveBeenCalled();
        expect(isLocked('butSave')).toBe(false);
      } else {
        expect(ui.alert).not.toHaveBeenCalled();
        expect(ui.confirm).toHaveBeenCalledTimes(1);
      }
    } finally {
      // In `finally`, so that a failed assertion does not leave the fixed clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('an employee number that may not go into the routing data sends nothing', async () => {
    serve(true, async () => []);
    await openPage();
    await fillAndSave();
    // Set after the tap has passed the client checks, because the number is read again at
    // confirmation. The quotes and comma make the routing step refuse it before the first post.
    document.getElementById('VeskNo')!.textContent = "30001','x";
    ui.confirm.mock.calls[0][2]();
    await settle();
    expect(ui.alert).toHaveBeenCalledWith('連線伺服器認證失敗');
    expect(http.postForm).not.toHaveBeenCalled();
    expect(isLocked('butSave')).toBe(false);
  });
});
