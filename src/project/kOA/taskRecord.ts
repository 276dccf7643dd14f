// The monthly-task record, the reply envelope of the task back end, and the rules of the
// counter tiles, text items and goals. DOM-free.

/** One employee's record of one month, as the back end sends it (numbers may be numeric text). */
export type MonthlyTaskRecord = Record<string, unknown>;

export interface TaskReply {
  code?: unknown;
  data?: unknown;
}

export type CounterCode = '01' | '02' | '03' | '04' | '05';
export type TextCode = '06' | '07' | '08' | '09';
export type GoalCode = '10' | '11' | '12' | '13' | '14';

export const COUNT_MIN = 0;
export const COUNT_MAX = 99999999;

/** Exactly the text "2" refuses; any other code, or none, is success. */
export function isRefused(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const code = (reply as TaskReply).code;
  return code !== undefined && code !== null && String(code) === '2';
}

/** The rows of a reply, or undefined when it carries no `data` list. */
export function replyRows(reply: unknown): Record<string, unknown>[] | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const data = (reply as TaskReply).data;
  if (!Array.isArray(data)) return undefined;
  return data.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
}

/** The integer at the start of a value (12.7 gives 12, "12abc" 12), or null when there is none. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(value);
  if (!m) return null;
  const n = Number.parseInt(m[1], 10);
  return Number.isFinite(n) ? n : null;
}

/** A counter as sent: its integer, "0" when the text holds none. */
export function countToSend(text: string): string {
  return String(intOf(text) ?? 0);
}

/** What a count field shows: empty for 0 (the placeholder shows), else the value. */
export function countText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const n = intOf(value);
  if (n === 0) return '';
  return n === null ? String(value) : String(n);
}

/** The text a value shows as (absent is empty). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface SummaryLine {
  label: string;
  field: string;
}

export interface CounterTask {
  code: CounterCode;
  lead: string;
  unit: string;
  defaultTarget: number;
  summaries: SummaryLine[];
  /** The record field compared with the target for the check mark. */
  checkField: string;
  placeholder: string;
  valueTitle: string;
  descTitle: string;
  descPlaceholder: string;
  icon: string;
}

export const COUNTER_TASKS: readonly CounterTask[] = [
  {
    code: '01',
    lead: '每日',
    unit: '步',
    defaultTarget: 10000,
    summaries: [{ label: '前次', field: 'taskPreValue01' }],
    checkField: 'taskValue01',
    placeholder: '輸入當月步數',
    valueTitle: '當月步數',
    descTitle: '',
    descPlaceholder: '',
    icon: 'images/icon/walk.png',
  },
  {
    code: '02',
    lead: '年嚐',
    unit: '店',
    defaultTarget: 30,
    summaries: [{ label: '當年', field: 'taskYearValue02' }],
    checkField: 'taskYearValue02',
    placeholder: '輸入當月店數',
    valueTitle: '當月店數',
    descTitle: '店家說明',
    descPlaceholder: '輸入店家說明',
    icon: 'images/icon/eat.png',
  },
  {
    code: '03',
    lead: '一生',
    unit: '岳',
    defaultTarget: 30,
    summaries: [
      { label: '當年', field: 'taskYearValue03' },
      { label: '累計', field: 'taskTotValue03' },
    ],
    checkField: 'taskTotValue03',
    placeholder: '輸入當月岳數',
    valueTitle: '當月岳數',
    descTitle: '地點說明',
    descPlaceholder: '輸入地點說明',
    icon: 'images/icon/hike.png',
  },
  {
    code: '04',
    lead: '一生',
    unit: '國',
    defaultTarget: 30,
    summaries: [
      { label: '當年', field: 'taskYearValue04' },
      { label: '累計', field: 'taskTotValue04' },
    ],
    checkField: 'taskTotValue04',
    placeholder: '輸入當月國數',
    valueTitle: '當月國數',
    descTitle: '地點說明',
    descPlaceholder: '輸入地點說明',
    icon: 'images/icon/travel.png',
  },
  {
    code: '05',
    lead: '年演講',
    unit: '場',
    defaultTarget: 2,
    summaries: [{ label: '當年', field: 'taskYearValue05' }],
    checkField: 'taskYearValue05',
    placeholder: '輸入當月場數',
    valueTitle: '當月場數',
    descTitle: '演講說明',
    descPlaceholder: '輸入演講說明',
    icon: 'images/icon/speak.png',
  },
];

export function counterTask(code: string): CounterTask | undefined {
  return COUNTER_TASKS.find((t) => t.code === code);
}

