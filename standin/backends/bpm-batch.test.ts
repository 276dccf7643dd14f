import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Standin } from '../server';
import { useStandin } from '../testHttp';
import { columnText, resolveDates, toDoRow } from './bpm-batch';

const seed = JSON.parse(readFileSync(new URL('../data/bpmBatch.json', import.meta.url), 'utf8')) as {
  todo: Array<{ form: string; signer: string; columns: Record<string, unknown> }>;
};

describe('stand-in batch seeds', () => {
  // Day offsets roll over month and year ends: 26 December plus 7 days is 2 January 2027, and
  // minus 30 is 26 November. Text around a placeholder stays, and the hour of the given date plays
  // no part.
  it.each([
    ['{today:YYYYMMDD}', '20261226'],
    ['{today-1:YYYY/MM/DD}', '2026/12/25'],
    ['{today+7:YYYY-MM-DD} 19:30', '2027-01-02 19:30'],
    ['RQ-{today-30:YYYYMMDD}-03', 'RQ-20261126-03'],
    ['no date', 'no date'],
  ])('%j on 2026-12-26 is %j', (text, out) =>
    expect(resolveDates(text, new Date(2026, 11, 26, 9))).toBe(out),
  );

  // The mark follows the last item too, so the empty third item still leaves its own "#BR" and the
  // number of items can be read back.
  it('multi-valued columns end every item with the mark', () => {
    expect(columnText(['a', '{today:YYYYMMDD}', ''], new Date(2026, 0, 5))).toBe('a#BR20260105#BR#BR');
  });

  // 003 is absent from the list because purchase changes are stored under 002 and take their own
  // code only when decided.
  it('every form code has to-do rows for the store manager', () => {
    const forms = new Set(seed.todo.filter((t) => t.signer === 'MEMC_20001').map((t) => t.form));
    expect([...forms].sort()).toEqual(['001', '002', '004', '005', '006', '007', '009', '010', '011', '012']);
  });

  it('reply rows lead with the five ids and hold only texts', () => {
    const row = toDoRow(seed.todo[0] as Parameters<typeof toDoRow>[0]);
    expect(Object.keys(row).slice(0, 5)).toEqual([
      'insid',
      'tskid',
      'proid',
      'mainroleid',
      'signlvhightrolid',
    ]);
    for (const t of seed.todo)
      expect(
        Object.values(toDoRow(t as Parameters<typeof toDoRow>[0])).every((v) => typeof v === 'string'),
      ).toBe(true);
  });
});

