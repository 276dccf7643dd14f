// Task photos: picking and uploading through the phone bridge, the photo list of one text
// item, the swipe viewer inside the item's block (Swiper), and deleting the photo on show.

import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import Swiper from 'swiper';
import { Navigation, Pagination, Zoom } from 'swiper/modules';
import { Debug } from '../../app/Debug';
import { userService } from '../../app/links';
import { isCurrentOwner, ownerNow } from '../../app/replyOwner';
import { bridge } from '../../platform/bridge';
import { alert } from '../../platform/ui';
import { type EntryPage, entryPage, pageFor, type TaskPage } from './pages';
import { el, inPage } from './recordView';
import { isPhotoAddress, taskApi } from './taskApi';
import { KEY, readKey, removeKey, shownPhotoKey, writeKey } from './taskKeys';
import { isRefused, isTextCode, replyRows, TEXT_CODES, TEXT_TASKS } from './taskRecord';

export const PICKER_LIMITS = { maximumImagesCount: 100, width: 480, height: 640, quality: 75 } as const;

export interface TaskPhotoRow {
  src: string;
  pid: string;
}

const MSG = {
  listFailed: 'ajax error (GetkorTaskAttach)',
  deleteFailed: 'ajax error (ajaxDeletekorTaskAttach)',
  deleted: '照片已刪除成功',
  uploaded: '照片已上傳成功',
};

function setShown(page: TaskPage, code: string, pid: string): void {
  page.shownPid = pid;
  page.shownCode = pid === '' ? '' : code;
  writeKey(shownPhotoKey(page.dCode), pid);
}

function emptyGalleries(page: TaskPage): void {
  page.viewer?.destroy();
  page.viewer = undefined;
  for (const c of TEXT_CODES) inPage(page.root, `${page.dCode}Gallery${c}`)?.replaceChildren();
}

/** Loads the photo list of one text item and opens the viewer on it. */
function ajaxGetkorTaskAttach(VeskNo: string, TaskDate: string, TaskCode: string, dCode: string): void {
  if (!isTextCode(TaskCode)) return;
  const page = pageFor(dCode);
  if (!page) return;
  const block = inPage(page.root, `${dCode}AttachBlock${TaskCode}`);
  if (block) block.style.display = 'none';
  setShown(page, TaskCode, '');
  emptyGalleries(page);
  const seq = ++page.photoSeq;
  const owner = ownerNow(page.visit);
  const current = () => isCurrentOwner(owner) && seq === page.photoSeq;
  taskApi.photoList(VeskNo, TaskDate, TaskCode).then(
    (reply) => {
      if (!current()) return;
      const rows = replyRows(reply);
      if (!rows) return;
      const photos: TaskPhotoRow[] = [];
      for (const r of rows) {
        if (!isPhotoAddress(r.src)) {
          alert(MSG.listFailed);
          return;
        }
        photos.push({ src: r.src, pid: String(r.pid ?? '') });
      }
      if (photos.length === 0) return;
      if (block) block.style.display = '';
      inPage(page.root, `${dCode}Gallery${TaskCode}`)?.replaceChildren(viewerFrame());
      openPhotoViewer(photos, TaskCode, dCode);
    },
    (e: unknown) => {
      if (!current()) return;
      Debug.log(`GetkorTaskAttach failed: ${String(e)}`);
      alert(MSG.listFailed);
    },
  );
}

function button(cls: string, label: string): HTMLButtonElement {
  return el('button', {
    type: 'button',
    class: `task-viewer-button ${cls}`,
    'aria-label': label,
    title: label,
  });
}

/** The viewer's frame: counter, full-screen and zoom buttons, the swiper with arrows, caption. */
function viewerFrame(): HTMLElement {
  return el(
    'div',
    { class: 'task-viewer' },
    el(
      'div',
      { class: 'task-viewer-bar' },
      el('div', { class: 'task-viewer-counter' }),
      button('task-viewer-zoom', '縮放'),
      button('task-viewer-full', '全螢幕'),
    ),
    el(
      'div',
      { class: 'swiper task-viewer-swiper' },
      el('div', { class: 'swiper-wrapper' }),
      el('div', { class: 'swiper-button-prev' }),
      el('div', { class: 'swiper-button-next' }),
    ),
    el('div', { class: 'task-viewer-caption' }),
  );
}

/**
 * Marks what holds a photo shown full screen: its section, raised over the page, and the
 * part of the page it lies in, which stays visible while the rest is hidden (korTask.css).
 */
function markFullPhotoHolders(block: Element | null | undefined, full: boolean): void {
  block?.closest('.task-section')?.classList.toggle('task-photo-section', full);
  block?.closest('.page-content > *')?.classList.toggle('task-photo-part', full);
}

