/*
 * Runs sample rows through summaryOf, flattens the resulting lines with summaryText and compares
 * the whole text, spaces and breaks included. The row constants are shared between tests and are
 * not modified: a test that needs another value spreads a row into a new object and overrides the
 * columns it is about. The splitting helpers are tested first, because the item blocks of the
 * builders rest on them. The later tests each pin one edge case, such as a missing column, an
 * empty column or a column with too few items.
 */
import { describe, expect, it } from 'vitest';
import {
  type BatchToDoRow,
  blockItems,
  cBPM_BatchSignSummary,
  departmentName,
  multiValues,
  type SummaryLine,
  summaryOf,
  summaryText,
} from './cBPM_BatchSignSummary';

/**
 * Written as an escape because in the expected texts it could not be told from ordinary spaces by
 * eye.
 */
const S = '\u3000';
/**
 * The kinds need a check of their own, since summaryText drops them.
 */
const kinds = (lines: SummaryLine[]) => lines.map((l) => l.kind);

describe('multi-valued columns', () => {
  // Only text before a mark counts as an item: "a#BRb" splits into "a" and "b", and the unfinished
  // "b" is dropped. For the same reason "#BR" holds one empty item while an empty text holds none.
  it.each([
    ['a#BRb#BR', ['a', 'b']],
    ['a#BRb', ['a']],
    ['#BR', ['']],
    ['', []],
    ['no mark', []],
  ])('%j holds %j', (text, items) => expect(multiValues(text)).toEqual(items));

  it('a block needs every column of its condition; a shorter column gives empty values', () => {
    // A missing column must give undefined and not an empty list, because the builders leave out
    // the total only on undefined.
    expect(blockItems({ a: '1#BR' }, ['a', 'b'])).toBeUndefined();
    const items = blockItems({ a: '1#BR2#BR', b: 'x#BR' }, ['a', 'b']);
    expect(items?.map((item) => [item('a'), item('b')])).toEqual([
      ['1', 'x'],
      ['2', ''],
    ]);
  });

  // "D1-" has an empty second part, which is shown as it is; the whole text is used only when
  // there is no hyphen at all.
  it.each([
    ['D101-台北忠孝店-門市', '台北忠孝店'],
    ['D900-總公司', '總公司'],
    ['總公司', '總公司'],
    ['D1-', ''],
  ])('department name of %j is %j', (text, name) => expect(departmentName(text)).toBe(name));
});

/**
 * The digits in front of the names matter here: the expected text shows the new title without its
 * 300 but the old title with its 210, as only the former is stripped.
 */
const row001: BatchToDoRow = {
  原店別: '101台北忠孝店',
  姓名: '10001王小明',
  異動類別: '02調職',
  新店別: '102台中公益店',
  新職等級: '5',
  新職稱: '300副店長',
  新全薪: '42000',
  原職等級: '4',
  原職稱: '210外場服務員',
  原全薪: '36500',
  全薪差異: '5500',
};

/**
 * 38.45 x 12.5 = 480.625 and 3 x 0.1 = 0.3 add up to 480.925; binary floating point would already
 * miss the second product.
 */
const row002: BatchToDoRow = {
  表單名稱: '訂購單',
  經辦: '陳志明',
  訂購日期: '2026/12/24',
  品名: '高麗菜#BR檸檬#BR',
  數量: '12.5#BR0.1#BR',
  金額: '38.45#BR3#BR',
  單位: '公斤#BR箱#BR',
};

/**
 * "TRUE" and the empty flag are there on purpose: a flag is listed only when its text is exactly
 * "true", so 品溫不足 and 破損 stay out of the expected text.
 */
const row004: BatchToDoRow = {
  店名: '台北忠孝店',
  填表人: '陳志明',
  到貨日期: '2026/12/25',
  供應商: '大成食品',
  品名: '雞腿排',
  到貨數量: '200',
  問題分類: '品質異常',
  異物: 'false',
  酸敗: 'true',
  品溫不足: 'TRUE',
  規格不符: 'false',
  包裝: 'true',
  破損: '',
  其他: 'true',
  瑕疵數量: '15',
  說明: '有異味',
};

/**
 * The negotiated total (18500) differs from the sum of the items (15800.5 + 2700 = 18500.5), so a
 * mix-up of the two would show.
 */
const row005: BatchToDoRow = {
  name: '需求請購驗收單 RQ-01',
  填單單位: '台北忠孝店',
  填單人: '陳志明',
  需求日期: '2026/12/31',
  類別分流: '設備類',
  請購說明: '冷藏櫃故障',
  '詢價/採購說明': '',
  議價後總額: '18500',
  貨品品名: '壓縮機#BR冷媒#BR',
  貨品規格: '1/2HP#BR10kg#BR',
  貨品單位: '台#BR瓶#BR',
  貨品需求量: '1#BR2#BR',
  貨品總價: '15800.5#BR2700#BR',
};

