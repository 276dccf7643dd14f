// Monthly-task back end (Task): records per employee and month, the group views with their
// member and department lists, the single-task save, and task photos (upload, list, delete,
// and the pictures themselves). Seed months are offsets from the month of the stand-in's
// today (clock.ts), so a reset to another day moves them with the other tables.

import { today } from '../clock';
import { type OpRequest, op } from '../registry';
import { type State, table } from '../state';

/**
 * priorTot03 and priorTot04 are opening balances: fullRecord adds them to the sums over the
 * records, so work that has no record row still counts in the running totals.
 */
interface Person {
  veskNo: string;
  cName: string;
  postName: string;
  careerName: string;
  deptNo: string;
  deptName: string;
  groups: string[];
  priorTot03: number;
  priorTot04: number;
}

/**
 * A row carries its month either as an offset from today's month or as a fixed taskDate; dateOf
 * settles which. The other fields are untyped, so readers pass them through num or String before
 * use.
 */
type TaskRecordRow = Record<string, unknown> & { veskNo: string; monthOffset?: number; taskDate?: string };

/**
 * Holds what is needed to list and draw a picture, not the uploaded bytes. The month is given in
 * the same two ways as in a record row, so compare it through dateOf.
 */
interface Photo {
  pid: string;
  veskNo: string;
  monthOffset?: number;
  taskDate?: string;
  taskCode: string;
  label: string;
  color: string;
  width: number;
  height: number;
  fileName?: string;
  size?: number;
  uploadedBy?: string;
}

/**
 * The handlers change this table in place: saves add or edit records, uploads and deletes change
 * photos and nextPid. Keys of targets are the two-digit codes of COUNTERS, and a code without an
 * entry reads as target 0.
 */
interface TaskTable {
  targets: Record<string, number>;
  people: Person[];
  departments: { group: string; deptNo: string; deptName: string }[];
  records: TaskRecordRow[];
  photos: Photo[];
  nextPid: number;
}

/**
 * These two-digit codes are the suffixes of the field names, as in taskValue03. Code 01 has a
 * count but no description, which is why DESCS starts at 02.
 */
const COUNTERS = ['01', '02', '03', '04', '05'];
const DESCS = ['02', '03', '04', '05'];
const TEXTS = ['06', '07', '08', '09'];
/**
 * Goals share the taskValue prefix with the counters but hold just 0 or 1, so the code ranges must
 * not overlap.
 */
const GOALS = ['10', '11', '12', '13', '14'];
/**
 * Eight digits ending in 01, the first day of a month. With this fixed width, comparing two such
 * strings as text gives date order, which the <= filters below rely on.
 */
const MONTH = /^\d{4}(0[1-9]|1[0-2])01$/;

/**
 * Date carries month numbers outside 0 to 11 into the neighbouring year: with today 2027-01-15 and
 * offset -1 the month index is -1, giving 20261201.
 */
function monthOf(offset: number): string {
  const [y, m] = today().split('-').map(Number);
  const d = new Date(y ?? 0, (m ?? 1) - 1 + offset, 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}01`;
}

/**
 * A fixed taskDate wins over an offset, and a row with neither belongs to the current month.
 * Offsets are worked out on each call, so such rows move when today changes.
 */
function dateOf(row: { monthOffset?: number; taskDate?: string }): string {
  return row.taskDate ?? monthOf(row.monthOffset ?? 0);
}

function tasks(s: State): TaskTable {
  return table<TaskTable>(s, 'task');
}

const ok = (data: unknown[] = []) => ({ json: { code: '1', data } });
/**
 * A refusal is told apart by code '2' in the body; no status is set here, unlike the 400 and 404
 * answers further down.
 */
const refused = (why: string) => ({ json: { code: '2', data: [], message: why } });

/**
 * Reads a leading whole number and turns everything else into 0: '12' gives 12, '3.9' gives 3,
 * while '', null and 'abc' give 0. Sums therefore never meet NaN.
 */
function num(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function findRecord(t: TaskTable, veskNo: string, taskDate: string): TaskRecordRow | undefined {
  return t.records.find((r) => r.veskNo === veskNo && dateOf(r) === taskDate);
}

/**
 * For writers only, since it adds a row when none exists. The new row stores a fixed taskDate, so
 * unlike an offset row it stays in its month when today changes. The returned object is the one in
 * the table, and callers edit it directly.
 */
function recordFor(t: TaskTable, veskNo: string, taskDate: string): TaskRecordRow {
  let r = findRecord(t, veskNo, taskDate);
  if (!r) {
    r = { veskNo, taskDate };
    t.records.push(r);
  }
  return r;
}

/**
 * Subtracts 2 because the text counts months from 1 and Date from 0. For 20270101 the index is -1,
 * which Date turns into December: 20261201.
 */
function previousMonth(taskDate: string): string {
  const y = Number(taskDate.slice(0, 4));
  const m = Number(taskDate.slice(4, 6));
  const d = new Date(y, m - 2, 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}01`;
}