/** Opens the swipe viewer on the rows in the task's gallery of the page. */
function openPhotoViewer(rows: TaskPhotoRow[], TaskCode: string, dCode: string): void {
  const page = pageFor(dCode);
  if (!page) return;
  const frame = inPage(page.root, `${dCode}Gallery${TaskCode}`)?.querySelector<HTMLElement>('.task-viewer');
  if (!frame) return;
  const block = inPage(page.root, `${dCode}AttachBlock${TaskCode}`);
  const wrapper = frame.querySelector<HTMLElement>('.swiper-wrapper');
  const host = frame.querySelector<HTMLElement>('.swiper');
  if (!wrapper || !host) return;
  const title = TEXT_TASKS.find((t) => t.code === TaskCode)?.title ?? '';
  const caption = frame.querySelector<HTMLElement>('.task-viewer-caption');
  for (const row of rows) {
    const img = el('img', { alt: title, draggable: 'false' });
    img.dataset.pid = row.pid;
    wrapper.append(el('div', { class: 'swiper-slide' }, el('div', { class: 'swiper-zoom-container' }, img)));
    img.src = row.src;
  }
  const swiper = new Swiper(host, {
    modules: [Navigation, Pagination, Zoom],
    speed: 0,
    // the counter and arrows show for a single photo too
    watchOverflow: false,
    zoom: { maxRatio: 3, toggle: true },
    navigation: {
      prevEl: frame.querySelector<HTMLElement>('.swiper-button-prev'),
      nextEl: frame.querySelector<HTMLElement>('.swiper-button-next'),
    },
    pagination: { el: frame.querySelector<HTMLElement>('.task-viewer-counter'), type: 'fraction' },
    on: {
      // zoom back to 1, without panning, before another photo is shown
      beforeSlideChangeStart: (s) => s.zoom.out(),
      slideChange: (s) => setShown(page, TaskCode, rows[s.activeIndex]?.pid ?? ''),
    },
  });
  // Rows carry no size: each picture is measured once it has loaded.
  for (const img of Array.from(wrapper.querySelectorAll('img'))) {
    const measure = () => {
      if (img.dataset.measured) return;
      img.dataset.measured = '1';
      img.width = img.naturalWidth;
      img.height = img.naturalHeight;
      if (!swiper.destroyed) swiper.update();
    };
    if (img.complete && img.naturalWidth > 0) measure();
    else img.addEventListener('load', measure, { once: true });
  }
  frame.querySelector('.task-viewer-zoom')?.addEventListener('click', () => swiper.zoom.toggle());
  frame.querySelector('.task-viewer-full')?.addEventListener('click', () => {
    const full = !block?.classList.contains('task-attach-full');
    block?.classList.toggle('task-attach-full', full);
    markFullPhotoHolders(block, full);
    page.root.classList.toggle('task-photo-full', full);
    frame.classList.toggle('task-viewer-fullscreen');
    swiper.zoom.out();
    swiper.update();
  });
  if (caption) caption.textContent = title;
  page.viewer = {
    destroy: () => {
      // the viewer that comes next opens in its item, as the page's bars do
      block?.classList.remove('task-attach-full');
      markFullPhotoHolders(block, false);
      page.root.classList.remove('task-photo-full');
      swiper.destroy(true, true);
    },
  };
  // The first photo counts as shown as soon as the viewer opens.
  setShown(page, TaskCode, rows[0]?.pid ?? '');
}

/** Deletes the photo on show in the item `code` of the entry page. */
function ajaxDeletekorTaskAttach(code?: string): void {
  const page = entryPage();
  if (!page) return;
  const TaskCode = code ?? readKey(KEY.taskCode);
  writeKey(KEY.taskCode, TaskCode);
  const pid = page.shownPid;
  // only the photo shown in this very item
  if (pid === '' || page.shownCode !== TaskCode || page.deleting) return;
  page.deleting = true;
  const owner = ownerNow(page.visit);
  taskApi.deletePhoto(pid).then(
    (reply) => {
      page.deleting = false;
      if (!isCurrentOwner(owner)) return;
      if (isRefused(reply)) {
        alert(MSG.deleteFailed);
        return;
      }
      ajaxGetkorTaskAttach(page.veskNo, page.taskDate, readKey(KEY.taskCode), '');
      alert(MSG.deleted);
    },
    (e: unknown) => {
      page.deleting = false;
      if (!isCurrentOwner(owner)) return;
      Debug.log(`DeletekorTaskAttach failed: ${String(e)}`);
      alert(MSG.deleteFailed);
    },
  );
}

/** Why the file system was refused, with the platform's error code. */
function ShowImagePickerFails(error: unknown): void {
  const code =
    error && typeof error === 'object' && 'code' in error
      ? String((error as { code: unknown }).code)
      : String(error);
  alert(`無法存取手機儲存空間，無法選擇照片（錯誤碼：${code}）`);
}

/** The pick of the entry page has ended (refused, cancelled, empty or uploaded). */
function pickEnded(page: EntryPage | undefined): void {
  if (!page) return;
  page.addingPhotos = false;
  page.pickCode = undefined;
}

