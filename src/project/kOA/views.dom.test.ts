// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// vitest moves these mocks above the imports, so the modules under test load without starting the
// UI framework. `myApp` may be empty because no test here opens a picker.
vi.mock('../../platform/ui', () => ({
  alert: vi.fn(),
  // Returns its input unchanged, so markup that a test finds shown as plain text was not made
  // harmless by this function.
  escapeHtml: (t: string) => t,
  mainView: { router: { navigate: vi.fn() } },
  myApp: {},
}));
vi.mock('swiper', () => ({ default: class {} }));
// Only the names have to exist for the imports to resolve; no test here builds a slider.
vi.mock('swiper/modules', () => ({ Navigation: {}, Pagination: {}, Zoom: {} }));

import { pickedFiles, uploadRefused, uploadSummary } from './photos';
import { buildTextItems, buildTiles, fillRecord, fitHeights } from './recordView';
import { deptText, viewNodes } from './teamViews';

/**
 * `viewNodes` merely places the body in the card, so an empty element is enough.
 */
const body = () => document.createElement('div');
/**
 * The text of item "09" is empty by default, which makes a row one that the text view leaves out.
 */
const row = (careerName: string, cName: string, taskText09 = '') => ({
  careerName,
  cName,
  postName: '服務員',
  deptName: '主管室主管',
  taskText09,
});

describe('group views', () => {
  it('writes a title above each run of one division, only above cards shown', () => {
    // Covers each case of the title rule: 甲 has no division and so no title, 丙 is left out inside
    // a division already titled, and 丁 is the only row of 烘焙, so that title must not appear
    // either.
    const rows = [
      row('', '甲', 'a'),
      row('餐飲', '乙', 'b'),
      row('餐飲', '丙'),
      row('烘焙', '丁'),
      row('總管理', '戊', 'c'),
    ];
    // Turns each node into its class and visible text: a card gives the name line, a title, which
    // has no such element, its whole text.
    const texts = viewNodes(rows, '06', '09', body).map(
      (n) => `${n.className}:${n.querySelector('.task-card-name')?.textContent ?? n.textContent}`,
    );
    expect(texts).toEqual([
      'card task-card:甲\u3000服務員',
      'block-title task-group-title:餐飲',
      'card task-card:乙\u3000服務員',
      'block-title task-group-title:總管理',
      'card task-card:戊\u3000服務員',
    ]);
    // the counters view skips no row
    expect(viewNodes(rows, '01', '01', body).filter((n) => n.classList.contains('task-card'))).toHaveLength(
      5,
    );
  });

  it('shows names as text and removes only the first "主管"', () => {
    expect(deptText('主管室主管')).toBe('室主管');
    expect(deptText('企劃部')).toBe('企劃部');
    // The empty division writes no title, so the first node is the card itself.
    const [card] = viewNodes([row('', '<img src=x onerror=alert(1)>')], '01', '01', body);
    // The name must not have become an element; the next check finds the same characters as text.
    expect(card.querySelector('img[src="x"]')).toBeNull();
    expect(card.querySelector('.task-card-name')?.textContent).toBe(
      '<img src=x onerror=alert(1)>\u3000服務員',
    );
  });
});

describe('record filling', () => {
  it('fills the read-only month: counts, marks, texts with line breaks, title colours', () => {
    const root = document.createElement('div');
    const tiles = document.createElement('div');
    const texts = document.createElement('div');
    root.append(tiles, texts);
    // The elements must be built first, because `fillRecord` only fills what it finds under the
    // root.
    buildTiles(tiles, 'd', false);
    buildTextItems(texts, 'd', false);
    fillRecord(root, 'd', {
      taskValue01: 0,
      taskTarget01: 100,
      taskValue02: '4',
      taskYearValue02: 40,
      taskTarget02: 30,
      taskText06: '<b>書</b>',
      taskText09: 'a\r\nb\rc',
    });
    const q = (id: string) => root.querySelector(`#${id}`);
    // A count of 0 is shown as an empty text, while "4" given as text is shown as it is.
    expect(q('dTaskValue01')?.textContent).toBe('');
    expect(q('dTaskValue02')?.textContent).toBe('4');
    expect(q('dHeading01')?.textContent).toBe('每日 100 步');
    expect(q('dCheck01')?.classList.contains('task-check-on')).toBe(false);
    // The month's 4 is below the target of 30, but the year's 40 reaches it, and the mark is on.
    expect(q('dCheck02')?.classList.contains('task-check-on')).toBe(true);
    expect(q('dTaskText06')?.textContent).toBe('<b>書</b>');
    expect(q('dTaskText06 b')).toBeNull();
    // Both "\r\n" and a lone "\r" end up as one "\n".
    expect(q('dTaskText09')?.textContent).toBe('a\nb\nc');
    // Item "06" has a text and "07" is absent from the record, so only the first title is
    // coloured.
    expect(q('dTextTitle06')?.classList.contains('task-text-filled')).toBe(true);
    expect(q('dTextTitle07')?.classList.contains('task-text-filled')).toBe(false);
    expect(root.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('text fields fitted to their text', () => {
  it('releases every height before it reads any, then sets each to its own text', () => {
    // One height per field; 0 is what a field that is not laid out reports.
    const heights = [40, 0, 80];
    const fields = heights.map(() => document.createElement('textarea'));
    const released: boolean[] = [];
    fields.forEach((f, i) => {
      f.style.height = '20px';
      // The test DOM does no layout, so the height is supplied by a getter, which also notes the
      // state of all fields at the moment of each read.
      Object.defineProperty(f, 'scrollHeight', {
        get() {
          // what a layout at this read would see: one layout serves every field
          released.push(fields.every((g) => g.style.height === 'auto'));
          return heights[i];
        },
      });
    });
    fitHeights(fields);
    // Three reads, each with all fields released. A loop that released and read one field at a
    // time would record false first, since the other two would still be at 20px.
    expect(released).toEqual([true, true, true]);
    // a field not laid out (height 0) keeps the released height
    expect(fields.map((f) => f.style.height)).toEqual(['40px', 'auto', '80px']);
  });
});

describe('upload summary', () => {
  // Photos are counted from 1: in the second case the failure at index 1 is named 第2張, with 2 of 3
  // uploaded.
  it.each([
    [[true, true, true], '照片已上傳成功'],
    [[true, false, true], '照片上傳失敗：第2張（共3張，2張已上傳成功）'],
    [[false, true, false], '照片上傳失敗：第1張、第3張（共3張，1張已上傳成功）'],
  ])('%j -> %s', (results, want) => expect(uploadSummary(results)).toBe(want));
});

describe('picked files', () => {
  // Unreadable text and JSON that is not a list give an empty list. In a list, entries that are
  // not texts are dropped and the rest keep their order.
  it.each([
    ['', []],
    ['not json', []],
    ['{"a":"file:///x.jpg"}', []],
    ['[]', []],
    ['["file:///a.jpg", 3, null, "file:///b.jpg"]', ['file:///a.jpg', 'file:///b.jpg']],
  ])('%s -> %j', (stored, want) => expect(pickedFiles(stored)).toEqual(want));
});

describe('upload refused', () => {
  // Code 2 means refused both as text and as number. A response without a code, or one that is not
  // JSON, does not count as refused.
  it.each([
    ['{"code":"2","data":[]}', true],
    ['{"code":2}', true],
    ['{"code":"1","data":[{"pid":"7"}]}', false],
    ['{}', false],
    ['null', false],
    ['', false],
    ['<html>ok</html>', false],
  ])('%s -> %s', (response, want) => expect(uploadRefused(response)).toBe(want));
});
