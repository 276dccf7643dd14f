// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import type { PageRecord } from '../../platform/ui';
import template from './BPMS0001.html?raw';

/**
 * Requests are only recorded here, together with their callbacks. Nothing is answered until a test
 * calls `ok` or `fail`, which lets it choose the order of replies, answer after the page was left,
 * or answer the same request twice.
 */
const api = vi.hoisted(() => ({
  gets: [] as Array<{ url: string; ok?: (r: unknown) => void; fail?: (t: string) => void }>,
  posts: [] as Array<{ url: string; text: string; ok?: (r: string) => void; fail?: (t: string) => void }>,
}));
const alerts = vi.hoisted(() => [] as string[]);
/**
 * The user sits inside an object because the mocks read `current` at each call; a test can thus
 * change the user between a request and its reply.
 */
const user = vi.hoisted(() => ({ current: { VeskNo: '20001' } as Record<string, unknown> }));

vi.mock('./cBPM_API', () => ({
  cBPM_API: {
    fnGetReturnBool: (url: string, ok?: (r: unknown) => void, fail?: (t: string) => void) =>
      api.gets.push({ url, ok, fail }),
    fnPostReturnBool: (url: string, text: string, ok?: (r: string) => void, fail?: (t: string) => void) =>
      api.posts.push({ url, text, ok, fail }),
  },
}));
vi.mock('../../platform/ui', () => ({ alert: (t: string) => alerts.push(t) }));
vi.mock('../../app/links', () => ({
  userService: () => ({ CurrentUser: () => user.current }),
  currentIdentity: () => user.current,
}));
vi.mock('../../app/config', () => ({ ApiConfig: { BPM: 'http://bpm.test/kBPM_API' } }));

const { addressParams, cBPM_BatchSignFormat } = await import('./cBPM_BatchSignFormat');

/**
 * The visit has to begin before fnInit, since an init for a page whose visit has ended does
 * nothing. Opening again replaces the body but does not itself call endVisit for the former page;
 * tests that need a page left call it themselves.
 */
function open(url: string): HTMLElement {
  document.body.innerHTML = template;
  const el = document.querySelector<HTMLElement>('.page')!;
  beginVisit(el);
  cBPM_BatchSignFormat.fnInit({ el, route: { url } } as unknown as PageRecord);
  return el;
}

/**
 * One to-do row with the five columns the page keeps as hidden values. `extra` adds summary
 * columns or overrides a default: row(2, { proid: 'IAP_PRO' }) is INS2 and TSK2 with another
 * process.
 */
const row = (n: number, extra: Record<string, string> = {}) => ({
  insid: `INS${n}`,
  tskid: `TSK${n}`,
  proid: 'PRO1',
  mainroleid: 'ROL_MGR',
  signlvhightrolid: 'ROL_GM',
  ...extra,
});

beforeEach(() => {
  // Emptied in place, because the mocks push into these same arrays; a new array would not be the
  // one they fill.
  api.gets.length = 0;
  api.posts.length = 0;
  alerts.length = 0;
  user.current = { VeskNo: '20001' };
});
afterEach(() => {
  for (const p of Array.from(document.querySelectorAll<HTMLElement>('.page'))) endVisit(p);
});

/**
 * An ideographic space, expected as the opinion of a row that is agreed to without a text.
 */
const S = '\u3000';
const $ = <T extends HTMLElement = HTMLElement>(page: HTMLElement, css: string) =>
  page.querySelector<T>(css)!;
const sendButton = (page: HTMLElement) => $<HTMLButtonElement>(page, '#IDButSend');
const press = (page: HTMLElement) => sendButton(page).click();
/**
 * Finds only the boxes of rows already built. The result is a fixed list, so rows added later need
 * a new call.
 */
const boxes = (page: HTMLElement, mark: 'sign_agree' | 'sign_overrule') =>
  page.querySelectorAll<HTMLInputElement>(`input[${mark}]`);

