// Employee-services back end (QUMOBILE): careers and areas, contacts, the work-liaison list
// with read marks, archiving and attachments, customer feedback and staff messages. Dates of
// the seed are day offsets from "today": the day the stand-in reads them, or the seed's
// `today` when a test sets one.

import { today as standinToday } from '../clock';
import { type OpReply, op } from '../registry';
import { type State, table } from '../state';

interface Career {
  careerNo: string;
  careerName: string;
}

/**
 * `career` and `area` serve as filter keys only. The Contant route strips both from each row it
 * returns, so they never reach the phone.
 */
interface Contact {
  career: string;
  area: string;
  storeName: string;
  name: string;
  title: string;
  cellPhone: string;
  mvpn: string;
  ext: string;
}

interface Attachment {
  id: number;
  fileName: string;
  fileSize: string;
  fileTitle: string;
}

interface Project {
  pid: number;
  day: number;
  /**
   * Days counted from `day`, not from today: with `day` -3 and `closeIn` 10, GetProject reports a
   * close date 7 days after today.
   */
  closeIn: number;
  /** Addressees: sign-in ids, "store:" and a store number for its staff, or "*" for all. */
  to: string[];
  publishername: string;
  projectname: string;
  receiptername: string;
  sub_receiptername: string;
  describe: string;
  readBy: string[];
  /**
   * Two spellings of "none" exist besides the list, null and the text 'null'. GetAttachList passes
   * either through unchanged, while the attachment download treats both as an empty list.
   */
  attachments: Attachment[] | null | 'null';
}

interface Suggest {
  sno: number;
  career: string;
  typeNo: string;
  typeName: string;
  title: string;
  day: number;
  memo: string;
  /**
   * Lets a row carry extra fields, which suggestRow copies into the reply. `describe` is read this
   * way, so it is typed unknown and needs String() before the keyword search.
   */
  [field: string]: unknown;
}

interface Concern {
  sno: number;
  career: string;
  unit: string;
  name: string;
  title: string;
  day: number;
  mplace: string;
  subject: string;
}

interface QuTable {
  today: string | null;
  careers: Career[];
  areas: Record<string, { area_no: string; area_name: string }[]>;
  contacts: Contact[];
  projects: Project[];
  /** "uid:pid" of archived items. */
  closed: string[];
  suggests: Suggest[];
  concerns: Concern[];
}

/**
 * Sent as the career, this switches the career filter off for feedback and staff messages.
 * ALL_TYPES does the same for the type filter; the two share a value but are compared with
 * different fields.
 */
const WHOLE_GROUP = '999';
const ALL_TYPES = '999';

/**
 * ReadProject and CloseProject push into the arrays found here and write nothing back, so they
 * depend on getting the state's own table and not a copy.
 */
const qu = (s: State) => table<QuTable>(s, 'qumobile');

const pad = (n: number) => String(n).padStart(2, '0');

/** The seed's today (YYYY-MM-DD) or the stand-in's own today. */
function today(t: QuTable): Date {
  // `||` rather than `??`, so an empty `today` falls back as null does. The parts are passed to
  // Date separately, month less one, to give local midnight; parsing the text itself would give
  // midnight UTC.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t.today || standinToday());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
}

function dayOf(t: QuTable, offset: number): Date {
  const d = today(t);
  // Date carries days over month ends: for 2017-03-05 and offset -5 the day argument is 0, which
  // gives 2017-02-28. Adding calendar days also keeps clock changes from shifting the result.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
}

/**
 * Uses the local date parts. toISOString would convert to UTC and, east of Greenwich, turn local
 * midnight into the day before.
 */
function iso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A day as the screens send it ("2017/3/5", "2017-03-05"), normalised; null when none. */
function sentDay(text: string | undefined): string | null {
  // Accepts one or two digits for month and day and pads them, because `within` compares dates as
  // text and needs a fixed width. Only the shape is tested, not whether the day exists.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec((text ?? '').trim());
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : null;
}

/** Between `from` and `to`, whichever way round they were sent. */
function within(day: string, from: string | null, to: string | null): boolean {
  // A missing or unreadable bound matches nothing, so a request without proper dates gets an empty
  // list, not the whole table.
  if (!from || !to) return false;
  // For YYYY-MM-DD, text order is date order. Both ends count as inside the range.
  const [a, b] = from <= to ? [from, to] : [to, from];
  return day >= a && day <= b;
}

/** The back end reads "|" in a keyword as the "." the phone replaced. */
const keywordOf = (text: string | undefined) => (text ?? '').replace('|', '.');

// ---- careers, areas, contacts

op('QUMOBILE', 'GET', '/Career', 'Career', ({ params, state }) => {
  const t = qu(state);
  // One route serves both levels: without a segment it lists the careers, with one the areas of
  // that career. An unknown career gives an empty list.
  if (params.length === 0) return { json: t.careers };
  return { json: t.areas[params[0]] ?? [] };
});

