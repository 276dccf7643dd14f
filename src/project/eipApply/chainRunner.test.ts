// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_FAILED } from '../../app/messages';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { startTestEnv, type TestEnv } from '../../test-support/hrTestEnv';
import { linkTestUser } from '../../test-support/testUser';
import { isLocked, lockButton } from '../hr/buttons';
import type { Bag, Step, StepTable } from '../hr/chain';
import { setText } from '../hr/dom';
import { ownedBag } from '../hr/owner';
import { hrQuery, hrUrl, WORK_MANAGE } from '../hr/requests';
import { cEipApply_BPMAPI } from './cEipApply_BPMAPI';
import { cEipApply_HRFunction } from './cEipApply_HRFunction';

const { fnAPIGet, fnAPIPOST } = cEipApply_HRFunction;
let env: TestEnv;

beforeAll(async () => {
  env = await startTestEnv();
});
afterAll(() => env.standin.close());
// Both buttons start out locked, so an unlocked one at the end of a test shows that the runner
// released it.
beforeEach(async () => {
  await env.reset();
  lockButton('butSave');
  lockButton('butFileSave');
});
// A dialog left open would be read by the next test's `dialogText()` check.
afterEach(() => env.closeDialogs());

const managesQuery = (veskNo: string) => hrQuery('GET_COMPANY_MANAGERByManagerVeskNo', [['VeskNo', veskNo]]);
/**
 * Returns the runner's promise, so awaiting it means that the reply has been handled and the step
 * has run.
 */
const readManages = (bag: Bag, table: StepTable, next = 1, veskNo = '20001') =>
  fnAPIGet(hrUrl(WORK_MANAGE), managesQuery(veskNo), bag, table, next);

// A start of a workflow instance for 10001: a real form POST of the stand-in.
const startBody = () =>
  `m_sVeskNo=10001&m_sProID=PRO01461464051647782&m_sDataJson=${encodeURIComponent(
    JSON.stringify([{ FromVeskNo: '10001', RouteNo: '0', SignLevel: '30', NowSignRolID: 'ROL101_STAFF' }]),
  )}`;
/**
 * The post runner passes its data on unchanged, which is why `startBody` encodes the JSON itself.
 */
const postStart = (bag: Bag, table: StepTable, next = 1) =>
  fnAPIPOST(`${env.standin.url}/kBPM_API/api/BPM/fnCreateAfProcess?`, startBody(), bag, table, next);

