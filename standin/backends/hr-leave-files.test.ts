/*
 * Checks the pictures of leave applications at two levels: the parsing of the sent form fields by
 * direct calls, and the add, list, delete and download operations over HTTP against one running
 * server. Before each HTTP test the state is reset and a leave table with two applications is put
 * in, so the tests do not build on one another's pictures. Several of them go full circle: they
 * add or seed pictures, read the list, then load the addresses it gave.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FormRecord, formStore, storeOf } from '../formStore';
import { drawPng, pngSize } from '../png';
import { BODY_LIMIT, type Standin, startStandin } from '../server';
import { LISTS_APART, NO_APPLICATION, NO_FILE, NO_PICTURE, NOT_PNG, sentPictures } from './hr-leave-files';

// The leave back end defines the kind; a stand-in without it gets one here.
if (!storeOf('Leave')) formStore<FormRecord>({ name: 'Leave', table: 'leave', dateOf: () => '' });

const hex = (b: Buffer) => b.toString('hex');
const png = (w: number, h: number) => drawPng(w, h, '#c0ca33');

describe('sentPictures', () => {
  it('pairs the n-th picture with the n-th type', () => {
    const out = sentPictures({
      Filebase64To16: `${hex(png(8, 6))};${hex(png(3, 4))};`,
      FileType: 'jpg;PNG;',
    });
    // `PNG` keeps its capitals: the type is passed on as sent, and a later deletion compares it
    // exactly.
    expect(out).toEqual([
      expect.objectContaining({ fileType: 'jpg', width: 8, height: 6 }),
      expect.objectContaining({ fileType: 'PNG', width: 3, height: 4 }),
    ]);
  });

  // Absent or empty fields give an empty list, not a refusal, because a leave may be applied for
  // without pictures. Capital digits and the odd-length `abc` fail the hexadecimal pattern, while
  // the `ffd8` entry passes it and is refused for having no PNG size. A lone ";" in both fields is
  // one empty entry each: the counts agree, so the answer is NOT_PNG, not LISTS_APART.
  it.each([
    [{}, []],
    [{ Filebase64To16: '', FileType: '' }, []],
    [{ Filebase64To16: `${hex(png(2, 2))}`, FileType: 'jpg' }, LISTS_APART],
    [{ Filebase64To16: `${hex(png(2, 2))};`, FileType: 'jpg;png;' }, LISTS_APART],
    [{ Filebase64To16: `${hex(png(2, 2)).toUpperCase()};`, FileType: 'jpg;' }, NOT_PNG],
    [{ Filebase64To16: 'ffd8ffe000104a46494600;', FileType: 'jpg;' }, NOT_PNG],
    [{ Filebase64To16: 'abc;', FileType: 'jpg;' }, NOT_PNG],
    [{ Filebase64To16: ';', FileType: ';' }, NOT_PNG],
  ])('%j gives %j', (form, out) => {
    expect(sentPictures(form as Record<string, string>)).toEqual(out);
  });
});

describe('stand-in leave attachments', () => {
  let s: Standin;
  // Seed pictures belong to the first application; `INS-2` starts with none and is the one the
  // tests add to. `attachments` can be empty because the service draws the seed pictures when they
  // are first needed.
  const leaveTable = () => ({
    nextCheckNo: 10,
    records: [
      { checkNo: 1, insID: 'Ans000000000301', billNo: 'LB00000001', veskNo: '10001', checkState: 0 },
      { checkNo: 2, insID: 'INS-2', billNo: 'LB00000002', veskNo: '10001', checkState: 0 },
    ],
    logs: [],
    attachments: [],
  });
  const post = (fields: Record<string, string>) =>
    fetch(`${s.url}/KHRIS_API/api/WorkManage?`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const list = async (insID: string) =>
    (await (
      await fetch(`${s.url}/KHRIS_API/api/WorkManage?Id=GET_LeaveBill_FileByInsID&InsID=${insID}`)
    ).json()) as Array<{ fileName: string; fileType: string; filePath: string }>;
  const add = (insID: string, checkNo: string, billNo: string, hexes: string, types: string) =>
    post({
      Id: 'INS_LeaveBill_File',
      Filebase64To16: hexes,
      User: '王小明',
      FileType: types,
      CheckNo: checkNo,
      BillNo: billNo,
      InsID: insID,
    });

  beforeAll(async () => {
    s = await startStandin(0);
  });
  afterAll(() => new Promise<void>((r) => s.server.close(() => r())));
  beforeEach(async () => {
    await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
    await fetch(`${s.url}/__standin/state`, {
      method: 'POST',
      body: JSON.stringify({ leave: leaveTable() }),
    });
  });

  it('lists the seeded pictures and serves each as PNG at its address', async () => {
    // This first request makes the service draw the seed pictures; each takes the highest number
    // so far plus one, hence `_1` and `_2` after the bill number.
    const rows = await list('Ans000000000301');
    expect(rows.map((r) => [r.fileName, r.fileType])).toEqual([
      ['LB00000001_1.jpg', 'jpg'],
      ['LB00000001_2.png', 'png'],
    ]);
    expect(rows[0].filePath).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/KHRIS_API\/api\/LeaveFile\/LB00000001_1\.jpg$/,
    );
    const res = await fetch(rows[1].filePath);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 450, height: 600 });
    expect(await list('INS-2')).toEqual([]);
    expect(await list('unknown')).toEqual([]);
  });

  it('gives a seeded file without a stored type the extension of its name', async () => {
    const t = leaveTable();
    // Without a `fileType`, the type is what follows the last dot of the name. `data` is base64,
    // as attachments are stored, not the hexadecimal of an upload.
    const seeded = { checkNo: 2, seq: 1, fileName: 'LB00000002_1.png', data: png(5, 5).toString('base64') };
    await fetch(`${s.url}/__standin/state`, {
      method: 'POST',
      body: JSON.stringify({ leave: { ...t, attachments: [seeded] } }),
    });
    const rows = await list('INS-2');
    expect(rows.map((r) => [r.fileName, r.fileType])).toEqual([['LB00000002_1.png', 'png']]);
    expect(pngSize(new Uint8Array(await (await fetch(rows[0].filePath)).arrayBuffer()))).toEqual({
      width: 5,
      height: 5,
    });
  });

  it('adds pictures in the order sent, stores them decoded, and deletes one by name and type', async () => {
    const res = await add(
      'INS-2',
      '2',
      'LB00000002',
      `${hex(png(800, 600))};${hex(png(449, 600))};`,
      'jpg;PNG;',
    );
    expect(res.status).toBe(200);
    let rows = await list('INS-2');
    expect(rows.map((r) => r.fileType)).toEqual(['jpg', 'PNG']);
    const sizes = await Promise.all(
      rows.map(async (r) => pngSize(new Uint8Array(await (await fetch(r.filePath)).arrayBuffer()))),
    );
    expect(sizes).toEqual([
      { width: 800, height: 600 },
      { width: 449, height: 600 },
    ]);

    // The name is right and only the type differs from the stored `jpg`: a deletion needs both to
    // match.
    const wrongType = await post({
      Id: 'DEL_LeaveBill_File',
      FileName: rows[0].fileName,
      User: '王小明',
      FileType: 'png',
    });
    expect(wrongType.status).toBe(400);
    expect(await wrongType.json()).toEqual({ errorMessage: NO_FILE });
    const del = await post({
      Id: 'DEL_LeaveBill_File',
      FileName: rows[0].fileName,
      User: '王小明',
      FileType: 'jpg',
    });
    expect(del.status).toBe(200);
    const deleted = rows[0];
    rows = await list('INS-2');
    expect(rows.map((r) => r.fileType)).toEqual(['PNG']);
    expect((await fetch(deleted.filePath)).status).toBe(404);

    // a later picture never takes the name of a deleted one
    await add('INS-2', '2', 'LB00000002', `${hex(png(4, 4))};`, 'gif;');
    // With `_1` gone the highest number left is 2, so the new picture gets 2 + 1 = 3; counting the
    // pictures left would give 1 + 1 = 2, a number in use.
    expect((await list('INS-2')).map((r) => r.fileName)).toEqual(['LB00000002_2.PNG', 'LB00000002_3.gif']);
  });

  // Each row spoils one of the three keys. Check number 1 and bill `LB00000001` do exist, but on
  // the other application: all three must name the same record.
  it.each([
    ['an unknown application', ['INS-X', '2', 'LB00000002'], NO_APPLICATION],
    ['a check number of another application', ['INS-2', '1', 'LB00000002'], NO_APPLICATION],
    ['a bill number of another application', ['INS-2', '2', 'LB00000001'], NO_APPLICATION],
  ])('refuses an add for %s', async (_case, [insID, checkNo, billNo], message) => {
    const res = await add(insID, checkNo, billNo, `${hex(png(2, 2))};`, 'jpg;');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ errorMessage: message });
    expect(await list('INS-2')).toEqual([]);
  });

  it('refuses an add without pictures, and one that is not PNG', async () => {
    expect(await (await add('INS-2', '2', 'LB00000002', '', '')).json()).toEqual({
      errorMessage: NO_PICTURE,
    });
    // `00ff` is valid hexadecimal, so this refusal comes from reading the PNG size, not from the
    // pattern.
    expect(await (await add('INS-2', '2', 'LB00000002', '00ff;', 'jpg;')).json()).toEqual({
      errorMessage: NOT_PNG,
    });
    expect(await list('INS-2')).toEqual([]);
  });

  it('refuses to delete a file it does not hold', async () => {
    const res = await post({
      Id: 'DEL_LeaveBill_File',
      FileName: 'nothing',
      User: '王小明',
      FileType: 'jpg',
    });
    expect(await res.json()).toEqual({ errorMessage: NO_FILE });
  });

  it('admits a body of five 800 × 600 pictures that do not compress at all, in hexadecimal', async () => {
    // A drawing surface exports four bytes a pixel; noise is the worst a PNG of it can be.
    const { randomBytes } = await import('node:crypto');
    // The first 33 bytes of a PNG are its signature (8) and header chunk (25), so a size can be
    // read although only noise follows. Each picture is 33 + 1,920,000 bytes and twice as many
    // hexadecimal digits, so five make about 19.2 million characters.
    const big = Buffer.concat([png(800, 600).subarray(0, 33), randomBytes(800 * 600 * 4)]);
    const five = Array.from({ length: 5 }, () => `${hex(big)};`).join('');
    const body = new URLSearchParams({
      Id: 'INS_LeaveBill_File',
      Filebase64To16: five,
      User: '王小明',
      FileType: 'jpg;jpg;jpg;jpg;jpg;',
      CheckNo: '2',
      BillNo: 'LB00000002',
      InsID: 'INS-2',
    }).toString();
    // URL encoding leaves only ASCII, so the string's length is also its size in bytes.
    expect(body.length).toBeLessThan(BODY_LIMIT);
    const res = await fetch(`${s.url}/KHRIS_API/api/WorkManage?`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(res.status).toBe(200);
    expect(await list('INS-2')).toHaveLength(5);
  });
});