describe('page address parameters', () => {
  // Values are returned by position and their names are dropped. Reading starts after the question
  // mark, so the "=" in "/p=q/" does not count, and it stops at "#". A name without "=" still
  // takes its place as an empty value, which keeps the later ones from moving up.
  it.each<[string, string[]]>([
    ['/x/?Form=010&Name=t', ['010', 't']],
    ['/x/?Form=010&Name=t#top', ['010', 't']],
    ['?Form=010', ['010']],
    ['/p=q/?Form=010', ['010']],
    ['/x/?Form&Name=t', ['', 't']],
    ['/x/', []],
    ['/x/?', []],
    ['/x/?#Form=010', []],
  ])('%s gives %j', (address, params) => expect(addressParams(address)).toEqual(params));
});

describe('batch page init', () => {
  // The first value is the form and the second the title, whatever their names: "a=002&b=…" works
  // like "Form=…&Name=…". A value ends at the next "=", so "Name=a=b" gives the title "a", and
  // percent codes stay as they are.
  it.each([
    ['/project/eipSign/BPMS0001/?Form=010&Name=零用金', '010', '零用金'],
    ['/project/eipSign/BPMS0001/?a=002&b=訂購單/訂購單變更單', '002', '訂購單/訂購單變更單'],
    ['/project/eipSign/BPMS0001/?Form=009', '009', ''],
    ['/project/eipSign/BPMS0001/?Form=005&Name=a=b', '005', 'a'],
    ['/project/eipSign/BPMS0001/?Form=004&Name=%3Cb%3E', '004', '%3Cb%3E'],
  ])('%s reads form %s with the title %j', (url, form, title) => {
    const page = open(url);
    expect(page.querySelector('#IDDivName')?.textContent).toBe(title);
    expect(api.gets.map((g) => g.url)).toEqual([
      `http://bpm.test/kBPM_API/api/Batch/fnGetBatchSignWillToDoList/${form}/MEMC_20001`,
    ]);
    expect(alerts).toEqual([]);
  });

  // The form code becomes part of the path of the read. A missing code, or one of two or four
  // digits, therefore stops the init at the alert, before a request is made.
  it.each([
    '/project/eipSign/BPMS0001/?Form=&Name=零用金',
    '/project/eipSign/BPMS0001/',
    '/project/eipSign/BPMS0001/?Form=01&Name=x',
    '/project/eipSign/BPMS0001/?Form=0100&Name=x',
    '/project/eipSign/BPMS0001/?Form=..%2F1&Name=x',
  ])('%s: the parameter alert and no read', (url) => {
    open(url);
    expect(alerts).toEqual(['參數異常，請通知系統管理員。']);
    expect(api.gets).toEqual([]);
  });
});

describe('batch page init: the page element', () => {
  // The record has no `el` here, so the init has to look the page up in the document, where the
  // template put it.
  it('without an element in the record the page is found by its name', () => {
    document.body.innerHTML = template;
    const el = document.querySelector<HTMLElement>('.page')!;
    beginVisit(el);
    cBPM_BatchSignFormat.fnInit({ route: { url: '/x/?Form=010&Name=零用金' } } as unknown as PageRecord);
    expect($(el, '#IDDivName').textContent).toBe('零用金');
    expect(api.gets).toHaveLength(1);
  });

  // Both pages hold the same ids, so a look-up through the whole document would find the older one
  // first. Only a search inside the record's own element fills the right title.
  it("the record's element is built, not another page of the same name", () => {
    document.body.innerHTML = template + template;
    const [older, el] = Array.from(document.querySelectorAll<HTMLElement>('.page'));
    beginVisit(el);
    cBPM_BatchSignFormat.fnInit({ el, route: { url: '/x/?Form=010&Name=零用金' } } as unknown as PageRecord);
    expect([$(older, '#IDDivName').textContent, $(el, '#IDDivName').textContent]).toEqual(['', '零用金']);
  });

  it('with no page at all, or no address, nothing is read', () => {
    document.body.innerHTML = '';
    expect(() =>
      cBPM_BatchSignFormat.fnInit({ route: { url: '/x/?Form=010' } } as unknown as PageRecord),
    ).not.toThrow();
    expect(api.gets).toEqual([]);
    document.body.innerHTML = template;
    const el = document.querySelector<HTMLElement>('.page')!;
    beginVisit(el);
    // The page exists but the record has no route. That counts as an address without parameters,
    // so the alert appears instead of an exception.
    cBPM_BatchSignFormat.fnInit({ el } as unknown as PageRecord);
    expect(alerts).toEqual(['參數異常，請通知系統管理員。']);
    expect(api.gets).toEqual([]);
  });
});

