// BPM workflow service, batch approval: the signer's to-do list of one form, the batch
// decision and the sign-course records. Decided rows leave the to-do list; every decision and
// record is kept in the state as received.

import { today as standinToday } from '../clock';
import { op } from '../registry';
import { type State, table } from '../state';

/** A column value: a text, or the items of a multi-valued column (each sent followed by "#BR"). */
type Column = string | string[];

export interface BatchToDo {
  form: string;
  /** "MEMC_" + VeskNo of the signer whose turn it is. */
  signer: string;
  insid: string;
  tskid: string;
  proid: string;
  mainroleid: string;
  signlvhightrolid: string;
  columns: Record<string, Column>;
  /** Why the service turns a decision on this task down (a form withdrawn meanwhile). */
  failReason?: string;
}

export interface SignedItem {
  item: Record<string, unknown>;
  insid: string;
  form: string;
}

interface BatchTable {
  todo: BatchToDo[];
  signed: SignedItem[];
  signCourses: Record<string, unknown>[];
}

function batch(state: State): BatchTable {
  return table<BatchTable>(state, 'bpmBatch');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The stand-in's today as a local date. */
function clockDay(): Date {
  const [y, m, d] = standinToday().split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

/** "{today-3:YYYY/MM/DD}" and the like: seed dates stay relative to the day the stand-in runs. */
export function resolveDates(text: string, today: Date = clockDay()): string {
  return text.replace(
    /\{today(?:([+-])(\d+))?:(YYYYMMDD|YYYY\/MM\/DD|YYYY-MM-DD)\}/g,
    (_, sign, n, fmt: string) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate());
      if (sign) d.setDate(d.getDate() + (sign === '-' ? -1 : 1) * Number(n));
      const [y, m, day] = [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())];
      return fmt === 'YYYYMMDD' ? y + m + day : [y, m, day].join(fmt.charAt(4));
    },
  );
}

export function columnText(value: Column, today?: Date): string {
  return Array.isArray(value)
    ? value.map((item) => `${resolveDates(item, today)}#BR`).join('')
    : resolveDates(value, today);
}

/** The reply row of a to-do: the five required ids, then the form's own columns. */
export function toDoRow(t: BatchToDo, today?: Date): Record<string, string> {
  const row: Record<string, string> = {
    insid: t.insid,
    tskid: t.tskid,
    proid: t.proid,
    mainroleid: t.mainroleid,
    signlvhightrolid: t.signlvhightrolid,
  };
  for (const [k, v] of Object.entries(t.columns)) row[k] = columnText(v, today);
  return row;
}

function parseArray(text: string | undefined): Record<string, unknown>[] | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    if (Array.isArray(v) && v.every((x) => x !== null && typeof x === 'object' && !Array.isArray(x)))
      return v as Record<string, unknown>[];
  } catch {
    // refused below
  }
  return undefined;
}

const CONTROL_FIELD_FORMS = new Set(['001', '002', '004', '005', '006', '007', '009']);

/** Why an item cannot be decided, or undefined when it can. */
function itemProblem(item: Record<string, unknown>, todo: BatchToDo | undefined): string | undefined {
  if (!todo) return '此任務已簽核或不存在';
  if (todo.failReason) return todo.failReason;
  // On the purchase list a change form is decided under its own code.
  const expected = todo.form === '002' && todo.columns.表單名稱 === '訂購單變更單' ? '003' : todo.form;
  if (item.sBatchSignNo !== expected) return `表單代號不符（應為 ${expected}）`;
  if (item.sIap === '1') return item.sIapAgree === '1' || item.sIapAgree === '0' ? undefined : '簽核結果不明';
  const back = item.dBackBPM as Record<string, unknown> | undefined;
  if (item.sIap !== '0' || !back || typeof back !== 'object') return '簽核資料不完整';
  const code = String(item.sBatchSignNo ?? '');
  if (CONTROL_FIELD_FORMS.has(code))
    return (back.rdoAgree === 'true') !== (back.rdoOverrule === 'true') &&
      typeof back.tarVerifyReason === 'string'
      ? undefined
      : '簽核結果不明';
  return back.RouteNo === '0' || back.RouteNo === '99' ? undefined : '簽核路徑不明';
}

op(
  'BPM',
  'GET',
  '/api/Batch/fnGetBatchSignWillToDoList',
  'fnGetBatchSignWillToDoList',
  ({ params, state }) => {
    const [form, memID] = params;
    return {
      json: batch(state)
        .todo.filter((t) => t.form === form && t.signer === memID)
        .map((t) => toDoRow(t)),
    };
  },
);

op('BPM', 'POST', '/api/Batch/fnBatchSign', 'fnBatchSign', ({ form, state }) => {
  const items = parseArray(form.sDataJson);
  if (!items) return { refuse: 'sDataJson 格式錯誤', status: 400 };
  const b = batch(state);
  const failures: string[] = [];
  for (const item of items) {
    const todo = b.todo.find((t) => t.tskid === item.sTskID && t.signer === item.sMemID);
    const problem = itemProblem(item, todo);
    if (problem || !todo) {
      failures.push(`${todo?.insid ?? String(item.sTskID ?? '')}：${problem}`);
      continue;
    }
    b.todo = b.todo.filter((t) => t !== todo);
    b.signed.push({ item, insid: todo.insid, form: todo.form });
  }
  // An empty reply means every item was signed; otherwise the text tells the signer which were not.
  return {
    text: failures.length === 0 ? '' : `以下 ${failures.length} 筆簽核失敗：\n${failures.join('\n')}`,
  };
});

op('BPM', 'POST', '/api/Batch/fnInsertSignCourse', 'fnInsertSignCourse', ({ form, state }) => {
  const records = parseArray(form.sDataJson);
  if (!records) return { refuse: 'sDataJson 格式錯誤', status: 400 };
  batch(state).signCourses.push(...records);
  return { text: '' };
});