/** Asks for the file system, then opens the picker for the item `code`. One pick at a time per page. */
function requestPhotos(code?: string): void {
  const page = entryPage();
  if (!page || page.addingPhotos) return;
  page.addingPhotos = true;
  page.pickCode = code ?? readKey(KEY.taskCode);
  const b = bridge();
  if (!b.requestFileSystem || !b.pickImages) {
    pickEnded(page);
    ShowImagePickerFails('unsupported');
    return;
  }
  b.requestFileSystem().then(
    () => ShowImagePicker(),
    (e: unknown) => {
      pickEnded(page);
      if (entryPage() === page) ShowImagePickerFails(e);
    },
  );
}

function ShowImagePicker(): void {
  const pick = bridge().pickImages;
  const page = entryPage();
  if (!pick || !page) {
    pickEnded(page);
    return;
  }
  const owner = ownerNow(page.visit);
  pick({ ...PICKER_LIMITS }).then(
    (uris) => {
      if (!isCurrentOwner(owner)) {
        pickEnded(page);
        return;
      }
      writeKey(KEY.uploadFiles, JSON.stringify(uris));
      postTaskAttach();
    },
    (e: unknown) => {
      pickEnded(page);
      console.log(`pick-error: ${String(e)}`);
    },
  );
}

function fileNameOf(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last.split(/[?#]/)[0] || 'photo.jpg';
}

/** One upload; resolves to whether it succeeded. */
function UploadPicture(imageURI: string, index: number, num: number, target: UploadTarget): Promise<boolean> {
  const url = taskApi.uploadUrl(target.veskNo, target.taskDate, target.taskCode, target.cName);
  console.log(`UploadPicture URL =${url}`);
  const upload = bridge().uploadFile;
  if (!upload) return Promise.resolve(false);
  return upload(imageURI, url, {
    fileKey: 'file',
    fileName: fileNameOf(imageURI),
    mimeType: 'image/jpeg',
    chunkedMode: false,
    headers: { Connection: 'close' },
  }).then(
    (result) => {
      if (result.responseCode >= 200 && result.responseCode < 300 && !uploadRefused(result.response)) {
        console.log('UploadPicture pass!');
        return true;
      }
      console.log(`upload fails code=${result.responseCode} (${index + 1}/${num})`);
      return false;
    },
    (e: unknown) => {
      const code =
        e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : String(e);
      console.log(`upload fails code=${code} (${index + 1}/${num})`);
      return false;
    },
  );
}

interface UploadTarget {
  veskNo: string;
  taskDate: string;
  taskCode: string;
  cName: string;
}

/**
 * An upload answered with the back end's refusal code "2": the picture was not stored, even
 * though the transfer itself went through. Any other reply, JSON or not, is an upload.
 */
export function uploadRefused(response: string): boolean {
  try {
    return isRefused(JSON.parse(response));
  } catch {
    return false;
  }
}

/** The message after every upload of a pick has ended. */
export function uploadSummary(results: readonly boolean[]): string {
  const failed = results.flatMap((ok, i) => (ok ? [] : [i + 1]));
  if (failed.length === 0) return MSG.uploaded;
  const done = results.length - failed.length;
  const which = failed.map((n) => `第${n}張`).join('、');
  return `照片上傳失敗：${which}（共${results.length}張，${done}張已上傳成功）`;
}

/** Starts one upload per picked image, all at once; reports when every one has ended. */
function postTaskAttach(): void {
  const page: EntryPage | undefined = entryPage();
  const stored = readKey(KEY.uploadFiles);
  removeKey(KEY.uploadFiles);
  const list = pickedFiles(stored);
  if (!page || list.length === 0) {
    pickEnded(page);
    return;
  }
  const user = userService().CurrentUser();
  const target: UploadTarget = {
    veskNo: page.veskNo,
    taskDate: page.taskDate,
    taskCode: page.pickCode ?? readKey(KEY.taskCode),
    cName: user.CName,
  };
  const owner = ownerNow(page.visit);
  Promise.all(list.map((uri, i) => UploadPicture(uri, i, list.length, target))).then((results) => {
    pickEnded(page);
    if (!isCurrentOwner(owner)) return;
    page.visit.setTimeout(() => {
      ajaxGetkorTaskAttach(page.veskNo, page.taskDate, readKey(KEY.taskCode), '');
      alert(uploadSummary(results));
    }, 1000);
  });
}

/** The local addresses of the stored pick; nothing for an empty or unreadable one. */
export function pickedFiles(stored: string): string[] {
  if (stored === '') return [];
  let uris: unknown;
  try {
    uris = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(uris) ? uris.filter((u): u is string => typeof u === 'string') : [];
}

export const photos = {
  ajaxGetkorTaskAttach,
  openPhotoViewer,
  ajaxDeletekorTaskAttach,
  requestPhotos,
  ShowImagePicker,
  ShowImagePickerFails,
  postTaskAttach,
  UploadPicture,
};