describe('batch page left before its init ran', () => {
  it('reads nothing and binds nothing', () => {
    document.body.innerHTML = template;
    const el = document.querySelector<HTMLElement>('.page')!;
    // The visit ends before fnInit is called, as when the user leaves while the page is still
    // being set up.
    endVisit(el);
    cBPM_BatchSignFormat.fnInit({ el, route: { url: '/x/?Form=010&Name=t' } } as unknown as PageRecord);
    expect(api.gets).toEqual([]);
  });
});

describe('batch list', () => {
  // Markup in a value has to come out as characters: no img element may exist, and the tag must be
  // readable in the line's text. Ids count from 000, so the second row's hidden task field ends in
  // _001.
  it('values are shown as text; rows in reply order; the count is of rows', () => {
    const page = open('/x/?Form=006&Name=t');
    api.gets[0].ok?.([
      row(1, { '客戶-姓名': '<img src=x onerror=alert(1)>', '客戶-內容': 'a&b' }),
      row(2, { tskid: '"><b>x</b>' }),
    ]);
    expect(page.querySelectorAll('img')).toHaveLength(0);
    expect(page.querySelector('#IDTabWillToDo li.batch-row .batch-line')?.textContent).toContain(
      '客戶:<img src=x onerror=alert(1)>',
    );
    expect(page.querySelector<HTMLInputElement>('#IDTabWillToDo_HiddenTskID_001')?.value).toBe('"><b>x</b>');
    expect(page.querySelector('.batch-head')?.textContent).toBe('共2筆');
    expect((page.querySelector('#IDDivSend') as HTMLElement).style.display).toBe('');
  });

  // A reply that is not a list is handled like an empty list: no exception and no alert.
  it.each([[[]], [null], [{ rows: [] }], ['text']])('reply %j: the empty text, no send block', (reply) => {
    const page = open('/x/?Form=010&Name=t');
    api.gets[0].ok?.(reply);
    expect(page.querySelector('#IDTabWillToDo')?.textContent).toBe('無待辦事項。');
    expect((page.querySelector('#IDDivSend') as HTMLElement).style.display).toBe('none');
  });

  it('on the page shown: failed reads and batches are told; a batch done says so and reads again', () => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].fail?.('E1');
    expect(alerts).toEqual(['發生異常，請洽系統管理員。E1']);
    // The same read is answered a second time. It is still the newest one, so its rows are
    // accepted even after its failure was told.
    api.gets[0].ok?.([row(1)]);
    page.querySelector<HTMLInputElement>('input[sign_agree]')!.click();
    page.querySelector<HTMLButtonElement>('#IDButSend')!.click();
    api.posts[0].fail?.('E2');
    expect(alerts).toEqual(['發生異常，請洽系統管理員。E1', '發生異常，請洽系統管理員。E2']);
    // no reload, and the send stays unusable
    expect(api.gets).toHaveLength(1);
    expect(page.querySelector<HTMLButtonElement>('#IDButSend')!.disabled).toBe(true);
    alerts.length = 0;
    const again = open('/x/?Form=012&Name=t');
    api.gets[1].ok?.([row(1)]);
    again.querySelector<HTMLInputElement>('input[sign_agree]')!.click();
    again.querySelector<HTMLButtonElement>('#IDButSend')!.click();
    // posts[0] was the failed batch of the first page, so this page's batch is posts[1]. Its
    // success starts the third read, after one read for each of the two pages opened.
    api.posts[1].ok?.('');
    expect(alerts).toEqual(['簽核成功。']);
    expect(api.gets).toHaveLength(3);
  });

  it('a to-do reply after the page was left builds nothing and alerts nothing', () => {
    const page = open('/x/?Form=010&Name=t');
    endVisit(page);
    api.gets[0].ok?.([row(1)]);
    api.gets[0].fail?.('x');
    expect(page.querySelector('#IDDivTable')?.childElementCount).toBe(0);
    expect(alerts).toEqual([]);
  });

  // The visit is still open, so only the changed user can be the reason that the reply is dropped.
  // The user is therefore compared when the reply arrives, not just when the request is sent.
  it('a to-do reply for a user who signed out builds nothing', () => {
    const page = open('/x/?Form=010&Name=t');
    user.current = { VeskNo: '' };
    api.gets[0].ok?.([row(1)]);
    expect(page.querySelector('#IDDivTable')?.childElementCount).toBe(0);
  });

  // Leaving the page silences the alert and the reload, but not the sign-course post. The batch
  // has already been accepted by then, and without this second post its course would go
  // unrecorded.
  it('a batch answered after the page was left: sign course posted, no alert, no reload', () => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1)]);
    page.querySelector<HTMLInputElement>('input[sign_agree]')!.click();
    page.querySelector<HTMLButtonElement>('#IDButSend')!.click();
    expect(api.posts.map((p) => p.url)).toEqual(['http://bpm.test/kBPM_API/api/Batch/fnBatchSign/']);
    expect(page.querySelector<HTMLButtonElement>('#IDButSend')!.disabled).toBe(true);
    endVisit(page);
    api.posts[0].ok?.('');
    expect(api.posts.map((p) => p.url)).toEqual([
      'http://bpm.test/kBPM_API/api/Batch/fnBatchSign/',
      'http://bpm.test/kBPM_API/api/Batch/fnInsertSignCourse',
    ]);
    expect(JSON.parse(api.posts[1].text)).toEqual([
      {
        m_sMemID: 'MEMC_20001',
        m_sInsID: 'INS1',
        m_sTskID: 'TSK1',
        m_sSignChoose: '1',
        m_sSignOpinion: '\u3000',
      },
    ]);
    expect(alerts).toEqual([]);
    expect(api.gets).toHaveLength(1);
  });

  // Form 002 covers two kinds of document, and the kind decides the code that is sent. The row was
  // read as 訂購單變更單, which gives 003; changing the field to 訂購單 afterwards must not alter that.
  it('the purchase row code comes from the row as read, not from the shown field', () => {
    const page = open('/x/?Form=002&Name=t');
    api.gets[0].ok?.([row(1, { 表單名稱: '訂購單變更單', 品名: '', 數量: '', 金額: '', 單位: '' })]);
    const field = page.querySelector<HTMLInputElement>('input[name="IDHidPurchaseType"]')!;
    expect(field.value).toBe('訂購單變更單');
    field.value = '訂購單';
    page.querySelector<HTMLInputElement>('input[sign_agree]')!.click();
    page.querySelector<HTMLButtonElement>('#IDButSend')!.click();
    expect(JSON.parse(api.posts[0].text)[0].sBatchSignNo).toBe('003');
  });

  it('only the newest to-do read builds the list', () => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1)]);
    page.querySelector<HTMLInputElement>('input[sign_agree]')!.click();
    page.querySelector<HTMLButtonElement>('#IDButSend')!.click();
    // A batch answered with a message shows that message and reads the list again, so a second
    // read is now under way.
    api.posts[0].ok?.('部分失敗');
    expect(alerts).toEqual(['部分失敗']);
    expect(api.gets).toHaveLength(2);
    api.gets[1].ok?.([row(7), row(8)]);
    // The first read answers late, with one row. The list keeps the two rows of the second read,
    // and the send stays usable.
    api.gets[0].ok?.([row(1)]);
    expect(page.querySelectorAll('li.batch-row')).toHaveLength(2);
    expect(page.querySelector<HTMLButtonElement>('#IDButSend')!.disabled).toBe(false);
  });
});

