/*
 * Compares the workflow service's to-do lists and counts, and the HR service's reads, with signers
 * worked out from the seed's records. The first group walks through the seeded applications for
 * each kind of form and each member. The second group files new applications over HTTP: it creates
 * the workflow instance, asks who signs next, stores the HR record under that instance's id, and
 * then tries to sign. The instance has to come first because the record refers to it.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TODAY } from '../controlClient';
import type { Standin } from '../server';
import { loadSeed } from '../state';
import { bpmApi, getRows, hrApi, postForm, useStandin } from '../testHttp';

// Who signs what: the to-do lists and counts of the workflow service, and the HR service's
// pending and record reads of the approval pages, must agree with what the records say.

interface Rec {
  checkNo: number;
  insID: string;
  veskNo: string;
  /**
   * 0 and 1 count as still open here; a higher value means that nobody has to sign any more.
   */
  checkState: number;
  /**
   * An employee number, the text 'HR' for the members of the HR role, or empty when it waits for
   * nobody.
   */
  checkVeskNo: string;
  /**
   * Each kind of form has its own date field, read through `day` in KINDS; the other two may be
   * missing.
   */
  workDate?: string;
  resitDate?: string;
  sDate?: string;
}
interface Ins {
  insID: string;
  proID: string;
  fromVeskNo: string;
  signer: string;
  status: string;
}
interface Member {
  memID: string;
  mainroleid: string;
}

/**
 * One row per kind of form, so the same checks run for all three. `proID` selects the to-do list
 * and `prjid` the count, while `controller`, `detail` and `records` build the HR requests.
 */
const KINDS = [
  {
    table: 'overtime',
    proID: 'PRO01461464051647782',
    prjid: 'PRJ00231464051618089',
    controller: 'WorkManage',
    detail: 'GET_WORK_ADD_SING_DEByInsID',
    // The parameter spelling differs between kinds (`Veskno` here, `VeskNo` below), which is why
    // each row holds its whole query text.
    records: (ym: string, v: string) => `Id=GET_WORK_ADD_SING_View&Veskno=&YM=${ym}&Sing=0&CheckVeskno=${v}`,
    day: (r: Rec) => r.workDate ?? '',
  },
  {
    table: 'resit',
    proID: 'PRO01511465988205803',
    prjid: 'PRJ00241465988000828',
    controller: 'WorkCard',
    detail: 'GET_ResitRecord_SING_DEByInsID',
    records: (ym: string, v: string) =>
      `Id=GET_ResitRecord_SING_View&VeskNo=&YM=${ym}&Sing=0&CheckVeskNo=${v}`,
    day: (r: Rec) => r.resitDate ?? '',
  },
  {
    table: 'leave',
    proID: 'PRO01561466662450184',
    prjid: 'PRJ00271466662449980',
    controller: 'WorkManage',
    detail: 'GET_LeaveBill_SING_DEByInsID',
    records: (ym: string, v: string) =>
      `Id=GET_LeaveBill_SING_ViewByLeaveNo&VeskNo=&YM=${ym}&Sing=0&LeaveNo=&CheckVeskNo=${v}`,
    day: (r: Rec) => r.sDate ?? '',
  },
] as const;

/**
 * Expectations come from this separate load and not from the running server, so both must be
 * seeded for the same day to agree.
 */
const seed = loadSeed(TEST_TODAY);
const bpm = seed.bpm as { members: Member[]; instances: Ins[] };
const recordsOf = (table: string) => (seed[table] as { records: Rec[] }).records;
/**
 * "2026-12-18" becomes "202612", the form of the YM parameter.
 */
const ymOf = (day: string) => day.slice(0, 7).replace('-', '');

/** Who the record says may sign it now: its signer, or HR's members other than the applicant. */
function signersOf(r: Rec): string[] {
  if (r.checkState > 1 || r.checkVeskNo === '') return [];
  if (r.checkVeskNo !== 'HR') return [r.checkVeskNo];
  // An application waiting for HR has several possible signers. If 30001 applied, the member
  // MEMC_30001 is left out and the other HR members remain.
  return bpm.members
    .filter((m) => m.mainroleid === 'ROL900_HR' && m.memID !== `MEMC_${r.veskNo}`)
    .map((m) => m.memID.replace('MEMC_', ''));
}

