// @vitest-environment happy-dom
// The overtime form's save while the shifts of a newly chosen day are still on their way: the
// check would run against the previous day's shifts and the insert go out without an interval.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  plainAlert: vi.fn(),
  plainConfirm: vi.fn(),
  replacePage: vi.fn(),
  resetToMainPage: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
}));
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('../../app/config', () => ({ ApiConfig: { HR: 'https://hr.test' } }));

import type { UserInfo } from '../../app/UserInfo';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import '../../test-support/optionShim';
import { settle } from '../../test-support/settle';
import { linkTestUser } from '../../test-support/testUser';
import { onTap } from '../hr/buttons';
import { cHR_Bind } from './cHR_Bind';
import { cHR_Save } from './cHR_Save';
import { IN_SHIFT, NO_MINUTES } from './saveRules';
import { beginScreen } from './screen';

linkTestUser({
  VeskNo: '10001',
  Uid: 'wang',
  CName: '王小明',
  Store: { No: 101, Name: '忠孝店' },
} as UserInfo);

/**
 * The selects start without options and the minutes label at 0, so the form cannot be saved until
 * `filledForm` has run the bindings and set its values.
 */
const PAGE = `
  <div class="view view-main"><div class="page page-current" data-name="kHRIS-HR0001">
    <input id="txtWorkDate"><span id="StoreNo"></span><span id="CName"></span><span id="VeskNo"></span>
    <span id="POST_NO"></span><span id="PostName"></span>
    <a id="aInterval" class="smart-select"><select id="ddlInterval"></select><div class="item-after"></div></a>
    <span id="STime"></span><span id="TeamNo"></span>
    <select id="SHour"></select><select id="SMin"></select><select id="EHour"></select><select id="EMin"></select>
    <span id="txtWORK_ADD_Min">0</span><textarea id="txtWorkContent"></textarea>
    <button id="butSave">確認</button><span id="OrgID"></span>
  </div></div>`;

/**
 * A look-up through the whole document is enough here, as only one page is open at a time.
 */
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Sets the value without firing a change event, so the tests call the binding a change would lead
 * to themselves. The option must already exist: a select given an unknown value stays empty.
 */
const choose = (id: string, value: string) => {
  el<HTMLSelectElement>(id).value = value;
};

/** Shift rows by day; a day without an answer yet waits for `answer`. */
let shifts: Record<string, unknown[]>;
/**
 * The resolvers of the held shift requests by day; calling one delivers that day's rows.
 */
let waiting: Record<string, (rows: unknown[]) => void>;

let page: HTMLElement;

beforeEach(() => {
  vi.clearAllMocks();
  // Fakes only `Date`. Timers stay real, so waiting code is not frozen along with the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 28 December 2026, 10:00. Overtime on the 27th or the 26th
  // lies in the past and passes the check against the current time.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
  document.body.innerHTML = PAGE;
  page = document.querySelector('.page') as HTMLElement;
  beginVisit(page);
  beginScreen('kHRIS-HR0001');
  // bound as the page binds it: a tap on a locked button does nothing
  onTap(el('butSave'), cHR_Save.WorkAdd_Save);
  shifts = {
    '2026/12/27': [
      { interval: 'C1', teamNo: 'T01', posT_NO: 'P210', postName: '外場', wTimeS: '09:00', wTimeE: '18:00' },
    ],
  };
  waiting = {};
  http.getJsonp.mockImplementation((url: string) => {
    const day = new URL(url).searchParams.get('WorkDate') ?? '';
    // The 27th has rows and answers at once. Another day, such as the 26th, stays unanswered until
    // the test calls its entry in `waiting`.
    if (shifts[day]) return Promise.resolve(shifts[day]);
    return new Promise((resolve) => {
      waiting[day] = resolve;
    });
  });
  http.postForm.mockResolvedValue('加班單申請成功！');
  // Confirms at once, so a save that passes its checks goes straight on to the post.
  ui.plainConfirm.mockImplementation((_text: string, ok: () => void) => ok());
});

