// HR service (HR), leave: the leave types, their categories and notes, the employee's
// entitlements and merged remaining hours, rest periods and day schedules, the server check,
// the insert, and the applicant's records with their approval logs (kept in the form store).

import { addDays, validDay } from '../clock';
import { type FormRecord, formStore, isRejected } from '../formStore';
import { hrOp, type OpRequest, op } from '../registry';
import { type State, table } from '../state';
import { employee } from './hr-employee';

interface LeaveType {
  leaveNo: string;
  leaveName: string;
  isContinue: boolean | number;
  groupType: string;
  /** "" for everyone, else the sex code the type is offered to. */
  onlyForSex: string;
}

interface LeaveStatus {
  leaveNo: string;
  leaveStatusNo: string;
  leaveStatusName: string;
  ispt: boolean;
  isAutoGen: boolean;
  baseDay: number;
  applyType: string;
}

interface Entitlement {
  veskNo: string;
  leaveID: string;
  leaveNo: string;
  leaveName: string;
  sDate: string;
  eDate: string;
  canUseHour: number;
}

interface MergeLeave {
  veskNo: string;
  leaveNo: string;
  leaveID?: string;
  remainHour?: string;
  errorMessage?: string;
}

interface ScheduleRow {
  teamNo: string;
  salStoreNo: string;
  sTimeS: string;
  sTimeE: string;
  wTimeS: string;
  wTimeE: string;
  wHour: number;
}

interface Schedule {
  veskNo: string;
  /** The pattern of every day not listed in `days`. */
  pattern: string;
  days: Array<{ day: string; pattern: string }>;
}

export interface LeaveRecord extends FormRecord {
  billNo: string;
  cName: string;
  storeNo: string;
  orgID: string;
  leaveNo: string;
  leaveName: string;
  leaveStatusNo: string;
  leave1StartDate: string;
  leaveID: string;
  sDate: string;
  eDate: string;
  sTime: string;
  eTime: string;
  dayTotal: number;
  hourTotal: number;
  leaveNote: string;
  outNote: string;
}

interface LeaveSeed {
  leaveTypes: LeaveType[];
  leaveStatuses: LeaveStatus[];
  leaveNotes: Array<{ leaveNo: string; leaveType: string; leaveNote: string }>;
  entitlements: Entitlement[];
  mergeLeave: MergeLeave[];
  defaultRemainHour: string;
  restSetups: Array<{ storeNo: string; teamNo: string }>;
  shiftPatterns: Record<string, ScheduleRow[]>;
  schedules: Schedule[];
}

/** Leave applications, the form store's kind "Leave". */
export const leaveForms = formStore<LeaveRecord>({
  name: 'Leave',
  table: 'leave',
  dateOf: (r) => r.sDate,
  noteField: 'outNote',
});

function seed(state: State): LeaveSeed {
  return table<LeaveSeed>(state, 'leave');
}

hrOp('WorkManage', 'GET_LeaveSetupByGroupType', ({ query, state }) => ({
  json: seed(state)
    .leaveTypes.filter(
      (t) => t.groupType === query.GroupType && (t.onlyForSex === '' || t.onlyForSex === query.Sex),
    )
    .map(({ leaveNo, leaveName, isContinue }) => ({ leaveNo, leaveName, isContinue })),
}));

// Every category of the listed types, both part-time flags: the form picks the employee's row.
hrOp('WorkManage', 'GET_LEAVE_STATUS_SETUP', ({ query, state }) => {
  const wanted = new Set((query.LeaveNo ?? '').split(',').filter((n) => n !== ''));
  return { json: seed(state).leaveStatuses.filter((s) => wanted.has(s.leaveNo)) };
});

hrOp('WorkManage', 'GET_LEAVE_NOTE', ({ state }) => ({ json: seed(state).leaveNotes }));

// Entitlements whose window has not ended by the given day.
hrOp('WorkManage', 'GET_LeaveBill_SING_LeaveHour', ({ query, state }) => {
  const day = validDay(query.ToDay) ?? '';
  return {
    json: seed(state)
      .entitlements.filter((e) => e.veskNo === query.VeskNo && e.eDate.slice(0, 10) >= day)
      .map(({ veskNo: _v, ...row }) => row),
  };
});

/** The merged-leave figure of an employee's type and entitlement (a row without `leaveID` serves any). */
function mergeRow(state: State, form: Record<string, string>): MergeLeave | undefined {
  const rows = seed(state).mergeLeave.filter((m) => m.veskNo === form.VeskNo && m.leaveNo === form.LeaveNo);
  return rows.find((m) => m.leaveID === form.LeaveID) ?? rows.find((m) => m.leaveID === undefined);
}

hrOp('WorkManage', 'CHK_LeaveBill_MergeLeave', ({ form, state }) => {
  const row = mergeRow(state, form);
  if (row?.errorMessage) return { refuse: row.errorMessage };
  return { text: row?.remainHour ?? seed(state).defaultRemainHour };
});