let s: Standin;
const bpmUrl = (path: string) => bpmApi(s, path);
const hrUrl = (path: string) => hrApi(s, path);
const post = postForm;
const json = getRows;
const todo = (memID: string, proID: string) => json(bpmUrl(`/BPM/fnGetWillToDoList/${memID}/${proID}`));
const counts = (veskNo: string) => json(bpmUrl(`/BPM/fnGetWaitSignCountByVeskNo/${veskNo}`));
/**
 * A project missing from the reply counts as zero waiting forms.
 */
const countOf = async (veskNo: string, prjid: string) =>
  Number((await counts(veskNo)).find((c) => c.prjid === prjid)?.waitSign ?? 0);

// The URL helpers read `s` when called, so they work only once the server has started, not while
// the module loads.
useStandin((started) => {
  s = started;
});

describe('seeded applications and their signers', () => {
  it('every waiting instance has its record, waiting for the same signer', () => {
    for (const ins of bpm.instances.filter((i) => i.status === 'waiting')) {
      const kind = KINDS.find((k) => k.proID === ins.proID);
      expect(kind, ins.insID).toBeDefined();
      const r = recordsOf(kind?.table ?? '').find((x) => x.insID === ins.insID);
      expect(r, `record of ${ins.insID}`).toBeDefined();
      // The two sides name HR differently: a record says 'HR' where its instance says
      // 'Administrator'. A single signer is the employee number with MEMC_ in front.
      const signer = r?.checkVeskNo === 'HR' ? 'Administrator' : `MEMC_${r?.checkVeskNo}`;
      expect([r?.veskNo, r && r.checkState <= 1, signer], ins.insID).toEqual([
        ins.fromVeskNo,
        true,
        ins.signer,
      ]);
    }
  });

  it.each(KINDS)(
    "$table: each member's to-do list, HR reads and count agree with the records",
    async (kind) => {
      // the standalone screens' forms have no instance: they wait on no to-do list
      const waiting = recordsOf(kind.table).filter(
        (r) => r.insID !== '' && r.checkState <= 1 && r.checkVeskNo !== '',
      );
      // Without this, a record that nobody may sign would be missing from the expected and the
      // actual lists alike and go unnoticed.
      for (const r of waiting) expect(signersOf(r), `signer of ${r.insID}`).not.toEqual([]);
      for (const { memID } of bpm.members) {
        const veskNo = memID.replace('MEMC_', '');
        const mine = waiting.filter((r) => signersOf(r).includes(veskNo));
        const listed = await todo(memID, kind.proID);
        // Both sides are sorted because the order of the list is not under test. A form waiting
        // for HR is expected in the list of each eligible member.
        expect(listed.map((t) => t.insID).sort(), `${memID} to-do`).toEqual(mine.map((r) => r.insID).sort());
        expect(await countOf(veskNo, kind.prjid), `${memID} count`).toBe(mine.length);
        // With nothing to sign there are no instance ids to send, so the HR reads are skipped.
        if (mine.length === 0) continue;
        const detail = (await (
          await post(hrUrl(`/${kind.controller}`), {
            Id: kind.detail,
            InsID: listed.map((t) => String(t.insID)).join(','),
          })
        ).json()) as Array<{ CheckNo: number }>;
        // sort() without a comparer orders numbers as text. That is enough here, since both sides
        // are ordered the same way.
        expect(detail.map((d) => d.CheckNo).sort(), `${memID} pending rows`).toEqual(
          mine.map((r) => r.checkNo).sort(),
        );
        for (const r of mine) {
          // The month comes from the record's own date. The reply may hold other records of that
          // month, so the check is only that this one is among them.
          const rows = await json(hrUrl(`/${kind.controller}?${kind.records(ymOf(kind.day(r)), veskNo)}`));
          expect(
            rows.map((x) => x.checkNo),
            `${memID} records`,
          ).toContain(r.checkNo);
        }
      }
    },
  );
});

