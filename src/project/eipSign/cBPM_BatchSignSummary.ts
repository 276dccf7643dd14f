// Summaries of the batch to-do rows, one builder per form code. Builders return text pieces
// and line breaks, never markup: the page turns them into text nodes.

import { cBPM_Date } from './cBPM_Date';
import { cBPM_Number, type Decimal } from './cBPM_Number';
import { cBPM_String } from './cBPM_String';

/** One row of the batch to-do reply: the required ids and the form's own (Chinese) columns. */
export type BatchToDoRow = Readonly<Record<string, string>>;

/**
 * One shared marker for a line break; the literal type lets the compiler tell it from the other
 * object piece.
 */
export const BR = { br: true } as const;
/** The purchase forms' form-name field in the title line. */
export interface FormNameField {
  readonly field: string;
}
/**
 * Test for a string first when reading a piece: the `in` operator, which tells the two object
 * forms apart, throws on a string.
 */
export type Piece = string | typeof BR | FormNameField;

export type LineKind = 'title' | 'body' | 'highlight';
export interface SummaryLine {
  readonly kind: LineKind;
  readonly pieces: readonly Piece[];
}

/**
 * Each builder returns at least one line even when columns are missing, so an empty list from
 * summaryOf means that the code has no builder.
 */
export type SummaryBuilder = (row: BatchToDoRow) => SummaryLine[];

const IDEOGRAPHIC_SPACE = '\u3000';
const MULTI_MARK = '#BR';

const { fnNumberGrouped, fnThousandSymbol, fnParse, fnAdd, fnMultiply, fnFormat, ZERO } = cBPM_Number;
const strip = cBPM_String.fnRemoveNumber;

/** A column's value; a column the row lacks shows empty. */
function v(row: BatchToDoRow, column: string): string {
  const value = row[column];
  // The type promises strings, but the tests also pass null, which String() alone would turn into
  // the word "null".
  return value === undefined || value === null ? '' : String(value);
}

/**
 * An empty text counts as present. That is the difference from v(), which shows missing and empty
 * alike.
 */
function present(row: BatchToDoRow, column: string): boolean {
  return row[column] !== undefined && row[column] !== null;
}

/** The items of a multi-valued column: each item is followed by "#BR"; text after the last is dropped. */
export function multiValues(text: string): string[] {
  // "a#BRb#BR" splits into "a", "b" and an empty rest. The last part is cut off whatever it holds,
  // so a text without a mark gives no items.
  const parts = text.split(MULTI_MARK);
  return parts.slice(0, -1);
}

/**
 * The items of a multi-valued block, or undefined when a column of its condition is missing.
 * The first column decides the number of items; a shorter column gives empty values.
 */
export function blockItems(
  row: BatchToDoRow,
  condition: readonly string[],
): Array<(c: string) => string> | undefined {
  // Undefined tells the caller to leave out the block and its total, whereas present but empty
  // columns give an empty list and a total of 0.
  if (!condition.every((c) => present(row, c))) return undefined;
  // Only the columns of the condition are split and kept. A builder that reads another column
  // through an item gets an empty text, so a newly printed column must be added to its condition
  // too.
  const columns = new Map(condition.map((c) => [c, multiValues(v(row, c))]));
  // The order of the condition matters for its first entry alone: surplus values in longer columns
  // are ignored.
  const count = columns.get(condition[0])?.length ?? 0;
  // Each item is a function bound to its own index, which looks up a column's value at that
  // position.
  return Array.from({ length: count }, (_, i) => (c: string) => columns.get(c)?.[i] ?? '');
}

function sum(values: Decimal[]): Decimal {
  // Starting from ZERO makes an empty list add up to 0; without a start value reduce would throw
  // on it.
  return values.reduce(fnAdd, ZERO);
}

/**
 * For computed decimals. Raw column texts go to fnThousandSymbol directly, which leaves an empty
 * text empty where parsing would show 0.
 */
const grouped = (d: Decimal): string => fnThousandSymbol(fnFormat(d));
const line = (kind: LineKind, pieces: Piece[]): SummaryLine => ({ kind, pieces });

