// HR service, the signer's side of the three forms: the pending forms' details by instance
// ids, the sign-state update and the next-signer insert. The records live in the form store,
// so the applicant's records and logs show each decision.

import { type FormRecord, type FormStore, isHrMember, storeOf } from '../formStore';
import { hrOp, type OpReply } from '../registry';
import { type State, table } from '../state';
import type { HrTable } from './hr-employee';

interface Kind {
  name: 'WorkAdd' | 'Resit' | 'Leave';
  controller: 'WorkManage' | 'WorkCard';
  detail: string;
  update: string;
  insert: string;
  /** The form's group number (sign levels). */
  groupNo: string;
  /** The record's day, as YYYY-MM-DD text at its start. */
  dateOf(r: Row): string;
  /** The form's own fields of a pending row. */
  own(r: Row): Record<string, unknown>;
}

type Row = FormRecord & Record<string, unknown>;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

const KINDS: Kind[] = [
  {
    name: 'WorkAdd',
    controller: 'WorkManage',
    detail: 'GET_WORK_ADD_SING_DEByInsID',
    update: 'UPD_WORK_ADD_SING_MS',
    insert: 'INS_WORK_ADD_SING_MS',
    groupNo: '01',
    dateOf: (r) => text(r.workDate),
    own: (r) => ({ WorkDate: r.workDate, STime: r.sTime, ETime: r.eTime, AddNote: r.addNote }),
  },
  {
    name: 'Resit',
    controller: 'WorkCard',
    detail: 'GET_ResitRecord_SING_DEByInsID',
    update: 'UPD_ResitRecord_SING_MS',
    insert: 'INS_ResitRecord_SING_MS',
    groupNo: '03',
    dateOf: (r) => text(r.resitDate),
    own: (r) => ({ ResitDate: r.resitDate, ResitTime: r.resitTime }),
  },
  {
    name: 'Leave',
    controller: 'WorkManage',
    detail: 'GET_LeaveBill_SING_DEByInsID',
    update: 'UPD_LeaveBill_SING_MS',
    insert: 'INS_LeaveBill_SING_MS',
    groupNo: '02',
    dateOf: (r) => text(r.sDate),
    own: (r) => ({
      SDate: r.sDate,
      EDate: r.eDate,
      STime: r.sTime,
      ETime: r.eTime,
      LeaveNote: r.leaveNote,
      LeaveName: r.leaveName,
      DayTotal: r.dayTotal,
      HourTotal: r.hourTotal,
    }),
  },
];

function emailOf(state: State, veskNo: string): string {
  return table<HrTable>(state, 'hr').employees.find((e) => e.veskNo === veskNo)?.email ?? '';
}

/** A pending row (PascalCase) of a record. */
export function pendingRow(state: State, kind: Kind, r: Row): Record<string, unknown> {
  return {
    CheckNo: r.checkNo,
    InsID: r.insID,
    CName: r.cName,
    Email: emailOf(state, r.veskNo),
    StoreNo: r.storeNo,
    YM: kind.dateOf(r).slice(0, 7).replace('-', ''),
    GroupNo: kind.groupNo,
    ...kind.own(r),
  };
}

function storeFor(kind: Kind): FormStore<FormRecord> | undefined {
  return storeOf(kind.name);
}

/**
 * A form of the workflow by its number. The standalone screens' forms share the store but have
 * no instance: the store finds a form by instance id, so an empty one would name another.
 */
function byCheckNo(state: State, store: FormStore<FormRecord>, checkNo: string | undefined): Row | undefined {
  return store.table(state).records.find((r) => String(r.checkNo) === checkNo && r.insID !== '') as
    | Row
    | undefined;
}

const NOT_YOURS = '此單據非您目前可簽核的表單。';

function update(state: State, kind: Kind, form: Record<string, string>, reasonKey: string): OpReply {
  const store = storeFor(kind);
  const r = store && byCheckNo(state, store, form.CheckNo);
  if (!store || !r) return { refuse: '查無此單據，無法簽核。' };
  const signer = form.CheckVeskNo ?? '';
  // nobody signs an application of her own, whoever's turn it is
  if (signer === r.veskNo) return { refuse: NOT_YOURS };
  const last = store.log(state, r.insID).at(-1);
  // A decision whose later steps failed is sent again from its sign-state update: it stands,
  // and is answered as before, as long as nobody has signed after it.
  if (signer !== '' && last?.checkVeskNo === signer && last.checkState === r.checkState) {
    const againApproved =
      form.Sing === '1' && (r.checkState === 3 || (r.checkState === 1 && r.checkVeskNo === signer));
    const againRejected = form.Sing === '2' && (r.checkState === 2 || r.checkState === 4);
    if (againApproved) return { text: 'true' };
    if (againRejected) return { text: `單號 ${r.checkNo} 已核退。` };
  }
  const hrTurn = r.checkVeskNo === 'HR';
  const allowed =
    r.checkState <= 1 && (hrTurn ? isHrMember(state, signer) : r.checkVeskNo === signer && signer !== '');
  if (!allowed) return { refuse: NOT_YOURS };
  // the signer's decision stands until the next signer is recorded
  if (!hrTurn && r.checkState === 1 && last?.checkVeskNo === signer)
    return { refuse: '此表單已簽核，無法再次簽核。' };
  if (form.Sing !== '1' && form.Sing !== '2') return { refuse: '簽核狀態錯誤。' };
  const approve = form.Sing === '1';
  const checkState = hrTurn ? (approve ? 3 : 4) : approve ? 1 : 2;
  store.updateSign(state, {
    insID: r.insID,
    checkState,
    checkVeskNo: signer,
    note: approve ? undefined : (form[reasonKey] ?? ''),
  });
  // Nobody signs after a rejection or after HR's approval.
  if (!approve || hrTurn) store.setNextSigner(state, r.insID, '');
  return { text: approve ? 'true' : `單號 ${r.checkNo} 已核退。` };
}

const REASON_KEY: Record<Kind['name'], string> = {
  WorkAdd: 'AddOutNote',
  Resit: 'OutNote',
  Leave: 'LeaveOutNote',
};

for (const kind of KINDS) {
  hrOp(kind.controller, kind.detail, ({ form, query, state }) => {
    const store = storeFor(kind);
    const ids = (form.InsID ?? query.InsID ?? '').split(',').filter((s) => s !== '');
    if (!store) return { json: [] };
    const records = store.table(state).records as Row[];
    const rows: Record<string, unknown>[] = [];
    for (const id of ids) for (const r of records) if (r.insID === id) rows.push(pendingRow(state, kind, r));
    return { json: rows };
  });
  hrOp(kind.controller, kind.update, ({ form, state }) => update(state, kind, form, REASON_KEY[kind.name]));
  hrOp(kind.controller, kind.insert, ({ form, state }) => {
    const store = storeFor(kind);
    const r = store && byCheckNo(state, store, form.CheckNo);
    if (!store || !r || r.insID !== form.InsID) return { refuse: '查無此單據，無法新增簽核人員。' };
    const next = form.CheckVeskNo ?? '';
    if (next !== 'HR' && !/^\d+$/.test(next)) return { refuse: '簽核人員錯誤。' };
    store.setNextSigner(state, r.insID, next);
    return { text: 'true' };
  });
}