op('QUMOBILE', 'GET', '/Contant', 'Contant', ({ params, state }) => {
  const t = qu(state);
  const first = params[0] ?? '';
  const strip = ({ career: _c, area: _a, ...row }: Contact) => row;
  // The first path segment is either a career or "Search=" followed by a keyword. A search goes
  // through all careers and ignores the area segment.
  if (first.startsWith('Search=')) {
    const kw = keywordOf(first.slice('Search='.length));
    if (kw === '') return { json: null };
    const found = t.contacts.filter((c) => [c.name, c.storeName, c.title].some((f) => f.includes(kw)));
    // A search without hits answers null, as an empty keyword does, whereas the listing by career
    // below answers an empty array. Keep the two apart when changing either.
    return { json: found.length ? found.map(strip) : null };
  }
  const area = params[1];
  // Leaving the area out returns the whole career.
  const found = t.contacts.filter((c) => c.career === first && (area === undefined || c.area === area));
  return { json: found.map(strip) };
});

// ---- work liaison

function visibleTo(p: Project, uid: string, storeNo: string, t: QuTable): boolean {
  // The check for an empty store number keeps a user without a store from matching a bare "store:"
  // entry.
  const addressed =
    p.to.includes('*') || p.to.includes(uid) || (storeNo !== '' && p.to.includes(`store:${storeNo}`));
  // Archiving is personal: "10001:7" hides item 7 from 10001 and leaves it in the other
  // addressees' lists.
  return addressed && !t.closed.includes(`${uid}:${p.pid}`);
}

/** The store of a sign-in id, as the back end knows its staff ("" for none). */
function storeOf(state: State, uid: string): string {
  const users = state.users as
    | { accounts?: { user?: { Uid?: string; Store?: { No?: unknown } } }[] }
    | undefined;
  // Each level is optional, so an unknown id or an account without a store ends as "" and not as
  // an exception. The number is turned into text to compare with the "store:" entries.
  const user = users?.accounts?.find((a) => a.user?.Uid === uid)?.user;
  return user?.Store?.No === undefined ? '' : String(user.Store.No);
}

/**
 * Read marks go out as the texts 'True' and 'False', and the date with slashes, unlike the dashed
 * dates of GetProject.
 */
function listRow(p: Project, uid: string, t: QuTable) {
  const d = dayOf(t, p.day);
  return {
    pid: p.pid,
    isread: p.readBy.includes(uid) ? 'True' : 'False',
    publishdate: `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`,
    publishername: p.publishername,
    projectname: p.projectname,
  };
}

function projectList(
  t: QuTable,
  uid: string,
  storeNo: string,
  from: string | null,
  to: string | null,
  keyword?: string,
) {
  // The filters build a new array, so sorting leaves the table's own order alone. Newest day comes
  // first; items of the same day are ordered by higher pid. The text filter applies only when a
  // keyword was given.
  const rows = t.projects
    .filter((p) => visibleTo(p, uid, storeNo, t) && within(iso(dayOf(t, p.day)), from, to))
    .filter(
      (p) =>
        keyword === undefined ||
        keyword === '' ||
        [p.projectname, p.describe, p.publishername].some((f) => f.includes(keyword)),
    )
    .sort((a, b) => b.day - a.day || b.pid - a.pid);
  return { json: { results: rows.map((p) => listRow(p, uid, t)), count: rows.length } };
}

function project(t: QuTable, pidText: string | undefined): Project | undefined {
  // Compares as text, so a missing pid finds nothing and "07" does not find item 7.
  return t.projects.find((p) => String(p.pid) === pidText);
}

// The reader's id comes from the query here, but from the first path segment in SearchProject,
// which also names its date bounds differently.
op('QUMOBILE', 'GET', '/Project', 'Project', ({ query, state }) =>
  projectList(
    qu(state),
    query.receipter ?? '',
    query.StoreNo ?? '',
    sentDay(query.publishdateFrom),
    sentDay(query.publishdateTo),
  ),
);

op('QUMOBILE', 'GET', '/Project/SearchProject', 'SearchProject', ({ params, query, state }) =>
  projectList(
    qu(state),
    params[0] ?? '',
    query.StoreNo ?? '',
    sentDay(query.DateStr),
    sentDay(query.DateEnd),
    keywordOf(query.keyword),
  ),
);

op('QUMOBILE', 'GET', '/Project/GetProject', 'GetProject', ({ params, state }): OpReply => {
  const t = qu(state);
  const p = project(t, params[0]);
  if (!p) return { refuse: `no item ${params[0] ?? ''}`, status: 404 };
  return {
    json: {
      pid: p.pid,
      publishername: p.publishername,
      publishdate: `${iso(dayOf(t, p.day))}T09:00:00`,
      supposeclosedate: `${iso(dayOf(t, p.day + p.closeIn))}T00:00:00`,
      receiptername: p.receiptername,
      sub_receiptername: p.sub_receiptername,
      projectname: p.projectname,
      describe: p.describe,
    },
  };
});

