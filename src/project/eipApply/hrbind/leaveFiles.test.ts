// @vitest-environment happy-dom
// The attachment section of a leave record: the list always belongs to the record on screen,
// the add and the delete send their fields in order and end with the re-list.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are hoisted above the imports, so their factories would meet an ordinary const
 * before it is initialised. vi.hoisted creates the spies early enough for both factories to spread
 * them.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
  openPhotoBrowser: vi.fn(),
}));
// Only getJsonp and postForm are replaced. The rest of the module stays real, which keeps
// HttpError the same class for the tests and for the code that handles failures.
vi.mock('../../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { CONNECTION_FAILED } from '../../../app/messages';
import { HttpError } from '../../../platform/http';
import { linkTestUser } from '../../../test-support/testUser';
import { isLocked, lockButton } from '../../hr/buttons';
import { EMPTY_FILE_LIST } from '../../hr/leaveFiles';
import { hr } from '../../hr/state';
import { DELETE_CONFIRM, leaveFileSave, UPLOAD_CONFIRM } from '../hrsave/leaveFiles';
import { leaveFiles } from './leaveFiles';

linkTestUser({ VeskNo: '10001', CName: '王小明' });
/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting this lets an
 * answered request go through its steps before the expectations look at the page.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Reads that answer when told to, in the order they were sent. */
const reads: Array<{ url: string; answer(v: unknown): void; fail(): void }> = [];
/**
 * Each post stays pending until a test calls its answer or fail, which makes it possible to check
 * the state while a request is still on its way.
 */
const posts: Array<{ url: string; body: string; answer(v: string): void; fail(e: unknown): void }> = [];

/**
 * The path has to pass the web address check in fnDoGetLeaveFileBindRecord, because one bad row
 * makes that step drop the whole reply.
 */
const row = (fileName: string, fileType = 'jpg') => ({
  fileName,
  fileType,
  filePath: `http://127.0.0.1:8787/KHRIS_API/LeaveBill_File/${fileName}`,
});

/**
 * Flattens each list entry into its text and its button captions, such as "附件1|瀏覽|刪除". An entry
 * without buttons gives its bare text, so the empty entry can be compared directly with
 * EMPTY_FILE_LIST.
 */
function entries(): string[] {
  return Array.from(document.querySelectorAll('#tblGridViewFile > li')).map((li) => {
    const text = li.querySelector('.item-inner > div')?.textContent ?? '';
    const buttons = Array.from(li.querySelectorAll('a')).map((a) => a.textContent);
    return [text, ...buttons].join('|');
  });
}

/**
 * The index counts from 0 while the captions count from 1, so button(1, '刪除') belongs to 附件2. A
 * missing button throws here with a clear message instead of failing later on a null click.
 */
function button(entry: number, caption: string): HTMLElement {
  const li = document.querySelectorAll('#tblGridViewFile > li')[entry];
  const b = Array.from(li?.querySelectorAll('a') ?? []).find((a) => a.textContent === caption);
  if (!b) throw new Error(`no ${caption} on entry ${entry}`);
  return b as HTMLElement;
}

/** Answers the open confirmation: true confirms, false cancels. */
function answerConfirm(ok: boolean): void {
  // Calls pile up within a test, so the last one is the confirmation now open. The test that
  // cancels and then confirms depends on this.
  const call = ui.confirm.mock.calls.at(-1);
  if (!call) throw new Error('no confirmation');
  // The third argument of confirm is the callback for OK and the fourth the one for cancel. The
  // optional call tolerates a confirmation that was given no cancel callback.
  if (ok) call[2]();
  else call[3]?.();
}

/**
 * Fills the labels before starting the read, as an open detail would have them. The same three
 * values are expected later in the body of an add: CheckNo=1, BillNo=LB1, InsID=INS-A.
 */
function openDetail(insID: string, billNo: string, checkNo: string): void {
  document.getElementById('lblInsID')!.textContent = insID;
  document.getElementById('lblBillNo')!.textContent = billNo;
  document.getElementById('lblCheckNo')!.textContent = checkNo;
  leaveFiles.fnDoGetLeaveFileBind(insID);
}

function choose(files: File[]): HTMLInputElement {
  const input = document.getElementById('FileUploadRecord1') as HTMLInputElement;
  // A plain array cannot be assigned to the files of an input, so an own property shadows it.
  // Being configurable, it can be defined again on the same element without throwing.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  return input;
}

// The queues, the spies, the row cache and the page are rebuilt for each test. The sequence
// counter inside leaveFiles.ts runs on across tests, which does no harm because it is only
// compared for equality with the number a read was given.
beforeEach(() => {
  reads.length = 0;
  posts.length = 0;
  http.getJsonp.mockReset().mockImplementation(
    (url: string) =>
      new Promise((answer, fail) =>
        reads.push({
          url,
          answer,
          // A failure of the network kind carries no server text; the failed-read test expects
          // CONNECTION_FAILED for it, while a refusal with a body shows that body.
          fail: () => fail(new HttpError('network', 0, '', undefined, 'no connection')),
        }),
      ),
  );
  http.postForm
    .mockReset()
    .mockImplementation(
      (url: string, body: string) => new Promise((answer, fail) => posts.push({ url, body, answer, fail })),
    );
  ui.alert.mockReset();
  ui.confirm.mockReset();
  ui.openPhotoBrowser.mockReset();
  hr.hr_tblLeaveBill_File = [];
  document.body.innerHTML = `<div class="page" data-name="eipApply-HR0003">
    <span id="lblInsID"></span><span id="lblBillNo"></span><span id="lblCheckNo"></span>
    <input type="file" id="FileUploadRecord1" multiple><a id="butFileSave" class="button">確認</a>
    <ul id="tblGridViewFile"></ul></div>`;
});

describe('the attachment list', () => {
  it("reads the record's files and lists them with view and delete buttons", async () => {
    openDetail('INS-A', 'LB1', '1');
    expect(reads).toHaveLength(1);
    // The pattern is anchored at its end, so a further parameter after InsID would fail the test.
    expect(reads[0].url).toMatch(/\/api\/WorkManage\?Id=GET_LeaveBill_FileByInsID&InsID=INS-A$/);
    reads[0].answer([row('LB1_001'), row('LB1_002', 'PNG'), row('LB1_003')]);
    await settle();
    // The number in the caption is the row's place plus one and does not come from the file name.
    expect(entries()).toEqual(['附件1|瀏覽|刪除', '附件2|瀏覽|刪除', '附件3|瀏覽|刪除']);
    expect(hr.hr_tblLeaveBill_File.map((r) => r.fileName)).toEqual(['LB1_001', 'LB1_002', 'LB1_003']);
  });

  it('shows the one empty entry for a record without pictures', async () => {
    openDetail('INS-A', 'LB1', '1');
    reads[0].answer([]);
    await settle();
    expect(entries()).toEqual([EMPTY_FILE_LIST]);
  });

  it('empties the list and the chosen files when a detail opens, before any reply', async () => {
    openDetail('INS-A', 'LB1', '1');
    reads[0].answer([row('LB1_001')]);
    await settle();
    const input = choose([]);
    // The value is set before the spy is installed, so the spy records only what opening the next
    // detail writes.
    input.value = '';
    const cleared = vi.spyOn(input, 'value', 'set');
    // The second read is left unanswered on purpose: the clearing must happen at once, not when a
    // reply arrives.
    openDetail('INS-B', 'LB2', '2');
    expect(entries()).toEqual([]);
    expect(hr.hr_tblLeaveBill_File).toEqual([]);
    expect(cleared).toHaveBeenCalledWith('');
  });

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])("never shows the first record's files under the second, its reply coming %s", async (_when, order) => {
    openDetail('INS-A', 'LB1', '1');
    openDetail('INS-B', 'LB2', '2');
    const replies = [[row('LB1_001'), row('LB1_002')], [row('LB2_001')]];
    // With the order [1, 0] the reply for INS-A comes last. Its FileSeq is then older than the
    // current one, so the step returns before it touches the cache or the list.
    for (const i of order) {
      reads[i].answer(replies[i]);
      await settle();
    }
    expect(entries()).toEqual(['附件1|瀏覽|刪除']);
    expect(hr.hr_tblLeaveBill_File.map((r) => r.fileName)).toEqual(['LB2_001']);
  });

  it('an older read of the same record answering last does not bring back its list', async () => {
    openDetail('INS-A', 'LB1', '1');
    // the re-list after a delete reads the same record again
    leaveFiles.fnDoCallGetLeaveFileBind({ InsID: 'INS-A' }, {}, '', 2);
    // Both reads are for INS-A, so comparing record ids could not tell them apart. The newer
    // sequence number is what makes the first reply stale.
    expect(reads).toHaveLength(2);
    reads[1].answer([row('LB1_002')]);
    await settle();
    reads[0].answer([row('LB1_001'), row('LB1_002')]);
    await settle();
    expect(entries()).toEqual(['附件1|瀏覽|刪除']);
    expect(hr.hr_tblLeaveBill_File.map((r) => r.fileName)).toEqual(['LB1_002']);
  });

  it('瀏覽 opens the photo browser on that picture only', async () => {
    openDetail('INS-A', 'LB1', '1');
    reads[0].answer([row('LB1_001'), row('LB1_002')]);
    await settle();
    button(1, '瀏覽').click();
    expect(ui.openPhotoBrowser).toHaveBeenCalledTimes(1);
    // The cache holds two rows, but the viewer filters it by file name and hands over one path.
    expect(ui.openPhotoBrowser.mock.calls[0]?.[0]).toEqual([row('LB1_002').filePath]);
  });

  it('leaves the list empty after a failed read', async () => {
    openDetail('INS-A', 'LB1', '1');
    reads[0].answer([row('LB1_001')]);
    await settle();
    openDetail('INS-B', 'LB2', '2');
    reads[1].fail();
    await settle();
    expect(ui.alert).toHaveBeenCalledWith(CONNECTION_FAILED);
    expect(entries()).toEqual([]);
  });

  it('fails the read when a picture address is not a web address', async () => {
    openDetail('INS-A', 'LB1', '1');
    // One bad address rejects the reply as a whole. The check runs before the cache is assigned,
    // so the valid first row is not kept either.
    reads[0].answer([row('LB1_001'), { ...row('LB1_002'), filePath: 'javascript:alert(1)' }]);
    await settle();
    expect(ui.alert).toHaveBeenCalledWith(CONNECTION_FAILED);
    expect(entries()).toEqual([]);
    expect(hr.hr_tblLeaveBill_File).toEqual([]);
  });
});

