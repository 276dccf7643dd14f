// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkUserService } from '../../../app/links';
import type { UserInfo } from '../../../app/UserInfo';
import { startTestEnv, type TestEnv } from '../../../test-support/hrTestEnv';
import { isLocked, lockButton, unlockButton } from '../../hr/buttons';
import type { Bag, Step, StepTable } from '../../hr/chain';
import { hrQuery, hrUrl, WORK_MANAGE } from '../../hr/requests';
import { hr, hrSession } from '../../hr/state';
import { bpmRoleOrRefuse } from '../cEipApply_BPMAPI';
import { cEipApply_HRBind as B } from '../cEipApply_HRBind';
import { fnAPIGet } from '../chainRunner';
import { BPM_MEMBER_MISSING, GROUPFLOW_MISSING, NO_PERMISSION } from './applicant';

/**
 * Runs the head of the load chain and the two direct reads against a test server and a page in
 * happy-dom, then checks what they leave behind: session keys, labels, dialogs, the lock of the
 * save button and the server's request log. One environment serves the whole suite and is reset
 * before each test. The chain tests go through `runHead`, which sends the first read and lets the
 * replies drive the steps; the others call a single step or read directly.
 */
let env: TestEnv;
let user: Partial<UserInfo>;

beforeAll(async () => {
  env = await startTestEnv();
  // `CurrentUser` reads the variable `user` at each call, so a test changes the signed-in employee
  // by assigning it, even halfway through. The hooks do not reset `user`: a test that sets none
  // sees the one left by the test before.
  linkUserService({
    Initialize() {},
    CurrentUser: () => user as UserInfo,
    IsUserLoggedIn: () => true,
    LogIn() {},
    LogOut() {},
  });
});
afterAll(() => env.standin.close());
beforeEach(async () => {
  await env.reset();
  sessionStorage.clear();
  // Emptied so that a test can tell "nothing was bound" from labels left by an earlier test; the
  // refusal test relies on this when it expects an empty `VeskNo`.
  for (const id of ['VeskNo', 'CName', 'StoreNo', 'OrgID']) document.getElementById(id)!.textContent = '';
  unlockButton('butSave');
  // These caches live in the shared `hr` object and outlast a test, so rows read in one would
  // otherwise satisfy the next.
  hr.hr_tblBPMUser = [];
  hr.hr_tblGROUPFLOW = [];
});
afterEach(() => env.closeDialogs());

const label = (id: string) => document.getElementById(id)!.textContent;

/** Runs the head of a load chain for `veskNo`; resolves when `last` ran or the chain stopped. */
async function runHead(veskNo: string, workType: string) {
  const last = vi.fn<Step>();
  // The reply of the first read runs entry 1, and each step hands on the next index: 1 stores the
  // manager flag and reads the colleague, 2 refuses or reads the unit, 3 binds, 4 is the spy.
  // Entry 0 is only a filler, as the chain starts at 1.
  const table: StepTable = {
    0: vi.fn(),
    1: B.fnDoGET_Colleagues_View,
    2: B.fnDoGET_COMPANY_MANAGER,
    3: B.fnDoGET_COMPANY_MANAGERRecord,
    4: last,
  };
  const bag: Bag = { VeskNo: veskNo, WorkType: workType };
  await fnAPIGet(
    hrUrl(WORK_MANAGE),
    hrQuery('GET_COMPANY_MANAGERByManagerVeskNo', [['VeskNo', veskNo]]),
    bag,
    table,
    1,
  );
  // The steps start their reads with `void hrRead(...)`, so awaiting the first read does not cover
  // the later ones; the request log shows how far the chain has come.
  await vi.waitFor(async () => {
    const ops = (await env.log()).map((e) => e.op);
    expect(ops).toContain('GET_Colleagues_View');
  });
  // Let the remaining replies arrive.
  await new Promise((r) => setTimeout(r, 80));
  // The log is read again after the pause, so an operation absent from `ops` was held back by the
  // chain and is not merely late.
  return { last, bag, table, ops: (await env.log()).map((e) => e.op) };
}

