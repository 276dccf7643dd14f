// The employee-services stand-in over real HTTP: seed days counted from its today, archive
// and read marks kept per user, attachments at their lower-cased addresses.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Standin, startStandin } from '../server';

let standin: Standin;
/**
 * Mixed-case prefix for most requests; the attachment test builds its lower-cased address from the
 * server's url instead.
 */
let base: string;

beforeAll(async () => {
  standin = await startStandin(0);
  base = `${standin.url}/qumobileAPI-New/api`;
});
afterAll(() => standin.close());
// Read marks and archives written by one test would show up in the next, so the state is reset
// before each. The day is then pinned to 2026-12-16, which makes the seed's day offsets fall on
// the fixed dates expected below; the rest of the table is sent back as it was read.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  const state = (await (await fetch(`${standin.url}/__standin/state`)).json()) as { qumobile: object };
  await fetch(`${standin.url}/__standin/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ qumobile: { ...state.qumobile, today: '2026-12-16' } }),
  });
});

/**
 * Ignores the HTTP status, so tests that care about a refusal's status call fetch themselves.
 */
const json = async (path: string) => (await fetch(base + path)).json();
/** Replaces some of the employee-services tables for one test. */
const seed = async (patch: Record<string, unknown>) => {
  // Starts from the current state, so the pinned day survives. A table named in the patch replaces
  // the seeded one entirely.
  const state = (await (await fetch(`${standin.url}/__standin/state`)).json()) as { qumobile: object };
  await fetch(`${standin.url}/__standin/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ qumobile: { ...state.qumobile, ...patch } }),
  });
};
/**
 * Builds a minimal item in which pid and day are what vary; day is an offset from the pinned date,
 * so -1 is 2026-12-15. The '*' in the to field lets the account used in the order test see it.
 */
const item = (pid: number, day: number) => ({
  pid,
  day,
  closeIn: 1,
  to: ['*'],
  publishername: 'p',
  projectname: `item ${pid}`,
  receiptername: '',
  sub_receiptername: '',
  describe: '',
  readBy: [],
  attachments: null,
});
const snos = async (path: string) => ((await json(path)) as { sno: number }[]).map((r) => r.sno);
/**
 * Item lists come wrapped in an object with results, whereas feedback and staff messages are bare
 * arrays, hence two helpers.
 */
const pids = async (path: string) =>
  ((await json(path)) as { results: { pid: number }[] }).results.map((r) => r.pid);