describe('batch list entries', () => {
  // Fixes the ids, names and values of one built row. The index has three digits and starts at
  // 000. Both boxes share one name and differ in value, 1 for agree and 0 for reject. The store
  // "101台北店" is shown without its leading number.
  it('a row: its hidden values, its boxes with their labels, its summary lines and its opinion box', () => {
    const page = open('/x/?Form=001&Name=t');
    api.gets[0].ok?.([row(1, { 原店別: '101台北店', 全薪差異: '500' })]);
    const list = $(page, '#IDTabWillToDo');
    expect(list.tagName).toBe('UL');
    expect(list.classList).toContain('cssList');
    expect($(page, '#IDTabWillToDo_Sign_All').getAttribute('aria-label')).toBe('全部同意');
    const hidden = ['InsID', 'TskID', 'ProID', 'MainRoleID', 'SignLvHightRolID'].map((k) =>
      $<HTMLInputElement>(page, `#IDTabWillToDo_Hidden${k}_000`),
    );
    expect(hidden.map((h) => h.value)).toEqual(['INS1', 'TSK1', 'PRO1', 'ROL_MGR', 'ROL_GM']);
    expect(hidden.map((h) => h.type)).toEqual(Array(5).fill('hidden'));
    const [agree, overrule] = [boxes(page, 'sign_agree')[0], boxes(page, 'sign_overrule')[0]];
    expect([agree.name, agree.value, agree.getAttribute('sign_agree')]).toEqual([
      'IDTabWillToDo_Sign_000',
      '1',
      'true',
    ]);
    expect([overrule.name, overrule.value, overrule.getAttribute('sign_overrule')]).toEqual([
      'IDTabWillToDo_Sign_000',
      '0',
      'true',
    ]);
    expect([agree.closest('label')?.textContent, overrule.closest('label')?.textContent]).toEqual([
      '同\n意',
      '駁\n回',
    ]);
    const lines = Array.from(page.querySelectorAll('li.batch-row .batch-line'));
    expect(lines[0].classList).toContain('GeneralTitle');
    expect(lines[0].textContent).toBe('台北店 ');
    expect(lines[2].classList).toContain('EyeCatching');
    expect(lines[2].textContent).toBe('全薪差異:500');
    const opinion = $<HTMLTextAreaElement>(page, '#IDTabWillToDo_Opinion_000');
    expect([opinion.tagName, String(opinion.rows), String(opinion.cols), opinion.placeholder]).toEqual([
      'TEXTAREA',
      '2',
      '15',
      '簽核意見',
    ]);
  });

  it('002: the title line holds a read-only form-name field and a line break', () => {
    const page = open('/x/?Form=002&Name=t');
    api.gets[0].ok?.([row(1, { 表單名稱: '訂購單', 經辦: '陳志明' })]);
    const title = $(page, 'li.batch-row .batch-line');
    const fields = title.querySelectorAll<HTMLInputElement>('input');
    expect(fields).toHaveLength(1);
    expect([fields[0].name, fields[0].type, fields[0].value, fields[0].readOnly]).toEqual([
      'IDHidPurchaseType',
      'text',
      '訂購單',
      true,
    ]);
    expect(title.querySelectorAll('br')).toHaveLength(1);
    // An input's value is not part of textContent, so the form name at the start of this text
    // stands in the line itself, beside the field.
    expect(title.textContent).toBe('訂購單經辦:陳志明 ');
  });

  // Of the six elements only row(1) and row(3) are kept. The array around row(2) is dropped as
  // well, although typeof calls it an object, and the head counts two.
  it('a reply element that is not a row object is left out, and the count is of the rows kept', () => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1), null, 'x', [row(2)], 5, row(3)]);
    expect($(page, '.batch-head').textContent).toBe('共2筆');
    expect(
      Array.from(
        page.querySelectorAll<HTMLInputElement>('input[id^="IDTabWillToDo_HiddenInsID_"]'),
        (i) => i.value,
      ),
    ).toEqual(['INS1', 'INS3']);
  });

  // The process id decides the shape of an item. IAP_PRO gives sIap "1" with its own agree and
  // opinion fields; the other two rows give sIap "0" with a dBackBPM block, where missing roles
  // become empty texts. The comparison is made on the text, so the order of the fields matters
  // too.
  it('a null or missing required column is an empty value, on the page and in what is sent', () => {
    const page = open('/x/?Form=010&Name=t');
    api.gets[0].ok?.([
      row(1, { mainroleid: 'R1', signlvhightrolid: 'R9' }),
      row(2, { proid: 'IAP_PRO' }),
      { insid: 'INS3', tskid: 'TSK3', proid: null, signlvhightrolid: null },
    ]);
    expect($<HTMLInputElement>(page, '#IDTabWillToDo_HiddenProID_002').value).toBe('');
    $<HTMLInputElement>(page, '#IDTabWillToDo_Sign_All').click();
    press(page);
    const head = (n: number) => ({ sBatchSignNo: '010', sMemID: 'MEMC_20001', sTskID: `TSK${n}` });
    // the fields in their order, as compact JSON
    expect(api.posts[0].text).toBe(
      JSON.stringify([
        { ...head(1), sIap: '0', dBackBPM: { NowSignRolID: 'R1', SignLvHightRolID: 'R9', RouteNo: '0' } },
        { ...head(2), sIap: '1', sIapAgree: '1', sIapOpinion: S },
        { ...head(3), sIap: '0', dBackBPM: { NowSignRolID: '', SignLvHightRolID: '', RouteNo: '0' } },
      ]),
    );
    // The IAP_PRO row has no sign-course entry, so two entries remain for three rows sent.
    expect(cBPM_BatchSignFormat.aSignCourse.map((c) => c.m_sInsID)).toEqual(['INS1', 'INS3']);
  });
});