/** The target a tile shows: the record's, its default before the record arrives. */
export function targetText(task: CounterTask, record?: MonthlyTaskRecord): string {
  if (!record) return String(task.defaultTarget);
  const v = record[`taskTarget${task.code}`];
  const n = intOf(v);
  return n === null ? textOf(v) : String(n);
}

/** Lead word, target and unit, separated by blanks ("每日 10000 步"). */
export function tileHeading(task: CounterTask, target: string): string {
  return `${task.lead} ${target} ${task.unit}`;
}

/** The value of a summary line: its integer, 0 by default. */
export function summaryValue(record: MonthlyTaskRecord | undefined, field: string): string {
  if (!record) return '0';
  const v = record[field];
  const n = intOf(v);
  if (n !== null) return String(n);
  return v === undefined || v === null || v === '' ? '0' : String(v);
}

/** "前次 1200 步": label, value and unit separated by blanks. */
export function summaryText(task: CounterTask, line: SummaryLine, record?: MonthlyTaskRecord): string {
  return `${line.label} ${summaryValue(record, line.field)} ${task.unit}`;
}

/** Shown when the compared value reaches the target; hidden when either is not a number. */
export function checkMarkShown(task: CounterTask, record: MonthlyTaskRecord | undefined): boolean {
  if (!record) return false;
  const value = intOf(record[task.checkField]);
  const target = intOf(record[`taskTarget${task.code}`]);
  return value !== null && target !== null && value >= target;
}

export interface TextTask {
  code: TextCode;
  title: string;
  placeholder: string;
}

export const TEXT_TASKS: readonly TextTask[] = [
  { code: '06', title: '當月讀書', placeholder: '輸入書名' },
  { code: '07', title: '藝文活動', placeholder: '輸入日期、名稱' },
  { code: '08', title: '推薦餐廳', placeholder: '輸入名稱、電話、地址、原因' },
  { code: '09', title: '當月感言', placeholder: '輸入當月感言' },
];

export const TEXT_CODES: readonly string[] = TEXT_TASKS.map((t) => t.code);

export function isTextCode(code: string): code is TextCode {
  return TEXT_CODES.includes(code);
}

export interface Goal {
  code: GoalCode;
  label: string;
}

export const GOALS: readonly Goal[] = [
  { code: '10', label: '完成年度健康檢查' },
  { code: '11', label: '完成一次全程馬拉松' },
  { code: '12', label: '完成一次單車環島' },
  { code: '13', label: '完成一次泳渡日月潭' },
  { code: '14', label: '完成一次玉山登頂' },
];

/** A goal is done exactly when its integer value is 1. */
export function goalDone(record: MonthlyTaskRecord, code: GoalCode): boolean {
  return intOf(record[`taskValue${code}`]) === 1;
}

export const TEXT_MAX = 2000;
export const DESC_MAX = 500;

/** What the entry page holds when it is saved. */
export interface EntryValues {
  /** Counter field texts, 01 to 05. */
  values: Record<CounterCode, string>;
  /** Hidden descriptions, 02 to 05. */
  descs: Record<Exclude<CounterCode, '01'>, string>;
  texts: Record<TextCode, string>;
  goals: Record<GoalCode, boolean>;
  updateUser: string;
}

/** The save's form pairs, in the order the back end reads them. */
export function saveBody(v: EntryValues): [string, string][] {
  return [
    ['TaskValue01', countToSend(v.values['01'])],
    ['TaskValue02', countToSend(v.values['02'])],
    ['TaskDesc02', v.descs['02']],
    ['TaskValue03', countToSend(v.values['03'])],
    ['TaskDesc03', v.descs['03']],
    ['TaskValue04', countToSend(v.values['04'])],
    ['TaskDesc04', v.descs['04']],
    ['TaskValue05', countToSend(v.values['05'])],
    ['TaskDesc05', v.descs['05']],
    ['TaskText06', v.texts['06']],
    ['TaskText07', v.texts['07']],
    ['TaskText08', v.texts['08']],
    ['TaskText09', v.texts['09']],
    ...GOALS.map((g): [string, string] => [`TaskValue${g.code}`, v.goals[g.code] ? '1' : '0']),
    ['UpdateUser', v.updateUser],
  ];
}

/** The editor's count: its integer kept within 0 to 99999999, "0" when it holds none. */
export function clampedCountToSend(text: string): string {
  const n = intOf(text) ?? 0;
  return String(Math.min(COUNT_MAX, Math.max(COUNT_MIN, n)));
}

/** The single-task save's form pairs; the editor never edits the text. */
export function oneTaskBody(valueText: string, desc: string, updateUser: string): [string, string][] {
  return [
    ['TaskValue', clampedCountToSend(valueText)],
    ['TaskDesc', desc],
    ['TaskText', ''],
    ['UpdateUser', updateUser],
  ];
}