/** The record as the page reads it: counts, targets, previous count and totals filled in. */
function fullRecord(t: TaskTable, veskNo: string, taskDate: string): Record<string, unknown> {
  // A month without a record reads as an empty one, so the result has zeros and empty texts, and
  // reading adds nothing to the table.
  const own: Record<string, unknown> = findRecord(t, veskNo, taskDate) ?? {};
  // Takes the asked month and the ones before it; later records must not leak into the totals of
  // an earlier month.
  const mine = t.records.filter((r) => r.veskNo === veskNo && dateOf(r) <= taskDate);
  const thisYear = mine.filter((r) => dateOf(r).slice(0, 4) === taskDate.slice(0, 4));
  const sum = (rows: TaskRecordRow[], field: string) => rows.reduce((a, r) => a + num(r[field]), 0);
  const person = t.people.find((p) => p.veskNo === veskNo);
  const out: Record<string, unknown> = { veskNo, taskDate };
  for (const c of COUNTERS) {
    out[`taskValue${c}`] = num(own[`taskValue${c}`]);
    out[`taskTarget${c}`] = t.targets[c] ?? 0;
  }
  out.taskPreValue01 = num(findRecord(t, veskNo, previousMonth(taskDate))?.taskValue01);
  for (const c of ['02', '03', '04', '05']) out[`taskYearValue${c}`] = sum(thisYear, `taskValue${c}`);
  // Unlike the year sums, these run across years. With a prior of 10, a 2 in December 2026 and a 3
  // in January 2027, asking for 20270101 gives a year value of 3 and a total of 15.
  out.taskTotValue03 = (person?.priorTot03 ?? 0) + sum(mine, 'taskValue03');
  out.taskTotValue04 = (person?.priorTot04 ?? 0) + sum(mine, 'taskValue04');
  for (const c of DESCS) out[`taskDesc${c}`] = String(own[`taskDesc${c}`] ?? '');
  for (const c of TEXTS) out[`taskText${c}`] = String(own[`taskText${c}`] ?? '');
  for (const c of GOALS) out[`taskValue${c}`] = num(own[`taskValue${c}`]) === 1 ? 1 : 0;
  return out;
}

function validMonth(taskDate: string | undefined): taskDate is string {
  return typeof taskDate === 'string' && MONTH.test(taskDate);
}

// Longer prefixes win, so these sit beside the record read and save of "/korTask".
op('Task', 'GET', '/korTask/GetVeskNoGroup', 'GetVeskNoGroup', ({ params, state }) => {
  const group = params[0] ?? '';
  return ok(
    tasks(state)
      .people.filter((p) => p.groups.includes(group))
      .map((p) => ({ veskNo: p.veskNo, cName: p.cName, postName: p.postName })),
  );
});

op('Task', 'GET', '/korTask/GetDeptNoGroup', 'GetDeptNoGroup', ({ params, state }) => {
  const group = params[0] ?? '';
  return ok(
    tasks(state)
      .departments.filter((d) => d.group === group)
      .map((d) => ({ deptNo: d.deptNo, deptName: d.deptName })),
  );
});