afterEach(() => {
  endVisit(page);
  // The real clock comes back after each test, so the fixed date does not leak into other code.
  vi.useRealTimers();
});

/** The form filled for 2026/12/27: shift C1 09:00~18:00, overtime 18:00~19:00, 60 minutes. */
async function filledForm(): Promise<void> {
  // The order matters: the hour and minute options are bound before values are chosen, and the
  // date is in its field before `DoWorkBind` asks for that day's shifts.
  cHR_Bind.DoEmployeeBind();
  for (const id of ['SHour', 'EHour']) cHR_Bind.DoObjHourBind(el(id));
  for (const id of ['SMin', 'EMin']) cHR_Bind.DoObjMinBind(el(id), 10, 50);
  el<HTMLInputElement>('txtWorkDate').value = '2026/12/27';
  cHR_Bind.DoWorkBind();
  // The shift rows must have landed before C1 can be chosen, as the interval select starts empty.
  await settle();
  choose('ddlInterval', 'C1');
  choose('SHour', '18');
  choose('SMin', '00');
  choose('EHour', '19');
  choose('EMin', '00');
  // Written by hand, so the set-up sends no minutes look-up. The 60 also serves as the old value
  // that later tests expect to be cleared.
  el('txtWORK_ADD_Min').textContent = '60';
  el<HTMLTextAreaElement>('txtWorkContent').value = '盤點';
}

describe('the overtime save waits for the shifts of the day in the date field', () => {
  it('while the new day’s shifts are on their way nothing is sent, and the button looks so', async () => {
    await filledForm();
    el<HTMLInputElement>('txtWorkDate').value = '2026/12/26';
    cHR_Bind.DoWorkBind();
    await settle();
    // The button is locked by the load alone; no save has been sent yet.
    expect(el('butSave').classList.contains('disabled')).toBe(true);
    // With the form otherwise complete, this click would reach the confirm if the lock did not
    // stop it.
    el('butSave').click();
    await settle();
    expect(ui.plainConfirm).not.toHaveBeenCalled();
    expect(http.postForm).not.toHaveBeenCalled();

    // the day's card times 08:50~18:10 hold the overtime's start: the check refuses it now
    waiting['2026/12/26']([
      { interval: 'C1', teamNo: 'T01', posT_NO: 'P210', postName: '外場', sTimeS: '08:50', sTimeE: '18:10' },
    ]);
    await settle();
    expect(el('butSave').classList.contains('disabled')).toBe(false);
    // The button is free again, so this time the rules run and refuse with an alert. On the 27th
    // the same 18:00 start passes, because it only touches the end of the 09:00~18:00 shift; here
    // the first ten minutes fall inside it.
    el('butSave').click();
    await settle();
    expect(ui.plainAlert).toHaveBeenCalledWith(IN_SHIFT);
    expect(http.postForm).not.toHaveBeenCalled();
  });

  // Two reasons to lock overlap on one button: the insert in flight and the shift load. The end of
  // the first must not lift the second.
  it('a refused insert answering while the new day’s shifts are on their way does not free the save', async () => {
    await filledForm();
    let refuse: () => void = () => undefined;
    // Holds the insert until `refuse` is called, so the day can be changed while it is unanswered.
    http.postForm.mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          refuse = () => reject(new Error('refused'));
        }),
    );
    el('butSave').click();
    await settle();
    expect(http.postForm).toHaveBeenCalledTimes(1);
    el<HTMLInputElement>('txtWorkDate').value = '2026/12/26';
    // The load for the 26th starts before the insert is refused and is never answered in this
    // test, so the button has to stay locked to the end.
    cHR_Bind.DoWorkBind();
    refuse();
    await settle();
    expect(el('butSave').classList.contains('disabled')).toBe(true);
    el('butSave').click();
    await settle();
    // Still the one post from the first click; the second click sent nothing.
    expect(http.postForm).toHaveBeenCalledTimes(1);
  });
});

