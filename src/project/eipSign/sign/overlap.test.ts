// @vitest-environment happy-dom
// Two actions of one approval screen under way at once: a reply of the earlier one must not
// be written over what the later one put on screen.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls to vi.mock are lifted above the imports, so the mock functions their factories use must be
 * created through vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  plainAlert: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
  openPhotoBrowser: vi.fn(),
  DIALOG_TITLE: 'KorvelEIP',
}));
// The real module is spread first and the mocks over it, so exports not named in `http` keep their
// real behaviour.
vi.mock('../../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('../../../app/config', () => ({ ApiConfig: { BPM: 'https://bpm.test', HR: 'https://hr.test' } }));

import '../../../test-support/optionShim';
import type { UserInfo } from '../../../app/UserInfo';
import { settle } from '../../../test-support/settle';
import { linkTestUser } from '../../../test-support/testUser';
import { cEipSing_Function_Bind } from '../cEipSing_Function_Bind';
import { cEipSing_HRBind } from '../cEipSing_HRBind';
import { hr_sWorkAddPrjID } from '../constants';

linkTestUser({ VeskNo: '20001', Uid: '20001', CName: '陳志明' } as UserInfo);

/** Reads answered only when the test says so, each by the part of its address. */
function heldReads() {
  // Holds the unanswered reads in the order they were asked; a read leaves the list once answered.
  const waiting: Array<{ url: string; answer: (v: unknown) => void }> = [];
  // Each read returns a promise that stays pending until `answer` is called, which lets a test act
  // between request and reply.
  http.getJsonp.mockImplementation(
    (url: string) => new Promise((answer) => waiting.push({ url, answer: answer as (v: unknown) => void })),
  );
  return {
    /** Answers the oldest (or, with `newest`, the latest) read of `part` still waiting. */
    answer(part: string, reply: unknown, newest = false) {
      // Keeps positions in `waiting`, not the entries, because splice needs the index in the full
      // list.
      const matching = waiting.map((w, i) => (w.url.includes(part) ? i : -1)).filter((i) => i >= 0);
      // Falls to -1 when nothing matches, and the throw below then fails the test at once with the
      // missing part named.
      const i = (newest ? matching.at(-1) : matching[0]) ?? -1;
      if (i < 0) throw new Error(`no read of ${part} waits`);
      // The read is removed before it is answered, so a second call for the same part reaches the
      // next one. With two counts waiting, the first call takes the older and the second the
      // newer.
      const [w] = waiting.splice(i, 1);
      w.answer(reply);
    },
  };
}

const LEAVE_TYPES = [
  { leaveNo: 'L01', leaveName: '特休' },
  { leaveNo: 'L03', leaveName: '病假' },
];

/**
 * Builds the picker with options already in it, as left by an earlier read. The link's text starts
 * empty, so whatever it shows later was written during the test.
 */
function leaveTypePicker(options: Array<[string, string]>): HTMLSelectElement {
  document.body.innerHTML =
    '<a id="aRecordLeaveNo"><div class="item-after"></div></a><select id="ddlRecordLeaveNo"></select>';
  const ddl = document.getElementById('ddlRecordLeaveNo') as HTMLSelectElement;
  for (const [text, value] of options) ddl.add(new Option(text, value));
  return ddl;
}

const shownType = () => document.querySelector('#aRecordLeaveNo .item-after')?.textContent;

// The call records must start empty because one test expects openPhotoBrowser not to be called and
// another reads its first call. The stored BPMParID is likewise checked and must come from the
// test itself.
beforeEach(() => {
  vi.clearAllMocks();
  sessionStorage.clear();
});

describe('leave types read again while the signer picks one', () => {
  // The value is empty when the read is sent and L03 when it answers. That change in between is
  // what must survive the rebuilding of the options.
  it('a type picked while the read was on its way stays chosen and shown', async () => {
    const reads = heldReads();
    const ddl = leaveTypePicker([
      ['全部', ''],
      ['特休', 'L01'],
      ['病假', 'L03'],
    ]);
    cEipSing_HRBind.fnDoObjLeaveBind();
    // the signer picks 病假 (the list is asked for it) before the types answer
    ddl.value = 'L03';
    const after = document.querySelector('#aRecordLeaveNo .item-after');
    if (after) after.textContent = '病假';
    reads.answer('GET_LeaveSetupByGroupType', LEAVE_TYPES);
    await settle();
    expect(ddl.value).toBe('L03');
    expect(shownType()).toBe('病假');
    // Exactly three entries: the reply replaces the old options and does not append to them, and
    // 全部 stays in front although the reply does not contain it.
    expect(Array.from(ddl.options).map((o) => o.text)).toEqual(['全部', '特休', '病假']);
  });

  // Here L01 was chosen before the read was sent, so nothing changed while it was on its way. A
  // value that is merely filled does not count as a pick, and both the select and its label go
  // back to 全部.
  it('with no pick meanwhile the picker starts again at "全部"', async () => {
    const reads = heldReads();
    const ddl = leaveTypePicker([
      ['全部', ''],
      ['特休', 'L01'],
      ['病假', 'L03'],
    ]);
    ddl.value = 'L01';
    cEipSing_HRBind.fnDoObjLeaveBind();
    reads.answer('GET_LeaveSetupByGroupType', LEAVE_TYPES);
    await settle();
    expect(ddl.value).toBe('');
    expect(shownType()).toBe('全部');
  });
});

describe('leave attachments asked for before another screen was opened', () => {
  // Carries the elements of the list, the reject panel and the record tab's surroundings in one
  // page, so either way of leaving the attachments can run on it.
  const panel = () => {
    document.body.innerHTML =
      '<div id="master_panel"><ul id="tblGridView"></ul></div><div id="div_DTL" style="display:none">' +
      '<span id="lblCName"></span><textarea id="txtSing_OutNote"></textarea>' +
      '<input type="hidden" id="lblInsID"><input type="hidden" id="lblCheckNo">' +
      '<button id="butSave">確認</button></div><a id="linkBack" href="/">返回</a>' +
      '<img id="imgEdit"><img id="imgContent"><span id="lblTitle"></span>';
  };
  const files = [{ filePath: 'https://hr.test/files/a.png' }];

  // Each row supplies the step that opens another screen. It runs after the attachments are asked
  // for and before they are answered; the order is the point of the test.
  it.each([
    ['the reject panel of another form', () => cEipSing_HRBind.fnDoLeaveBill_Sing_Out_Show('INS2', '3002')],
    ['the record tab', () => cEipSing_HRBind.fnDoLeave_BindApplyRecord('tab2')],
  ])('opening %s drops them: no photo browser over it', async (_label, next) => {
    panel();
    const reads = heldReads();
    cEipSing_HRBind.fnLeaveBill_Sing_File_Show('INS1', '3001');
    next();
    reads.answer('GET_LeaveBill_FileByInsID', files);
    await settle();
    expect(ui.openPhotoBrowser).not.toHaveBeenCalled();
  });

  // The counterpart of the cases above: without it they would also pass if the photo browser never
  // opened at all.
  it('with nothing opened meanwhile the photos are shown', async () => {
    panel();
    const reads = heldReads();
    cEipSing_HRBind.fnLeaveBill_Sing_File_Show('INS1', '3001');
    reads.answer('GET_LeaveBill_FileByInsID', files);
    await settle();
    // The first argument is the list of addresses taken from each file's filePath.
    expect(ui.openPhotoBrowser.mock.calls[0][0]).toEqual(['https://hr.test/files/a.png']);
  });
});

// Two identical requests are told apart only by the order in which they were sent, so the later
// one must win whatever order the replies take.
describe('pending counts of two refreshes answered out of order', () => {
  const count = (n: number) => [{ prjid: hr_sWorkAddPrjID, waitSign: n }];
  const badge = () => document.getElementById('WorkAddCount')?.textContent;

  // Both rows end at 1, the count of the later request. In the first, 1 arrives and then a late 2
  // must be ignored; in the second, 2 is shown for a while and then replaced by 1.
  it.each([
    ['the newer answers first: the older one, answered last, is dropped', true, '1'],
    ['in the order asked: the newer one decides', false, '1'],
  ])('%s', async (_label, newestFirst, shown) => {
    document.body.innerHTML = '<span id="SingCount">0</span><span id="WorkAddCount">0</span>';
    const reads = heldReads();
    // asked before a form was approved (2 waiting), then again after it (1 waiting)
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    cEipSing_Function_Bind.fnDoRefreshIndex('20001');
    if (newestFirst) {
      // The third argument picks the latest waiting read; the next call then finds only the older
      // one left.
      reads.answer('fnGetWaitSignCountByVeskNo', count(1), true);
      await settle();
      reads.answer('fnGetWaitSignCountByVeskNo', count(2));
    } else {
      reads.answer('fnGetWaitSignCountByVeskNo', count(2));
      await settle();
      // The older reply is still shown when it comes first, since no newer one has answered yet.
      expect(badge()).toBe('2');
      reads.answer('fnGetWaitSignCountByVeskNo', count(1));
    }
    await settle();
    expect(badge()).toBe(shown);
    // The reply holds a single project, so the overall count equals that project's count.
    expect(document.getElementById('SingCount')?.textContent).toBe(shown);
    // The stored copy must follow the same rule as the badges, or later readers would find the
    // dropped count of 2.
    expect(sessionStorage.getItem('BPMParID')).toBe(JSON.stringify(count(1)));
  });
});
