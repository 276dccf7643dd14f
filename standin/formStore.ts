// One store for every HR form kind (overtime, missed punch, leave): their records, approval
// logs, the record filters, sign-state updates, next-signer inserts and attachments. Each
// kind keeps one seed table (data/<table>.json) of the shape `FormTable`; the back-end files
// of the forms and of the approvals work on it through `formStore(kind)`.

import { stamp } from './clock';
import { type State, table } from './state';

/** What every HR form record holds; each kind adds its own fields. */
export interface FormRecord {
  checkNo: number;
  insID: string;
  veskNo: string;
  /** 0 in progress, 1 approved by the manager, 2 rejected by the manager, 3 approved by HR, 4 rejected by HR. */
  checkState: number;
  /** The signer whose turn it is: an employee number, "HR", or "" when nobody's. */
  checkVeskNo: string;
  checkCName: string;
}

export interface FormLog {
  insID: string;
  checkState: number;
  checkVeskNo: string;
  checkCName: string;
  checkDate: string;
}

export interface FormAttachment {
  checkNo: number;
  seq: number;
  fileName: string;
  /** The picture as the form sends it (hexadecimal or Base64 text). */
  data: string;
  /** The type the form gave for it (the chosen file's own extension). */
  fileType?: string;
  /** Who added it. */
  uploadedBy?: string;
}

export interface FormTable<R extends FormRecord> {
  nextCheckNo: number;
  records: R[];
  logs: FormLog[];
  attachments?: FormAttachment[];
}

export interface FormKind<R extends FormRecord> {
  /** The kind's name (`WorkAdd`, `Resit`, `Leave`). */
  name: string;
  /** The seed table holding its records, logs and attachments. */
  table: string;
  /** The record's date as text beginning YYYY-MM (month filters go by it). */
  dateOf(record: R): string;
  /** The field that takes the signer's note on a rejection. */
  noteField?: keyof R & string;
}

/** The record filter `Sing`: "" all, "0" in progress, "1" approved, "2" rejected. */
export function matchesSing(sing: string, checkState: number): boolean {
  switch (sing) {
    case '0':
      return checkState === 0 || checkState === 1;
    case '1':
      return checkState === 3;
    case '2':
      return checkState === 2 || checkState === 4;
    default:
      return true;
  }
}

/** Rejected applications (2, 4) no longer count: the same may be applied for again. */
export function isRejected(checkState: number): boolean {
  return checkState === 2 || checkState === 4;
}

interface Member {
  memID: string;
  name: string;
  mainroleid?: string;
}

/** Name of the BPM member of an employee number ("MEMC_" prefix taken too); "" when unknown. */
export function memberName(state: State, veskNo: string): string {
  const memID = veskNo.startsWith('MEMC_') ? veskNo : `MEMC_${veskNo}`;
  const bpm = state.bpm as { members?: Member[] } | undefined;
  return bpm?.members?.find((m) => m.memID === memID)?.name ?? '';
}

/** HR's members sign when it is HR's turn. */
const HR_ROLE = 'ROL900_HR';

/** Whether the member `memID` ("MEMC_" and a number) of the workflow's members is one of HR's. */
export function isHrMemberId(
  members: readonly { memID: string; mainroleid?: string }[] | undefined,
  memID: string,
): boolean {
  return (members ?? []).some((m) => m.memID === memID && m.mainroleid === HR_ROLE);
}

/** Whether the employee (bare number) is one of HR's members. */
export function isHrMember(state: State, veskNo: string): boolean {
  return isHrMemberId((state.bpm as { members?: Member[] } | undefined)?.members, `MEMC_${veskNo}`);
}

/** The name shown for the signer whose turn it is: none for HR's turn or nobody's. */
export function signerName(state: State, checkVeskNo: string): string {
  return checkVeskNo === 'HR' || checkVeskNo === '' ? '' : memberName(state, checkVeskNo);
}

export interface RecordFilter {
  /** The applicant ("" or absent: anyone). */
  veskNo?: string;
  /** The signer whose turn it is ("" or absent: anyone). */
  checkVeskNo?: string;
  /** Six-digit month YYYYMM (absent: every month). */
  ym?: string;
  /** The `Sing` filter. */
  sing?: string;
}

export interface SignUpdate {
  insID: string;
  checkState: number;
  /** Who signs (employee number); logged with the member's name. */
  checkVeskNo: string;
  /** The rejection reason, kept in the kind's note field. */
  note?: string;
}

