// The entry page "kOA-korTask": last month's record of the signed-in employee, its save, the
// counter tiles that hand one counter over to the editor, and the binding of the team views
// and photo controls that share the page.

import { Debug } from '../../app/Debug';
import { userService } from '../../app/links';
import { isCurrentOwner, ownerNow, type ReplyOwner } from '../../app/replyOwner';
import { visitOfPage } from '../../platform/pageVisit';
import { alert, mainView } from '../../platform/ui';
import { limitNumVal } from './limitNumVal';
import { type EntryPage, entryPage, setEntryPage } from './pages';
import { photos } from './photos';
import {
  buildGoals,
  buildTextItems,
  buildTiles,
  colourTitle,
  fillRecord,
  fitHeight,
  inPage,
} from './recordView';
import { taskApi } from './taskApi';
import { KEY, readKey, removeKey, writeKey } from './taskKeys';
import { getPriorTaskDate } from './taskMonth';
import {
  COUNTER_TASKS,
  type CounterCode,
  counterTask,
  type EntryValues,
  GOALS,
  type GoalCode,
  isRefused,
  replyRows,
  saveBody,
  TEXT_TASKS,
  type TextCode,
} from './taskRecord';
import { bindTeamViews } from './teamViews';

export const PAGE_NAME = 'kOA-korTask';
export const EDITOR_PATH = '/project/kOA/korOneTask/';

const MSG = {
  readFailed: 'ajax error (ajaxGetkorTask)',
  saveFailed: 'ajax error (ajaxSetkorTask)',
  saved: '已存檔成功',
};

function saveButton(page: EntryPage): HTMLButtonElement | null {
  return inPage<HTMLButtonElement>(page.root, 'btnSaveTask');
}

/** Reads the month's record of the page and fills it. */
function ajaxGetkorTask(): void {
  const page = entryPage();
  if (!page) return;
  writeKey(KEY.readDone, 'N');
  // Until this read has refilled the page, its fields may hold less than the back end does (a
  // count the editor has just saved): a save then would write the old values back.
  page.loaded = false;
  const btn = saveButton(page);
  if (btn) btn.disabled = true;
  const seq = ++page.readSeq;
  const owner = ownerNow(page.visit);
  const current = () => isCurrentOwner(owner) && seq === page.readSeq;
  taskApi.readRecord(page.veskNo, page.taskDate).then(
    (reply) => {
      if (!current()) return;
      if (isRefused(reply)) {
        alert(MSG.readFailed);
        return;
      }
      const record = replyRows(reply)?.[0];
      if (!record) return;
      fillRecord(page.root, '', record);
      photos.ajaxGetkorTaskAttach(page.veskNo, page.taskDate, readKey(KEY.taskCode), '');
      page.loaded = true;
      if (btn) btn.disabled = page.editorSaves > 0;
      writeKey(KEY.readDone, 'Y');
    },
    (e: unknown) => {
      if (!current()) return;
      Debug.log(`ajaxGetkorTask failed: ${String(e)}`);
      alert(MSG.readFailed);
    },
  );
}

function fieldValue(page: EntryPage, id: string): string {
  const f = inPage<HTMLInputElement | HTMLTextAreaElement>(page.root, id);
  return f ? f.value : '';
}

function entryValues(page: EntryPage): EntryValues {
  const values = {} as Record<CounterCode, string>;
  const descs = {} as EntryValues['descs'];
  for (const t of COUNTER_TASKS) {
    values[t.code] = fieldValue(page, `TaskValue${t.code}`);
    if (t.code !== '01') descs[t.code] = fieldValue(page, `TaskDesc${t.code}`);
  }
  const texts = {} as Record<TextCode, string>;
  for (const t of TEXT_TASKS) texts[t.code] = fieldValue(page, `TaskText${t.code}`);
  const goals = {} as Record<GoalCode, boolean>;
  for (const g of GOALS)
    goals[g.code] = inPage<HTMLInputElement>(page.root, `TaskValue${g.code}`)?.checked ?? false;
  return { values, descs, texts, goals, updateUser: userService().CurrentUser().CName };
}

