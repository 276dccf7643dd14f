// The attachment list of a leave application, as the leave records tab and the leave approval
// show it: one entry per stored picture with a view and a delete button, and the picture
// addresses the viewer opens. DOM-free.

import { type ItemEntry, ItemMap, itemEntry } from './ItemMap';
import { fieldText, type LeaveFileRow } from './rows';

/** The list's one entry when the application has no pictures. */
export const EMPTY_FILE_LIST = '【無檔案紀錄...】';
export const VIEW_TEXT = '瀏覽';
export const DELETE_TEXT = '刪除';
/** A blue view button and an orange delete button, left alone by the router. */
export const VIEW_CLASS = 'external button button-fill button-raised color-blue';
export const DELETE_CLASS = 'external button button-fill button-raised color-orange';

/** An absolute http or https address, written in its normal form; undefined otherwise. */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The rows of an attachment reply with their picture addresses in normal form; undefined
 * when any address is not an absolute web address (the reply then counts as failed: the app
 * opens nothing a server names unless it is a web address).
 */
export function checkedFileRows(rows: readonly LeaveFileRow[]): LeaveFileRow[] | undefined {
  const out: LeaveFileRow[] = [];
  for (const r of rows) {
    const filePath = webAddress(r.filePath);
    if (filePath === undefined) return undefined;
    out.push({ ...r, filePath });
  }
  return out;
}

export interface FileActions {
  view(fileName: string): void;
  remove(fileName: string, fileType: string): void;
}

/**
 * The list's entries: one per file name, in the record list's key order, each "附件" and the
 * row's position in the reply counted from 1, with "瀏覽" and "刪除". A later row with a name
 * already listed replaces that entry and keeps its place.
 */
export function leaveFileItems(rows: readonly LeaveFileRow[], actions: FileActions): ItemMap<ItemEntry> {
  const map = new ItemMap();
  if (rows.length === 0) map.set('', itemEntry(EMPTY_FILE_LIST));
  rows.forEach((r, i) => {
    const fileName = fieldText(r.fileName);
    const fileType = fieldText(r.fileType);
    map.set(
      fileName,
      itemEntry(`附件${i + 1}`, {
        onclick: [() => actions.view(fileName), () => actions.remove(fileName, fileType)],
        onclickClass: [VIEW_CLASS, DELETE_CLASS],
        onclickTxt: [VIEW_TEXT, DELETE_TEXT],
      }),
    );
  });
  return map;
}

/** The picture addresses of every cached row with the file name, in cache order. */
export function photosOf(rows: readonly LeaveFileRow[], fileName: string): string[] {
  return rows.filter((r) => fieldText(r.fileName) === fileName).map((r) => fieldText(r.filePath));
}