describe('stand-in employee services', () => {
  it('lists the items of a period for the addressee, newest first, with read marks', async () => {
    const week =
      '/Project?receipter=wang&StoreNo=101&publishdateFrom=2026-12-14&publishdateTo=2026-12-20&pid=0&count=20';
    expect(await pids(week)).toEqual([501, 502, 503]);
    // Changes both the account and the store. Item 503 drops out because of the store sent, as the
    // test on stores further down shows by varying one at a time.
    expect(await pids(week.replace('wang', 'huang').replace('101', '102'))).toEqual([501, 502]);
    const rows = (await json(week)) as { results: { isread: string; publishdate: string }[] };
    // Dates in the list use slashes, and the read mark is the text 'True' or 'False', not a
    // boolean.
    expect(rows.results.map((r) => [r.publishdate, r.isread])).toEqual([
      ['2026/12/16', 'False'],
      ['2026/12/15', 'True'],
      ['2026/12/14', 'False'],
    ]);
  });

  it('keeps read marks and archives per user; an unknown item is refused with 0', async () => {
    expect(await json('/Project/ReadProject/wang/501')).toBe(1);
    expect(await json('/Project/CloseProject/wang/503')).toBe(1);
    // The item is already archived for this user, so a second attempt answers 0, the same as for
    // an unknown item.
    expect(await json('/Project/CloseProject/wang/503')).toBe(0);
    expect(await json('/Project/CloseProject/wang/999')).toBe(0);
    const week = '/Project?receipter=wang&StoreNo=101&publishdateFrom=2026-12-14&publishdateTo=2026-12-20';
    const rows = (await json(week)) as { results: { pid: number; isread: string }[] };
    // 503 has left the list after archiving and 501 has turned to 'True'; 502 was read in the seed
    // already.
    expect(rows.results.map((r) => [r.pid, r.isread])).toEqual([
      [501, 'True'],
      [502, 'True'],
    ]);
    // Another user of the same store still sees 503: archiving hides an item for one user, not for
    // the store.
    expect(await pids(week.replace('wang', 'li'))).toEqual([501, 502, 503]);
  });

  it('searches with the keyword’s "|" read back as "." and dates in either order and form', async () => {
    // %7C decodes to "|", so the keyword arrives as v1|2.3 and is searched as v1.2.3. The start
    // date is later than the end date and the end is written 2026/9/1, so the period has to be put
    // in order and both date forms read before 506 can be found.
    expect(
      await pids(
        '/Project/SearchProject/wang/?StoreNo=101&keyword=v1%7C2.3&DateStr=2026-12-31&DateEnd=2026/9/1',
      ),
    ).toEqual([506]);
    const all = (await json(
      '/Project/SearchProject/wang/?StoreNo=101&keyword=&DateStr=2026-12-01&DateEnd=2026-12-16',
    )) as { results: { pid: number; isread: string }[]; count: number };
    // the query list carries the searcher's own read marks
    expect(all.results.map((r) => [r.pid, r.isread])).toEqual([
      [501, 'False'],
      [502, 'True'],
      [503, 'False'],
      [504, 'True'],
    ]);
    expect(all.count).toBe(4);
  });

  it('serves attachments at the lower-cased address the phone opens', async () => {
    // The prefix and the operation's path are lower-cased here, so routing must not depend on
    // case. The file name in the reply keeps its capitals.
    const res = await fetch(`${standin.url}/qumobileapi-new/api/project/getattach/9003/10001`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Shelf-Photo.JPG');
    // and at the address as the detail page builds it, before lower-casing
    const asBuilt = await fetch(`${base}/Project/GetAttach/9004/10001`);
    expect(await asBuilt.text()).toContain('uniform.docx');
    // An attachment id that does not exist is a 404, not an empty file.
    expect((await fetch(`${standin.url}/qumobileapi-new/api/project/getattach/1/10001`)).status).toBe(404);
  });

  it('filters feedback by career and type, 999 standing for all', async () => {
    const q = (career: string, type: string) =>
      json(
        `/CustomSuggest/GetCustomSuggestByCareer/${career}/?DateStr=2026-12-14&DateEnd=2026-12-20&TypeNo=${type}`,
      );
    // Shadows the file-level helper of the same name: this one takes a career and a type, and the
    // period stays fixed to one week.
    const snos = async (career: string, type: string) =>
      ((await q(career, type)) as { sno: number }[]).map((r) => r.sno);
    expect(await snos('999', 'C01')).toEqual([7001, 7003]);
    expect(await snos('110', '999')).toEqual([7001, 7002]);
    // The text 'null' is treated as a career that no record has; it does not widen the search the
    // way 999 does.
    expect(await snos('null', 'C01')).toEqual([]);
    const [row] = (await q('110', 'C01')) as Record<string, unknown>[];
    // One reply carries two date forms: crdate has a space and the time of day, while the received
    // date is the day at midnight with a 'T'.
    expect(row).toMatchObject({ crdate: '2026-12-16 14:20:00', 接收日期: '2026-12-16T00:00:00' });
    // The career is used for filtering and then left out of the answered row.
    expect(row).not.toHaveProperty('career');
  });

  it('finds contacts by career and area or by keyword; null when the keyword finds none', async () => {
    expect(((await json('/Contant/110/1102')) as { name: string }[]).map((r) => r.name)).toEqual(['劉冠廷']);
    // A keyword without a match answers null, while an unknown career below answers an empty list;
    // callers have to handle both.
    expect(await json('/Contant/Search=%E6%B2%92%E6%9C%89')).toBeNull();
    expect(await json('/Career/%E8%AB%8B%E9%81%B8%E6%93%87')).toEqual([]);
  });

  it('lists the items addressed to a store for the store sent, and archives them for its staff', async () => {
    const week = (uid: string, store: string) =>
      `/Project?receipter=${uid}&StoreNo=${store}&publishdateFrom=2026-12-14&publishdateTo=2026-12-20&pid=0&count=20`;
    // Visibility follows the store in the query, not the account: the same user loses 503 by
    // sending 102, and a user who saw two items under 102 sees all three under 101.
    expect(await pids(week('wang', '101'))).toEqual([501, 502, 503]);
    expect(await pids(week('wang', '102'))).toEqual([501, 502]);
    expect(await pids(week('huang', '101'))).toEqual([501, 502, 503]);
    const search = (uid: string, store: string) =>
      `/Project/SearchProject/${uid}/?StoreNo=${store}&keyword=&DateStr=2026-12-14&DateEnd=2026-12-20`;
    expect(await pids(search('chen', '101'))).toEqual([501, 502, 503]);
    expect(await pids(search('chen', '900'))).toEqual([501, 502]);
    // the back end knows its staff's stores: another store's staff cannot archive the item
    expect(await json('/Project/CloseProject/huang/503')).toBe(0);
    expect(await json('/Project/CloseProject/li/503')).toBe(1);
    expect(await pids(week('li', '101'))).toEqual([501, 502]);
  });

  it('files every record of a demo account’s store, the account included, under its career', async () => {
    const state = (await (await fetch(`${standin.url}/__standin/state`)).json()) as {
      users: { accounts: { user: { CName: string; Career: { No: number }; Store: { Name: string } } }[] };
      qumobile: {
        contacts: { career: string; storeName: string; name: string }[];
        suggests: { career: string; 店別: string; memo: string }[];
        concerns: { career: string; unit: string }[];
      };
    };
    // Career numbers are turned into text because the records hold theirs as strings; comparing
    // without this would report every one of them as misfiled.
    const careerOf = new Map(state.users.accounts.map((a) => [a.user.Store.Name, String(a.user.Career.No)]));
    // Returns one description for a mismatch and an empty array otherwise, so flatMap leaves just
    // the mismatches. A name that is not a demo account's store passes unchecked, which allows
    // memo to be tested even where it holds other text.
    const misfiled = (store: string, career: string) =>
      careerOf.has(store) && careerOf.get(store) !== career ? [`${store} under ${career}`] : [];
    const { contacts, suggests, concerns } = state.qumobile;
    // Comparing the collected descriptions with an empty list makes a failure print which store
    // sits under which career.
    expect([
      ...contacts.flatMap((c) => misfiled(c.storeName, c.career)),
      ...suggests.flatMap((s) => [...misfiled(s.店別, s.career), ...misfiled(s.memo, s.career)]),
      ...concerns.flatMap((c) => misfiled(c.unit, c.career)),
    ]).toEqual([]);
    // Checks the other direction: an account missing from the contacts, or listed under a
    // different career, is reported by name.
    const unlisted = state.users.accounts
      .map((a) => a.user)
      .filter((u) => !contacts.some((c) => c.name === u.CName && c.career === String(u.Career.No)));
    expect(unlisted.map((u) => u.CName)).toEqual([]);
  });
  it('orders the items newest first, the higher pid first within a day', async () => {
    // Seeded out of order so that neither seed order nor pid alone gives the result. Items 3 and 2
    // share day 0 and go by pid, then come item 1 at -1 and item 4 at -2. Emptying closed keeps
    // seeded archives from hiding any of them.
    await seed({ projects: [item(2, 0), item(1, -1), item(3, 0), item(4, -2)], closed: [] });
    expect(
      await pids('/Project?receipter=wang&StoreNo=101&publishdateFrom=2026-12-14&publishdateTo=2026-12-20'),
    ).toEqual([3, 2, 1, 4]);
  });

  // The date has to match as a whole. A malformed start gives an empty result; it is neither
  // trimmed to the valid part nor dropped as a limit.
  it.each([
    ['a start with text before it', 'x2026-12-14'],
    ['a start with text after it', '2026-12-14x'],
  ])('finds no item for %s', async (_, from) => {
    expect(
      await json(`/Project?receipter=wang&StoreNo=101&publishdateFrom=${from}&publishdateTo=2026-12-20`),
    ).toEqual({ results: [], count: 0 });
  });

  it('answers an item with its publish and completion dates; an unknown one is refused', async () => {
    // The detail answers ISO timestamps where the list uses slashes, and completion falls three
    // days after publishing, at midnight. Markup in the name and description is returned as
    // stored, without escaping.
    expect(await json('/Project/GetProject/502')).toEqual({
      pid: 502,
      publishername: '人資部 林美惠',
      publishdate: '2026-12-15T09:00:00',
      supposeclosedate: '2026-12-18T00:00:00',
      receiptername: '全體同仁',
      sub_receiptername: '',
      projectname: '<b>冬季制服</b>領取通知',
      describe: '<script>alert(1)</script>\n請至人資部領取制服。',
    });
    // Fetched directly because the status is part of what is checked.
    const res = await fetch(`${base}/Project/GetProject/999`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errorMessage: 'no item 999' });
  });

  // A number in the last column is the expected list length, and anything else is the exact reply.
  // The real null and the text "null" are separate cases, since a caller can receive either one as
  // well as an empty list.
  it.each([
    ['the rows', '501', 3],
    ['null', '503', null],
    ['the text "null"', '505', 'null'],
    ['an empty list', '504', 0],
    ['null for an unknown item', '999', null],
  ])('answers an attachment list as %s', async (_, pid, expected) => {
    const reply = await json(`/Project/GetAttachList/${pid}`);
    // typeof null is 'object', so the null cases take the exact comparison and never reach the
    // length check, which would throw on them.
    if (typeof expected === 'number') expect((reply as unknown[]).length).toBe(expected);
    else expect(reply).toBe(expected);
  });

  it('answers attachment rows with the fields the detail page shows', async () => {
    const [first] = (await json('/Project/GetAttachList/501')) as unknown[];
    // fileSize is text, and the stored fileName differs from the fileTitle. An added field in the
    // row would fail this comparison.
    expect(first).toEqual({
      id: 9001,
      fileName: 'Inventory-Guide.PDF',
      fileSize: '182344',
      fileTitle: '盤點說明.PDF',
    });
  });

  it('answers 0 to a read mark of an unknown item and marks nothing', async () => {
    expect(await json('/Project/ReadProject/wang/999')).toBe(0);
    const week = '/Project?receipter=wang&StoreNo=101&publishdateFrom=2026-12-14&publishdateTo=2026-12-20';
    const rows = (await json(week)) as { results: { isread: string }[] };
    // These are the same marks the seed starts with, so the refused call changed none of the
    // listed items.
    expect(rows.results.map((r) => r.isread)).toEqual(['False', 'True', 'False']);
  });

  it('lists every career, and the areas of one', async () => {
    expect(((await json('/Career')) as { careerNo: string }[]).map((c) => c.careerNo)).toEqual([
      '110',
      '120',
      '130',
      '210',
      '900',
    ]);
    // An area number is sent together with its career when contacts are looked up, as in
    // /Contant/110/1102.
    expect(await json('/Career/110')).toEqual([
      { area_no: '1101', area_name: '北一區' },
      { area_no: '1102', area_name: '中區' },
    ]);
  });

  // The keyword is matched against store name, post and name. It travels in the path after
  // 'Search=', not in a query string, so it has to be percent-encoded. Narrowing career 110 to
  // area 1101 drops the one contact of area 1102.
  it.each([
    ['a whole career', '/Contant/110', ['陳志明', '王小明', '周佳穎', '李小華', '鄭宇軒', '劉冠廷']],
    ['a career and area', '/Contant/110/1101', ['陳志明', '王小明', '周佳穎', '李小華', '鄭宇軒']],
    [
      'a keyword in the store name',
      `/Contant/Search=${encodeURIComponent('忠孝')}`,
      ['陳志明', '王小明', '李小華'],
    ],
    ['a keyword in the post', `/Contant/Search=${encodeURIComponent('副店長')}`, ['周佳穎']],
    ['a keyword in the name', `/Contant/Search=${encodeURIComponent('小明')}`, ['王小明']],
  ])('finds the contacts of %s, in seed order', async (_, path, names) => {
    expect(((await json(path)) as { name: string }[]).map((r) => r.name)).toEqual(names);
  });

  it('answers a contact found by keyword without its career and area', async () => {
    // The full comparison would fail if career or area were included in the row.
    expect(await json(`/Contant/Search=${encodeURIComponent('劉冠廷')}`)).toEqual([
      {
        storeName: '台中文心店',
        name: '劉冠廷',
        title: '店長',
        cellPhone: '0955-666-777',
        mvpn: '6101',
        ext: '04-2320-0003',
      },
    ]);
  });

  it('lists feedback newest first', async () => {
    // 7006 stands before 7003, so the order comes from the day and not from the number.
    expect(
      await snos(
        '/CustomSuggest/GetCustomSuggestByCareer/999/?DateStr=2026-12-14&DateEnd=2026-12-20&TypeNo=999',
      ),
    ).toEqual([7001, 7002, 7006, 7003]);
  });

  // The start date varies by row because some matches lie before the week: 7005 needs a period
  // from December 1 and 7007 one from November 1. Career and type are both 999, which leaves
  // keyword and period to decide.
  it.each([
    ['an empty keyword: the whole period', '', '2026-12-14', [7001, 7002, 7006, 7003]],
    ['a keyword in the title', '湯頭', '2026-12-14', [7003]],
    ['a keyword in the text', '王小明', '2026-12-01', [7002]],
    ['a keyword in the unit notified', '中央廚房', '2026-12-01', [7005]],
    ['the keyword’s "|" read back as "."', '桌面未清潔|油漬', '2026-11-01', [7007]],
  ])('searches feedback with %s', async (_, keyword, from, expected) => {
    const q = `?keyword=${encodeURIComponent(keyword)}&DateStr=${from}&DateEnd=2026-12-16&TypeNo=999`;
    expect(await snos(`/CustomSuggest/SearchCustomSuggest/999/${q}`)).toEqual(expected);
  });

  it('searches feedback of the career and type sent', async () => {
    const q = '?keyword=&DateStr=2026-12-01&DateEnd=2026-12-16';
    // Career and type narrow the result together: 120 with C01 gives two records, while 999 lifts
    // the career limit and C12 alone leads to 7005.
    expect(await snos(`/CustomSuggest/SearchCustomSuggest/120/${q}&TypeNo=C01`)).toEqual([7003, 7004]);
    expect(await snos(`/CustomSuggest/SearchCustomSuggest/999/${q}&TypeNo=C12`)).toEqual([7005]);
  });

  it('lists staff messages of a career and period newest first, with their day as mdate', async () => {
    // Sorted by day, not by number: 8002 is from December 14, the first day of the period, and
    // comes last.
    expect(await snos('/Concern/999/2026-12-14/2026-12-20')).toEqual([8001, 8003, 8004, 8002]);
    const rows = (await json('/Concern/110/2026-12-14/2026-12-20')) as Record<string, unknown>[];
    // The first row is compared in full, including the line break kept in subject; for the second,
    // number and day are enough to show order and date.
    expect(rows).toEqual([
      {
        sno: 8001,
        unit: '台北忠孝店',
        name: '王小明',
        title: '服務員',
        mplace: '台北忠孝店',
        subject: '協助年長顧客就座並主動提供熱茶，獲顧客來電致謝。\n值得表揚。',
        mdate: '2026-12-16T00:00:00',
      },
      expect.objectContaining({ sno: 8002, mdate: '2026-12-14T00:00:00' }),
    ]);
  });

  // The keyword is matched against the person's name. The word in the last case does occur in the
  // subject of 8001, yet nothing is found.
  it.each([
    ['an empty name: the whole period', '', [8001, 8003, 8004, 8002]],
    ['part of a name', '周', [8002]],
    ['a word of a message only', '顧客', []],
  ])('searches staff messages by %s', async (_, name, expected) => {
    const q = `?keyword=${encodeURIComponent(name)}&From=2026-12-14&To=2026-12-20`;
    expect(await snos(`/Concern/SearchConcern/999/${q}`)).toEqual(expected);
    // Within these results 8003 is the one message of career 120, so the expected list is derived
    // from the row above: [8003] for the empty name and [] for the other two.
    expect(await snos(`/Concern/SearchConcern/120/${q}`)).toEqual(expected.filter((s) => s === 8003));
  });
});