hrOp('WorkManage', 'GET_REST_SETUP_Select', ({ query, state }) => ({
  json: seed(state).restSetups.filter((r) => r.storeNo === query.StoreNo),
}));

/** The schedule rows of an employee's day. */
export function scheduleOf(state: State, veskNo: string, day: string): ScheduleRow[] {
  const s = seed(state).schedules.find((x) => x.veskNo === veskNo);
  if (!s) return [];
  const pattern = s.days.find((d) => d.day === day)?.pattern ?? s.pattern;
  return (seed(state).shiftPatterns[pattern] ?? []).map((r) => ({ ...r }));
}

// One day only: the form reads the schedule when both dates are equal.
hrOp('WorkManage', 'GET_WORK_DETAIL', ({ query, state }) => {
  const day = validDay(query.SDate);
  if (!day || query.EDate !== day) return { json: [] };
  return { json: scheduleOf(state, query.VeskNo ?? '', day) };
});

const TWO_DIGITS = /^\d{2}$/;

function timesOf(form: Record<string, string>): [string, string] | undefined {
  const parts = [form.StartHour, form.StartMin, form.EndHour, form.EndMin];
  if (parts.every((p) => p === '' || p === undefined)) return undefined;
  if (!parts.every((p) => TWO_DIGITS.test(p ?? ''))) return undefined;
  return [`${form.StartHour}:${form.StartMin}`, `${form.EndHour}:${form.EndMin}`];
}

/** Days of the leave, both counted. */
function daysOf(s: string, e: string): number {
  let n = 0;
  for (let d = s; d <= e && n < 400; d = addDays(d, 1)) n++;
  return n;
}

/** An application whose days meet the new one's and that is not rejected. */
function overlapping(state: State, veskNo: string, s: string, e: string): LeaveRecord | undefined {
  return leaveForms.table(state).records.find(
    (r) =>
      r.veskNo === veskNo &&
      !isRejected(r.checkState) &&
      r.sDate.slice(0, 10) <= e &&
      s <= r.eDate.slice(0, 10) &&
      // two parts of one day may be applied for apart
      !(s === e && r.sDate.slice(0, 10) === r.eDate.slice(0, 10) && r.sTime !== '' && r.sTime !== undefined),
  );
}

/** What is wrong with an application, or undefined when it may be stored. */
function refusalOf(state: State, form: Record<string, string>): string | undefined {
  const s = validDay(form.SLeaveDate);
  const e = validDay(form.ELeaveDate);
  if (!form.VeskNo || !employee(state, form.VeskNo)) return '請假資料不完整，無法申請。';
  if (!s || !e || e < s) return '請假日期錯誤，無法申請。';
  if (!seed(state).leaveTypes.some((t) => t.leaveNo === form.LeaveNo)) return '請選擇假別。';
  if (s === e && timesOf(form) === undefined && [form.StartHour, form.EndHour].some((v) => v)) {
    return '請假時間錯誤，無法申請。';
  }
  if (overlapping(state, form.VeskNo, s, e)) return '此期間已申請請假，請勿重複申請。';
  return undefined;
}

hrOp('WorkManage', 'CHK_LeaveBill_SING', ({ form, state }) => {
  const refusal = refusalOf(state, form);
  return refusal ? { refuse: refusal } : { text: 'true' };
});

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Lower-case hexadecimal of a PNG file. */
export function isPngHex(hex: string): boolean {
  return hex.length % 2 === 0 && /^[0-9a-f]+$/.test(hex) && hex.startsWith(PNG_SIGNATURE);
}

/** The pictures of an insert: entries and types each ended by ";". */
export function picturesOf(form: Record<string, string>): Array<{ hex: string; type: string }> {
  const hexes = (form.Filebase64To16 ?? '').split(';');
  const types = (form.FileType ?? '').split(';');
  const out: Array<{ hex: string; type: string }> = [];
  for (let i = 0; i < hexes.length; i++)
    if (hexes[i] !== '') out.push({ hex: hexes[i], type: types[i] ?? '' });
  return out;
}

hrOp('WorkManage', 'INS_LeaveBill_SING_MS_DE', ({ form, state }) => {
  if (!form.InsID || form.InsID === 'false') return { refuse: '缺少簽核流程單號，無法存檔。' };
  const refusal = refusalOf(state, form);
  if (refusal) return { refuse: refusal };
  const pictures = picturesOf(form);
  if (!pictures.every((p) => isPngHex(p.hex))) return { refuse: '附件格式錯誤，無法存檔。' };
  const s = form.SLeaveDate;
  const e = form.ELeaveDate;
  const times = timesOf(form);
  const days = daysOf(s, e);
  const hours = times ? spanHours(state, form.VeskNo, s, times) : days * 8;
  const type = seed(state).leaveTypes.find((t) => t.leaveNo === form.LeaveNo);
  const t = leaveForms.table(state);
  const record = leaveForms.insert(state, {
    billNo: `LB${String(t.nextCheckNo).padStart(8, '0')}`,
    insID: form.InsID,
    veskNo: form.VeskNo,
    cName: form.CName ?? '',
    storeNo: form.StoreNo ?? '',
    orgID: form.OrgID ?? '',
    leaveNo: form.LeaveNo,
    leaveName: type?.leaveName ?? '',
    leaveStatusNo: form.LeaveStatusNo ?? '',
    leave1StartDate: form.Leave1StartDate ?? '',
    leaveID: form.LeaveID ?? '',
    sDate: `${s}T00:00:00`,
    eDate: `${e}T00:00:00`,
    sTime: times?.[0] ?? '',
    eTime: times?.[1] ?? '',
    dayTotal: times ? 0 : days,
    hourTotal: hours,
    leaveNote: form.LeaveNote ?? '',
    outNote: '',
    checkVeskNo: form.CheckVeskNo ?? '',
  });
  pictures.forEach((p, i) => {
    // kept decoded, as the PNG file the service would store
    leaveForms.attach(state, record.checkNo, {
      fileName: `${record.billNo}_${i + 1}.${p.type}`,
      data: Buffer.from(p.hex, 'hex').toString('base64'),
    });
  });
  return { text: `請假單申請成功！單號：${record.billNo}` };
});