const row006: BatchToDoRow = {
  '客戶-姓名': '林先生',
  '客戶-用餐店別': '台北忠孝店',
  '客戶-用餐時間': '2026/12/23 19:30',
  '客戶-內容': '服務親切',
  '店長-處理情形': '已表揚',
  '區督導-處理情形': '',
  '區經理-處理情形': '轉知全區',
};

/**
 * 中分類, 小分類, 需求量 and 是否變色 never reach the text, but the row must have them or the block is left
 * out.
 */
const row009: BatchToDoRow = {
  事業處: '餐飲一事業處',
  承辦人: '張雅婷',
  廠商: '聯強#BR聯強#BR',
  中分類: '電腦#BR周邊#BR',
  小分類: '筆電#BR印表機#BR',
  設備規格: '14吋#BR雷射#BR',
  需求量: '2#BR1#BR',
  單價: '28500#BR6990#BR',
  '總價(未稅)': '57000#BR6990#BR',
  驗收數量: '2#BR1#BR',
  是否變色: 'N#BRN#BR',
};

/**
 * The three items cover the travel cases: a real value, "無" and an empty text, of which only the
 * first is shown. The stated total 3680.5 also differs from the item sum 3680.6.
 */
const row010: BatchToDoRow = {
  請款部門名稱: 'D101-台北忠孝店-門市',
  請款人員姓名: '陳志明',
  請款日期: '20261225',
  請款總額: '3680.5',
  請款類別名稱: '交通費#BR文具#BR郵資#BR',
  支用部門名稱: 'D101-台北忠孝店-門市#BRD900-總公司#BR總務#BR',
  支用人員姓名: '陳志明#BR李小華#BR周家豪#BR',
  差旅項目名稱: '計程車#BR無#BR#BR',
  日期: '2026/12/23#BR2026/12/24#BR2026/12/25#BR',
  請款金額: '450.5#BR3230#BR0.1#BR',
  請款事由: '支援#BR補充#BR掛號#BR',
};

/**
 * The second item has no name and falls back to its code name; the third has the unlisted state 9,
 * so no word stands before 商品.
 */
const row012: BatchToDoRow = {
  事業處名稱: '餐飲一事業處',
  預計啟用日期: '2027/01/02',
  商品名稱: '牛肉麵#BR#BR青菜#BR',
  商品代號名稱: 'A001牛肉麵#BRB014排骨飯#BRC020青菜#BR',
  商品狀態: '1#BR2#BR9#BR',
  異動後商品名稱: '紅燒牛肉麵#BR#BR#BR',
  商品類別: '麵#BR飯#BR菜#BR',
  售價: '1220#BR180#BR60#BR',
  成本: '98.5#BR76#BR18#BR',
  招待: '0#BR0#BR1#BR',
};

