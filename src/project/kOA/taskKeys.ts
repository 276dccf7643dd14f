// Persistent keys of the monthly tasks. They outlive the page and the app.

import { persistent } from '../../platform/storage';

export const KEY = {
  readDone: 'korTask-ajaxGetkorTask-end',
  taskCode: 'korTask-TaskCode',
  tabGroup: 'korTask-TAB-GROUP-ID',
  taskValue: 'korTask-TaskValue',
  taskDesc: 'korTask-TaskDesc',
  taskTitle: 'korTask-TaskTitle',
  valueTitle: 'korTask-ValueTitle',
  valueAfter: 'korTask-ValueAfter',
  descTitle: 'korTask-DescTitle',
  /** The month the editor saves: the entry page's month, handed over with the context. */
  editTaskDate: 'korTask-EditTaskDate',
  uploadFiles: 'korTask-imageDataUploadFiles',
  reopenAccordion: 'korTask-ReOpenAccordion',
  dtlVeskNo: 'korTask-VESK-NO',
  dtlTaskDate: 'korTask-TASK-DATE',
  dtlTitle: 'korTask-TASK-TITLE',
  dtlTaskCode: 'dkorTask-TaskCode',
} as const;

/** The shown-photo key of a page: "korTask-ShownPhotoPid", with "d" in front on the detail page. */
export function shownPhotoKey(dCode: string): string {
  return `${dCode}korTask-ShownPhotoPid`;
}

export function readKey(key: string): string {
  return persistent.get(key) ?? '';
}

export function writeKey(key: string, value: string): void {
  persistent.set(key, value);
}

export function removeKey(key: string): void {
  persistent.remove(key);
}