// /korTask/GetkorTaskGroupView/{GroupId}/{TaskDate}/{DeptNo}/{VeskNo}/{YearOrTotal}
op('Task', 'GET', '/korTask/GetkorTaskGroupView', 'GetkorTaskGroupView', ({ params, state }) => {
  const [group, taskDate, deptNo, veskNo, yearOrTotal] = params;
  // Every path segment must be present, so a caller who wants no filter sends ALL for the
  // department or employee instead of leaving it out.
  if (!validMonth(taskDate) || params.length !== 5) return refused('bad group-view request');
  const t = tasks(state);
  const members = t.people.filter(
    (p) =>
      p.groups.includes(group ?? '') &&
      (deptNo === 'ALL' || p.deptNo === deptNo) &&
      (veskNo === 'ALL' || p.veskNo === veskNo),
  );
  // members of one division follow one another, in the order the divisions first appear
  const careers = [...new Set(members.map((p) => p.careerName))];
  // Both filter and the Set keep order, so divisions A, B, A come out as A, A, B with the members
  // inside each division in table order.
  const ordered = careers.flatMap((c) => members.filter((p) => p.careerName === c));
  return ok(
    ordered.map((p) => {
      const rec = fullRecord(t, p.veskNo, taskDate);
      if (yearOrTotal === 'Y') {
        // goals count once done in any month of the year so far
        const year = t.records.filter(
          (r) =>
            r.veskNo === p.veskNo && dateOf(r) <= taskDate && dateOf(r).slice(0, 4) === taskDate.slice(0, 4),
        );
        // Replaces the goal flags of the single month that fullRecord filled in. A goal met in
        // February still shows 1 when March is asked for, but not when January is.
        for (const g of GOALS) rec[`taskValue${g}`] = year.some((r) => num(r[`taskValue${g}`]) === 1) ? 1 : 0;
      }
      return {
        ...rec,
        careerName: p.careerName,
        cName: p.cName,
        postName: p.postName,
        deptName: p.deptName,
        veskNo: p.veskNo,
        taskDate,
      };
    }),
  );
});

op('Task', 'GET', '/korTask/GetkorTaskSet', 'GetkorTaskSet', () =>
  ok([
    { taskCode: '01', taskName: '上月功課' },
    { taskCode: '06', taskName: '當月讀書' },
    { taskCode: '07', taskName: '藝文活動' },
    { taskCode: '08', taskName: '推薦餐廳' },
    { taskCode: '09', taskName: '當月感言' },
    { taskCode: '10', taskName: '個人目標' },
  ]),
);

// /korTask/SetkorOneTask/{VeskNo}/{TaskDate}/{TaskCode}
op('Task', 'POST', '/korTask/SetkorOneTask', 'SetkorOneTask', ({ params, form, state }) => {
  const [veskNo, taskDate, code] = params;
  if (!veskNo || !validMonth(taskDate) || !COUNTERS.includes(code ?? '')) return refused('bad task');
  if (!form.UpdateUser) return refused('UpdateUser is required');
  // Fetched after the checks, so that a refused request leaves no empty record behind.
  const r = recordFor(tasks(state), veskNo, taskDate);
  // Touches this one task and leaves the month's other fields alone. A missing TaskValue is stored
  // as 0, and a missing TaskDesc clears the old description.
  r[`taskValue${code}`] = num(form.TaskValue);
  if (code !== '01') r[`taskDesc${code}`] = form.TaskDesc ?? '';
  r.updateUser = form.UpdateUser;
  return ok();
});

// /korTask/{VeskNo}/{TaskDate}: the record read (any employee and month has one) and its save
op('Task', 'GET', '/korTask', 'GetkorTask', ({ params, state }) => {
  const [veskNo, taskDate] = params;
  if (!veskNo || !validMonth(taskDate) || params.length !== 2) return refused('bad record request');
  return ok([fullRecord(tasks(state), veskNo, taskDate)]);
});

op('Task', 'POST', '/korTask', 'SetkorTask', ({ params, form, state }) => {
  const [veskNo, taskDate] = params;
  if (!veskNo || !validMonth(taskDate) || params.length !== 2) return refused('bad record request');
  if (!form.UpdateUser) return refused('UpdateUser is required');
  const r = recordFor(tasks(state), veskNo, taskDate);
  // A save replaces the whole form: a field the request leaves out is reset to 0 or empty text,
  // not kept. Use SetkorOneTask to change a single counter.
  for (const c of COUNTERS) r[`taskValue${c}`] = num(form[`TaskValue${c}`]);
  for (const c of DESCS) r[`taskDesc${c}`] = form[`TaskDesc${c}`] ?? '';
  for (const c of TEXTS) r[`taskText${c}`] = form[`TaskText${c}`] ?? '';
  // Just the exact text '1' sets a goal; 'true' or '01' is stored as 0.
  for (const c of GOALS) r[`taskValue${c}`] = form[`TaskValue${c}`] === '1' ? 1 : 0;
  r.updateUser = form.UpdateUser;
  return ok();
});

/** The address the app loads a picture from, on the host the request was sent to. */
function photoSrc(req: OpRequest, pid: string): string {
  const h = req.headers ?? {};
  // The forwarded host comes first so that behind a proxy the address names the host the client
  // called, not the inner one.
  const host = String(h['x-forwarded-host'] ?? h.host ?? '127.0.0.1');
  return `http://${host}/korTaskAPI/api/korTaskAttach/Photo/${encodeURIComponent(pid)}`;
}

