// @vitest-environment happy-dom
// A tile hands its counter to the editor once its silent save has answered; what the user
// does on the entry page meanwhile must not change the task the editor saves.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the functions they use must be hoisted too; a
 * plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  readRecord: vi.fn<(v: string, d: string) => Promise<unknown>>(),
  saveRecord: vi.fn<(v: string, d: string, p: [string, string][]) => Promise<unknown>>(),
  saveOneTask: vi.fn<(v: string, d: string, c: string, p: [string, string][]) => Promise<unknown>>(),
  photoList: vi.fn<(v: string, d: string, c: string) => Promise<unknown>>(),
  uploadUrl: vi.fn((v: string, d: string, c: string, n: string) => `/korTaskAttach/${v}/${d}/${c}/${n}`),
}));
const navigate = vi.hoisted(() => vi.fn());
const alertFn = vi.hoisted(() => vi.fn());

vi.mock('./taskApi', () => ({ taskApi: api, isPhotoAddress: () => true }));
vi.mock('./teamViews', () => ({ bindTeamViews: () => {}, teamViews: {} }));
// Navigation is recorded but loads nothing, so a test that needs the editor mounts its template
// itself.
vi.mock('../../platform/ui', () => ({
  alert: alertFn,
  escapeHtml: (t: string) => t,
  mainView: { router: { navigate, back: vi.fn() } },
  myApp: {},
}));
vi.mock('swiper', () => ({ default: class {} }));
vi.mock('swiper/modules', () => ({ Navigation: {}, Pagination: {}, Zoom: {} }));

import { setBridgeForTest } from '../../platform/bridge';
import { beginVisit, endVisit, endVisitsExcept } from '../../platform/pageVisit';
import { linkTestUser } from '../../test-support/testUser';
import { entry } from './entryPage';
import editorTemplate from './korOneTask.html?raw';
import entryTemplate from './korTask.html?raw';
import { oneTask } from './oneTask';
import { KEY, readKey } from './taskKeys';

// The number is expected as the first argument of the record and photo calls, and the name as
// `UpdateUser` in a saved body.
linkTestUser({ VeskNo: '10001', CName: '王小明', Uid: 'wang' });

/**
 * A zero timer fires after the promise reactions already queued, so replies that have settled are
 * fully handled when this resolves. A promise the test still holds open stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Call this before the page's init: `initkorTask` looks up the visit begun here and returns
 * without binding anything if there is none. The page goes into the `.view-main` that `beforeEach`
 * creates.
 */
function mount(template: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = template;
  const root = host.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(root);
  beginVisit(root);
  return root;
}

/** The entry page read; a tap on tile 02 saved it silently and opened the editor over it. */
async function editorOfTile02(): Promise<{ root: HTMLElement; editor: HTMLElement }> {
  const root = mount(entryTemplate);
  entry.initkorTask();
  await flush();
  api.saveRecord.mockResolvedValue({ code: '1' });
  root.querySelector<HTMLElement>('#Tile02 .task-tile-heading')?.click();
  await flush();
  await flush();
  // Navigation happens only after an accepted save, so this proves the silent save is over before
  // the editor is put on top.
  expect(navigate).toHaveBeenCalledTimes(1);
  const editor = mount(editorTemplate);
  oneTask.initkorOneTask();
  return { root, editor };
}

beforeEach(() => {
  endVisitsExcept();
  localStorage.clear();
  document.body.innerHTML = '<div class="view view-main"></div>';
  // Resetting drops recorded calls as well as replies set by the previous test; the defaults below
  // then give each test an accepted read with a count of 3. `alertFn` is not among them, so exact
  // alert lists need a reset of their own.
  for (const f of Object.values(api)) f.mockReset();
  navigate.mockReset();
  api.readRecord.mockResolvedValue({ code: '1', data: [{ taskValue02: 3, taskTarget02: 30 }] });
  api.photoList.mockResolvedValue({ code: '1', data: [] });
  api.saveOneTask.mockResolvedValue({ code: '1' });
});