/** A department column "code-name-..." shows its name part; a text without "-" shows whole. */
export function departmentName(text: string): string {
  // Only the second part is kept, so "D101-台北忠孝店-門市" loses both its code and its ending.
  const parts = text.split('-');
  return parts.length < 2 ? text : parts[1];
}

/**
 * The salaries are parsed before grouping, so an empty one shows as 0 and "42000.00" as 42,000.
 */
function fnBatchSign001(row: BatchToDoRow): SummaryLine[] {
  return [
    line('title', [strip(v(row, '原店別')), ' ', strip(v(row, '姓名'))]),
    line('body', [
      strip(v(row, '異動類別')),
      ' ',
      strip(v(row, '新店別')),
      ' ',
      v(row, '新職等級'),
      '等 ',
      strip(v(row, '新職稱')),
      ' 全薪',
      fnNumberGrouped(v(row, '新全薪')),
      BR,
      '異動前:',
      strip(v(row, '原店別')),
      ' ',
      v(row, '原職等級'),
      '等 ',
      v(row, '原職稱'),
      ' 全薪',
      fnNumberGrouped(v(row, '原全薪')),
    ]),
    line('highlight', ['全薪差異:', fnNumberGrouped(v(row, '全薪差異'))]),
  ];
}

function fnBatchSign002(row: BatchToDoRow): SummaryLine[] {
  // Used twice in the title, once as the form-name field and once as plain text, which is why the
  // plain text of the summary reads "[訂購單]訂購單".
  const name = v(row, '表單名稱');
  const lines = [
    line('title', [{ field: name }, name, BR, '經辦:', v(row, '經辦'), ' ', v(row, '訂購日期')]),
  ];
  const items = blockItems(row, ['品名', '數量', '金額', '單位']);
  if (!items) return lines;
  // Computed once for both the item lines and the total, so the two cannot disagree. The
  // arithmetic is exact: 38.45 is 3845 / 10^2 and 12.5 is 125 / 10^1, giving 480625 / 10^3 =
  // 480.625.
  const products = items.map((item) => fnMultiply(fnParse(item('金額')), fnParse(item('數量'))));
  lines.push(
    line(
      'body',
      items.flatMap((item, i) => [
        '品項:',
        item('品名'),
        BR,
        '金額:',
        fnThousandSymbol(item('金額')),
        '*',
        fnThousandSymbol(item('數量')),
        item('單位'),
        '=',
        grouped(products[i]),
        BR,
      ]),
    ),
    line('highlight', ['總金額:', grouped(sum(products))]),
  );
  return lines;
}

/**
 * Each entry is both the column to test and the label to show, and the flags appear in this order.
 */
const FLAGS_004 = ['異物', '酸敗', '品溫不足', '規格不符', '包裝', '破損', '其他'] as const;

function fnBatchSign004(row: BatchToDoRow): SummaryLine[] {
  return [
    line('title', ['店名:', v(row, '店名'), ' ', v(row, '填表人')]),
    line('body', [
      '到貨日期:',
      v(row, '到貨日期'),
      ' ',
      v(row, '供應商'),
      ' ',
      v(row, '品名'),
      '*',
      v(row, '到貨數量'),
      BR,
      '狀況:',
      v(row, '問題分類'),
      ...FLAGS_004.filter((f) => v(row, f) === 'true').map((f) => `、${f}`),
      BR,
      '瑕疵數量*',
      v(row, '瑕疵數量'),
      BR,
      '說明:',
      v(row, '說明'),
      BR,
    ]),
  ];
}

