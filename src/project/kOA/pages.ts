// What each open page of the monthly tasks holds for its visit: the employee and the month it
// shows (fixed for the visit), the photo on show and the request counters of its lists.

import type { PageVisit } from '../../platform/pageVisit';

export type PagePrefix = '' | 'd';

export interface PhotoViewer {
  destroy(): void;
}

export interface TaskPage {
  visit: PageVisit;
  root: HTMLElement;
  dCode: PagePrefix;
  /** Whose month the page shows, and which month: fixed for the visit. */
  veskNo: string;
  taskDate: string;
  /** The photo on show in the page's one viewer, and the item it belongs to. */
  shownPid: string;
  shownCode: string;
  viewer?: PhotoViewer;
  /** Only the reply to the latest photo-list request is applied. */
  photoSeq: number;
}

export interface EntryPage extends TaskPage {
  /** Only the reply to the latest record read is applied. */
  readSeq: number;
  /** True while the page shows a record read and no newer read is on its way: saves are allowed. */
  loaded: boolean;
  /** A tile's silent save is on its way; the editor opens when it answers. */
  openingEditor: boolean;
  /**
   * Editor saves on their way, also of an editor already left: until each has answered, the
   * page's count may be older than the back end's, and a save would write it back over it.
   */
  editorSaves: number;
  deleting: boolean;
  /** From a tap on 上傳照片 until its pick has been uploaded (or came to nothing). */
  addingPhotos: boolean;
  /** The item whose 上傳照片 started the pick: a tile may write its own code before the pick returns. */
  pickCode?: string;
}

const open: { entry?: EntryPage; detail?: TaskPage } = {};

/** The page's one viewer goes with the visit. */
function releaseViewer(p: TaskPage): void {
  p.visit.onEnd(() => {
    p.viewer?.destroy();
    p.viewer = undefined;
  });
}

export function setEntryPage(p: EntryPage): void {
  open.entry = p;
  releaseViewer(p);
  p.visit.onEnd(() => {
    if (open.entry === p) open.entry = undefined;
  });
}

export function setDetailPage(p: TaskPage): void {
  open.detail = p;
  releaseViewer(p);
  p.visit.onEnd(() => {
    if (open.detail === p) open.detail = undefined;
  });
}

/** The entry page still open (under the editor or the detail page too). */
export function entryPage(): EntryPage | undefined {
  return open.entry && !open.entry.visit.ended ? open.entry : undefined;
}

export function pageFor(dCode: string): TaskPage | undefined {
  if (dCode === '') return entryPage();
  if (dCode === 'd') return open.detail && !open.detail.visit.ended ? open.detail : undefined;
  return undefined;
}