describe('batch send', () => {
  // In the second case row 1 is valid and row 2 is not. The press must then send nothing at all,
  // rather than the valid row alone.
  it.each<[string, (page: HTMLElement) => void, string]>([
    ['no row decided', () => {}, '請選擇項目。'],
    [
      'a rejected row without an opinion after an agreed one',
      (page) => {
        boxes(page, 'sign_agree')[0].click();
        boxes(page, 'sign_overrule')[1].click();
      },
      '駁回請填寫簽核意見。',
    ],
  ])('%s: the alert, nothing sent, the send usable again', (_, decide, text) => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1), row(2)]);
    // Left-over entries and an old message are planted first, to show that a refused press clears
    // both and that nothing of an earlier attempt reaches a later send.
    cBPM_BatchSignFormat.aSignCourse = [
      { m_sMemID: 'M', m_sInsID: 'I', m_sTskID: 'T', m_sSignChoose: '1', m_sSignOpinion: S },
    ];
    $(page, '#IDDivMsg').textContent = 'old';
    decide(page);
    press(page);
    expect(alerts).toEqual([text]);
    expect(api.posts).toEqual([]);
    expect(cBPM_BatchSignFormat.aSignCourse).toEqual([]);
    expect($(page, '#IDDivMsg').textContent).toBe('');
    expect(sendButton(page).disabled).toBe(false);
    expect(sendButton(page).classList).not.toContain('disabled');
  });

  it('a press that posts leaves the send disabled, and a second press sends nothing', () => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1)]);
    boxes(page, 'sign_agree')[0].click();
    press(page);
    expect(sendButton(page).classList).toContain('disabled');
    // click() does nothing on a disabled button, so the second press is dispatched as an event.
    sendButton(page).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(api.posts).toHaveLength(1);
  });

  it('a failed sign-course post is told after the success, on the page shown only', () => {
    for (const leave of [false, true]) {
      alerts.length = 0;
      api.posts.length = 0;
      const page = open('/x/?Form=012&Name=t');
      // Reads add up over the two rounds, since only posts and alerts are emptied. The first round
      // leaves two, the opening read and the reload, so the newest one belongs to the page just
      // opened.
      api.gets.at(-1)?.ok?.([row(1)]);
      boxes(page, 'sign_agree')[0].click();
      press(page);
      api.posts[0].ok?.('');
      if (leave) endVisit(page);
      api.posts[1].fail?.('E3');
      expect(alerts).toEqual(leave ? ['簽核成功。'] : ['簽核成功。', '發生異常，請洽系統管理員。E3']);
    }
  });

  // The count of one post also shows that neither answer leads to a sign-course post; that follows
  // an accepted batch only.
  it.each<[string, (post: (typeof api.posts)[number]) => void]>([
    ['a failed batch', (post) => post.fail?.('E2')],
    ['a batch answered with a message', (post) => post.ok?.('部分失敗')],
  ])('%s after the page was left: no alert, no reload', (_, answer) => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1)]);
    boxes(page, 'sign_agree')[0].click();
    press(page);
    endVisit(page);
    answer(api.posts[0]);
    expect(alerts).toEqual([]);
    expect(api.gets).toHaveLength(1);
    expect(api.posts).toHaveLength(1);
  });

  it('a reload without rows hides the send block and shows the empty text', () => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1)]);
    boxes(page, 'sign_agree')[0].click();
    press(page);
    api.posts[0].ok?.('');
    api.gets[1].ok?.([]);
    expect($(page, '#IDDivSend').style.display).toBe('none');
    expect($(page, '#IDDivTable').textContent).toBe('無待辦事項。');
    // The button is made usable again even while its block is hidden, so a later list with rows
    // does not start with a dead button.
    expect(sendButton(page).disabled).toBe(false);
  });

  it('the failure of a to-do read that a newer one replaced is not told', () => {
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.([row(1)]);
    boxes(page, 'sign_agree')[0].click();
    press(page);
    api.posts[0].ok?.('部分失敗');
    // The reload has already replaced this read, so its failure says nothing about the list now
    // awaited. The failure of the newer read, further down, is told.
    api.gets[0].fail?.('old');
    expect(alerts).toEqual(['部分失敗']);
    api.gets[1].fail?.('new');
    expect(alerts).toEqual(['部分失敗', '發生異常，請洽系統管理員。new']);
  });
});