function fnBatchSign005(row: BatchToDoRow): SummaryLine[] {
  const first: Piece[] = [' 需求日期:', v(row, '需求日期'), ' ', v(row, '類別分流'), BR];
  // The label and the break are pushed together with the value, so an empty explanation leaves no
  // blank line behind.
  if (v(row, '請購說明') !== '') first.push('請購說明:', v(row, '請購說明'), BR);
  if (v(row, '詢價/採購說明') !== '') first.push('詢價/採購說明:', v(row, '詢價/採購說明'), BR);
  first.push('議價後總額:', fnThousandSymbol(v(row, '議價後總額')), BR);
  const lines = [
    line('title', [v(row, 'name'), BR, '填單者:', v(row, '填單單位'), ' ', v(row, '填單人')]),
    line('body', first),
  ];
  const items = blockItems(row, ['貨品品名', '貨品規格', '貨品單位', '貨品需求量', '貨品總價']);
  // The title and the first body line are complete by now, so a missing item column costs only the
  // items and their total.
  if (!items) return lines;
  lines.push(
    line(
      'body',
      items.flatMap((item) => [
        '品名:',
        item('貨品品名'),
        ' ',
        item('貨品規格'),
        ' ',
        item('貨品單位'),
        ' ',
        item('貨品需求量'),
        BR,
        '單品總價:',
        fnThousandSymbol(item('貨品總價')),
        BR,
      ]),
    ),
    line('highlight', ['總金額:', grouped(sum(items.map((item) => fnParse(item('貨品總價')))))]),
  );
  return lines;
}

function fnBatchSign006(row: BatchToDoRow): SummaryLine[] {
  const pieces: Piece[] = [
    '客戶:',
    v(row, '客戶-姓名'),
    ' 至:',
    v(row, '客戶-用餐店別'),
    ' 於:',
    v(row, '客戶-用餐時間'),
    BR,
    ' 說:',
    v(row, '客戶-內容'),
    BR,
  ];
  // Pairs of label and column, in the order shown; an empty column drops its label and break as
  // well.
  const handled: Array<[string, string]> = [
    ['店長處理:', '店長-處理情形'],
    ['區督導處理:', '區督導-處理情形'],
    ['區經理處理:', '區經理-處理情形'],
  ];
  for (const [label, column] of handled) if (v(row, column) !== '') pieces.push(label, v(row, column), BR);
  return [line('body', pieces)];
}

function fnBatchSign009(row: BatchToDoRow): SummaryLine[] {
  const lines = [line('title', ['事業處:', v(row, '事業處'), ' ', v(row, '承辦人')])];
  // The block depends on all nine columns, although only some are printed. The total is the sum of
  // 總價(未稅) as delivered, not a product of price and quantity.
  const items = blockItems(row, [
    '廠商',
    '中分類',
    '小分類',
    '設備規格',
    '需求量',
    '單價',
    '總價(未稅)',
    '驗收數量',
    '是否變色',
  ]);
  if (!items) return lines;
  lines.push(
    line(
      'body',
      items.flatMap((item) => [
        '廠商:',
        item('廠商'),
        ' ',
        item('設備規格'),
        '=',
        fnThousandSymbol(item('單價')),
        '元 驗收量=',
        fnThousandSymbol(item('驗收數量')),
        BR,
      ]),
    ),
    line('highlight', ['總金額:', grouped(sum(items.map((item) => fnParse(item('總價(未稅)')))))]),
  );
  return lines;
}

function fnBatchSign010(row: BatchToDoRow): SummaryLine[] {
  // The claimed total is shown as the row gives it, without grouping, and is not compared with the
  // sum in the last line.
  const lines = [
    line('title', [
      departmentName(v(row, '請款部門名稱')),
      ' ',
      v(row, '請款人員姓名'),
      ' 於 ',
      cBPM_Date.fnConver8To10(v(row, '請款日期')),
      ' 欲請款 ',
      v(row, '請款總額'),
      '元',
    ]),
  ];
  const items = blockItems(row, [
    '請款類別名稱',
    '支用部門名稱',
    '支用人員姓名',
    '差旅項目名稱',
    '日期',
    '請款金額',
    '請款事由',
  ]);
  if (!items) return lines;
  lines.push(
    line(
      'body',
      items.flatMap((item, i) => {
        // "無" and an empty text both mean that there is no travel entry to show; the label then
        // goes too.
        const travel = item('差旅項目名稱');
        return [
          String(i + 1),
          '.',
          item('日期'),
          ' ',
          departmentName(item('支用部門名稱')),
          ' ',
          item('支用人員姓名'),
          BR,
          IDEOGRAPHIC_SPACE,
          '請款',
          item('請款類別名稱'),
          ...(travel === '無' || travel === '' ? [] : [IDEOGRAPHIC_SPACE, '差旅:', travel]),
          ' ',
          fnThousandSymbol(item('請款金額')),
          '元',
          BR,
          IDEOGRAPHIC_SPACE,
          '事由:',
          item('請款事由'),
          BR,
        ];
      }),
    ),
    line('highlight', ['總金額:', grouped(sum(items.map((item) => fnParse(item('請款金額')))))]),
  );
  return lines;
}