export interface FormStore<R extends FormRecord> {
  kind: FormKind<R>;
  table(state: State): FormTable<R>;
  find(state: State, insID: string): R | undefined;
  list(state: State, filter: RecordFilter): R[];
  /** The approval log of an instance, oldest first, without the instance id. */
  log(state: State, insID: string): Omit<FormLog, 'insID'>[];
  /** A new record in progress: the next check number, the signer's name looked up. */
  insert(state: State, fields: Omit<R, 'checkNo' | 'checkState' | 'checkCName'>): R;
  /** A signer's decision: the record's state (and note) and a log line stamped now. */
  updateSign(state: State, update: SignUpdate): R | undefined;
  /** The next signer after an approval ("HR" for HR's turn, "" when nobody follows). */
  setNextSigner(state: State, insID: string, checkVeskNo: string): R | undefined;
  attach(state: State, checkNo: number, file: Omit<FormAttachment, 'checkNo' | 'seq'>): FormAttachment;
  attachments(state: State, checkNo: number): FormAttachment[];
  /** Removes the attachment of that file name; undefined when there is none. */
  detach(state: State, fileName: string): FormAttachment | undefined;
}

const kinds = new Map<string, FormStore<FormRecord>>();

/** The store of a kind; each kind is defined once, by its form's back-end file. */
export function formStore<R extends FormRecord>(kind: FormKind<R>): FormStore<R> {
  if (kinds.has(kind.name)) throw new Error(`stand-in: form kind ${kind.name} defined twice`);
  const tableOf = (state: State) => table<FormTable<R>>(state, kind.table);
  // A signer's filter lists the forms whose turn is theirs and those they decided on already.
  const signedBy = (state: State, insID: string, veskNo: string) =>
    tableOf(state).logs.some((l) => l.insID === insID && l.checkVeskNo === veskNo && l.checkState !== 0);
  // HR's turn is every HR member's, except on a form of her own: nobody signs her own.
  const turnOf = (state: State, r: R, veskNo: string) =>
    r.veskNo !== veskNo &&
    (r.checkVeskNo === veskNo || (r.checkVeskNo === 'HR' && r.checkState <= 1 && isHrMember(state, veskNo)));
  const store: FormStore<R> = {
    kind,
    table: tableOf,
    find: (state, insID) => tableOf(state).records.find((r) => r.insID === insID),
    list(state, { veskNo, checkVeskNo, ym, sing }) {
      return tableOf(state).records.filter(
        (r) =>
          (!veskNo || r.veskNo === veskNo) &&
          (!checkVeskNo || turnOf(state, r, checkVeskNo) || signedBy(state, r.insID, checkVeskNo)) &&
          (ym === undefined || kind.dateOf(r).slice(0, 7).replace('-', '') === ym) &&
          matchesSing(sing ?? '', r.checkState),
      );
    },
    log: (state, insID) =>
      tableOf(state)
        .logs.filter((l) => l.insID === insID)
        .map(({ insID: _i, ...row }) => row),
    insert(state, fields) {
      const t = tableOf(state);
      const record = {
        ...fields,
        checkNo: t.nextCheckNo++,
        checkState: 0,
        checkCName: signerName(state, fields.checkVeskNo),
      } as R;
      t.records.push(record);
      return record;
    },
    updateSign(state, { insID, checkState, checkVeskNo, note }) {
      const record = store.find(state, insID);
      if (!record) return undefined;
      record.checkState = checkState;
      if (note !== undefined && kind.noteField) (record as Record<string, unknown>)[kind.noteField] = note;
      tableOf(state).logs.push({
        insID,
        checkState,
        checkVeskNo,
        checkCName: memberName(state, checkVeskNo),
        checkDate: stamp(),
      });
      return record;
    },
    setNextSigner(state, insID, checkVeskNo) {
      const record = store.find(state, insID);
      if (!record) return undefined;
      record.checkVeskNo = checkVeskNo;
      record.checkCName = signerName(state, checkVeskNo);
      return record;
    },
    attach(state, checkNo, file) {
      const t = tableOf(state);
      t.attachments ??= [];
      // After the record's own last one, so a deletion never makes two share a number.
      const seq = Math.max(0, ...t.attachments.filter((a) => a.checkNo === checkNo).map((a) => a.seq)) + 1;
      const attachment = { checkNo, seq, ...file };
      t.attachments.push(attachment);
      return attachment;
    },
    attachments: (state, checkNo) => (tableOf(state).attachments ?? []).filter((a) => a.checkNo === checkNo),
    detach(state, fileName) {
      const list = tableOf(state).attachments ?? [];
      const i = list.findIndex((a) => a.fileName === fileName);
      return i < 0 ? undefined : list.splice(i, 1)[0];
    },
  };
  kinds.set(kind.name, store as unknown as FormStore<FormRecord>);
  return store;
}

/** The store of a kind by name (the approvals handle every kind); undefined when not defined. */
export function storeOf(name: string): FormStore<FormRecord> | undefined {
  return kinds.get(name);
}