op('Task', 'GET', '/korTaskAttach/GetkorTaskPhoto', 'GetkorTaskPhoto', (req) => {
  const [veskNo, taskDate, code] = req.params;
  return ok(
    tasks(req.state)
      .photos.filter((p) => p.veskNo === veskNo && dateOf(p) === taskDate && p.taskCode === code)
      .map((p) => ({ src: photoSrc(req, p.pid), pid: p.pid })),
  );
});

op(
  'Task',
  'GET',
  '/korTaskAttach/DeletekorTaskAttachByFileId',
  'DeletekorTaskAttachByFileId',
  ({ params, state }) => {
    const t = tasks(state);
    const i = t.photos.findIndex((p) => p.pid === params[0]);
    if (i < 0) return refused('no such photo');
    // nextPid is left as it is, so a deleted photo's number is not handed to the next upload.
    t.photos.splice(i, 1);
    return ok();
  },
);

function escapeXml(s: string): string {
  // One pass over the text, so the & of an inserted reference is not escaped again: 'a&b' becomes
  // 'a&#38;b'. Quotes are included because the colour goes into an attribute.
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The picture itself: a drawing of the photo's size with its label.
op('Task', 'GET', '/korTaskAttach/Photo', 'korTaskPhotoFile', ({ params, state }) => {
  const p = tasks(state).photos.find((x) => x.pid === params[0]);
  if (!p) return { text: 'no such photo', status: 404 };
  const label = escapeXml(p.label);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `<rect width="100%" height="100%" fill="${escapeXml(p.color)}"/>` +
    `<text x="50%" y="50%" font-size="48" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>` +
    `<text x="50%" y="62%" font-size="28" fill="#fff" text-anchor="middle" font-family="sans-serif">#${escapeXml(p.pid)}</text></svg>`;
  return { text: svg, contentType: 'image/svg+xml' };
});

interface FilePart {
  fileName: string;
  contentType: string;
  size: number;
}

/** The part named "file" of a multipart body. */
export function multipartFile(contentType: string, body: string): FilePart | undefined {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon, and the two groups
  // catch one form each.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return undefined;
  for (const part of body.split(`--${boundary}`)) {
    const end = part.indexOf('\r\n\r\n');
    // The text before the first boundary and the closing '--' after the last have no blank line
    // between head and content, so they are skipped here.
    if (end < 0) continue;
    const head = part.slice(0, end);
    if (!/name="file"/i.test(head)) continue;
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '';
    // Skips the four characters of the blank line, then drops the single line break that belongs
    // to the next boundary. Without that, an empty file would count as 2 bytes and pass the
    // caller's size check.
    const content = part.slice(end + 4).replace(/\r\n$/, '');
    return { fileName, contentType: type, size: Buffer.byteLength(content) };
  }
  return undefined;
}

/**
 * Picked by photo number modulo 5, so consecutive uploads differ: pid 7 gets index 2, '#c0ca33'.
 */
const COLOURS = ['#00897b', '#5e35b1', '#c0ca33', '#6d4c41', '#3949ab'];

// /korTaskAttach/{VeskNo}/{TaskDate}/{TaskCode}/{CName}: one picture per request, as multipart
op('Task', 'POST', '/korTaskAttach', 'korTaskAttach', (req) => {
  const [veskNo, taskDate, code, cName] = req.params;
  // Photos can be attached to the text tasks, 06 to 09, and not to counters or goals.
  if (!veskNo || !validMonth(taskDate) || !TEXTS.includes(code ?? '') || req.params.length !== 4)
    return refused('bad upload address');
  const file = multipartFile(String(req.headers?.['content-type'] ?? ''), req.rawBody);
  if (!file || file.size === 0) return { refuse: 'file is required', status: 400 };
  const t = tasks(req.state);
  // Taken after all checks, so a refused upload uses up no number.
  const pid = String(t.nextPid++);
  // The picture's content is dropped and its size in bytes kept; Photo later draws a 480 by 640
  // panel from the label and colour. A file without a name is labelled with its pid.
  t.photos.push({
    pid,
    veskNo,
    taskDate,
    taskCode: code ?? '',
    label: file.fileName.slice(0, 16) || `照片 ${pid}`,
    color: COLOURS[Number(pid) % COLOURS.length],
    width: 480,
    height: 640,
    fileName: file.fileName,
    size: file.size,
    uploadedBy: cName ?? '',
  });
  return ok([{ pid }]);
});