/** Hours of a span within the day's schedule (rest not counted), as the service stores them. */
function spanHours(state: State, veskNo: string, day: string, [s, e]: [string, string]): number {
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  let total = 0;
  for (const r of scheduleOf(state, veskNo, day)) {
    const from = Math.max(minutes(s), minutes(r.wTimeS));
    const to = Math.min(minutes(e), minutes(r.wTimeE));
    if (to > from) total += to - from;
  }
  return Math.round((total / 60) * 100) / 100;
}

hrOp('WorkManage', 'GET_LeaveBill_SING_ViewByLeaveNo', ({ query, state }) => ({
  json: leaveForms
    .list(state, {
      veskNo: query.VeskNo,
      checkVeskNo: query.CheckVeskNo,
      ym: query.YM ?? '',
      sing: query.Sing,
    })
    .filter((r) => !query.LeaveNo || r.leaveNo === query.LeaveNo),
}));

hrOp('WorkManage', 'GET_LeaveBill_SING_LOG', ({ query, state }) => ({
  json: leaveForms.log(state, query.InsID ?? ''),
}));

/** The address a stored picture is served at, on the host the request was sent to. */
function fileAddress(req: OpRequest, fileName: string): string {
  const h = req.headers ?? {};
  const host = String(h['x-forwarded-host'] ?? h.host ?? '127.0.0.1');
  return `http://${host}/KHRIS_API/api/LeaveFile/${encodeURIComponent(fileName)}`;
}

function attachmentsOf(state: State, insID: string) {
  const record = leaveForms.find(state, insID);
  return record ? { record, files: leaveForms.attachments(state, record.checkNo) } : undefined;
}

hrOp('WorkManage', 'GET_LeaveBill_FileByInsID', (req) => {
  const found = attachmentsOf(req.state, req.query.InsID ?? '');
  return {
    json: (found?.files ?? []).map((f) => ({
      fileName: f.fileName,
      fileType: f.fileName.slice(f.fileName.lastIndexOf('.') + 1),
      filePath: fileAddress(req, f.fileName),
    })),
  };
});

hrOp('WorkManage', 'INS_LeaveBill_File', ({ form, state }) => {
  const record = leaveForms.find(state, form.InsID ?? '');
  if (!record || String(record.checkNo) !== form.CheckNo || record.billNo !== form.BillNo)
    return { refuse: '查無請假單，無法上傳附件。' };
  const pictures = picturesOf(form);
  if (pictures.length === 0) return { refuse: '請選擇附件。' };
  if (!pictures.every((p) => isPngHex(p.hex))) return { refuse: '附件格式錯誤，無法存檔。' };
  for (const p of pictures) {
    const seq = leaveForms.attachments(state, record.checkNo).length + 1;
    leaveForms.attach(state, record.checkNo, {
      fileName: `${record.billNo}_${seq}.${p.type}`,
      data: Buffer.from(p.hex, 'hex').toString('base64'),
    });
  }
  return { text: 'true' };
});

hrOp('WorkManage', 'DEL_LeaveBill_File', ({ form, state }) => {
  const t = leaveForms.table(state);
  const i = (t.attachments ?? []).findIndex((a) => a.fileName === form.FileName);
  if (i < 0) return { refuse: '查無附件，無法刪除。' };
  t.attachments?.splice(i, 1);
  return { text: 'true' };
});

// The picture itself, as the PNG that was sent (wrapped in an SVG: the stand-in answers text).
op('HR', 'GET', '/api/LeaveFile', 'LeaveFile', ({ params, state }) => {
  const file = (leaveForms.table(state).attachments ?? []).find((a) => a.fileName === params[0]);
  if (!file) return { text: 'no such file', status: 404 };
  const bytes = Buffer.from(file.data, 'base64');
  const [w, h] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  return {
    text:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
      `<image href="data:image/png;base64,${file.data}" width="${w}" height="${h}"/></svg>`,
    contentType: 'image/svg+xml',
  };
});