/**
 * Saves the whole page. Nothing is sent before the month's record has filled the page: a save
 * then would wipe the month. Resolves to whether the back end accepted it.
 */
function ajaxSetkorTask(showMsg: 'Y' | 'N' = 'Y'): Promise<boolean> {
  const page = entryPage();
  if (!page?.loaded || page.editorSaves > 0) return Promise.resolve(false);
  const pairs = saveBody(entryValues(page));
  const values = JSON.stringify(pairs);
  const pending = savesInFlight.get(page);
  // Taps while a save is on its way join it when they send nothing new (a burst of taps sends
  // one save, not one each), and ask for its message if they want one; a tap with values typed
  // since follows it in a save of its own, or what was typed would be refilled away unsent.
  if (pending?.values === values) {
    if (showMsg === 'Y') pending.showMsg = 'Y';
    return pending.done;
  }
  const owner = ownerNow(page.visit);
  const save: SaveOnItsWay = { values, showMsg, done: Promise.resolve(false) };
  const before = pending ? pending.done : Promise.resolve(true);
  save.done = before
    .then(() => (isCurrentOwner(owner) ? sendSave(page, save, pairs, owner) : false))
    .finally(() => {
      if (savesInFlight.get(page) === save) savesInFlight.delete(page);
    });
  savesInFlight.set(page, save);
  return save.done;
}

interface SaveOnItsWay {
  /** The values sent, to tell a tap with nothing new from one with values typed since. */
  values: string;
  /** Read when the reply comes: a tap that joined may have asked for the message. */
  showMsg: 'Y' | 'N';
  done: Promise<boolean>;
}

/** The latest save of each entry page that has not been answered yet. */
const savesInFlight = new WeakMap<EntryPage, SaveOnItsWay>();

function sendSave(
  page: EntryPage,
  save: SaveOnItsWay,
  pairs: [string, string][],
  owner: ReplyOwner,
): Promise<boolean> {
  return taskApi.saveRecord(page.veskNo, page.taskDate, pairs).then(
    (reply) => {
      if (!isCurrentOwner(owner)) return false;
      if (isRefused(reply)) {
        alert(MSG.saveFailed);
        return false;
      }
      ajaxGetkorTask();
      if (save.showMsg === 'Y') alert(MSG.saved);
      return true;
    },
    (e: unknown) => {
      if (!isCurrentOwner(owner)) return false;
      Debug.log(`ajaxSetkorTask failed: ${String(e)}`);
      alert(MSG.saveFailed);
      return false;
    },
  );
}

/** A tile: hands its counter to the editor after the page's silent save has answered. */
function onTile(page: EntryPage, code: CounterCode): void {
  if (readKey(KEY.readDone) !== 'Y' || !page.loaded || page.openingEditor || page.editorSaves > 0) return;
  const task = counterTask(code);
  if (!task) return;
  writeKey(KEY.taskCode, code);
  writeKey(KEY.taskValue, fieldValue(page, `TaskValue${code}`));
  writeKey(KEY.taskDesc, code === '01' ? '' : fieldValue(page, `TaskDesc${code}`));
  writeKey(KEY.taskTitle, inPage(page.root, `Heading${code}`)?.textContent ?? '');
  writeKey(KEY.valueTitle, task.valueTitle);
  writeKey(KEY.valueAfter, task.unit);
  writeKey(KEY.descTitle, task.descTitle);
  writeKey(KEY.editTaskDate, page.taskDate);
  page.openingEditor = true;
  ajaxSetkorTask('N').then((ok) => {
    page.openingEditor = false;
    if (!ok || page.visit.ended) return;
    // an item opened or a photo button tapped while the save ran wrote its own code: the
    // editor saves under the tile's
    writeKey(KEY.taskCode, code);
    mainView.router.navigate(EDITOR_PATH);
  });
}

function bindTiles(page: EntryPage): void {
  const host = inPage(page.root, 'TaskTiles');
  if (!host) return;
  page.visit.listen(host, 'click', (ev) => {
    const link = (ev.target as Element | null)?.closest<HTMLElement>('.task-tile-link');
    if (!link) return;
    ev.preventDefault();
    onTile(page, link.dataset.code as CounterCode);
  });
}

