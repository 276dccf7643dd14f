// HR service (HR), the standalone overtime and missed-punch screens: their pending lists by
// org unit, the manager's overtime records, the missed-punch insert and the two sign-state
// updates, and their own spellings (`veskno`, slash dates, the log by `CheckNo`, an insert
// without a workflow instance) on the operations the HR forms use as well.
//
// It wraps those operations, so it is registered after the HR forms' back-end files. The
// records, logs and sign states it reads and writes go through `FormStore` below.

import { hrOp, type OpHandler, type OpReply, type OpRequest, resolve } from '../registry';
import type { State } from '../state';
import { employee, hrTable } from './hr-employee';
import type { OvertimeRecord } from './hr-overtime';

// ---- the records, logs and sign states ---------------------------------------------------

export interface LogRow {
  checkState: number;
  checkVeskNo: string;
  checkCName: string;
  checkDate: string;
}

export interface ResitRecord {
  checkNo: number;
  veskNo: string;
  cName: string;
  storeNo: string;
  resitDate: string;
  resitTime: string;
  resitHour: string;
  resitNote: string;
  orgID: string;
  outNote: string;
  checkState: number;
  checkVeskNo: string;
  checkCName: string;
}

interface OvertimeTable {
  nextCheckNo: number;
  records: OvertimeRecord[];
  logs: Array<LogRow & { insID: string }>;
}

interface StandaloneTable {
  /** Logs written by the standalone screens, by form number (overtime). */
  overtimeLogs: Array<LogRow & { checkNo: number }>;
  resit: { nextCheckNo: number; records: ResitRecord[]; logs: Array<LogRow & { checkNo: number }> };
}

export type FormKind = 'overtime' | 'resit';
type AnyRecord = OvertimeRecord | ResitRecord;

