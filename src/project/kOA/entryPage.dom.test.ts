// @vitest-environment happy-dom
// A tile hands its counter to the editor once its silent save has answered; what the user
// does on the entry page meanwhile must not change the task the editor saves.
import { beforeEach, describe, expect, it, vi } from 'vitest';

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

linkTestUser({ VeskNo: '10001', CName: '王小明', Uid: 'wang' });

const flush = () => new Promise((r) => setTimeout(r, 0));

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
  expect(navigate).toHaveBeenCalledTimes(1);
  const editor = mount(editorTemplate);
  oneTask.initkorOneTask();
  return { root, editor };
}

beforeEach(() => {
  endVisitsExcept();
  localStorage.clear();
  document.body.innerHTML = '<div class="view view-main"></div>';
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
    let answer: (v: unknown) => void = () => {};
    api.saveRecord.mockReturnValue(new Promise((r) => (answer = r)));
    root.querySelector<HTMLElement>('#Tile02 .task-tile-heading')?.click();
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(1);
    // the user opens the item 07 before the silent save has answered
    const item = root.querySelector('#TextItem07') as HTMLElement;
    item.dispatchEvent(new CustomEvent('accordion:open'));
    answer({ code: '1' });
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    const editor = mount(editorTemplate);
    oneTask.initkorOneTask();
    (editor.querySelector('#btnSaveOneTask') as HTMLElement).click();
    expect(api.saveOneTask).toHaveBeenCalledTimes(1);
    expect(api.saveOneTask.mock.calls[0][2]).toBe('02');
    expect(readKey(KEY.taskValue)).toBe('3');
  });
});

describe('photos picked while a tile’s save runs', () => {
  it('go to the item whose 上傳照片 was tapped, not to the counter the tile wrote meanwhile', async () => {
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
      root.querySelector<HTMLElement>('#Tile02 .task-tile-heading')?.click();
      await flush();
      // before the tile's save has answered, the user adds photos to the item 09
      root.querySelector<HTMLElement>('#btnUpload09')?.click();
      await flush();
      answer({ code: '1' });
      await flush();
      expect(navigate).toHaveBeenCalledTimes(1);
      // the picker returns only now
      picked(['file:///DCIM/IMG_0001.jpg']);
      await flush();
      await flush();
      expect(uploadFile).toHaveBeenCalledTimes(1);
      expect(api.uploadUrl.mock.calls.map((c) => c[2])).toEqual(['09']);
    } finally {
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
    entry.ajaxGetkorTask();
    // the page still shows the old count: a save now would write it over the editor's
    expect(save.disabled).toBe(true);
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
    expect(new Map(api.saveRecord.mock.calls[0][2]).get('TaskValue02')).toBe('7');
  });

  it('the entry page neither saves nor shows its old count while an editor save left behind is on its way', async () => {
    const { root, editor } = await editorOfTile02();
    (editor.querySelector('#OneTaskValue') as HTMLInputElement).value = '7';
    let accepted: (v: unknown) => void = () => {};
    api.saveOneTask.mockReturnValue(new Promise((r) => (accepted = r)));
    (editor.querySelector('#btnSaveOneTask') as HTMLElement).click();
    // the user goes back before the editor's save has answered
    endVisit(editor);
    editor.remove();
    const save = root.querySelector('#btnSaveTask') as HTMLButtonElement;
    const savesBefore = api.saveRecord.mock.calls.length;
    expect(save.disabled).toBe(true);
    save.click();
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(savesBefore);
    api.readRecord.mockResolvedValue({ code: '1', data: [{ taskValue02: 7, taskTarget02: 30 }] });
    accepted({ code: '1' });
    await flush();
    await flush();
    expect((root.querySelector('#TaskValue02') as HTMLInputElement).value).toBe('7');
    expect(save.disabled).toBe(false);
    save.click();
    await flush();
    expect(api.saveRecord).toHaveBeenCalledTimes(savesBefore + 1);
    expect(new Map(api.saveRecord.mock.calls[savesBefore][2]).get('TaskValue02')).toBe('7');
  });

  it('a refused editor save gives the entry page its button back once the user returns', async () => {
    const { root, editor } = await editorOfTile02();
    api.saveOneTask.mockResolvedValue({ code: '2' });
    (editor.querySelector('#btnSaveOneTask') as HTMLElement).click();
    await flush();
    expect(alertFn).toHaveBeenCalledWith('ajax error (ajaxSetkorOneTask)');
    endVisit(editor);
    editor.remove();
    expect((root.querySelector('#btnSaveTask') as HTMLButtonElement).disabled).toBe(false);
  });
});