function bindPhotoButtons(page: EntryPage): void {
  for (const t of TEXT_TASKS) {
    const up = inPage(page.root, `btnUpload${t.code}`);
    const del = inPage(page.root, `btnDelete${t.code}`);
    if (up)
      page.visit.listen(up, 'click', () => {
        // one pick at a time: taps while one is on its way neither save nor pick again
        if (page.addingPhotos) return;
        writeKey(KEY.taskCode, t.code);
        if (readKey(KEY.readDone) === 'Y') void ajaxSetkorTask('N');
        photos.requestPhotos(t.code);
      });
    if (del) page.visit.listen(del, 'click', () => photos.ajaxDeletekorTaskAttach(t.code));
  }
}

function bindTextItems(page: EntryPage): void {
  for (const t of TEXT_TASKS) {
    const item = inPage(page.root, `TextItem${t.code}`);
    if (item)
      page.visit.listen(item, 'accordion:open', (ev) => {
        if (ev.target !== item) return;
        writeKey(KEY.taskCode, t.code);
        photos.ajaxGetkorTaskAttach(page.veskNo, page.taskDate, t.code, '');
      });
    const field = inPage<HTMLTextAreaElement>(page.root, `TaskText${t.code}`);
    if (field)
      page.visit.listen(field, 'input', () => {
        fitHeight(field);
        colourTitle(page.root, '', t.code, field.value);
      });
  }
}

/**
 * The editor's save is on its way: the page below it is held until it answers. Returns the
 * release, which has the page read again after an accepted save (`reread`) or else gives the
 * button back when nothing else holds it.
 */
export function holdForEditorSave(): (reread: boolean) => void {
  const page = entryPage();
  if (!page) return () => {};
  page.editorSaves++;
  const btn = saveButton(page);
  if (btn) btn.disabled = true;
  let released = false;
  return (reread) => {
    if (released) return;
    released = true;
    page.editorSaves--;
    if (page.visit.ended || entryPage() !== page) return;
    if (reread) ajaxGetkorTask();
    else if (btn) btn.disabled = !page.loaded || page.editorSaves > 0;
  };
}

/** Page init of "kOA-korTask". */
function initkorTask(): void {
  Debug.enter('oa_korTask.initkorTask');
  try {
    const visit = visitOfPage(PAGE_NAME);
    const root = visit?.page;
    if (!visit || !root) return;
    writeKey(KEY.readDone, 'N');
    removeKey(KEY.uploadFiles);
    writeKey(KEY.tabGroup, '00');
    writeKey(KEY.taskCode, '09');
    writeKey(KEY.reopenAccordion, 'N');
    const tiles = inPage(root, 'TaskTiles');
    const texts = inPage(root, 'TextItems');
    const goals = inPage(root, 'Goals');
    if (tiles) buildTiles(tiles, '', true);
    if (texts) buildTextItems(texts, '', true);
    if (goals) buildGoals(goals, '', true);
    const page: EntryPage = {
      visit,
      root,
      dCode: '',
      veskNo: userService().CurrentUser().VeskNo,
      taskDate: getPriorTaskDate(),
      shownPid: '',
      shownCode: '',
      photoSeq: 0,
      readSeq: 0,
      loaded: false,
      openingEditor: false,
      editorSaves: 0,
      deleting: false,
      addingPhotos: false,
    };
    setEntryPage(page);
    ajaxGetkorTask();
    const save = saveButton(page);
    if (save) visit.listen(save, 'click', () => void ajaxSetkorTask('Y'));
    for (const t of COUNTER_TASKS) {
      const f = inPage<HTMLInputElement>(root, `TaskValue${t.code}`);
      if (f) visit.listen(f, 'change', () => limitNumVal(f));
    }
    bindTeamViews(page);
    bindTiles(page);
    bindPhotoButtons(page);
    bindTextItems(page);
  } finally {
    Debug.leave();
  }
}

export const entry = { initkorTask, ajaxGetkorTask, ajaxSetkorTask, getPriorTaskDate, limitNumVal };