describe('deleting a picture', () => {
  it('asks, posts the file name, the user and the type, and reads the list again', async () => {
    openDetail('INS-A', 'LB1', '1');
    reads[0].answer([row('LB1_001'), row('LB1_002', 'PNG')]);
    await settle();
    // Locked by hand to show that a delete leaves it alone: the shared last step unlocks it only
    // when the bag carries butFileSaveID.
    lockButton('butFileSave');
    button(1, '刪除').click();
    expect(ui.confirm.mock.calls[0][0]).toBe(DELETE_CONFIRM);
    answerConfirm(true);
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toMatch(/\/api\/WorkManage\?$/);
    expect(posts[0].body).toBe(
      'Id=DEL_LeaveBill_File&FileName=LB1_002&User=%E7%8E%8B%E5%B0%8F%E6%98%8E&FileType=PNG',
    );
    posts[0].answer('true');
    await settle();
    expect(reads).toHaveLength(2);
    expect(reads[1].url).toContain('InsID=INS-A');
    // the list keeps its entries until the new reply; the add's button is left as it was
    expect(entries()).toHaveLength(2);
    expect(isLocked('butFileSave')).toBe(true);
    reads[1].answer([row('LB1_001')]);
    await settle();
    expect(entries()).toEqual(['附件1|瀏覽|刪除']);
    expect(ui.alert).not.toHaveBeenCalled();
  });

  it('does nothing when cancelled, and a refusal shows its text without a re-list', async () => {
    openDetail('INS-A', 'LB1', '1');
    reads[0].answer([row('LB1_001')]);
    await settle();
    button(0, '刪除').click();
    answerConfirm(false);
    expect(posts).toHaveLength(0);
    button(0, '刪除').click();
    answerConfirm(true);
    // The refusal's own text reaches the alert, and the chain stops before the re-list, so the
    // read count stays at 1.
    posts[0].fail(new HttpError('status', 400, '', '查無此附件。', 'refused'));
    await settle();
    expect(ui.alert).toHaveBeenCalledWith('查無此附件。');
    expect(reads).toHaveLength(1);
  });
});