describe('summaries by form code', () => {
  it.each<[string, BatchToDoRow, string, string[]]>([
    [
      '001',
      row001,
      '台北忠孝店 王小明\n調職 台中公益店 5等 副店長 全薪42,000\n異動前:台北忠孝店 4等 210外場服務員 全薪36,500\n全薪差異:5,500',
      ['title', 'body', 'highlight'],
    ],
    [
      '002',
      row002,
      '[訂購單]訂購單\n經辦:陳志明 2026/12/24\n品項:高麗菜\n金額:38.45*12.5公斤=480.625\n品項:檸檬\n金額:3*0.1箱=0.3\n\n總金額:480.925',
      ['title', 'body', 'highlight'],
    ],
    [
      '004',
      row004,
      '店名:台北忠孝店 陳志明\n到貨日期:2026/12/25 大成食品 雞腿排*200\n狀況:品質異常、酸敗、包裝、其他\n瑕疵數量*15\n說明:有異味\n',
      ['title', 'body'],
    ],
    [
      '005',
      row005,
      '需求請購驗收單 RQ-01\n填單者:台北忠孝店 陳志明\n 需求日期:2026/12/31 設備類\n請購說明:冷藏櫃故障\n議價後總額:18,500\n\n品名:壓縮機 1/2HP 台 1\n單品總價:15,800.5\n品名:冷媒 10kg 瓶 2\n單品總價:2,700\n\n總金額:18,500.5',
      ['title', 'body', 'body', 'highlight'],
    ],
    [
      '006',
      row006,
      '客戶:林先生 至:台北忠孝店 於:2026/12/23 19:30\n 說:服務親切\n店長處理:已表揚\n區經理處理:轉知全區\n',
      ['body'],
    ],
    [
      '007',
      row006,
      '客戶:林先生 至:台北忠孝店 於:2026/12/23 19:30\n 說:服務親切\n店長處理:已表揚\n區經理處理:轉知全區\n',
      ['body'],
    ],
    [
      '009',
      row009,
      '事業處:餐飲一事業處 張雅婷\n廠商:聯強 14吋=28,500元 驗收量=2\n廠商:聯強 雷射=6,990元 驗收量=1\n\n總金額:63,990',
      ['title', 'body', 'highlight'],
    ],
    [
      '010',
      row010,
      `台北忠孝店 陳志明 於 2026/12/25 欲請款 3680.5元\n` +
        `1.2026/12/23 台北忠孝店 陳志明\n${S}請款交通費${S}差旅:計程車 450.5元\n${S}事由:支援\n` +
        `2.2026/12/24 總公司 李小華\n${S}請款文具 3,230元\n${S}事由:補充\n` +
        `3.2026/12/25 總務 周家豪\n${S}請款郵資 0.1元\n${S}事由:掛號\n\n總金額:3,680.6`,
      ['title', 'body', 'highlight'],
    ],
    [
      '012',
      row012,
      `餐飲一事業處 於 2027/01/02調整以下商品\n` +
        `1.變更商品:牛肉麵 售價:1,220 成本:98.5\n${S}名稱變更:紅燒牛肉麵\n` +
        `2.停用商品:B014排骨飯 售價:180 成本:76\n` +
        `3.商品:青菜(招待) 售價:60 成本:18\n`,
      ['title', 'body'],
    ],
  ])('%s', (form, row, text, lineKinds) => {
    const lines = summaryOf(form, row);
    expect(summaryText(lines)).toBe(text);
    expect(kinds(lines)).toEqual(lineKinds);
  });

  // "toString" and "__proto__" can be reached on any plain object through its prototype, so they
  // prove that only own keys of the builder table count.
  it.each(['011', '003', '999', 'toString', '__proto__'])('code %j has no summary', (form) =>
    expect(summaryOf(form, row001)).toEqual([]),
  );

  it('001: an empty new salary shows 0; a missing column shows empty, never "undefined"', () => {
    // The cast gets a missing value past the row type, which admits only strings.
    const text = summaryText(
      summaryOf('001', { ...row001, 新全薪: '', 全薪差異: '-1000', 姓名: undefined as never }),
    );
    expect(text).toContain(' 全薪0\n');
    expect(text).toContain('全薪差異:-1,000');
    expect(text.startsWith('台北忠孝店 \n')).toBe(true);
    expect(text).not.toMatch(/undefined|NaN/);
  });

  // The missing column need not be a printed one: 是否變色 appears nowhere in the text, yet its
  // absence removes the whole block.
  it.each<[string, BatchToDoRow, string]>([
    ['002', { ...row002, 單位: undefined as never }, '[訂購單]訂購單\n經辦:陳志明 2026/12/24'],
    ['009', { ...row009, 是否變色: undefined as never }, '事業處:餐飲一事業處 張雅婷'],
    ['010', { ...row010, 請款事由: undefined as never }, '台北忠孝店 陳志明 於 2026/12/25 欲請款 3680.5元'],
    ['012', { ...row012, 招待: undefined as never }, '餐飲一事業處 於 2027/01/02調整以下商品'],
    // a null column is as missing as an absent one
    ['002', { ...row002, 品名: null as never }, '[訂購單]訂購單\n經辦:陳志明 2026/12/24'],
  ])('%s: a missing column of the block leaves out the block and its total', (form, row, text) =>
    expect(summaryText(summaryOf(form, row))).toBe(text),
  );

  it('a null value shows empty, never "null"', () => {
    const text = summaryText(summaryOf('001', { ...row001, 姓名: null as never }));
    expect(text.startsWith('台北忠孝店 \n')).toBe(true);
    expect(text).not.toContain('null');
  });

  it.each([
    ['冷藏櫃故障', '', '請購說明:冷藏櫃故障\n'],
    ['', '三家比價', '詢價/採購說明:三家比價\n'],
    ['冷藏櫃故障', '三家比價', '請購說明:冷藏櫃故障\n詢價/採購說明:三家比價\n'],
    ['', '', ''],
  ])('005: 請購說明 %j and 詢價/採購說明 %j show only when not empty', (request, quote, shown) => {
    const lines = summaryOf('005', { ...row005, 請購說明: request, '詢價/採購說明': quote });
    // Index 1 is the first body line, after the title. Taken alone, its final line feed comes from
    // its own last break and not from the joining of lines.
    expect(summaryText([lines[1]])).toBe(` 需求日期:2026/12/31 設備類\n${shown}議價後總額:18,500\n`);
  });

  it.each([
    ['', '已致電', '', '區督導處理:已致電\n'],
    ['已表揚', '已致電', '轉知全區', '店長處理:已表揚\n區督導處理:已致電\n區經理處理:轉知全區\n'],
    ['', '', '', ''],
  ])(
    '006: handling by store %j, area %j, region %j shows only what is not empty',
    (store, area, region, shown) => {
      const row = { ...row006, '店長-處理情形': store, '區督導-處理情形': area, '區經理-處理情形': region };
      expect(summaryText(summaryOf('006', row))).toBe(
        `客戶:林先生 至:台北忠孝店 於:2026/12/23 19:30\n 說:服務親切\n${shown}`,
      );
    },
  );

  it.each([
    ['0', '新增'],
    ['1', '變更'],
    ['2', '停用'],
    ['3', ''],
    ['', ''],
  ])('012: state %j shows %j before "商品:"', (state, word) => {
    // Every column holds a single mark and so one empty item, which satisfies the block's
    // condition while leaving only the name and the state to show.
    const one = Object.fromEntries(
      ['商品名稱', '商品代號名稱', '異動後商品名稱', '商品類別', '售價', '成本', '招待'].map((c) => [
        c,
        '#BR',
      ]),
    );
    const lines = summaryOf('012', { ...one, 商品名稱: '牛肉麵#BR', 商品狀態: `${state}#BR` });
    // Empty prices stay empty here and do not become 0, because this form only groups the digits
    // of the text and does not parse it.
    expect(summaryText([lines[1]])).toBe(`1.${word}商品:牛肉麵 售價: 成本:\n`);
  });

  it.each<[string, BatchToDoRow]>([
    ['001', row001],
    ['002', row002],
    ['004', row004],
    ['005', row005],
    ['006', row006],
    ['007', row006],
    ['009', row009],
    ['010', row010],
    ['012', row012],
  ])('fnBatchSign%s of the page object builds the summary of its code', (form, row) => {
    const builder = (cBPM_BatchSignSummary as Record<string, (r: BatchToDoRow) => SummaryLine[]>)[
      `fnBatchSign${form}`
    ];
    expect(builder(row)).toEqual(summaryOf(form, row));
  });

  it('005: a missing column leaves out the items and the total, not the first body line', () => {
    // The negotiated total belongs to the first body line, which is built before the block is
    // looked at, so it survives.
    const lines = summaryOf('005', { ...row005, 貨品單位: undefined as never });
    expect(kinds(lines)).toEqual(['title', 'body']);
    expect(summaryText(lines)).toContain('議價後總額:18,500');
  });

  it('002: a short column shows empty values and counts 0; a present but empty block totals 0', () => {
    const short = summaryText(summaryOf('002', { ...row002, 數量: '12.5#BR' }));
    // The second item has no quantity: it prints as empty but is parsed as 0, hence 3 x 0 = 0 and
    // a total of 480.625 from the first item alone.
    expect(short).toContain('金額:3*箱=0\n');
    expect(short).toContain('總金額:480.625');
    expect(short).not.toMatch(/undefined|NaN/);
    // Empty columns are present, so the block exists with no items: its body line has no pieces,
    // which gives the blank line before the total.
    const empty = summaryOf('002', { ...row002, 品名: '', 數量: '', 金額: '', 單位: '' });
    expect(summaryText(empty)).toBe('[訂購單]訂購單\n經辦:陳志明 2026/12/24\n\n總金額:0');
  });

  it('010: an item list whose last item lacks its mark shows one item fewer', () => {
    // The first column sets the item count, so losing 郵資 also drops its amount of 0.1: 450.5 +
    // 3230 = 3680.5.
    const text = summaryText(summaryOf('010', { ...row010, 請款類別名稱: '交通費#BR文具#BR郵資' }));
    expect(text).not.toContain('3.');
    expect(text).toContain('總金額:3,680.5');
  });

  it('004: no flag set shows the category alone', () => {
    const none = Object.fromEntries(
      ['異物', '酸敗', '品溫不足', '規格不符', '包裝', '破損', '其他'].map((f) => [f, 'false']),
    );
    expect(summaryText(summaryOf('004', { ...row004, ...none }))).toContain('\n狀況:品質異常\n');
  });

  it('summaries are text: markup in a value stays a text piece', () => {
    const lines = summaryOf('006', { ...row006, '客戶-內容': '<img src=x onerror=alert(1)>' });
    // toContain on an array looks for an equal element, so the value must be a piece of its own,
    // neither escaped nor joined to its label.
    expect(lines[0].pieces).toContain('<img src=x onerror=alert(1)>');
  });
});