describe('tile to editor', () => {
  it('the editor saves the tile’s counter even when a text item was opened while the tile’s save ran', async () => {
    const root = mount(entryTemplate);
    entry.initkorTask();
    await flush();
    // The promise executor runs at once, so `answer` is already the real resolver when the mock is
    // set up. Until the test calls it, the save counts as unanswered.
    let answer: (v: unknown) => void = () => {};
    api.saveRecord.mockReturnValue(new Promise((r) => (answer = r)));
    root.querySelector<HTMLElement>('#Tile02 .task-tile-heading')?.click();
    // The save is sent from a promise reaction and not in the click itself, so the call can be
    // seen only after a flush.
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(1);
    // the user opens the item 07 before the silent save has answered
    const item = root.querySelector('#TextItem07') as HTMLElement;
    // The handler ignores events whose target is not the item, so the event is dispatched on the
    // item itself. It changes the stored task code from 02 to 07.
    item.dispatchEvent(new CustomEvent('accordion:open'));
    answer({ code: '1' });
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    const editor = mount(editorTemplate);
    oneTask.initkorOneTask();
    (editor.querySelector('#btnSaveOneTask') as HTMLElement).click();
    expect(api.saveOneTask).toHaveBeenCalledTimes(1);
    // The third argument is the task code. The tile writes 02 again just before it navigates;
    // without that second write the editor would save its counter under 07.
    expect(api.saveOneTask.mock.calls[0][2]).toBe('02');
    expect(readKey(KEY.taskValue)).toBe('3');
  });
});

describe('photos picked while a tile’s save runs', () => {
  it('go to the item whose 上傳照片 was tapped, not to the counter the tile wrote meanwhile', async () => {
    // Replaced by the real resolver once `pickImages` is called, which lets the test decide when
    // the picker returns.
    let picked: (uris: string[]) => void = () => {};
    const uploadFile = vi.fn(async () => ({ responseCode: 200, response: '{"code":"1"}' }));
    setBridgeForTest({
      present: true,
      onDeviceReady: (cb: () => void) => cb(),
      platformName: () => 'Android',
      requestFileSystem: async () => undefined,
      pickImages: () => new Promise<string[]>((r) => (picked = r)),
      uploadFile,
    } as unknown as Parameters<typeof setBridgeForTest>[0]);
    try {
      const root = mount(entryTemplate);
      entry.initkorTask();
      await flush();
      let answer: (v: unknown) => void = () => {};
      api.saveRecord.mockReturnValue(new Promise((r) => (answer = r)));
      // Stores code 02 and starts the silent save that stays open.
      root.querySelector<HTMLElement>('#Tile02 .task-tile-heading')?.click();
      await flush();
      // before the tile's save has answered, the user adds photos to the item 09
      root.querySelector<HTMLElement>('#btnUpload09')?.click();
      // The upload button stores code 09 and asks for a save too, but the field values are
      // unchanged, so it joins the tile's pending save.
      await flush();
      // The tile's save now succeeds and stores 02 again, so by the time the photos arrive the
      // shared key no longer names the item that was tapped.
      answer({ code: '1' });
      await flush();
      expect(navigate).toHaveBeenCalledTimes(1);
      // the picker returns only now
      picked(['file:///DCIM/IMG_0001.jpg']);
      await flush();
      await flush();
      expect(uploadFile).toHaveBeenCalledTimes(1);
      // Index 2 is the task code in the upload address: it must be the code given when the button
      // was tapped, not the one in storage now.
      expect(api.uploadUrl.mock.calls.map((c) => c[2])).toEqual(['09']);
    } finally {
      // The bridge outlives the test, so it is put back even when an expectation fails.
      setBridgeForTest(undefined);
    }
  });
});