describe('adding pictures', () => {
  it('asks, posts the fields in order, then unlocks the button, forgets the choice and re-lists', async () => {
    openDetail('INS-A', 'LB1', '1');
    reads[0].answer([]);
    await settle();
    // With no files chosen, Filebase64To16 and FileType are expected empty in the body, yet the
    // post is still sent.
    const input = choose([]);
    const cleared = vi.spyOn(input, 'value', 'set');
    leaveFileSave.LeaveFile_Save();
    // The lock is already on while the question is open, which is why cancelling has to release
    // it.
    expect(isLocked('butFileSave')).toBe(true);
    expect(ui.confirm.mock.calls[0][0]).toBe(UPLOAD_CONFIRM);
    answerConfirm(true);
    await settle();
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toBe(
      'Id=INS_LeaveBill_File&Filebase64To16=&User=%E7%8E%8B%E5%B0%8F%E6%98%8E&FileType=&CheckNo=1&BillNo=LB1&InsID=INS-A',
    );
    // The lock lasts while the insert is pending and is released by the step that also clears the
    // input and re-lists.
    expect(isLocked('butFileSave')).toBe(true);
    posts[0].answer('true');
    await settle();
    expect(isLocked('butFileSave')).toBe(false);
    expect(cleared).toHaveBeenCalledWith('');
    expect(reads).toHaveLength(2);
    expect(reads[1].url).toContain('InsID=INS-A');
    expect(ui.alert).not.toHaveBeenCalled();
  });

  it('unlocks the button when cancelled, and when the insert is refused (no re-list)', async () => {
    openDetail('INS-A', 'LB1', '1');
    leaveFileSave.LeaveFile_Save();
    answerConfirm(false);
    expect(isLocked('butFileSave')).toBe(false);
    expect(posts).toHaveLength(0);
    leaveFileSave.LeaveFile_Save();
    answerConfirm(true);
    await settle();
    posts[0].fail(new HttpError('status', 400, '', '請選擇要上傳的圖片檔。', 'refused'));
    await settle();
    expect(ui.alert).toHaveBeenCalledWith('請選擇要上傳的圖片檔。');
    expect(isLocked('butFileSave')).toBe(false);
    expect(reads).toHaveLength(1);
  });

  it('an add that ends after another record was opened unlocks the button but lists nothing', async () => {
    openDetail('INS-A', 'LB1', '1');
    leaveFileSave.LeaveFile_Save();
    answerConfirm(true);
    await settle();
    // The add for INS-A is still pending here, so its end meets a page that already shows INS-B.
    openDetail('INS-B', 'LB2', '2');
    reads[1].answer([row('LB2_001')]);
    await settle();
    posts[0].answer('true');
    await settle();
    expect(posts[0].body).toContain('InsID=INS-A');
    expect(isLocked('butFileSave')).toBe(false);
    // The two reads are the two openings. A third one for INS-A would have emptied the list of
    // INS-B, since fnDoGetLeaveFileBind clears before it sends.
    expect(reads).toHaveLength(2);
    expect(entries()).toEqual(['附件1|瀏覽|刪除']);
  });
});