describe('the minutes of the times now chosen', () => {
  /** Answers the minutes look-up as `minutes` says; the shift reads as before. */
  function minutesReply(minutes: () => Promise<unknown>): void {
    // Replaces the whole mock, so it has to come after `filledForm`. From here each request other
    // than the minutes look-up gets the shifts of the 27th, whatever day it asks for.
    http.getJsonp.mockImplementation((url: string) =>
      new URL(url).searchParams.get('Id') === 'DoBindAddMin'
        ? minutes()
        : Promise.resolve(shifts['2026/12/27']),
    );
  }

  // Each case is a function, so its promise is made only when the look-up is sent; a rejection
  // created in the table itself would have no handler yet.
  it.each([
    ['on its way', () => new Promise(() => undefined)],
    ['failed', () => Promise.reject(new Error('down'))],
    ['answered without rows', () => Promise.resolve([])],
  ])('while a look-up is %s the label reads 0 and a save sends nothing', async (_how, minutes) => {
    await filledForm();
    minutesReply(minutes);
    choose('EHour', '20');
    cHR_Bind.DoMinBind();
    await settle();
    // The earlier 60 belonged to 18:00~19:00 and must not survive the move to 20:00, whichever way
    // the look-up ends.
    expect(el('txtWORK_ADD_Min').textContent).toBe('0');
    el('butSave').click();
    await settle();
    // A label of 0 is not above zero, so the minutes check refuses before the time and shift
    // checks are reached.
    expect(ui.plainAlert).toHaveBeenLastCalledWith(NO_MINUTES);
    expect(http.postForm).not.toHaveBeenCalled();
  });

  it('the minutes the look-up answers are the ones saved', async () => {
    await filledForm();
    // 18:00~20:00 makes 120 minutes, replacing the 60 written by hand.
    minutesReply(() => Promise.resolve([{ addMin: 120 }]));
    choose('EHour', '20');
    cHR_Bind.DoMinBind();
    await settle();
    expect(el('txtWORK_ADD_Min').textContent).toBe('120');
    el('butSave').click();
    await settle();
    expect(http.postForm).toHaveBeenCalledTimes(1);
    // The three pairs stand next to each other in the insert's key order, so one piece of the body
    // shows that the new end and its minutes went out together.
    expect(String(http.postForm.mock.calls[0][1])).toContain('EndHour=20&EndMin=00&AddMin=120');
  });
});

describe('the reset after an insert', () => {
  it('a minutes look-up still on its way when the form is reset does not write its minutes', async () => {
    await filledForm();
    let inserted: (text: string) => void = () => undefined;
    http.postForm.mockImplementation(
      () =>
        new Promise((resolve) => {
          inserted = resolve;
        }),
    );
    let minutes: (rows: unknown[]) => void = () => undefined;
    // Set after the form is filled, so that only the look-up started by the later change of the
    // end hour is held.
    http.getJsonp.mockImplementation((url: string) =>
      new URL(url).searchParams.get('Id') === 'DoBindAddMin'
        ? new Promise((resolve) => {
            minutes = resolve;
          })
        : Promise.resolve(shifts['2026/12/27']),
    );
    // Sends the insert with the end at 19:00 and 60 minutes; its reply is held until `inserted` is
    // called.
    el('butSave').click();
    await settle();
    expect(http.postForm).toHaveBeenCalledTimes(1);
    // the end moved while the insert is on its way
    choose('EHour', '20');
    // Starts the look-up for 18:00~20:00 before the insert answers, so it is still open when the
    // reset runs.
    cHR_Bind.DoMinBind();
    inserted('加班單申請成功！');
    await settle();
    expect(el('txtWORK_ADD_Min').textContent).toBe('0');
    // The late reply for times the reset has already emptied. Were it written, the label would
    // show 120 minutes beside an empty end hour.
    minutes([{ addMin: 120 }]);
    await settle();
    // the reset emptied the times: no minutes of times no longer chosen
    expect(el<HTMLSelectElement>('EHour').value).toBe('');
    expect(el('txtWORK_ADD_Min').textContent).toBe('0');
  });
});
