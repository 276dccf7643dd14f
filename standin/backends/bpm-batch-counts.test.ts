import { describe, expect, it } from 'vitest';
import { countPending } from '../../src/project/eipSign/pendingCounts';
import { TEST_TODAY } from '../controlClient';
import type { Standin } from '../server';
import { loadSeed } from '../state';
import { bpmApi, getRows, useStandin } from '../testHttp';

// The approvals index's count of a batch form must be what that form's batch page lists for the
// same signer, read the way the app reads the count reply.

/** Batch form of each index tile, and the counter the app shows it on. */
const TILES = [
  ['002', 'Form0002'],
  ['001', 'Form0001'],
  ['010', 'Form0010'],
  ['009', 'Form0009'],
  ['004', 'Form0004'],
  ['005', 'Form0005'],
] as const;

const members = (loadSeed(TEST_TODAY).bpm as { members: { memID: string }[] }).members.map((m) =>
  m.memID.replace('MEMC_', ''),
);

let s: Standin;
const bpmUrl = (path: string) => bpmApi(s, path);
const rows = (url: string) => getRows<Record<string, string>>(url);
const listed = (form: string, veskNo: string) =>
  rows(bpmUrl(`/Batch/fnGetBatchSignWillToDoList/${form}/MEMC_${veskNo}`));
const counts = async (veskNo: string) =>
  countPending(await rows(bpmUrl(`/BPM/fnGetWaitSignCountByVeskNo/${veskNo}`)));

/** An agreeing item for a listed row, as the batch page's send builds it. */
function agree(form: string, veskNo: string, row: Record<string, string>): Record<string, unknown> {
  // A change form is listed under 002 but must be decided as 003. That code is not among the
  // control-field forms below, so such a row is sent with RouteNo 0 instead of rdoAgree.
  const code = form === '002' && row.表單名稱 === '訂購單變更單' ? '003' : form;
  const head = { sBatchSignNo: code, sMemID: `MEMC_${veskNo}`, sTskID: row.tskid };
  if (row.proid?.startsWith('IAP')) return { ...head, sIap: '1', sIapAgree: '1', sIapOpinion: '\u3000' };
  const control = ['001', '002', '004', '005', '006', '007', '009'].includes(code);
  const route =
    code === '010'
      ? { NowSignRolID: row.mainroleid, SignLvHightRolID: row.signlvhightrolid, RouteNo: '0' }
      : { RouteNo: '0' };
  return { ...head, sIap: '0', dBackBPM: control ? { tarVerifyReason: '\u3000', rdoAgree: 'true' } : route };
}

useStandin((started) => {
  s = started;
});

describe('pending counts of the batch forms', () => {
  it.each(members)("member %s: each batch tile counts the rows of that form's page", async (veskNo) => {
    const shown = await counts(veskNo);
    for (const [form, badge] of TILES)
      expect(shown[badge], `${badge} of ${veskNo}`).toBe((await listed(form, veskNo)).length);
  });

  // Guards the comparison above, which would also hold if both sides were empty.
  it('the store managers have batch rows to count', async () => {
    expect((await counts('20001')).Form0002).toBe(4);
    expect((await counts('50002')).Form0010).toBe(1);
  });

  it.each(TILES)('form %s: once its rows are signed, %s follows the list', async (form, badge) => {
    const before = await counts('20001');
    const rowsBefore = await listed(form, '20001');
    expect(rowsBefore.length).toBeGreaterThan(0);
    expect(before[badge]).toBe(rowsBefore.length);
    const res = await fetch(bpmUrl('/Batch/fnBatchSign/'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        sDataJson: JSON.stringify(rowsBefore.map((r) => agree(form, '20001', r))),
      }).toString(),
    });
    // The status is 200 even when some items are turned down, as happens with form 010, so the
    // list is read again to learn what was really signed.
    expect(res.status).toBe(200);
    const left = await listed(form, '20001');
    // only a row the service turns down stays (a withdrawn petty-cash form)
    expect(left.length).toBe(form === '010' ? 1 : 0);
    const after = await counts('20001');
    expect(after[badge]).toBe(left.length);
    // Signing one form must not move the other tiles, nor the sum of the overtime, resit and leave
    // counts checked next.
    for (const [, other] of TILES) if (other !== badge) expect(after[other], other).toBe(before[other]);
    expect(after.WorkAddCount + after.ResitCount + after.LeaveCount).toBe(
      before.WorkAddCount + before.ResitCount + before.LeaveCount,
    );
  });

  it('a form with no open rows left sends no count row for its project', async () => {
    const todo = await listed('001', '20001');
    // Looks at the raw reply rows, because countPending shows 0 for a finished form and would hide
    // whether its row was dropped or sent with a zero.
    const countRows = () => rows(bpmUrl('/BPM/fnGetWaitSignCountByVeskNo/20001'));
    // counted under that project while its rows wait
    expect((await countRows()).find((r) => r.prjid === 'PRJ00031406526114463')?.waitSign).toBe(todo.length);
    expect(todo.length).toBeGreaterThan(0);
    const res = await fetch(bpmUrl('/Batch/fnBatchSign/'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        sDataJson: JSON.stringify(todo.map((r) => agree('001', '20001', r))),
      }).toString(),
    });
    expect(res.status).toBe(200);
    const reply = await countRows();
    expect(reply.map((r) => r.prjid)).not.toContain('PRJ00031406526114463');
    // the other forms' rows are still counted
    expect(reply.length).toBeGreaterThan(0);
  });
});
