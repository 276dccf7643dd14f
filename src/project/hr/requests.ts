// How the HR forms and the approvals address the HR service and the BPM workflow service.
// Every query, form body and path segment of those requests is built here.

import { ApiConfig } from '../../app/config';
import { type FormValue, formBody, pathSegment } from '../../platform/http';

/** Overtime, leave and the shared look-ups. */
export const WORK_MANAGE = '/api/WorkManage?';
/** Missed punch. */
export const WORK_CARD = '/api/WorkCard?';
/** The colleague record. */
export const EMPLOYEE = '/api/Employee?';
/** The sign-level table. */
export const PARAMETER = '/api/Parameter?';

export type HrController = typeof WORK_MANAGE | typeof WORK_CARD | typeof EMPLOYEE | typeof PARAMETER;

/** Parameters in the order the operation lists them; names go out as spelled. */
export type HrPairs = ReadonlyArray<readonly [string, FormValue]>;

/** Address of an HR controller; it ends in "?", the query or body follows. */
export function hrUrl(controller: HrController): string {
  return ApiConfig.HR + controller;
}

/**
 * "Id=" and the operation, then "&key=value" per pair in order. Values are form-encoded and
 * an empty value still goes out as `key=`. The same text serves as a read's query and as a
 * POST body.
 */
export function hrQuery(id: string, pairs: HrPairs = []): string {
  return pairs.length === 0 ? `Id=${id}` : `Id=${id}&${formBody(pairs)}`;
}

export type BpmController = 'BPM' | 'Group';

/** BPM + "/api/BPM/" or "/api/Group/" + the operation; reads add "/" and a segment, posts "?". */
export function bpmUrl(controller: BpmController, op: string): string {
  return `${ApiConfig.BPM}/api/${controller}/${op}`;
}

/** A BPM member id. */
export function bpmMember(veskNo: string): string {
  return `MEMC_${veskNo}`;
}

/** A value used as the last path segment of a BPM read. */
export function bpmSegment(value: FormValue): string {
  return pathSegment(value);
}

export { formBody };