describe('saving while the record is read again', () => {
  it('"確認" sends nothing until the read after the editor’s save has refilled the page', async () => {
    const root = mount(entryTemplate);
    entry.initkorTask();
    await flush();
    const save = root.querySelector('#btnSaveTask') as HTMLButtonElement;
    expect(save.disabled).toBe(false);
    // the editor saved a new count and has the page read again; the reply is slow
    let answer: (v: unknown) => void = () => {};
    api.readRecord.mockReturnValue(new Promise((r) => (answer = r)));
    // Clears `loaded` and disables the button before the request goes out, so both guards hold
    // from this moment.
    entry.ajaxGetkorTask();
    // the page still shows the old count: a save now would write it over the editor's
    expect(save.disabled).toBe(true);
    // A disabled button delivers no click, so this tries the button's guard alone; the direct call
    // after it gets past the button and meets the `loaded` check, which resolves to false without
    // sending.
    save.click();
    await entry.ajaxSetkorTask('Y');
    expect(api.saveRecord).not.toHaveBeenCalled();
    answer({ code: '1', data: [{ taskValue02: 7, taskTarget02: 30 }] });
    await flush();
    expect(save.disabled).toBe(false);
    api.saveRecord.mockResolvedValue({ code: '1' });
    save.click();
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(1);
    // The body is built from the fields at the time of the tap, so 7 shows that the reply had
    // replaced the 3 before the save. The pairs become a Map to look one up by name.
    expect(new Map(api.saveRecord.mock.calls[0][2]).get('TaskValue02')).toBe('7');
  });

  it('the entry page neither saves nor shows its old count while an editor save left behind is on its way', async () => {
    const { root, editor } = await editorOfTile02();
    (editor.querySelector('#OneTaskValue') as HTMLInputElement).value = '7';
    let accepted: (v: unknown) => void = () => {};
    api.saveOneTask.mockReturnValue(new Promise((r) => (accepted = r)));
    // The editor's save raises `editorSaves` on the entry page, which blocks its own save and its
    // tiles until the hold is released.
    (editor.querySelector('#btnSaveOneTask') as HTMLElement).click();
    // the user goes back before the editor's save has answered
    endVisit(editor);
    editor.remove();
    const save = root.querySelector('#btnSaveTask') as HTMLButtonElement;
    // The silent save that opened the editor has already been counted, so later checks compare
    // with this number and not with zero.
    const savesBefore = api.saveRecord.mock.calls.length;
    expect(save.disabled).toBe(true);
    save.click();
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(savesBefore);
    // Must be set before the editor's save is answered, because that answer releases the hold and
    // starts the new read straight away.
    api.readRecord.mockResolvedValue({ code: '1', data: [{ taskValue02: 7, taskTarget02: 30 }] });
    accepted({ code: '1' });
    await flush();
    await flush();
    // The release works although the editor's visit has ended, since what counts is whether the
    // entry page is still the current one.
    expect((root.querySelector('#TaskValue02') as HTMLInputElement).value).toBe('7');
    expect(save.disabled).toBe(false);
    save.click();
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(savesBefore + 1);
    expect(new Map(api.saveRecord.mock.calls[savesBefore][2]).get('TaskValue02')).toBe('7');
  });

  it('a refused editor save gives the entry page its button back once the user returns', async () => {
    const { root, editor } = await editorOfTile02();
    // A refusal releases the hold without a new read. The page was already loaded and no other
    // editor save is pending, so the button is enabled again.
    api.saveOneTask.mockResolvedValue({ code: '2' });
    (editor.querySelector('#btnSaveOneTask') as HTMLElement).click();
    await flush();
    expect(alertFn).toHaveBeenCalledWith('ajax error (ajaxSetkorOneTask)');
    endVisit(editor);
    editor.remove();
    expect((root.querySelector('#btnSaveTask') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('reading and saving the month', () => {
  // The tests below compare the complete list of alerts, so messages from earlier tests must be
  // gone.
  beforeEach(() => alertFn.mockReset());
  // The click lands on the heading and bubbles to the one listener on the tiles' container, which
  // finds the tile link around it.
  const tile = (root: HTMLElement, code: string) =>
    root.querySelector<HTMLElement>(`#Tile${code} .task-tile-heading`) as HTMLElement;

  it('starts with the fixed keys and reads the previous month, then the photos of 09', async () => {
    // Values as an earlier visit might leave them; init must replace or remove each one.
    localStorage.setItem(KEY.uploadFiles, '["x"]');
    localStorage.setItem(KEY.tabGroup, '02');
    localStorage.setItem(KEY.reopenAccordion, 'Y');
    const root = mount(entryTemplate);
    entry.initkorTask();
    // Checked before any flush, because the flag turns to "Y" as soon as the read's reply has been
    // handled.
    expect(readKey(KEY.readDone)).toBe('N');
    expect(localStorage.getItem(KEY.uploadFiles)).toBeNull();
    expect([readKey(KEY.tabGroup), readKey(KEY.taskCode), readKey(KEY.reopenAccordion)]).toEqual([
      '00',
      '09',
      'N',
    ]);
    expect(api.readRecord.mock.calls).toEqual([['10001', entry.getPriorTaskDate()]]);
    await flush();
    expect(readKey(KEY.readDone)).toBe('Y');
    // The photos belong to 09 because the read's reply handler takes the code from storage, where
    // init has just put it.
    expect(api.photoList.mock.calls).toEqual([['10001', entry.getPriorTaskDate(), '09']]);
    expect((root.querySelector('#TaskValue02') as HTMLInputElement).value).toBe('3');
  });

  // The refused reply carries data on purpose: the code is checked first, so the record must not
  // be filled from it. The replies are functions, so the rejected promise is created only when the
  // page asks for it and has a handler.
  it.each([
    ['answers code "2"', () => Promise.resolve({ code: '2', data: [{ taskValue02: 3 }] })],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('a read that %s alerts and leaves the tiles and "確認" inactive', async (_name, reply) => {
    api.readRecord.mockImplementation(reply);
    const root = mount(entryTemplate);
    entry.initkorTask();
    await flush();
    expect(alertFn.mock.calls).toEqual([['ajax error (ajaxGetkorTask)']]);
    expect(readKey(KEY.readDone)).toBe('N');
    expect(api.photoList).not.toHaveBeenCalled();
    tile(root, '01').click();
    (root.querySelector('#btnSaveTask') as HTMLButtonElement).click();
    await flush();
    expect(api.saveRecord).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The tile returns before it writes any key, so the code set by init is still there.
    expect(readKey(KEY.taskCode)).toBe('09');
  });

  // The last column counts the reads: one from init, plus one more when the save is accepted. A
  // refused or failed save leaves the typed values on the page.
  it.each([
    ['accepted', () => Promise.resolve({ code: '1' }), ['已存檔成功'], 2],
    ['refused', () => Promise.resolve({ code: '2' }), ['ajax error (ajaxSetkorTask)'], 1],
    ['failed', () => Promise.reject(new Error('down')), ['ajax error (ajaxSetkorTask)'], 1],
  ])(
    '"確認" %s: the message, and a new read only after an accepted save',
    async (_name, reply, alerts, reads) => {
      const root = mount(entryTemplate);
      entry.initkorTask();
      await flush();
      api.saveRecord.mockImplementation(reply);
      (root.querySelector('#btnSaveTask') as HTMLButtonElement).click();
      await flush();
      await flush();
      expect(api.saveRecord).toHaveBeenCalledTimes(1);
      expect(api.saveRecord.mock.calls[0][0]).toBe('10001');
      expect(new Map(api.saveRecord.mock.calls[0][2]).get('UpdateUser')).toBe('王小明');
      expect(alertFn.mock.calls).toEqual([alerts]);
      expect(api.readRecord).toHaveBeenCalledTimes(reads);
    },
  );

  // Tile 01 has no description, so its text and its description title are expected empty; tile 02
  // shows the full set.
  it.each([
    ['01', { taskTarget01: 8000 }, '', '每日 8000 步', '當月步數', '步', ''],
    [
      '02',
      { taskValue02: 3, taskTarget02: 30, taskDesc02: '鼎泰豐' },
      '鼎泰豐',
      '年嚐 30 店',
      '當月店數',
      '店',
      '店家說明',
    ],
  ])(
    'tile %s writes the editor context, saves silently and opens the editor',
    async (code, record, desc, title, valueTitle, unit, descTitle) => {
      // The extra `taskDesc01` shows that a description sent for 01 is not handed to the editor.
      api.readRecord.mockResolvedValue({ code: '1', data: [{ ...record, taskDesc01: 'not a field' }] });
      const root = mount(entryTemplate);
      entry.initkorTask();
      await flush();
      // Typed after the read, so 42 must come from the field and not from the record, both in the
      // editor's key and in the saved body.
      (root.querySelector(`#TaskValue${code}`) as HTMLInputElement).value = '42';
      api.saveRecord.mockResolvedValue({ code: '1' });
      tile(root, code).click();
      // Read before the flush: the keys are written in the click itself, ahead of the save's
      // answer.
      expect([
        readKey(KEY.taskCode),
        readKey(KEY.taskValue),
        readKey(KEY.taskDesc),
        readKey(KEY.taskTitle),
        readKey(KEY.valueTitle),
        readKey(KEY.valueAfter),
        readKey(KEY.descTitle),
      ]).toEqual([code, '42', desc, title, valueTitle, unit, descTitle]);
      await flush();
      await flush();
      expect(new Map(api.saveRecord.mock.calls[0][2]).get(`TaskValue${code}`)).toBe('42');
      expect(alertFn).not.toHaveBeenCalled();
      expect(navigate.mock.calls).toEqual([['/project/kOA/korOneTask/']]);
    },
  );

  it('sends the hidden descriptions back unchanged; a burst of taps sends one save and one message', async () => {
    api.readRecord.mockResolvedValue({
      code: '1',
      data: [{ taskDesc02: '鼎泰豐', taskDesc03: '玉山', taskDesc04: '日本', taskDesc05: '年會' }],
    });
    const root = mount(entryTemplate);
    entry.initkorTask();
    await flush();
    let answer: (v: unknown) => void = () => {};
    api.saveRecord.mockReturnValue(new Promise((r) => (answer = r)));
    const save = root.querySelector('#btnSaveTask') as HTMLButtonElement;
    save.click();
    // The second tap has the same values as the pending save, so it shares that save's promise. A
    // tap with changed values would instead queue a save of its own.
    save.click();
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(1);
    const body = new Map(api.saveRecord.mock.calls[0][2]);
    // These fields are not edited here, yet the whole page is sent, so leaving them out could lose
    // the stored descriptions.
    expect(['02', '03', '04', '05'].map((c) => body.get(`TaskDesc${c}`))).toEqual([
      '鼎泰豐',
      '玉山',
      '日本',
      '年會',
    ]);
    expect(body.has('TaskDesc01')).toBe(false);
    answer({ code: '1' });
    await flush();
    expect(alertFn.mock.calls).toEqual([['已存檔成功']]);
  });

  it('a refused silent save keeps the editor closed', async () => {
    const root = mount(entryTemplate);
    entry.initkorTask();
    await flush();
    // The save resolves to false, so the tile's follow-up returns before it navigates.
    api.saveRecord.mockResolvedValue({ code: '2' });
    tile(root, '02').click();
    await flush();
    await flush();
    expect(alertFn.mock.calls).toEqual([['ajax error (ajaxSetkorTask)']]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a counter field is clamped when it changes', () => {
    const root = mount(entryTemplate);
    entry.initkorTask();
    const field = root.querySelector('#TaskValue03') as HTMLInputElement;
    field.value = '123456789';
    // Setting `value` from script fires no event, so the change the handler listens for is
    // dispatched by hand. The nine digits then become the limit of 99999999.
    field.dispatchEvent(new Event('change'));
    expect(field.value).toBe('99999999');
  });

  it('opening a text item makes it the task in focus and loads its photos; a nested opening does not', async () => {
    const root = mount(entryTemplate);
    entry.initkorTask();
    await flush();
    // Clears the recorded calls, among them init's load for 09, but keeps the prepared reply,
    // which `mockReset` would not.
    api.photoList.mockClear();
    const item = root.querySelector('#TextItem07') as HTMLElement;
    // This event bubbles up from a child, so its target is not the item and the handler leaves the
    // code at 09.
    item.firstElementChild?.dispatchEvent(new CustomEvent('accordion:open', { bubbles: true }));
    expect(readKey(KEY.taskCode)).toBe('09');
    item.dispatchEvent(new CustomEvent('accordion:open'));
    expect(readKey(KEY.taskCode)).toBe('07');
    expect(api.photoList.mock.calls).toEqual([['10001', entry.getPriorTaskDate(), '07']]);
  });
});