describe('stand-in batch operations', () => {
  let s: Standin;
  const base = () => `${s.url}/kBPM_API/api/Batch`;
  // A string goes out unchanged so that malformed JSON can reach the service; other values are
  // serialised first.
  const post = (op: string, json: unknown) =>
    fetch(`${base()}/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        sDataJson: typeof json === 'string' ? json : JSON.stringify(json),
      }).toString(),
    });
  const todo = async (form: string) =>
    (await (await fetch(`${base()}/fnGetBatchSignWillToDoList/${form}/MEMC_20001`)).json()) as Array<
      Record<string, string>
    >;

  // The cases below decide the same tasks again and again, TSK010000000001 above all, so each
  // needs the to-do list back at its seeded rows.
  useStandin((started) => {
    s = started;
  }, null);

  it('a signed item leaves the list; an unknown or withdrawn one is reported by text', async () => {
    const before = await todo('010');
    expect(before.map((r) => r.tskid)).toEqual([
      'TSK010000000001',
      'TSK010000000002',
      'TSK010000000003',
      'TSK010000000004',
    ]);
    const item = (tsk: string) => ({
      sBatchSignNo: '010',
      sMemID: 'MEMC_20001',
      sTskID: tsk,
      sIap: '0',
      dBackBPM: { NowSignRolID: 'R', SignLvHightRolID: 'H', RouteNo: '0' },
    });
    const ok = await post('fnBatchSign/', [item('TSK010000000001')]);
    expect(await ok.text()).toBe('');
    // Items are decided one by one, so the first is signed although the other two fail. A failure
    // line names the instance when the row was found, and otherwise the task id that was sent.
    const partial = await post('fnBatchSign/', [
      item('TSK010000000002'),
      item('TSK010000000004'),
      item('TSK-none'),
    ]);
    expect(await partial.text()).toBe(
      '以下 2 筆簽核失敗：\nINS010000000004：此表單已由申請人抽回\nTSK-none：此任務已簽核或不存在',
    );
    expect((await todo('010')).map((r) => r.tskid)).toEqual(['TSK010000000003', 'TSK010000000004']);
  });

  // With neither rdoAgree nor rdoOverrule set to 'true' the two compare equal, which counts as no
  // decision, so all five rows stay.
  it('an item without a clear decision is not signed', async () => {
    const reply = await post('fnBatchSign/', [
      {
        sBatchSignNo: '001',
        sMemID: 'MEMC_20001',
        sTskID: 'TSK001000000001',
        sIap: '0',
        dBackBPM: { tarVerifyReason: 'x' },
      },
    ]);
    expect(await reply.text()).toContain('簽核結果不明');
    expect(await todo('001')).toHaveLength(5);
  });

  it('a purchase change must come as 003, an order as 002', async () => {
    const item = (code: string, tsk: string) => ({
      sBatchSignNo: code,
      sMemID: 'MEMC_20001',
      sTskID: tsk,
      sIap: '0',
      dBackBPM: code === '003' ? { RouteNo: '0' } : { tarVerifyReason: 'ok', rdoAgree: 'true' },
    });
    // Both codes are swapped on purpose. The code is checked before the decision, so the reply
    // names the expected code whatever the decision holds.
    const reply = await post('fnBatchSign/', [
      item('002', 'TSK002000000002'),
      item('003', 'TSK002000000001'),
    ]);
    expect(await reply.text()).toBe(
      '以下 2 筆簽核失敗：\nINS002000000002：表單代號不符（應為 003）\nINS002000000001：表單代號不符（應為 002）',
    );
    expect(await (await post('fnBatchSign/', [item('003', 'TSK002000000002')])).text()).toBe('');
  });

  // The last column is the expected reason, empty when the item is signed. An empty reason text
  // passes because it only has to be a string, and a rejection (RouteNo 99 or sIapAgree 0) is a
  // valid decision that also takes the row off the list.
  it.each([
    // forms with control fields: exactly one of agree and overrule, and a reason text
    [
      '001',
      'TSK001000000001',
      { sIap: '0', dBackBPM: { rdoAgree: 'true', rdoOverrule: 'false', tarVerifyReason: '' } },
      '',
    ],
    [
      '001',
      'TSK001000000001',
      { sIap: '0', dBackBPM: { rdoAgree: 'true', rdoOverrule: 'true', tarVerifyReason: 'x' } },
      '簽核結果不明',
    ],
    ['001', 'TSK001000000001', { sIap: '0', dBackBPM: { rdoAgree: 'true' } }, '簽核結果不明'],
    // other forms: a route the service knows
    ['010', 'TSK010000000001', { sIap: '0', dBackBPM: { RouteNo: '99' } }, ''],
    ['010', 'TSK010000000001', { sIap: '0', dBackBPM: { RouteNo: '5' } }, '簽核路徑不明'],
    ['010', 'TSK010000000001', { sIap: '0' }, '簽核資料不完整'],
    ['010', 'TSK010000000001', { sIap: '2', dBackBPM: { RouteNo: '0' } }, '簽核資料不完整'],
    // the app's own decision: agreed or not, nothing else
    ['010', 'TSK010000000001', { sIap: '1', sIapAgree: '0' }, ''],
    ['010', 'TSK010000000001', { sIap: '1', sIapAgree: '2' }, '簽核結果不明'],
  ])('form %s task %s decided as %j: %j', async (form, tsk, decision, why) => {
    const reply = await post('fnBatchSign/', [
      { sBatchSignNo: form, sMemID: 'MEMC_20001', sTskID: tsk, ...decision },
    ]);
    // The seeded instance and task ids of these rows differ only in their prefix, so
    // TSK010000000001 is reported as INS010000000001.
    const ins = tsk.replace('TSK', 'INS');
    expect(await reply.text()).toBe(why === '' ? '' : `以下 1 筆簽核失敗：\n${ins}：${why}`);
    expect((await todo(form)).some((r) => r.tskid === tsk)).toBe(why !== '');
  });

  // The row is looked up by task and signer together, so another member's task gets the same
  // answer as an unknown one, with the task id in place of the instance.
  it("does not let a member decide another member's task", async () => {
    const reply = await post('fnBatchSign/', [
      { sBatchSignNo: '010', sMemID: 'MEMC_50002', sTskID: 'TSK010000000001', sIap: '1', sIapAgree: '1' },
    ]);
    expect(await reply.text()).toBe('以下 1 筆簽核失敗：\nTSK010000000001：此任務已簽核或不存在');
    expect((await todo('010')).map((r) => r.tskid)).toContain('TSK010000000001');
  });

  // The data must be an array of plain objects: null, numbers and nested arrays fail as items, {}
  // is no array, and an empty text does not parse.
  it.each([['[null]'], ['[1]'], ['[[]]'], ['{}'], ['']])(
    'refuses the data %j of a batch or sign course',
    async (json) => {
      for (const op of ['fnBatchSign/', 'fnInsertSignCourse']) {
        const res = await post(op, json);
        expect(res.status).toBe(400);
        expect(await res.json()).toEqual({ errorMessage: 'sDataJson 格式錯誤' });
      }
    },
  );

  it('malformed JSON is refused; sign-course records are kept as received', async () => {
    expect((await post('fnBatchSign/', '{oops')).status).toBe(400);
    // An empty array passes the format check and adds nothing, which is why the state below holds
    // just the one record posted after it.
    expect((await post('fnInsertSignCourse', [])).status).toBe(200);
    expect(await (await post('fnInsertSignCourse', [])).text()).toBe('');
    await post('fnInsertSignCourse', [
      { m_sMemID: 'MEMC_20001', m_sInsID: 'I', m_sTskID: 'T', m_sSignChoose: '1', m_sSignOpinion: '\u3000' },
    ]);
    const state = (await (await fetch(`${s.url}/__standin/state`)).json()) as {
      bpmBatch: { signCourses: unknown[] };
    };
    expect(state.bpmBatch.signCourses).toEqual([
      { m_sMemID: 'MEMC_20001', m_sInsID: 'I', m_sTskID: 'T', m_sSignChoose: '1', m_sSignOpinion: '\u3000' },
    ]);
  });
});