describe('head of the load chain', () => {
  it('an employee who manages nobody: keys, labels and the next step', async () => {
    user = { VeskNo: '10001', CName: '王小明', Store: { No: 101, Name: '台北忠孝店' } };
    const { last, bag, table, ops } = await runHead('10001', 'WorkAdd');
    expect(ops).toEqual(['GET_COMPANY_MANAGERByManagerVeskNo', 'GET_Colleagues_View', 'GET_COMPANY_MANAGER']);
    // The flag is kept as text because `refusesOvertime` compares it with the string 'false'.
    expect(hrSession.get('IsManager')).toBe('false');
    expect(hrSession.get('OrgID')).toBe('ORG101');
    expect(hrSession.get('ManagerVeskNo')).toBe('20001');
    // The `OrgID` label is filled from the session key, not from the user record, so it shows
    // ORG101 only because the keys are written before the labels are bound.
    expect([label('VeskNo'), label('CName'), label('StoreNo'), label('OrgID')]).toEqual([
      '10001',
      '王小明',
      '101',
      'ORG101',
    ]);
    expect(last).toHaveBeenCalledWith(bag, table, undefined, 5);
  });

  it('the card-exempt 10002 on the overtime form is refused before the unit read', async () => {
    user = { VeskNo: '10002', CName: '李小華', Store: { No: 101, Name: '台北忠孝店' } };
    // A value seeded beforehand shows that the refusal returns before the step that would
    // overwrite the key with the unit's own.
    hrSession.set('OrgID', 'EARLIER');
    const { last, ops } = await runHead('10002', 'WorkAdd');
    expect(env.dialogText()).toBe(NO_PERMISSION);
    expect(isLocked('butSave')).toBe(true);
    expect(ops).not.toContain('GET_COMPANY_MANAGER');
    expect(hrSession.get('OrgID')).toBe('EARLIER');
    expect(label('VeskNo')).toBe('');
    expect(last).not.toHaveBeenCalled();
  });

  it.each(['Resit', 'Leave'])('the card-exempt 10002 loads the %s form normally', async (workType) => {
    user = { VeskNo: '10002', CName: '李小華', Store: { No: 101, Name: '台北忠孝店' } };
    const { last } = await runHead('10002', workType);
    expect(env.dialogText()).toBeNull();
    expect(isLocked('butSave')).toBe(false);
    expect(label('CName')).toBe('李小華');
    expect(last).toHaveBeenCalled();
  });

  it('the manager 20001: IsManager "true"', async () => {
    user = { VeskNo: '20001', CName: '陳志明', Store: { No: 101, Name: '台北忠孝店' } };
    await runHead('20001', 'WorkAdd');
    expect(hrSession.get('IsManager')).toBe('true');
  });

  it('a failed colleague read ends the chain with the connection failure', async () => {
    user = { VeskNo: '10001', CName: '王小明', Store: { No: 101, Name: '台北忠孝店' } };
    // The failing request still appears in the log, so the wait inside `runHead` ends normally.
    await env.fault({ op: 'GET_Colleagues_View', kind: 'error' });
    const { last, ops } = await runHead('10001', 'Resit');
    expect(env.dialogText()).toBe('連線伺服器認證失敗');
    expect(ops).not.toContain('GET_COMPANY_MANAGER');
    expect(last).not.toHaveBeenCalled();
  });
});