describe('page object callbacks', () => {
  // These callbacks are given no page and work on the visit that is open. An answer with a message
  // reads again, which makes the second request for the same form and member.
  it('build, reset and answer the open visit', () => {
    const page = open('/x/?Form=012&Name=t');
    cBPM_BatchSignFormat.fnSAPISelForm([row(1), row(2)]);
    expect(page.querySelectorAll('li.batch-row')).toHaveLength(2);
    sendButton(page).disabled = true;
    $(page, '#IDDivMsg').textContent = 'old';
    cBPM_BatchSignFormat.fnClearSet();
    expect([$(page, '#IDDivTable').childElementCount, $(page, '#IDDivMsg').textContent]).toEqual([0, '']);
    expect($(page, '#IDDivSend').style.display).toBe('none');
    expect(sendButton(page).disabled).toBe(false);
    cBPM_BatchSignFormat.fnSAPIBatchSign('部分失敗');
    expect(alerts).toEqual(['部分失敗']);
    expect(api.gets.map((g) => g.url)).toEqual([
      'http://bpm.test/kBPM_API/api/Batch/fnGetBatchSignWillToDoList/012/MEMC_20001',
      'http://bpm.test/kBPM_API/api/Batch/fnGetBatchSignWillToDoList/012/MEMC_20001',
    ]);
  });

  it('after the page was left they do nothing; a later visit is not ended by the earlier one', () => {
    const first = open('/x/?Form=012&Name=t');
    endVisit(first);
    cBPM_BatchSignFormat.fnSAPISelForm([row(1)]);
    cBPM_BatchSignFormat.fnSAPIBatchSign('部分失敗');
    expect(() => cBPM_BatchSignFormat.fnClearSet()).not.toThrow();
    expect(first.querySelectorAll('li.batch-row')).toHaveLength(0);
    expect(alerts).toEqual([]);
    expect(api.gets).toHaveLength(1);
    const older = open('/x/?Form=012&Name=t');
    const newer = open('/x/?Form=010&Name=t');
    // Ends the older visit after the newer one began. The page object must by then belong to the
    // newer page, so the rows passed next still appear there.
    endVisit(older);
    cBPM_BatchSignFormat.fnSAPISelForm([row(1)]);
    expect(newer.querySelectorAll('li.batch-row')).toHaveLength(1);
  });
});

