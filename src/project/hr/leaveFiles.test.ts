/*
 * Covers the path of an attachment reply: its addresses are checked, its rows become list entries
 * with two buttons, and the viewer's addresses are picked by file name. The functions touch no
 * page, so plain rows and spy actions are enough to drive them.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkedFileRows, leaveFileItems, photosOf, webAddress } from './leaveFiles';

/**
 * The default address is already in normal form for the simple names used here, so a checked row
 * equals the row that went in.
 */
const row = (fileName: string, fileType = 'jpg', filePath = `https://hr.example/files/${fileName}`) => ({
  fileName,
  fileType,
  filePath,
});

describe('webAddress', () => {
  // The refusals come about in three ways. `javascript:` and `data:` texts parse but have another
  // protocol; addresses without a scheme, and the empty text, make `new URL` throw since no base
  // is given; null and 42 are stopped by the type test before any parsing.
  it.each([
    ['https://hr.example/a.png', 'https://hr.example/a.png'],
    [
      'http://127.0.0.1:8787/KHRIS_API/LeaveBill_File/LB1_001',
      'http://127.0.0.1:8787/KHRIS_API/LeaveBill_File/LB1_001',
    ],
    // written in normal form: nothing in it can close an attribute
    ['https://hr.example/a b"<x>.png', 'https://hr.example/a%20b%22%3Cx%3E.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//hr.example/a.png', undefined],
    ['/files/a.png', undefined],
    ['a.png', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j gives %j', (text, out) => {
    expect(webAddress(text)).toBe(out);
  });
});

describe('checkedFileRows', () => {
  it('keeps the rows when every address is a web address', () => {
    expect(checkedFileRows([row('a'), row('b')])).toEqual([row('a'), row('b')]);
    expect(checkedFileRows([])).toEqual([]);
  });

  // One bad address discards the good row too: the result is undefined, not a shorter list. A row
  // with no `filePath` at all fails in the same way.
  it('fails the whole reply for one address that is not', () => {
    expect(checkedFileRows([row('a'), row('b', 'jpg', 'javascript:alert(1)')])).toBeUndefined();
    expect(checkedFileRows([{ fileName: 'a', fileType: 'jpg' }])).toBeUndefined();
  });
});

describe('leaveFileItems', () => {
  const actions = () => ({ view: vi.fn(), remove: vi.fn() });

  it('lists "附件" with the position in the reply, and view and delete buttons', () => {
    const a = actions();
    const map = leaveFileItems([row('LB1_001', 'jpg'), row('LB1_002', 'PNG'), row('LB1_003', 'jpeg')], a);
    expect(map.entries().map(([k, e]) => [k, e.txt, e.onclickTxt])).toEqual([
      ['LB1_001', '附件1', ['瀏覽', '刪除']],
      ['LB1_002', '附件2', ['瀏覽', '刪除']],
      ['LB1_003', '附件3', ['瀏覽', '刪除']],
    ]);
    const second = map.get('LB1_002');
    // Handlers pair with `onclickTxt` by position: 0 views, 1 deletes. Only the delete passes the
    // file type on, spelled as the reply had it ("PNG").
    second?.onclick[0]();
    second?.onclick[1]();
    expect(a.view).toHaveBeenCalledWith('LB1_002');
    expect(a.remove).toHaveBeenCalledWith('LB1_002', 'PNG');
  });

  it('shows the one empty entry without buttons for no rows', () => {
    const map = leaveFileItems([], actions());
    expect(map.entries().map(([k, e]) => [k, e.txt, e.onclick.length])).toEqual([
      ['', '【無檔案紀錄...】', 0],
    ]);
  });

  // The number in a label is the row's place in the reply, not in the list. "3" is the fourth row
  // but is listed first as 附件4, and "x", written by rows 1 and 3, ends as 附件3.
  it('orders whole-number names first, and a repeated name keeps its place with the later row', () => {
    const a = actions();
    const map = leaveFileItems([row('x'), row('20'), row('x', 'gif'), row('3')], a);
    expect(map.entries().map(([k, e]) => [k, e.txt])).toEqual([
      ['3', '附件4'],
      ['20', '附件2'],
      ['x', '附件3'],
    ]);
    // The later row replaced the handlers along with the label, so the delete sends "gif" and not
    // the first row's "jpg".
    map.get('x')?.onclick[1]();
    expect(a.remove).toHaveBeenCalledWith('x', 'gif');
  });
});

describe('photosOf', () => {
  it('gives the addresses of the rows with the name, in cache order', () => {
    // Two rows share the name "a" with different addresses; both are returned, as nothing is
    // merged by name here.
    const rows = [row('a'), row('b'), row('a', 'jpg', 'https://hr.example/other/a')];
    expect(photosOf(rows, 'a')).toEqual(['https://hr.example/files/a', 'https://hr.example/other/a']);
    expect(photosOf(rows, 'none')).toEqual([]);
  });
});