describe('an applicant never signs her own application', () => {
  // lin (30001) is an HR member and her own unit's manager; chang (40001) is in her unit.
  const apply = async (veskNo: string, route: string) => {
    const res = await post(bpmUrl('/BPM/fnCreateAfProcess'), {
      m_sVeskNo: veskNo,
      m_sProID: 'PRO01511465988205803',
      m_sDataJson: JSON.stringify([
        { FromVeskNo: veskNo, RouteNo: route, SignLevel: '60', NowSignRolID: 'R' },
      ]),
    });
    const insID = JSON.parse(await res.text()) as string;
    // The server chooses the signer from the route and the applicant. Its answer is translated to
    // the record's notation: 'Administrator' to 'HR', MEMC_30001 to 30001.
    const [next] = await json(bpmUrl(`/BPM/fnGetFormSignVeskNo/${insID}`));
    const memID = String(next.memID);
    const checkVeskNo = memID === 'Administrator' ? 'HR' : memID.replace('MEMC_', '');
    const ins = await post(hrUrl('/WorkCard'), {
      Id: 'INS_ResitRecord_SING_MS_DE',
      VeskNo: veskNo,
      StoreNo: '900',
      CName: 'x',
      OrgID: 'ORG900',
      InsID: insID,
      CheckVeskNo: checkVeskNo,
      ResitDate: '2026-12-18',
      ResitHour: 'F2',
      ResitNote: '忘刷',
      StartHour: '18',
      StartMin: '05',
    });
    expect(ins.status).toBe(200);
    // Reads the record back for its check number, which signing needs. Filtering by instance id
    // separates it from the applicant's other records of the month.
    const [rec] = (
      await json(hrUrl(`/WorkCard?Id=GET_ResitRecord_SING_View&VeskNo=${veskNo}&YM=202612&Sing=0`))
    ).filter((r) => r.insID === insID);
    return { insID, checkVeskNo, checkNo: String(rec.checkNo) };
  };
  const sign = (checkNo: string, veskNo: string) =>
    post(hrUrl('/WorkCard?'), {
      Id: 'UPD_ResitRecord_SING_MS',
      CheckNo: checkNo,
      Sing: '1',
      User: 'x',
      CheckVeskNo: veskNo,
      OutNote: '',
    });
  const linsTodo = async () => (await todo('MEMC_30001', 'PRO01511465988205803')).map((t) => t.insID);
  const linsRecords = async () =>
    (
      await json(hrUrl('/WorkCard?Id=GET_ResitRecord_SING_View&VeskNo=&YM=202612&Sing=0&CheckVeskNo=30001'))
    ).map((r) => r.insID);

  it.each([
    ['the normal route (she manages her unit)', '0'],
    ['the route straight to HR', '1'],
  ])('%s: waits for HR, but not for her', async (_name, route) => {
    // The seed may already have forms waiting for her, so counts are compared with this start
    // value: her own form must add 0, the colleague's 1.
    const before = await countOf('30001', 'PRJ00241465988000828');
    const own = await apply('30001', route);
    expect(own.checkVeskNo).toBe('HR');
    expect(await linsTodo()).not.toContain(own.insID);
    expect(await linsRecords()).not.toContain(own.insID);
    expect(await countOf('30001', 'PRJ00241465988000828')).toBe(before);
    // Being absent from her lists is not enough: a signature sent directly with the right number
    // must be refused too.
    const refused = await sign(own.checkNo, '30001');
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { errorMessage: string }).errorMessage).toBe(
      '此單據非您目前可簽核的表單。',
    );

    // a colleague's form still reaches her, as her unit's manager
    const other = await apply('40001', '0');
    expect(other.checkVeskNo).toBe('30001');
    expect(await linsTodo()).toContain(other.insID);
    expect(await countOf('30001', 'PRJ00241465988000828')).toBe(before + 1);
    expect(await (await sign(other.checkNo, '30001')).text()).toBe('true');
  });
});