describe('overtime refusal rule', () => {
  // Columns after the label: colleague reply, `IsManager` key, work type, refusal expected. Text
  // goes through `Number`: "01" gives 1 and counts, while "true" gives NaN and "" gives 0, so
  // neither does. The last rows each break one other condition of the rule.
  it.each([
    ['noCard true', [{ noCard: true }], 'false', 'WorkAdd', true],
    ['noCard 1', [{ noCard: 1 }], 'false', 'WorkAdd', true],
    ['noCard "1"', [{ noCard: '1' }], 'false', 'WorkAdd', true],
    ['noCard "true" does not count', [{ noCard: 'true' }], 'false', 'WorkAdd', false],
    ['noCard "01" counts as the loose comparison does', [{ noCard: '01' }], 'false', 'WorkAdd', true],
    ['noCard "0" does not count', [{ noCard: '0' }], 'false', 'WorkAdd', false],
    ['noCard 2 does not count', [{ noCard: 2 }], 'false', 'WorkAdd', false],
    ['noCard empty does not count', [{ noCard: '' }], 'false', 'WorkAdd', false],
    ['noCard false', [{ noCard: false }], 'false', 'WorkAdd', false],
    ['noCard absent does not count', [{}], 'false', 'WorkAdd', false],
    ['a manager', [{ noCard: true }], 'true', 'WorkAdd', false],
    ['the missed-punch form', [{ noCard: true }], 'false', 'Resit', false],
    ['no colleague rows', [], 'false', 'WorkAdd', false],
  ])('%s', async (_label, reply, isManager, workType, refused) => {
    // The step takes the flag from the session, and the step that normally writes it does not run
    // here.
    hrSession.set('IsManager', isManager);
    const next = vi.fn<Step>();
    B.fnDoGET_COMPANY_MANAGER({ VeskNo: '10001', WorkType: workType }, { 3: next }, reply, 3);
    if (refused) {
      expect(env.dialogText()).toBe(NO_PERMISSION);
      expect(isLocked('butSave')).toBe(true);
      // Leaves time for a wrongly sent unit read to reach the log before the log is expected to be
      // empty.
      await new Promise((r) => setTimeout(r, 50));
      expect(await env.log('GET_COMPANY_MANAGER')).toEqual([]);
    } else {
      await vi.waitFor(() => expect(next).toHaveBeenCalled());
      expect(next.mock.calls[0][2]).toEqual([expect.objectContaining({ orgID: 'ORG101', veskNo: '20001' })]);
      expect(env.dialogText()).toBeNull();
      expect(isLocked('butSave')).toBe(false);
    }
  });
});

describe('unit keys and labels', () => {
  it('a unit reply without rows keeps the earlier keys and still binds the labels', () => {
    user = { VeskNo: '40001', CName: '張雅婷', Store: { No: 900, Name: '總公司' } };
    hrSession.set('OrgID', 'ORG900');
    hrSession.set('ManagerVeskNo', '30001');
    const next = vi.fn<Step>();
    // Without a first row `keepCompanyManager` returns early, so both keys stay, yet binding and
    // continuing still happen: index 4 runs the spy, which receives 5.
    B.fnDoGET_COMPANY_MANAGERRecord({}, { 4: next }, [], 4);
    expect([hrSession.get('OrgID'), hrSession.get('ManagerVeskNo')]).toEqual(['ORG900', '30001']);
    expect([label('VeskNo'), label('StoreNo'), label('OrgID')]).toEqual(['40001', '900', 'ORG900']);
    expect(next).toHaveBeenCalledWith({}, { 4: next }, undefined, 5);
  });

  it('run alone (empty bag, table holding only its entry, index 0) it binds and continues nowhere', () => {
    user = { VeskNo: '10001', CName: '王小明', Store: { No: 101, Name: '台北忠孝店' } };
    const entry = vi.fn<Step>();
    // Index 0 means there is no next step, even though the table has an entry there.
    expect(() => B.fnDoGET_COMPANY_MANAGERRecord({}, { 0: entry }, undefined, 0)).not.toThrow();
    expect(label('CName')).toBe('王小明');
    expect(entry).not.toHaveBeenCalled();
  });

  it('labels take server texts as text', () => {
    user = { VeskNo: '10001', CName: '<b>王</b>', Store: { No: 101, Name: '' } };
    B.fnDoEmployeeBind();
    expect(label('CName')).toBe('<b>王</b>');
    expect(document.querySelector('#CName b')).toBeNull();
  });
});