describe('fnAPIGet', () => {
  // The step gets 2 so that it can pass that index to the next runner. The bag must be the same
  // object and not just an equal one, because steps hand values on by writing to it.
  it('hands the parsed rows and NextItem + 1 to the step at NextItem; key 0 never runs', async () => {
    const entry = vi.fn();
    const step = vi.fn();
    const bag: Bag = { VeskNo: '20001' };
    const table: StepTable = { 0: entry, 1: step };
    await readManages(bag, table);
    expect(entry).not.toHaveBeenCalled();
    expect(step).toHaveBeenCalledTimes(1);
    const [b, t, reply, next] = step.mock.calls[0];
    expect([b, t, next]).toEqual([bag, table, 2]);
    expect(b).toBe(bag);
    expect(reply).toEqual([expect.objectContaining({ orgID: 'ORG101' })]);
    expect(env.dialogText()).toBeNull();
  });

  // The read is still sent and answered; the reply just finds no step. Neither case may fall back
  // to key 0 or raise an alert.
  it.each([
    ['an absent key', {}],
    ['a key that holds no operation', { 1: 'not a step' }],
  ])('ends the chain silently at %s', async (_label, slots) => {
    const entry = vi.fn();
    const table: StepTable = { 0: entry, ...slots };
    await readManages({}, table);
    expect(entry).not.toHaveBeenCalled();
    expect(env.dialogText()).toBeNull();
  });

  // Index 0 is what a step run outside a chain passes on. The request goes out, as the log shows,
  // but its reply must not start the entry operation.
  it('a runner called with index 0 (a step run alone) never runs the entry at key 0', async () => {
    const entry = vi.fn();
    await readManages({}, { 0: entry }, 0);
    await postStart({}, { 0: entry }, 0);
    expect(entry).not.toHaveBeenCalled();
    expect(await env.log('GET_COMPANY_MANAGERByManagerVeskNo')).toHaveLength(1);
    expect(env.dialogText()).toBeNull();
  });

  it('takes the step when it is called, not when the reply arrives', async () => {
    const first = vi.fn();
    const later = vi.fn();
    const table: StepTable = { 1: first };
    const sent = readManages({}, table);
    // The swap happens after the call but before any reply; the runner looked up its step before
    // sending, so the old one runs.
    table[1] = later;
    await sent;
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('a table with keys 0 and 1 only: step 1 runs, its hand-over finds nothing', async () => {
    const seen: number[] = [];
    // The runner does not wait for requests a step sends, so the step leaves its promise here for
    // the test to await.
    let second: Promise<void> | undefined;
    const step1: Step = (d, t, _r, next) => {
      seen.push(next);
      second = readManages(d, t, next, '10001');
    };
    const step0 = vi.fn();
    await readManages({}, { 0: step0, 1: step1 });
    await second;
    expect(seen).toEqual([2]);
    // Two reads in the log prove that the second request was sent although no step at key 2 was
    // waiting for it.
    expect(await env.log('GET_COMPANY_MANAGERByManagerVeskNo')).toHaveLength(2);
    expect(step0).not.toHaveBeenCalled();
    expect(env.dialogText()).toBeNull();
  });

  it('a failed read mid-chain alerts the connection failure, ends the chain and keeps buttons locked', async () => {
    // The fault matches only the second read's operation, so the first succeeds and the chain
    // breaks in the middle. Its message must not appear, since the read runner shows the fixed
    // connection text whatever the error says.
    await env.fault({ op: 'GET_COMPANY_MANAGER', kind: 'error', errorMessage: '不應顯示' });
    const after = vi.fn();
    let second: Promise<void> | undefined;
    const step1 = vi.fn<Step>((d, t, _r, next) => {
      second = fnAPIGet(
        hrUrl(WORK_MANAGE),
        hrQuery('GET_COMPANY_MANAGER', [['VeskNo', '10001']]),
        d,
        t,
        next,
      );
    });
    // Naming both buttons shows that a failed read leaves them locked even when the bag could
    // identify them; only the post runner unlocks.
    const bag: Bag = { SaveID: 'butSave', butFileSaveID: 'butFileSave' };
    await readManages(bag, { 1: step1, 2: after });
    await second;
    expect(step1).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    expect(env.dialogText()).toBe(CONNECTION_FAILED);
    expect(isLocked('butSave')).toBe(true);
    expect(isLocked('butFileSave')).toBe(true);
  });

  it('sends values form-encoded, an empty value as key=', async () => {
    // Each of these characters would split or change the query if sent raw; the log must give back
    // exactly this text.
    const odd = 'a&b=c+d%/王 小明';
    await fnAPIGet(
      hrUrl(WORK_MANAGE),
      hrQuery('GET_COMPANY_MANAGERByManagerVeskNo', [
        ['VeskNo', odd],
        ['Empty', ''],
      ]),
      {},
      {},
      1,
    );
    const [entry] = await env.log('GET_COMPANY_MANAGERByManagerVeskNo');
    expect(entry.query).toEqual({ Id: 'GET_COMPANY_MANAGERByManagerVeskNo', VeskNo: odd, Empty: '' });
    expect(entry.rawQuery.startsWith('Id=GET_COMPANY_MANAGERByManagerVeskNo&VeskNo=')).toBe(true);
    // The closing & shows that the empty value keeps its key and that more parameters follow the
    // caller's own.
    expect(entry.rawQuery).toContain('&Empty=&');
  });

  it('a step that throws (its page is gone) ends the chain without breaking the runner', async () => {
    // Silences the runner's own error log and lets the test confirm that the failure was reported
    // there.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const throwing: Step = () => {
      throw new TypeError('page element missing');
    };
    // The runner catches the step's error, so its promise still fulfils; callers that ignore the
    // promise would otherwise leave an unhandled rejection.
    await expect(readManages({}, { 1: throwing })).resolves.toBeUndefined();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('fnAPIPOST', () => {
  it('hands the text reply on; the loader shows during the post and hides after', async () => {
    // The delay leaves time to look at the loader while the post is still open.
    await env.fault({ op: 'fnCreateAfProcess', kind: 'delay', delayMs: 150 });
    const step = vi.fn();
    const loader = document.querySelector<HTMLElement>('.loader')!;
    const sent = postStart({ SaveID: 'butSave' }, { 0: vi.fn(), 1: step });
    // No await is needed first: the runner shows the loader synchronously, before it sends.
    expect(loader.classList.contains('loader-shown')).toBe(true);
    expect(loader.style.display).toBe('block');
    await sent;
    expect(loader.classList.contains('loader-shown')).toBe(false);
    expect(loader.style.opacity).toBe('0');
    expect(step).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      expect.stringMatching(/^"Ans\d{12}"$/),
      2,
    );
    // A successful post leaves the buttons to the chain's last step.
    expect(isLocked('butSave')).toBe(true);
  });

  const refusal = '加班時數超過上限，請重新確認！（本月已達46小時）';
  // The last three columns are the dialog text, then whether the save and the file button stay
  // locked. A refusal shows the service's own text, while an HTML page or a dropped connection
  // gives the fixed one. A key holding undefined or null unlocks nothing, just like a missing key.
  it.each([
    [
      'refused, SaveID',
      { kind: 'error', errorMessage: refusal },
      { SaveID: 'butSave' },
      refusal,
      false,
      true,
    ],
    [
      'refused, butFileSaveID',
      { kind: 'error', errorMessage: refusal },
      { butFileSaveID: 'butFileSave' },
      refusal,
      true,
      false,
    ],
    [
      'refused, both',
      { kind: 'error', status: 500, errorMessage: refusal },
      { SaveID: 'butSave', butFileSaveID: 'butFileSave' },
      refusal,
      false,
      false,
    ],
    ['refused, no button named', { kind: 'error', errorMessage: refusal }, {}, refusal, true, true],
    [
      'refused, SaveID present but absent',
      { kind: 'error', errorMessage: refusal },
      { SaveID: undefined, butFileSaveID: null },
      refusal,
      true,
      true,
    ],
    ['html fault page', { kind: 'html' }, { SaveID: 'butSave' }, CONNECTION_FAILED, false, true],
    ['connection dropped', { kind: 'drop' }, { SaveID: 'butSave' }, CONNECTION_FAILED, false, true],
  ] as const)('%s', async (_label, fault, bag, shown, saveLocked, fileLocked) => {
    await env.fault({ op: 'fnCreateAfProcess', ...fault });
    const next = vi.fn();
    // The copy gives the runner a bag of its own, so nothing written to it reaches the case table.
    await postStart({ ...bag }, { 1: next });
    expect(next).not.toHaveBeenCalled();
    expect(env.dialogText()).toBe(shown);
    expect(isLocked('butSave')).toBe(saveLocked);
    expect(isLocked('butFileSave')).toBe(fileLocked);
    const loader = document.querySelector<HTMLElement>('.loader')!;
    expect(loader.classList.contains('loader-shown')).toBe(false);
  });
});

describe('workflow start and next signer', () => {
  const role = 'ROL101_STAFF';
  // Builds the start of a save chain: create the workflow instance, read its next signer, then
  // hand over to `insert`, a spy in place of the step that would store the form.
  const chain = (bag: Bag, insert: Step) => {
    const table: StepTable = {
      0: vi.fn(),
      1: cEipApply_BPMAPI.fnCreateAfProcess,
      2: cEipApply_BPMAPI.fnGetFormSignVeskNo,
      3: insert,
    };
    // The first operation is called directly, so it is given 2, the key of the step its reply
    // runs. The signer read then runs key 3, and `insert` receives 4.
    cEipApply_BPMAPI.fnCreateAfProcess(bag, table, undefined, 2);
    return table;
  };
  // `SaveID` lets a failed start release the save button. The routing data is already JSON text
  // here and is posted as it stands.
  const bagFor = (veskNo: string, route: string) => ({
    VeskNo: veskNo,
    m_sProID: 'PRO01461464051647782',
    sDataJson: JSON.stringify([{ FromVeskNo: veskNo, RouteNo: route, SignLevel: '30', NowSignRolID: role }]),
    SaveID: 'butSave',
  });

  it.each([
    ['10001 on the normal route: the unit manager', '10001', '0', 'MEMC_20001', '20001'],
    ['10001 sent straight to HR', '10001', '1', 'Administrator', 'HR'],
    ['20001, who manages his own unit: HR', '20001', '0', 'Administrator', 'HR'],
  ])('%s', async (_label, veskNo, route, memID, checkVeskNo) => {
    const insert = vi.fn<Step>();
    const bag: Bag = bagFor(veskNo, route);
    chain(bag, insert);
    // The chain is started without a promise to await, so the test polls until the last step has
    // been called.
    await vi.waitFor(() => expect(insert).toHaveBeenCalled());
    const [b, , rows, next] = insert.mock.calls[0];
    expect(next).toBe(4);
    // The service sends the id in quotes; the bag must hold it bare, because it becomes part of
    // the next read's path.
    expect(b.InsID).toMatch(/^Ans\d{12}$/);
    expect(rows).toEqual([expect.objectContaining({ memID })]);
    const [read] = await env.log('fnGetFormSignVeskNo');
    expect(read.path).toBe(`/api/BPM/fnGetFormSignVeskNo/${b.InsID}`);
    const [start] = await env.log('fnCreateAfProcess');
    expect(Object.keys(start.form)).toEqual(['m_sVeskNo', 'm_sProID', 'm_sDataJson']);
    expect(start.form.m_sDataJson).toBe(bag.sDataJson);
    const { applyNextSigner } = await import('./cEipApply_BPMAPI');
    // The signer is both returned and stored in the bag: `MEMC_20001` becomes 20001, and
    // `Administrator` becomes HR.
    expect(applyNextSigner(b, rows)).toBe(checkVeskNo);
    expect(b.CheckVeskNo).toBe(checkVeskNo);
  });

  // These replies arrive as successful posts, so the runner's failure path does not catch them;
  // the step that reads the id has to reject them and unlock the button itself.
  it.each([
    ['the text false', { kind: 'reply', body: false }],
    ['an empty text', { kind: 'reply', body: '' }],
    ['the JSON null', { kind: 'reply', body: null }],
    ['a record instead of an id', { kind: 'reply', body: { insID: 'Ans000000000999' } }],
    ['a text that is no quoted id', { kind: 'malformed' }],
  ] as const)(
    'a start answered with %s fails: connection failure, button unlocked, chain ends',
    async (_l, f) => {
      await env.fault({ op: 'fnCreateAfProcess', ...f });
      const insert = vi.fn<Step>();
      chain(bagFor('10001', '0'), insert);
      await vi.waitFor(() => expect(env.dialogText()).toBe(CONNECTION_FAILED));
      expect(isLocked('butSave')).toBe(false);
      // An empty log shows that the chain stopped before asking for a signer with an unusable id.
      expect(await env.log('fnGetFormSignVeskNo')).toEqual([]);
      expect(insert).not.toHaveBeenCalled();
    },
  );

  it('routing data the service cannot read is refused with its message', async () => {
    const insert = vi.fn<Step>();
    chain({ ...bagFor('10001', '0'), sDataJson: 'not json' }, insert);
    // This text comes from the service's refusal, not from the client, and reaches the dialog
    // through the post runner.
    await vi.waitFor(() => expect(env.dialogText()).toBe('流程資料格式錯誤，無法建立簽核流程。'));
    expect(isLocked('butSave')).toBe(false);
    expect(insert).not.toHaveBeenCalled();
  });

  it('a start refused by the service shows its message and unlocks the save button', async () => {
    const insert = vi.fn<Step>();
    // The number has no matching person in the workflow service, so it refuses the start and the
    // signer read is not reached.
    chain({ ...bagFor('99999', '0') }, insert);
    await vi.waitFor(() => expect(env.dialogText()).toBe('查無BPM人員（MEMC_99999），無法建立簽核流程。'));
    expect(isLocked('butSave')).toBe(false);
    expect(insert).not.toHaveBeenCalled();
  });
});

describe('a reply of a page left under a newer one', () => {
  // last in the file: the user it links stays linked
  beforeAll(() => {
    linkTestUser({ VeskNo: '10001' });
  });

  it.each([
    ['fnAPIGet', (bag: Bag, table: StepTable) => readManages(bag, table)],
    ['fnAPIPOST', (bag: Bag, table: StepTable) => postStart(bag, table)],
  ])('%s: the step writes into its own page, not the newer one repeating its ids', async (_name, send) => {
    const view = document.querySelector('.view-main') as HTMLElement;
    // Both pages hold an element with the id `STime`, so a lookup across the whole document could
    // not tell them apart.
    view.insertAdjacentHTML(
      'beforeend',
      '<div class="page" data-name="form"><span id="STime"></span></div>' +
        '<div class="page" data-name="standalone"><span id="STime">standalone</span></div>',
    );
    // The two pages were just appended, so they are the last two matches, in the order they were
    // written.
    const [form, standalone] = Array.from(view.querySelectorAll<HTMLElement>('.page[data-name]')).slice(-2);
    if (!form || !standalone) throw new Error('pages missing');
    try {
      // The bag is tied to the form's visit before the second page begins its own; the reply must
      // follow the bag and not the page opened last.
      const bag = ownedBag(beginVisit(form));
      beginVisit(standalone);
      await send(bag, { 1: () => setText('STime', '11:00~15:00') });
      expect(form.textContent).toBe('11:00~15:00');
      expect(standalone.textContent).toBe('standalone');
    } finally {
      // Runs even when an expectation fails, so the repeated ids and open visits do not leak into
      // the next case.
      endVisit(form);
      endVisit(standalone);
      form.remove();
      standalone.remove();
    }
  });
});
