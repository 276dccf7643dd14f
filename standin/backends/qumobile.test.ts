// The employee-services stand-in over real HTTP: seed days counted from its today, archive
// and read marks kept per user, attachments at their lower-cased addresses.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Standin, startStandin } from '../server';

let standin: Standin;
let base: string;

beforeAll(async () => {
  standin = await startStandin(0);
  base = `${standin.url}/qumobileAPI-New/api`;
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  const state = (await (await fetch(`${standin.url}/__standin/state`)).json()) as { qumobile: object };
  await fetch(`${standin.url}/__standin/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ qumobile: { ...state.qumobile, today: '2026-12-16' } }),
  });
});

const json = async (path: string) => (await fetch(base + path)).json();
const pids = async (path: string) =>
  ((await json(path)) as { results: { pid: number }[] }).results.map((r) => r.pid);

describe('stand-in employee services', () => {
  it('lists the items of a period for the addressee, newest first, with read marks', async () => {
    const week =
      '/Project?receipter=wang&StoreNo=101&publishdateFrom=2026-12-14&publishdateTo=2026-12-20&pid=0&count=20';
    expect(await pids(week)).toEqual([501, 502, 503]);
    expect(await pids(week.replace('wang', 'huang').replace('101', '102'))).toEqual([501, 502]);
    const rows = (await json(week)) as { results: { isread: string; publishdate: string }[] };
    expect(rows.results.map((r) => [r.publishdate, r.isread])).toEqual([
      ['2026/12/16', 'False'],
      ['2026/12/15', 'True'],
      ['2026/12/14', 'False'],
    ]);
  });

  it('keeps read marks and archives per user; an unknown item is refused with 0', async () => {
    expect(await json('/Project/ReadProject/wang/501')).toBe(1);
    expect(await json('/Project/CloseProject/wang/503')).toBe(1);
    expect(await json('/Project/CloseProject/wang/503')).toBe(0);
    expect(await json('/Project/CloseProject/wang/999')).toBe(0);
    const week = '/Project?receipter=wang&StoreNo=101&publishdateFrom=2026-12-14&publishdateTo=2026-12-20';
    const rows = (await json(week)) as { results: { pid: number; isread: string }[] };
    expect(rows.results.map((r) => [r.pid, r.isread])).toEqual([
      [501, 'True'],
      [502, 'True'],
    ]);
    expect(await pids(week.replace('wang', 'li'))).toEqual([501, 502, 503]);
  });

  it('searches with the keyword’s "|" read back as "." and dates in either order and form', async () => {
    expect(
      await pids(
        '/Project/SearchProject/wang/?StoreNo=101&keyword=v1%7C2.3&DateStr=2026-12-31&DateEnd=2026/9/1',
      ),
    ).toEqual([506]);
    expect(
      await pids('/Project/SearchProject/wang/?StoreNo=101&keyword=&DateStr=2026-12-01&DateEnd=2026-12-16'),
    ).toEqual([501, 502, 503, 504]);
  });

  it('serves attachments at the lower-cased address the phone opens', async () => {
    const res = await fetch(`${standin.url}/qumobileapi-new/api/project/getattach/9003/10001`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Shelf-Photo.JPG');
    expect((await fetch(`${standin.url}/qumobileapi-new/api/project/getattach/1/10001`)).status).toBe(404);
  });

  it('filters feedback by career and type, 999 standing for all', async () => {
    const q = (career: string, type: string) =>
      json(
        `/CustomSuggest/GetCustomSuggestByCareer/${career}/?DateStr=2026-12-14&DateEnd=2026-12-20&TypeNo=${type}`,
      );
    const snos = async (career: string, type: string) =>
      ((await q(career, type)) as { sno: number }[]).map((r) => r.sno);
    expect(await snos('999', 'C01')).toEqual([7001, 7003]);
    expect(await snos('110', '999')).toEqual([7001, 7002]);
    expect(await snos('null', 'C01')).toEqual([]);
    const [row] = (await q('110', 'C01')) as Record<string, unknown>[];
    expect(row).toMatchObject({ crdate: '2026-12-16 14:20:00', 接收日期: '2026-12-16T00:00:00' });
    expect(row).not.toHaveProperty('career');
  });

  it('finds contacts by career and area or by keyword; null when the keyword finds none', async () => {
    expect(((await json('/Contant/110/1102')) as { name: string }[]).map((r) => r.name)).toEqual(['劉冠廷']);
    expect(await json('/Contant/Search=%E6%B2%92%E6%9C%89')).toBeNull();
    expect(await json('/Career/%E8%AB%8B%E9%81%B8%E6%93%87')).toEqual([]);
  });

  it('lists the items addressed to a store for the store sent, and archives them for its staff', async () => {
    const week = (uid: string, store: string) =>
      `/Project?receipter=${uid}&StoreNo=${store}&publishdateFrom=2026-12-14&publishdateTo=2026-12-20&pid=0&count=20`;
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
    const careerOf = new Map(state.users.accounts.map((a) => [a.user.Store.Name, String(a.user.Career.No)]));
    const misfiled = (store: string, career: string) =>
      careerOf.has(store) && careerOf.get(store) !== career ? [`${store} under ${career}`] : [];
    const { contacts, suggests, concerns } = state.qumobile;
    expect([
      ...contacts.flatMap((c) => misfiled(c.storeName, c.career)),
      ...suggests.flatMap((s) => [...misfiled(s.店別, s.career), ...misfiled(s.memo, s.career)]),
      ...concerns.flatMap((c) => misfiled(c.unit, c.career)),
    ]).toEqual([]);
    const unlisted = state.users.accounts
      .map((a) => a.user)
      .filter((u) => !contacts.some((c) => c.name === u.CName && c.career === String(u.Career.No)));
    expect(unlisted.map((u) => u.CName)).toEqual([]);
  });
});