describe('a long batch list', () => {
  // Fake timers hold back the rows that are built later, so a test can look at the half-built
  // list. They are undone after each test, because other tests wait on real time.
  afterEach(() => vi.useRealTimers());
  const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));
  const built = (page: HTMLElement) => page.querySelectorAll('li.batch-row').length;
  const sent = () => (JSON.parse(api.posts[0].text) as Array<{ sTskID: string }>).map((i) => i.sTskID);

  it('shows its first rows at once and the rest after the screen is drawn', async () => {
    vi.useFakeTimers();
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.(rows(40));
    expect(built(page)).toBeGreaterThan(0);
    // The size of the first portion is left open; the test needs only some rows now and the rest
    // later.
    expect(built(page)).toBeLessThan(40);
    // The head counts the rows of the reply, not those built so far.
    expect(page.querySelector('.batch-head')?.textContent).toBe('共40筆');
    await vi.runAllTimersAsync();
    expect(built(page)).toBe(40);
    expect(page.querySelector<HTMLInputElement>('#IDTabWillToDo_HiddenInsID_039')?.value).toBe('INS40');
  });

  it('rows not built when the page is left are never built', async () => {
    vi.useFakeTimers();
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.(rows(40));
    const before = built(page);
    endVisit(page);
    await vi.runAllTimersAsync();
    // All timers have run by now, so an unchanged count means that leaving the page cancelled the
    // remaining rows.
    expect(built(page)).toBe(before);
  });

  it('"agree to all" before every row is built agrees to every row, and the send takes them all', () => {
    vi.useFakeTimers();
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.(rows(40));
    page.querySelector<HTMLInputElement>('#IDTabWillToDo_Sign_All')!.click();
    // No timer has run since the reply, so the tap itself must have built the remaining rows
    // before ticking their boxes.
    expect(built(page)).toBe(40);
    expect(page.querySelectorAll('input[sign_agree]:checked')).toHaveLength(40);
    page.querySelector<HTMLButtonElement>('#IDButSend')!.click();
    expect(sent()).toEqual(rows(40).map((r) => r.tskid));
  });

  it('the send reads every row, those not built yet too, and a row its own boxes', () => {
    vi.useFakeTimers();
    const page = open('/x/?Form=012&Name=t');
    api.gets[0].ok?.(rows(40));
    // Both lists are taken while only the first rows exist and do not grow afterwards; the test
    // uses just entries 0 and 1, which are already there.
    const agree = page.querySelectorAll<HTMLInputElement>('input[sign_agree]');
    const overrule = page.querySelectorAll<HTMLInputElement>('input[sign_overrule]');
    agree[0].click();
    agree[1].click();
    // the reject box of row 2 clears its agree box, and no other row's
    overrule[1].click();
    expect([agree[0].checked, agree[1].checked, overrule[1].checked]).toEqual([true, false, true]);
    // A rejected row needs an opinion, otherwise the press ends with an alert and posts nothing.
    page.querySelector<HTMLTextAreaElement>('#IDTabWillToDo_Opinion_001')!.value = '不符';
    page.querySelector<HTMLButtonElement>('#IDButSend')!.click();
    expect(built(page)).toBe(40);
    // The other 38 rows are built for the send but have no box ticked, so they are left out and
    // two items remain.
    expect(JSON.parse(api.posts[0].text)).toEqual([
      // this form agrees by route 0 and rejects by route 99
      expect.objectContaining({ sTskID: 'TSK1', dBackBPM: { RouteNo: '0' } }),
      expect.objectContaining({ sTskID: 'TSK2', dBackBPM: { RouteNo: '99' } }),
    ]);
  });
});