/** What the standalone operations need of the HR form records. */
interface FormStore {
  records(kind: 'overtime'): OvertimeRecord[];
  records(kind: 'resit'): ResitRecord[];
  nextCheckNo(kind: FormKind): number;
  add(kind: FormKind, record: AnyRecord): void;
  logs(kind: FormKind, record: AnyRecord): LogRow[];
  addLog(kind: FormKind, record: AnyRecord, log: LogRow): void;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dayOffset(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A time stamp as the service writes it. */
function stamp(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Missed punches of the seed, dated relative to the day the stand-in starts. */
function seed(): StandaloneTable {
  const resit = (
    checkNo: number,
    who: [string, string, string, string],
    days: number,
    time: string,
    hour: string,
    state: number,
  ): ResitRecord => ({
    checkNo,
    veskNo: who[0],
    cName: who[1],
    storeNo: who[2],
    orgID: who[3],
    resitDate: `${dayOffset(days)}T00:00:00`,
    resitTime: time,
    resitHour: hour,
    resitNote: '忘刷',
    outNote: '',
    checkState: state,
    checkVeskNo: state === 0 ? (who[3] === 'ORG101' ? '20001' : '50002') : 'HR',
    checkCName: state === 0 ? (who[3] === 'ORG101' ? '陳志明' : '吳建宏') : '',
  });
  const wang: [string, string, string, string] = ['10001', '王小明', '101', 'ORG101'];
  const li: [string, string, string, string] = ['10002', '李小華', '101', 'ORG101'];
  const huang: [string, string, string, string] = ['50001', '黃小玲', '102', 'ORG102'];
  return {
    overtimeLogs: [],
    resit: {
      nextCheckNo: 2004,
      records: [
        resit(2001, wang, -2, '09:05', 'F1', 0),
        resit(2002, li, -1, '21:10', 'F2', 0),
        resit(2003, huang, -3, '10:00', 'F1', 0),
        resit(2000, wang, -9, '18:02', 'F2', 1),
      ],
      logs: [],
    },
  };
}

function standalone(state: State): StandaloneTable {
  let t = state.hrStandalone as StandaloneTable | undefined;
  if (!t) {
    // made on first use: a reset of the stand-in drops it with the rest of the state
    t = seed();
    state.hrStandalone = t;
  }
  return t;
}

function overtimeTable(state: State): OvertimeTable {
  return state.overtime as OvertimeTable;
}

function storeOf(state: State): FormStore {
  const own = standalone(state);
  const ot = overtimeTable(state);
  return {
    records: ((kind: FormKind) =>
      kind === 'overtime' ? ot.records : own.resit.records) as FormStore['records'],
    nextCheckNo: (kind) => (kind === 'overtime' ? ot.nextCheckNo++ : own.resit.nextCheckNo++),
    add: (kind, record) => {
      if (kind === 'overtime') ot.records.push(record as OvertimeRecord);
      else own.resit.records.push(record as ResitRecord);
    },
    logs: (kind, record) => {
      const byNo = (kind === 'overtime' ? own.overtimeLogs : own.resit.logs).filter(
        (l) => l.checkNo === record.checkNo,
      );
      const insID = kind === 'overtime' ? (record as OvertimeRecord).insID : '';
      const byIns = insID ? ot.logs.filter((l) => l.insID === insID) : [];
      return [...byIns, ...byNo]
        .map(({ checkState, checkVeskNo, checkCName, checkDate }) => ({
          checkState,
          checkVeskNo,
          checkCName,
          checkDate,
        }))
        .sort((a, b) => (a.checkDate < b.checkDate ? -1 : a.checkDate > b.checkDate ? 1 : 0));
    },
    addLog: (kind, record, log) => {
      (kind === 'overtime' ? own.overtimeLogs : own.resit.logs).push({ ...log, checkNo: record.checkNo });
    },
  };
}

// ---- spellings -------------------------------------------------------------------------

/** A day sent as yyyy/MM/dd (or yyyy-MM-dd) as yyyy-MM-dd; undefined when it names no day. */
export function isoDay(text: string | undefined): string | undefined {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return `${m[1]}-${two(mo)}-${two(d)}`;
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

/** The state filter: "" all, "0" in progress, "1" approved, "2" rejected. */
function matchesSing(sing: string, checkState: number): boolean {
  if (sing === '0') return checkState === 0 || checkState === 1;
  if (sing === '1') return checkState === 3;
  if (sing === '2') return checkState === 2 || checkState === 4;
  return true;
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
 * One sign-state update by the unit's manager: `Sing` 1 approves (HR's turn follows), 2
 * rejects with the note. Only a form that waits for the manager can be signed.
 */
function signState(
  state: State,
  kind: FormKind,
  form: Record<string, string>,
  noteKey: 'AddOutNote' | 'OutNote',
): OpReply {
  const store = storeOf(state);
  const record = (store.records(kind as 'overtime') as AnyRecord[]).find(
    (r) => String(r.checkNo) === (form.CheckNo ?? ''),
  );
  if (!record) return { refuse: '查無此表單，無法簽核。' };
  const signer = form.CheckVeskNo ?? '';
  if (!signer || managerOf(state, record.orgID).veskNo !== signer) return { refuse: '無此表單的簽核權限。' };
  if (record.checkState !== 0) return { refuse: '此表單已簽核，無法再次簽核。' };
  if (form.Sing !== '1' && form.Sing !== '2') return { refuse: '簽核狀態錯誤。' };
  const approve = form.Sing === '1';
  record.checkState = approve ? 1 : 2;
  record.checkVeskNo = approve ? 'HR' : signer;
  record.checkCName = approve ? '' : (form.User ?? '');
  if (!approve) {
    const note = form[noteKey] ?? '';
    if (kind === 'overtime') (record as OvertimeRecord).addOutNote = note;
    else (record as ResitRecord).outNote = note;
  }
  store.addLog(kind, record, {
    checkState: record.checkState,
    checkVeskNo: signer,
    checkCName: form.User ?? '',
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
  const store = storeOf(state);
  const sTime = `${form.StartHour}:${form.StartMin}`;
  const eTime = `${form.EndHour}:${form.EndMin}`;
  const dup = store
    .records('overtime')
    .some(
      (r) =>
        r.veskNo === form.VeskNo &&
        r.workDate.slice(0, 10) === day &&
        r.sTime === sTime &&
        r.eTime === eTime &&
        r.checkState !== 2 &&
        r.checkState !== 4,
    );
  if (dup) return { refuse: '此時段已申請加班，請勿重複申請。' };
  const manager = managerOf(state, form.OrgID ?? '');
  const record: OvertimeRecord = {
    checkNo: store.nextCheckNo('overtime'),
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
    checkState: 0,
    checkVeskNo: manager.veskNo,
    checkCName: manager.cName,
  };
  store.add('overtime', record);
  store.addLog('overtime', record, {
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
  const store = storeOf(req.state);
  if (req.query.CheckNo !== undefined) {
    const record = store.records('overtime').find((r) => String(r.checkNo) === req.query.CheckNo);
    return { json: record ? store.logs('overtime', record) : [] };
  }
  // by instance id: the standalone updates of that form are part of its log too
  const record = store.records('overtime').find((r) => r.insID !== '' && r.insID === req.query.InsID);
  if (record) return { json: store.logs('overtime', record) };
  return forms ? forms(req) : NONE;
});

hrOp('WorkManage', 'GET_WORK_ADD_SING_ViewByOrgID', ({ query, state }) =>
  pending(state, query, storeOf(state).records('overtime')),
);

hrOp('WorkManage', 'GET_WORK_ADD_SING_ViewByManager', ({ query, state }) => {
  const units = unitsManagedBy(state, query.CheckVeskno ?? '');
  return {
    json: storeOf(state)
      .records('overtime')
      .filter(
        (r) =>
          units.includes(r.orgID) &&
          matchesYM(query.YM ?? '', r.workDate) &&
          matchesSing(query.Sing ?? '', r.checkState),
      )
      .map((r) => withEmail(state, r)),
  };
});

wrap('WorkManage', 'UPD_WORK_ADD_SING_MS', 'POST', (req, forms) =>
  // the approvals' update carries its workflow instance; the standalone one does not
  req.form.InsID !== undefined && forms
    ? forms(req)
    : signState(req.state, 'overtime', req.form, 'AddOutNote'),
);

// ---- missed punches ------------------------------------------------------------------------

hrOp('WorkCard', 'GET_ResitRecord_SING_ViewByOrgID', ({ query, state }) =>
  pending(state, query, storeOf(state).records('resit')),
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
  const store = storeOf(state);
  const dup = store
    .records('resit')
    .some(
      (r) =>
        r.veskNo === form.VeskNo &&
        r.resitDate.slice(0, 10) === day &&
        r.resitHour === form.ResitHour &&
        r.checkState !== 2 &&
        r.checkState !== 4,
    );
  if (dup) return { refuse: '此時段已申請忘刷，請勿重複申請。' };
  const manager = managerOf(state, form.OrgID ?? '');
  const record: ResitRecord = {
    checkNo: store.nextCheckNo('resit'),
    veskNo: form.VeskNo,
    cName: form.CName,
    storeNo: form.StoreNo ?? '',
    resitDate: `${day}T00:00:00`,
    resitTime: `${form.StartHour}:${form.StartMin}`,
    resitHour: form.ResitHour,
    resitNote: form.ResitNote ?? '',
    orgID: form.OrgID ?? '',
    outNote: '',
    checkState: 0,
    checkVeskNo: manager.veskNo,
    checkCName: manager.cName,
  };
  store.add('resit', record);
  store.addLog('resit', record, {
    checkState: 0,
    checkVeskNo: form.VeskNo,
    checkCName: form.CName,
    checkDate: stamp(),
  });
  return { text: `忘刷單申請成功！單號：${record.checkNo}` };
});

wrap('WorkCard', 'UPD_ResitRecord_SING_MS', 'POST', (req, forms) =>
  req.form.InsID !== undefined && forms ? forms(req) : signState(req.state, 'resit', req.form, 'OutNote'),
);