describe('direct reads', () => {
  it('the BPM member record fills hr_tblBPMUser', async () => {
    await B.fnDoGetBPMEmployee('10001');
    expect(hr.hr_tblBPMUser).toEqual([
      expect.objectContaining({ mainroleid: 'ROL101_STAFF', signlevel: '10' }),
    ]);
    const [read] = await env.log('fnGetBPMUserData');
    expect(read.path).toBe('/api/Group/fnGetBPMUserData/MEMC_10001');
    // The member is a path segment, so the query begins directly with the JSONP callback.
    expect(read.rawQuery).toMatch(/^callback=/);
    expect(bpmRoleOrRefuse()).toBe('ROL101_STAFF');
  });

  it('a failed BPM member read alerts and keeps the cache', async () => {
    hr.hr_tblBPMUser = [{ mainroleid: 'ROL_EARLIER', signlevel: '10' }];
    await env.fault({ op: 'fnGetBPMUserData', kind: 'error' });
    await B.fnDoGetBPMEmployee('10001');
    expect(env.dialogText()).toBe(BPM_MEMBER_MISSING);
    expect(hr.hr_tblBPMUser[0].mainroleid).toBe('ROL_EARLIER');
  });

  it('a save never uses the BPM member record read for someone else (a sign-out in between, or the switch)', async () => {
    user = { VeskNo: '10001', CName: '王小明' };
    await B.fnDoGetBPMEmployee('10001');
    expect(bpmRoleOrRefuse('butSave')).toBe('ROL101_STAFF');
    // the next user's own read failed: the cache still holds the record before
    user = { VeskNo: '20001', CName: '陳志明' };
    // The failure handler only alerts, so the rows of 10001 stay cached. `setBpmUser` was given
    // the employee number along with them, which lets the save refuse them for 20001.
    await env.fault({ op: 'fnGetBPMUserData', kind: 'error' });
    await B.fnDoGetBPMEmployee('20001');
    // The failed read and the refused save show the same message; closing the first dialog makes
    // the later check prove the second.
    env.closeDialogs();
    lockButton('butSave');
    expect(bpmRoleOrRefuse('butSave')).toBeUndefined();
    expect(env.dialogText()).toBe(BPM_MEMBER_MISSING);
    expect(isLocked('butSave')).toBe(false);
  });

  it('a save without a BPM member record refuses and unlocks its button', () => {
    lockButton('butSave');
    expect(bpmRoleOrRefuse('butSave')).toBeUndefined();
    expect(env.dialogText()).toBe('error:無BPM人員基本資料紀錄');
    expect(isLocked('butSave')).toBe(false);
  });

  it('the sign-level table of a store and group', async () => {
    // The store number is passed as a number, as in the user record, and `fieldText` turns it into
    // query text.
    await B.fnDoGetPARAMETER_GROUPFLOW(101, '03');
    expect(hr.hr_tblGROUPFLOW).toEqual([
      { parDay: 1, parValue: '30' },
      { parDay: 3, parValue: '50' },
    ]);
    const [read] = await env.log('GET_PARAMETER_GROUPFLOWByStorNo');
    expect(read.path).toBe('/api/Parameter');
    expect(read.rawQuery).toMatch(/^Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=03&callback=/);
  });

  it('a failed sign-level read alerts and keeps the table', async () => {
    hr.hr_tblGROUPFLOW = [{ parDay: 1, parValue: '30' }];
    // A reply of this kind ends in the same failure handler as a connection error.
    await env.fault({ op: 'GET_PARAMETER_GROUPFLOWByStorNo', kind: 'html' });
    const answered = vi.fn();
    await B.fnDoGetPARAMETER_GROUPFLOW(101, '01', undefined, answered);
    expect(env.dialogText()).toBe(GROUPFLOW_MISSING);
    expect(hr.hr_tblGROUPFLOW).toEqual([{ parDay: 1, parValue: '30' }]);
    // the page that asked gets no rows: the table left in the cache is not its own
    expect(answered).toHaveBeenCalledWith([]);
  });
});
