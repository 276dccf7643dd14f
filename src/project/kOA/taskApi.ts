// Requests of the monthly-task back end. Every path segment is encoded for its place; the
// replies are parsed as data. No request sets a time-out.

import { ApiConfig } from '../../app/config';
import { formBody, getJsonp, HttpError, pathSegment, postForm } from '../../platform/http';

const seg = pathSegment;

function base(): string {
  return ApiConfig.Task;
}

/** A form save whose reply must be JSON (a reply that is not counts as a failure). */
async function postForJson(url: string, pairs: [string, string][]): Promise<unknown> {
  const text = await postForm(url, formBody(pairs));
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError('parse', 200, text, undefined, 'reply is not JSON');
  }
}

export const taskApi = {
  readRecord: (VeskNo: string, TaskDate: string) =>
    getJsonp(`${base()}/korTask/${seg(VeskNo)}/${seg(TaskDate)}`),
  saveRecord: (VeskNo: string, TaskDate: string, pairs: [string, string][]) =>
    postForJson(`${base()}/korTask/${seg(VeskNo)}/${seg(TaskDate)}`, pairs),
  saveOneTask: (VeskNo: string, TaskDate: string, TaskCode: string, pairs: [string, string][]) =>
    postForJson(`${base()}/korTask/SetkorOneTask/${seg(VeskNo)}/${seg(TaskDate)}/${seg(TaskCode)}`, pairs),
  members: (GroupId: string) => getJsonp(`${base()}/korTask/GetVeskNoGroup/${seg(GroupId)}`),
  departments: (GroupId: string) => getJsonp(`${base()}/korTask/GetDeptNoGroup/${seg(GroupId)}`),
  groupView: (GroupId: string, TaskDate: string, DeptNo: string, VeskNo: string, YearOrTotal: string) =>
    getJsonp(
      `${base()}/korTask/GetkorTaskGroupView/${seg(GroupId)}/${seg(TaskDate)}/${seg(DeptNo)}/${seg(VeskNo)}/${seg(YearOrTotal)}`,
    ),
  photoList: (VeskNo: string, TaskDate: string, TaskCode: string) =>
    getJsonp(`${base()}/korTaskAttach/GetkorTaskPhoto/${seg(VeskNo)}/${seg(TaskDate)}/${seg(TaskCode)}`),
  deletePhoto: (pid: string) => getJsonp(`${base()}/korTaskAttach/DeletekorTaskAttachByFileId/${seg(pid)}`),
  uploadUrl: (VeskNo: string, TaskDate: string, TaskCode: string, CName: string) =>
    `${base()}/korTaskAttach/${seg(VeskNo)}/${seg(TaskDate)}/${seg(TaskCode)}/${seg(CName)}`,
};

/** Photo addresses come from the server: only absolute http(s) addresses are loaded. */
export function isPhotoAddress(src: unknown): src is string {
  if (typeof src !== 'string') return false;
  try {
    const u = new URL(src);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
