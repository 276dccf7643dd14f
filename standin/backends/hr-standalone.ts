// HR service (HR), the standalone overtime and missed-punch screens: their pending lists by
// org unit, the manager's overtime records, the missed-punch insert and the two sign-state
// updates, and their own spellings (`veskno`, slash dates, the log by `CheckNo`, an insert
// without a workflow instance) on the operations the HR forms use as well.
//
// It wraps those operations, so it is registered after the HR forms' back-end files.

import { stamp } from '../clock';
import { type FormRecord, isRejected, matchesSing, memberName } from '../formStore';
import { hrOp, type OpHandler, type OpReply, type OpRequest, resolve } from '../registry';
import type { State } from '../state';
import { employee, hrTable } from './hr-employee';
import { type OvertimeRecord, overtimeForms } from './hr-overtime';
import { type ResitRecord, resitForms } from './hr-resit';

// ---- the records, logs and sign states ---------------------------------------------------
//
// Both kinds live in the HR form store, with the workflow's forms: one numbering, one
// applicant's records read, one pending list per unit. A standalone application has no
// workflow instance, so its log lines are kept under a key of its own (`logKey`) that no
// instance id takes.

export interface LogRow {
  checkState: number;
  checkVeskNo: string;
  checkCName: string;
  checkDate: string;
}

type Kind = 'overtime' | 'resit';
type AnyRecord = OvertimeRecord | ResitRecord;

interface Records<R extends AnyRecord> {
  records: R[];
  logs: Array<LogRow & { insID: string }>;
  nextCheckNo: number;
}

function tableOf(state: State, kind: 'overtime'): Records<OvertimeRecord>;
function tableOf(state: State, kind: 'resit'): Records<ResitRecord>;
function tableOf(state: State, kind: Kind): Records<AnyRecord> {
  return kind === 'overtime' ? overtimeForms.table(state) : resitForms.table(state);
}

/** The key of a record's log lines: its instance id, or its own key without one. */
export function logKey(record: FormRecord): string {
  return record.insID !== '' ? record.insID : `standalone-${record.checkNo}`;
}

function byCheckNo<R extends AnyRecord>(rows: R[], checkNo: string | undefined): R | undefined {
  return rows.find((r) => String(r.checkNo) === (checkNo ?? ''));
}

function logOf(state: State, kind: Kind, record: AnyRecord): LogRow[] {
  const key = logKey(record);
  return tableOf(state, kind as 'overtime')
    .logs.filter((l) => l.insID === key)
    .map(({ insID: _i, ...row }) => row);
}

function addLog(state: State, kind: Kind, record: AnyRecord, row: LogRow): void {
  tableOf(state, kind as 'overtime').logs.push({ insID: logKey(record), ...row });
}

// ---- spellings -------------------------------------------------------------------------

