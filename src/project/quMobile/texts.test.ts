/*
 * Pins the text rules of the employee-services lists and the way an attachment's address and name
 * decide what is opened. The text rules are pure functions, so they are checked as tables of input
 * and expected result, with rows chosen at the edges: empty and null values, exact lengths, and
 * names that match two rules. The attachment tests go in two steps, first building the address and
 * then passing it with a file name and a set of viewer addresses to get the target. A target that
 * is no web address comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { attachmentAddress, attachmentTarget, checkedAddress } from './attachments';
import {
  cutText,
  dialNumber,
  formatDay,
  getSuggestTypeColor,
  isArchiveRefused,
  lines,
  prepareKeyword,
} from './texts';

describe('keyword preparation', () => {
  // Only the first dot is swapped: 'a.b.c' becomes 'a|b.c' and is then encoded to 'a%7Cb.c'. Outer
  // spaces are kept and sent as %20.
  it.each([
    ['a.b.c', 'a%7Cb.c'],
    ['王小明', '%E7%8E%8B%E5%B0%8F%E6%98%8E'],
    ['', ''],
    [' x ', '%20x%20'],
    ['a&b=c/d?e#f', 'a%26b%3Dc%2Fd%3Fe%23f'],
    ['100%', '100%25'],
  ])('%j -> %j', (kw, sent) => {
    expect(prepareKeyword(kw)).toBe(sent);
    // Decoding must give back the keyword with that one swap; `replace` with a text pattern also
    // changes the first match only.
    expect(decodeURIComponent(prepareKeyword(kw))).toBe(kw.replace('.', '|'));
  });
});

describe('cut text', () => {
  // The first row has exactly 20 characters and stays whole; the second has 21, so its last one
  // gives way to four dots.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十A', '一二三四五六七八九十一二三四五六七八九十....'],
    ['', ''],
  ])('%j', (text, shown) => {
    expect(cutText(text)).toBe(shown);
  });
});

describe('feedback type colour', () => {
  // The rules are tried in order: complaint, important opinion, guided, then green for the rest.
  // '引導顧客讚美' is therefore orangered, although plain praise is green.
  it.each([
    ['顧客抱怨', 'red'],
    ['公關重要意見', 'blue'],
    ['特殊顧客重要意見', 'blue'],
    ['引導顧客讚美', 'orangered'],
    ['顧客讚美', 'green'],
    ['引導抱怨', 'red'],
    [' 顧客抱怨 '.trim(), 'red'],
    // a name with two marks takes the colour of the rule that comes first
    ['重要意見抱怨', 'red'],
    ['引導重要意見', 'blue'],
  ])('%s is %s', (name, colour) => {
    expect(getSuggestTypeColor(name)).toBe(colour);
  });
});

describe('dates as shown', () => {
  // The leading day is read from its digits and built as a local date, so '2017/3/5' is padded to
  // '2017-03-05' and no time zone can move it. '不明' parses as no date and is returned as sent. `as
  // const` keeps the pattern column typed as the two allowed patterns.
  it.each([
    ['2017-03-05T10:20:00', 'YYYY-MM-DD', '2017-03-05'],
    ['2017/3/5 10:20:00', 'YYYY-MM-DD', '2017-03-05'],
    ['2017-03-05 10:20', 'MM-DD', '03-05'],
    ['', 'MM-DD', ''],
    ['  ', 'MM-DD', ''],
    [null, 'MM-DD', ''],
    ['不明', 'YYYY-MM-DD', '不明'],
  ] as const)('%j as %s', (v, p, shown) => {
    expect(formatDay(v, p)).toBe(shown);
  });
});

describe('dialling numbers', () => {
  it.each([
    ['0912-345-678', '0912345678'],
    ['+886 2 2345 6789', '+886223456789'],
    ['02-2345-6789#123', '0223456789%23123'],
    ['*99#,1;2', '*99%23,1;2'],
    ['javascript:alert(1)', '1'],
    ['0912?body=x&y', '0912'],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (raw, sent) => {
    expect(dialNumber(raw)).toBe(sent);
  });
});

describe('archive reply', () => {
  // Objects are refused before any number conversion, so [1] is refused although it would convert
  // to 1. ' 0 ' is refused because `Number` ignores the spaces.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', true],
    [null, true],
    [undefined, true],
    [' 0 ', true],
    [[], true],
    [{}, true],
    [[1], true],
    [1, false],
    ['1', false],
    [true, false],
    [3, false],
  ])('%j refused: %s', (reply, refused) => {
    expect(isArchiveRefused(reply)).toBe(refused);
  });
});

describe('line breaks', () => {
  it('splits at CR LF, CR and LF alike', () => {
    // CR LF has to match as one break; taken as two it would leave an empty line between a and b.
    // A missing text still gives one empty line, not an empty list.
    expect(lines('a\r\nb\rc\nd')).toEqual(['a', 'b', 'c', 'd']);
    expect(lines(undefined)).toEqual(['']);
  });
});

describe('attachments', () => {
  const viewers = {
    pdf: 'https://viewer.example/pdf/viewer.html',
    doc: 'https://docs.example/viewer',
    office: 'https://office.example/op/view.aspx',
  };
  const base = 'http://127.0.0.1:8787/qumobileAPI-New/api';
  const addr = attachmentAddress(base, 7, '10001');
  // The built address keeps its case, but the targets below carry it wholly in lower case, whether
  // handed to a viewer or opened directly.
  const lower = 'http://127.0.0.1:8787/qumobileapi-new/api/project/getattach/7/10001';

  it('builds the address from the base, the id and the employee number', () => {
    expect(addr).toBe('http://127.0.0.1:8787/qumobileAPI-New/api/Project/GetAttach/7/10001');
    // The id is encoded so that a slash or question mark in it stays inside its one path segment.
    expect(attachmentAddress(base, 'a/b?c', '1')).toBe(`${base}/Project/GetAttach/a%2Fb%3Fc/1`);
  });

  // The file name picks the viewer, whatever its case. 'a.pdf.zip' goes to the PDF viewer while
  // 'files.zip' opens directly, so the last extension alone does not decide. The address is
  // encoded because it travels as a query value.
  it.each([
    ['Report.PDF', `${viewers.pdf}?file=${encodeURIComponent(lower)}`],
    ['plan.docx', `${viewers.office}?src=${encodeURIComponent(lower)}`],
    ['sales.XLSX', `${viewers.office}?src=${encodeURIComponent(lower)}`],
    ['deck.ppt', `${viewers.office}?src=${encodeURIComponent(lower)}`],
    ['notice.html', `${viewers.doc}?url=${encodeURIComponent(lower)}&embedded=true`],
    ['readme.txt', `${viewers.doc}?url=${encodeURIComponent(lower)}&embedded=true`],
    ['a.pdf.zip', `${viewers.pdf}?file=${encodeURIComponent(lower)}`],
    ['photo.JPG', lower],
    ['files.zip', lower],
  ])('%s opens %s', (name, target) => {
    expect(attachmentTarget(addr, name, viewers)).toBe(target);
  });

  // Both the attachment's own address and the configured viewer's are checked, and a relative path
  // counts as no web address.
  it('opens nothing that is not a web address', () => {
    expect(attachmentTarget('javascript:alert(1)', 'a.jpg', viewers)).toBeNull();
    expect(attachmentTarget(addr, 'a.pdf', { ...viewers, pdf: 'javascript:x' })).toBeNull();
    expect(checkedAddress('/relative')).toBeNull();
    expect(checkedAddress('https://x.example/')).toBe('https://x.example/');
  });
});