/**
 * A state outside this table, such as "9", puts no word before 商品.
 */
const STATE_WORDS_012: Readonly<Record<string, string>> = { '0': '新增', '1': '變更', '2': '停用' };

function fnBatchSign012(row: BatchToDoRow): SummaryLine[] {
  const lines = [line('title', [v(row, '事業處名稱'), ' 於 ', v(row, '預計啟用日期'), '調整以下商品'])];
  const items = blockItems(row, [
    '商品名稱',
    '商品代號名稱',
    '商品狀態',
    '異動後商品名稱',
    '商品類別',
    '售價',
    '成本',
    '招待',
  ]);
  // This form has no total, so the body is the last line even when the items are present.
  if (!items) return lines;
  lines.push(
    line(
      'body',
      items.flatMap((item, i) => {
        const renamed = item('異動後商品名稱');
        return [
          String(i + 1),
          '.',
          STATE_WORDS_012[item('商品狀態')] ?? '',
          '商品:',
          item('商品名稱') || item('商品代號名稱'),
          ...(item('招待') === '1' ? ['(招待)'] : []),
          ' 售價:',
          fnThousandSymbol(item('售價')),
          ' 成本:',
          fnThousandSymbol(item('成本')),
          BR,
          ...(renamed === '' ? [] : [IDEOGRAPHIC_SPACE, '名稱變更:', renamed, BR]),
        ];
      }),
    ),
  );
  return lines;
}

/**
 * A new form needs its code here to be reached through summaryOf. Code 007 shares the builder of
 * 006.
 */
export const SUMMARY_BUILDERS: Readonly<Record<string, SummaryBuilder>> = {
  '001': fnBatchSign001,
  '002': fnBatchSign002,
  '004': fnBatchSign004,
  '005': fnBatchSign005,
  '006': fnBatchSign006,
  '007': fnBatchSign006,
  '009': fnBatchSign009,
  '010': fnBatchSign010,
  '012': fnBatchSign012,
};

/** The summary of a row under a form code; a code without a builder gives no lines. */
export function summaryOf(form: string, row: BatchToDoRow): SummaryLine[] {
  // The own-key check keeps names inherited from Object.prototype, such as "toString", from being
  // taken for a builder.
  const build = Object.hasOwn(SUMMARY_BUILDERS, form) ? SUMMARY_BUILDERS[form] : undefined;
  return build ? build(row) : [];
}

/** The lines as plain text ("\n" for a break, the form-name field as its value); for tests and logs. */
export function summaryText(lines: readonly SummaryLine[]): string {
  // Lines are joined with a line feed, so one that already ends in a break is followed by a blank
  // line, as before the totals.
  return lines
    .map((l) => l.pieces.map((p) => (typeof p === 'string' ? p : 'br' in p ? '\n' : `[${p.field}]`)).join(''))
    .join('\n');
}

/**
 * Offers the same functions by name; the tests check that each one gives the same result as
 * summaryOf for its code.
 */
export const cBPM_BatchSignSummary = {
  fnBatchSign001,
  fnBatchSign002,
  fnBatchSign004,
  fnBatchSign005,
  fnBatchSign006,
  fnBatchSign007: fnBatchSign006,
  fnBatchSign009,
  fnBatchSign010,
  fnBatchSign012,
};