/** A day sent as yyyy/MM/dd (or yyyy-MM-dd) as yyyy-MM-dd; undefined when it names no day. */
export function isoDay(text: string | undefined): string | undefined {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The request with the standalone spellings as the HR forms' operations read them. */
function asFormsSpelling(req: OpRequest): OpRequest {
  const query = { ...req.query };
  if (query.veskno !== undefined && query.VeskNo === undefined) query.VeskNo = query.veskno;
  if (query.WorkDate?.includes('/')) query.WorkDate = isoDay(query.WorkDate) ?? query.WorkDate;
  return { ...req, query };
}

/** The handler registered for an HR operation so far, if any. */
function registered(controller: string, id: string, method: 'GET' | 'POST'): OpHandler | undefined {
  const key = { Id: id };
  return resolve(
    'HR',
    method,
    `/api/${controller}`,
    method === 'GET' ? key : {},
    method === 'POST' ? key : {},
  )?.handler;
}

function wrap(
  controller: string,
  id: string,
  method: 'GET' | 'POST',
  handler: (req: OpRequest, forms: OpHandler | undefined) => OpReply,
): void {
  const forms = registered(controller, id, method);
  hrOp(controller, id, (req) => handler(req, forms));
}

const NONE: OpReply = { json: [] };

/**
 * An update for a form of the standalone screens: no workflow instance named, and the check
 * number is one of this module's forms without an instance. Everything else is the workflow's.
 */
function isStandalone(state: State, kind: Kind, form: Record<string, string>): boolean {
  if (form.InsID !== undefined) return false;
  const record = byCheckNo<AnyRecord>(tableOf(state, kind as 'overtime').records, form.CheckNo);
  return record !== undefined && !record.insID;
}

wrap('WorkManage', 'GET_WORK_DETAIL_APP', 'GET', (req, forms) =>
  forms ? forms(asFormsSpelling(req)) : NONE,
);
wrap('WorkManage', 'GET_WORK_ADD_SING_View', 'GET', (req, forms) =>
  forms ? forms(asFormsSpelling(req)) : NONE,
);

// ---- rules -----------------------------------------------------------------------------

const TWO_DIGITS = /^\d{2}$/;

function unitsManagedBy(state: State, veskNo: string): string[] {
  return hrTable(state)
    .orgUnits.filter((u) => u.managerVeskNo === veskNo)
    .map((u) => u.orgID);
}

function managerOf(state: State, orgID: string): { veskNo: string; cName: string } {
  const unit = hrTable(state).orgUnits.find((u) => u.orgID === orgID);
  const veskNo = unit?.managerVeskNo ?? '';
  return { veskNo, cName: veskNo ? (employee(state, veskNo)?.cName ?? '') : '' };
}

/** `YM` as the manager's records send it: empty, a year, a month, or year and month. */
export function matchesYM(ym: string, date: string): boolean {
  const y = date.slice(0, 4);
  const m = date.slice(5, 7);
  if (ym === '') return true;
  if (/^\d{4}$/.test(ym)) return y === ym;
  if (/^\d{2}$/.test(ym)) return m === ym;
  if (/^\d{6}$/.test(ym)) return y + m === ym;
  return false;
}

function withEmail<T extends { veskNo: string }>(state: State, r: T): T & { email: string } {
  return { ...r, email: employee(state, r.veskNo)?.email ?? '' };
}

/** Rows waiting for the manager of `OrgID`; none unless `veskno` manages that unit. */
function pending<T extends AnyRecord>(state: State, query: Record<string, string>, rows: T[]): OpReply {
  const orgID = query.OrgID ?? '';
  if (!orgID || !unitsManagedBy(state, query.veskno ?? '').includes(orgID)) return NONE;
  return {
    json: rows
      .filter((r) => r.orgID === orgID && r.checkState === 0 && r.checkVeskNo !== 'HR')
      .map((r) => withEmail(state, r)),
  };
}

/**
 * One sign-state update of a standalone form by the unit's manager: `Sing` 1 approves (HR's
 * turn follows), 2 rejects with the note. Only a form that waits for the manager can be signed.
 * The workflow's forms never come here: the approvals' handler signs them (`isStandalone`).
 */
function signState(
  state: State,
  kind: Kind,
  form: Record<string, string>,
  noteKey: 'AddOutNote' | 'OutNote',
): OpReply {
  const record = byCheckNo<AnyRecord>(tableOf(state, kind as 'overtime').records, form.CheckNo);
  if (!record) return { refuse: '查無此表單，無法簽核。' };
  const signer = form.CheckVeskNo ?? '';
  if (!signer || managerOf(state, record.orgID).veskNo !== signer) return { refuse: '無此表單的簽核權限。' };
  if (record.checkState !== 0) return { refuse: '此表單已簽核，無法再次簽核。' };
  if (form.Sing !== '1' && form.Sing !== '2') return { refuse: '簽核狀態錯誤。' };
  const approve = form.Sing === '1';
  const checkState = approve ? 1 : 2;
  const note = approve ? undefined : (form[noteKey] ?? '');
  record.checkState = checkState;
  if (note !== undefined) {
    if (kind === 'overtime') (record as OvertimeRecord).addOutNote = note;
    else (record as ResitRecord).outNote = note;
  }
  if (approve) {
    record.checkVeskNo = 'HR';
    record.checkCName = '';
  }
  addLog(state, kind, record, {
    checkState,
    checkVeskNo: signer,
    checkCName: memberName(state, signer) || (form.User ?? ''),
    checkDate: stamp(),
  });
  return { text: approve ? '核准完成。' : '核退完成。' };
}

// ---- overtime ----------------------------------------------------------------------------

/** The insert without a workflow instance: the unit's manager signs first. */
function insertOvertime(state: State, form: Record<string, string>): OpReply {
  const day = isoDay(form.WorkDate);
  const times = [form.StartHour, form.StartMin, form.EndHour, form.EndMin];
  if (!form.VeskNo || !form.CName || !day || !times.every((t) => TWO_DIGITS.test(t ?? '')))
    return { refuse: '加班資料不完整，無法申請。' };
  if (!(Number(form.AddMin) > 0)) return { refuse: '加班分鐘數錯誤，無法申請。' };
  const sTime = `${form.StartHour}:${form.StartMin}`;
  const eTime = `${form.EndHour}:${form.EndMin}`;
  const dup = overtimeForms
    .table(state)
    .records.some(
      (r) =>
        r.veskNo === form.VeskNo &&
        r.workDate.slice(0, 10) === day &&
        r.sTime === sTime &&
        r.eTime === eTime &&
        !isRejected(r.checkState),
    );
  if (dup) return { refuse: '此時段已申請加班，請勿重複申請。' };
  const record = overtimeForms.insert(state, {
    insID: '',
    veskNo: form.VeskNo,
    cName: form.CName,
    storeNo: form.StoreNo ?? '',
    workDate: `${day}T00:00:00`,
    sTime,
    eTime,
    addMin: form.AddMin ?? '',
    addNote: form.AddNote ?? '',
    addOutNote: '',
    interval: form.Interval ?? '',
    addType: form.AddType ?? '',
    orgID: form.OrgID ?? '',
    posT_NO: form.POST_NO ?? '',
    checkVeskNo: managerOf(state, form.OrgID ?? '').veskNo,
  });
  addLog(state, 'overtime', record, {
    checkState: 0,
    checkVeskNo: form.VeskNo,
    checkCName: form.CName,
    checkDate: stamp(),
  });
  return { text: `加班單申請成功！單號：${record.checkNo}` };
}

wrap('WorkManage', 'INS_WORK_ADD_SING_MS_DE', 'POST', (req, forms) => {
  if (req.form.InsID === undefined) return insertOvertime(req.state, req.form);
  return forms ? forms(req) : { refuse: '缺少簽核流程單號，無法存檔。' };
});

wrap('WorkManage', 'GET_WORK_ADD_SING_LOG', 'GET', (req, forms) => {
  if (req.query.CheckNo === undefined) return forms ? forms(req) : NONE;
  const record = byCheckNo(overtimeForms.table(req.state).records, req.query.CheckNo);
  return { json: record ? logOf(req.state, 'overtime', record) : [] };
});

hrOp('WorkManage', 'GET_WORK_ADD_SING_ViewByOrgID', ({ query, state }) =>
  pending(state, query, overtimeForms.table(state).records),
);

hrOp('WorkManage', 'GET_WORK_ADD_SING_ViewByManager', ({ query, state }) => {
  const units = unitsManagedBy(state, query.CheckVeskno ?? '');
  return {
    json: overtimeForms
      .table(state)
      .records.filter(
        (r) =>
          units.includes(r.orgID) &&
          matchesYM(query.YM ?? '', r.workDate) &&
          matchesSing(query.Sing ?? '', r.checkState),
      )
      .map((r) => withEmail(state, r)),
  };
});

wrap('WorkManage', 'UPD_WORK_ADD_SING_MS', 'POST', (req, forms) =>
  // a form of the workflow is signed as the approvals sign it; only a standalone one here
  forms && !isStandalone(req.state, 'overtime', req.form)
    ? forms(req)
    : signState(req.state, 'overtime', req.form, 'AddOutNote'),
);

// ---- missed punches ------------------------------------------------------------------------

hrOp('WorkCard', 'GET_ResitRecord_SING_ViewByOrgID', ({ query, state }) =>
  pending(state, query, resitForms.table(state).records),
);

hrOp('WorkCard', 'INS_Resit_SING_MS_DE', ({ form, state }) => {
  const day = isoDay(form.ResitDate);
  if (
    !form.VeskNo ||
    !form.CName ||
    !day ||
    !TWO_DIGITS.test(form.StartHour ?? '') ||
    !TWO_DIGITS.test(form.StartMin ?? '') ||
    (form.ResitHour !== 'F1' && form.ResitHour !== 'F2')
  )
    return { refuse: '忘刷資料不完整，無法申請。' };
  const dup = resitForms
    .table(state)
    .records.some(
      (r) =>
        r.veskNo === form.VeskNo &&
        r.resitDate.slice(0, 10) === day &&
        r.resitHour === form.ResitHour &&
        !isRejected(r.checkState),
    );
  if (dup) return { refuse: '此時段已申請忘刷，請勿重複申請。' };
  const record = resitForms.insert(state, {
    insID: '',
    veskNo: form.VeskNo,
    cName: form.CName,
    storeNo: form.StoreNo ?? '',
    resitDate: `${day}T00:00:00`,
    resitTime: `${form.StartHour}:${form.StartMin}`,
    startHour: form.StartHour ?? '',
    startMin: form.StartMin ?? '',
    resitHour: form.ResitHour,
    resitNote: form.ResitNote ?? '',
    orgID: form.OrgID ?? '',
    outNote: '',
    checkVeskNo: managerOf(state, form.OrgID ?? '').veskNo,
  });
  addLog(state, 'resit', record, {
    checkState: 0,
    checkVeskNo: form.VeskNo,
    checkCName: form.CName,
    checkDate: stamp(),
  });
  return { text: `忘刷單申請成功！單號：${record.checkNo}` };
});

wrap('WorkCard', 'UPD_ResitRecord_SING_MS', 'POST', (req, forms) =>
  forms && !isStandalone(req.state, 'resit', req.form)
    ? forms(req)
    : signState(req.state, 'resit', req.form, 'OutNote'),
);