op('QUMOBILE', 'GET', '/Project/ReadProject', 'ReadProject', ({ params, state }) => {
  const p = project(qu(state), params[1]);
  const uid = params[0] ?? '';
  // Adds an id once, however often the item is opened. The reply is 1 for any item that exists,
  // even if it was already marked.
  if (p && uid && !p.readBy.includes(uid)) p.readBy.push(uid);
  return { json: p ? 1 : 0 };
});

op('QUMOBILE', 'GET', '/Project/CloseProject', 'CloseProject', ({ params, state }) => {
  const t = qu(state);
  const uid = params[0] ?? '';
  const p = project(t, params[1]);
  // `visibleTo` is already false for an archived item, so closing it again answers 0 and adds no
  // second key. The store is looked up from the accounts because this request carries no store
  // number.
  if (!p || !uid || !visibleTo(p, uid, storeOf(state, uid), t)) return { json: 0 };
  t.closed.push(`${uid}:${p.pid}`);
  return { json: 1 };
});

op('QUMOBILE', 'GET', '/Project/GetAttachList', 'GetAttachList', ({ params, state }) => {
  const p = project(qu(state), params[0]);
  return { json: p ? p.attachments : null };
});

/** The attachment itself. The phone lower-cases the whole address, so it is served lower-cased. */
function attachment({ params, state }: { params: string[]; state: State }): OpReply {
  const id = params[0] ?? '';
  for (const p of qu(state).projects) {
    // The address holds an attachment id without its item, so all items are searched and the first
    // match is served.
    const list = Array.isArray(p.attachments) ? p.attachments : [];
    const a = list.find((x) => String(x.id) === id);
    if (a) {
      return { text: `stand-in attachment ${a.fileName} (${a.fileSize} bytes) for ${params[1] ?? ''}` };
    }
  }
  return { refuse: `no attachment ${id}`, status: 404 };
}

op('QUMOBILE', 'GET', '/project/getattach', 'GetAttach', attachment);
op('QUMOBILE', 'GET', '/Project/GetAttach', 'GetAttach', attachment);

// ---- customer feedback and staff messages

function suggestRow(t: QuTable, s: Suggest) {
  // `career`, `typeNo` and the raw offset are held back. The two date fields come after the
  // spread, so they win over a row's own field of the same name.
  const { career: _c, typeNo: _t, day, ...row } = s;
  const d = dayOf(t, day);
  return { ...row, crdate: `${iso(d)} 14:20:00`, 接收日期: `${iso(d)}T00:00:00` };
}

function suggests(
  t: QuTable,
  career: string,
  type: string,
  from: string | null,
  to: string | null,
  keyword?: string,
) {
  // An empty or missing type is not "all": it matches only rows whose typeNo is empty, and '999'
  // is needed to skip the filter. Rows of the same day keep their table order, as the sort is
  // stable.
  return t.suggests
    .filter((s) => career === WHOLE_GROUP || s.career === career)
    .filter((s) => type === ALL_TYPES || s.typeNo === type)
    .filter((s) => within(iso(dayOf(t, s.day)), from, to))
    .filter((s) => !keyword || [s.title, String(s.describe ?? ''), s.memo].some((f) => f.includes(keyword)))
    .sort((a, b) => b.day - a.day)
    .map((s) => suggestRow(t, s));
}

op(
  'QUMOBILE',
  'GET',
  '/CustomSuggest/GetCustomSuggestByCareer',
  'GetCustomSuggestByCareer',
  ({ params, query, state }) => ({
    json: suggests(
      qu(state),
      params[0] ?? '',
      query.TypeNo ?? '',
      sentDay(query.DateStr),
      sentDay(query.DateEnd),
    ),
  }),
);

op(
  'QUMOBILE',
  'GET',
  '/CustomSuggest/SearchCustomSuggest',
  'SearchCustomSuggest',
  ({ params, query, state }) => ({
    json: suggests(
      qu(state),
      params[0] ?? '',
      query.TypeNo ?? '',
      sentDay(query.DateStr),
      sentDay(query.DateEnd),
      keywordOf(query.keyword),
    ),
  }),
);

/**
 * Filters as `suggests` does, but the keyword is looked for in the person's name only, not in the
 * subject.
 */
function concerns(t: QuTable, career: string, from: string | null, to: string | null, name?: string) {
  return t.concerns
    .filter((c) => career === WHOLE_GROUP || c.career === career)
    .filter((c) => within(iso(dayOf(t, c.day)), from, to))
    .filter((c) => !name || c.name.includes(name))
    .sort((a, b) => b.day - a.day)
    .map(({ career: _c, day, ...row }) => ({ ...row, mdate: `${iso(dayOf(t, day))}T00:00:00` }));
}

op('QUMOBILE', 'GET', '/Concern', 'Concern', ({ params, state }) => ({
  json: concerns(qu(state), params[0] ?? '', sentDay(params[1]), sentDay(params[2])),
}));

op('QUMOBILE', 'GET', '/Concern/SearchConcern', 'SearchConcern', ({ params, query, state }) => ({
  json: concerns(
    qu(state),
    params[0] ?? '',
    sentDay(query.From),
    sentDay(query.To),
    keywordOf(query.keyword),
  ),
}));
