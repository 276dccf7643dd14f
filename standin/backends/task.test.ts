/*
 * Tests the task back end in process, without a server: `call` resolves a path to its registered
 * handler and runs it on the shared state. Since writes stay in that state, a reset before each
 * test keeps the tests apart. The first group resets without naming a day and uses the month
 * before the machine's current one; the second fixes the day at 2031-03-15, so months and year
 * boundaries can be written out. Most tests save through a POST route and check the result through
 * a GET route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type OpRequest, resolve } from '../registry';
import { resetState, state } from '../state';
import { multipartFile } from './task';

/**
 * `extra` is spread last, so a test can replace any part of the request, such as the headers or
 * raw body of an upload. The reply's type is only asserted: refusals and pictures have another
 * shape, and the helpers below cast them again.
 */
function call(
  method: 'GET' | 'POST',
  path: string,
  form: Record<string, string> = {},
  extra: Partial<OpRequest> = {},
) {
  const r = resolve('Task', method, path, {}, form);
  // Makes an unregistered path fail with its method and address instead of an error about
  // undefined.
  if (!r) throw new Error(`no operation for ${method} ${path}`);
  return {
    name: r.name,
    reply: r.handler({
      method,
      path,
      params: r.params,
      query: {},
      form,
      json: undefined,
      rawBody: '',
      state: state(),
      ...extra,
    }) as {
      json: { code: string; data: Record<string, unknown>[] };
    },
  };
}

const now = new Date();
/**
 * Starting from day 1 matters: on 31 March, going back a month with the same day would land in
 * March again. In January the month index becomes -1, which Date reads as December of the year
 * before.
 */
const prior = new Date(now.getFullYear(), now.getMonth() - 1, 1);
/**
 * The first day of that month without dashes, for example 20310201, as the paths expect it.
 */
const PRIOR = `${prior.getFullYear()}${String(prior.getMonth() + 1).padStart(2, '0')}01`;

describe('task back end', () => {
  beforeEach(() => resetState());

  it('answers a record for any employee and month, with targets and totals', () => {
    const { name, reply } = call('GET', `/korTask/10001/${PRIOR}`);
    expect(name).toBe('GetkorTask');
    expect(reply.json.data[0]).toMatchObject({
      taskValue01: 12000,
      taskTarget01: 10000,
      taskPreValue01: 9500,
      taskTotValue03: 30,
    });
    // An employee and month without a record is no error: values read 0 and texts empty, but the
    // targets are still filled in.
    const empty = call('GET', '/korTask/99999/20200101').reply.json.data[0];
    expect(empty).toMatchObject({ taskValue01: 0, taskTarget05: 2, taskText09: '' });
    // A dashed month is malformed and gets code "2", unlike a valid month without data.
    expect(call('GET', '/korTask/10001/2020-01').reply.json.code).toBe('2');
  });

  it('counts its seed months from the day it was reset to, as the other tables do', () => {
    // a day in another month and year than the machine's: the seed follows it
    resetState('2031-03-15');
    const rec = call('GET', '/korTask/10001/20310201').reply.json.data[0];
    expect(rec).toMatchObject({ taskValue01: 12000, taskPreValue01: 9500, taskText06: '原子習慣' });
    expect(call('GET', '/korTaskAttach/GetkorTaskPhoto/10001/20310201/09').reply.json.data).toHaveLength(2);
    // PRIOR follows the machine's clock, so after the reset to 2031 the seed no longer has a
    // record there and the value reads 0.
    expect(call('GET', `/korTask/10001/${PRIOR}`).reply.json.data[0]).toMatchObject({ taskValue01: 0 });
  });

  it('saves the whole record and one task', () => {
    // Form fields arrive as text, but the values read back below are numbers.
    const form: Record<string, string> = {
      TaskValue01: '5',
      TaskText09: '新',
      TaskValue12: '1',
      UpdateUser: '王小明',
    };
    expect(call('POST', `/korTask/10001/${PRIOR}`, form).name).toBe('SetkorTask');
    expect(call('GET', `/korTask/10001/${PRIOR}`).reply.json.data[0]).toMatchObject({
      taskValue01: 5,
      taskText09: '新',
      taskValue12: 1,
    });
    expect(
      call('POST', `/korTask/SetkorOneTask/10001/${PRIOR}/03`, {
        TaskValue: '4',
        TaskDesc: 'x',
        TaskText: '',
        UpdateUser: '王',
      }).name,
    ).toBe('SetkorOneTask');
    expect(call('GET', `/korTask/10001/${PRIOR}`).reply.json.data[0]).toMatchObject({
      taskValue03: 4,
      taskDesc03: 'x',
    });
    // Task 07 cannot be saved through the single-task route, even with an UpdateUser.
    expect(
      call('POST', `/korTask/SetkorOneTask/10001/${PRIOR}/07`, { UpdateUser: '王' }).reply.json.code,
    ).toBe('2');
  });

  it('filters group views by member and department, divisions together', () => {
    const all = call('GET', `/korTask/GetkorTaskGroupView/02/${PRIOR}/ALL/ALL/N`).reply.json.data;
    // The rows of one division must stand next to each other, so the order of this list is part of
    // the check.
    expect(all.map((r) => r.careerName)).toEqual(['餐飲事業處', '餐飲事業處', '烘焙事業處', '烘焙事業處']);
    const dept = call('GET', `/korTask/GetkorTaskGroupView/02/${PRIOR}/201/ALL/N`).reply.json.data;
    expect(dept.map((r) => r.cName)).toEqual(['周子豪', '鄭凱文']);
    const one = call('GET', `/korTask/GetkorTaskGroupView/01/${PRIOR}/ALL/20001/Y`).reply.json.data;
    expect(one.map((r) => [r.veskNo, r.taskDate, r.taskValue11])).toEqual([['20001', PRIOR, 1]]);
  });

  it('stores an uploaded photo, lists and deletes it', () => {
    // The blank line ends the part's headers, and the line break before the closing boundary
    // belongs to the boundary, so the file is just "abc".
    const body =
      '--B\r\nContent-Disposition: form-data; name="file"; filename="IMG_1.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc\r\n--B--\r\n';
    // The host is sent because the photo links in the list are built from it.
    const headers = { 'content-type': 'multipart/form-data; boundary=B', host: '127.0.0.1:9' };
    const up = call(
      'POST',
      `/korTaskAttach/10001/${PRIOR}/07/${encodeURIComponent('王小明')}`,
      {},
      { rawBody: body, headers },
    );
    expect(up.name).toBe('korTaskAttach');
    // The server assigns the id, so it is taken from the reply and used for listing and deleting.
    const pid = String(up.reply.json.data[0].pid);
    const list = call('GET', `/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/07`, {}, { headers }).reply.json
      .data;
    expect(list).toEqual([{ pid, src: `http://127.0.0.1:9/korTaskAPI/api/korTaskAttach/Photo/${pid}` }]);
    expect(call('GET', `/korTaskAttach/DeletekorTaskAttachByFileId/${pid}`).reply.json.code).toBe('1');
    // Deleting the same photo again answers "2", because the first call removed it.
    expect(call('GET', `/korTaskAttach/DeletekorTaskAttachByFileId/${pid}`).reply.json.code).toBe('2');
    expect(call('GET', `/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/07`).reply.json.data).toEqual([]);
  });

  it('reads the file part of a multipart body', () => {
    // The quotes around the boundary must be dropped and its space kept. The first part has no
    // filename and is passed over; the size 5 is the length of "12345".
    expect(
      multipartFile(
        'multipart/form-data; boundary="x y"',
        '--x y\r\nContent-Disposition: form-data; name="other"\r\n\r\n1\r\n--x y\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n12345\r\n--x y--',
      ),
    ).toEqual({ fileName: 'a.jpg', contentType: 'image/jpeg', size: 5 });
    expect(multipartFile('text/plain', 'x')).toBeUndefined();
    // A form field alone is not a file: without a filename the result is undefined, as for a body
    // that is not multipart.
    expect(
      multipartFile(
        'multipart/form-data; boundary=B',
        '--B\r\nContent-Disposition: form-data; name="f"\r\n\r\n1\r\n--B--',
      ),
    ).toBeUndefined();
  });
});

// A fixed day: last month is 2031-02, the one before 2031-01, and 2030-12 lies in the year before.
describe('task back end on a fixed day', () => {
  beforeEach(() => resetState('2031-03-15'));

  const save = (veskNo: string, taskDate: string, fields: Record<string, string>) =>
    call('POST', `/korTask/${veskNo}/${taskDate}`, { UpdateUser: '王小明', ...fields }).reply.json;
  const record = (veskNo: string, taskDate: string) =>
    call('GET', `/korTask/${veskNo}/${taskDate}`).reply.json.data[0] as Record<string, unknown>;
  const photos = (path: string, headers: Record<string, string> = {}) =>
    call('GET', `/korTaskAttach/GetkorTaskPhoto/${path}`, {}, { headers }).reply.json.data;
  // Builds a one-file body. An empty `fileName` or `content` still gives a well-formed part, which
  // the edge cases below rely on.
  const upload = (path: string, fileName: string, content: string, headers = {}) =>
    call(
      'POST',
      `/korTaskAttach/${path}`,
      {},
      {
        rawBody: `--B\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n${content}\r\n--B--\r\n`,
        headers: { 'content-type': 'multipart/form-data; boundary=B', ...headers },
      },
    ).reply as unknown as {
      /**
       * All three are optional because an upload may succeed, answer with a code, or be refused
       * with a status and no `json`.
       */
      json?: { code: string; data: { pid: string }[] };
      refuse?: string;
      status?: number;
    };
  const picture = (pid: string) =>
    call('GET', `/korTaskAttach/Photo/${pid}`).reply as unknown as {
      text: string;
      contentType?: string;
      status?: number;
    };

  it('sums the year so far and all years up to the month, per employee', () => {
    // the year before counts toward the totals only; a later month toward nothing
    save('10001', '20301201', { TaskValue02: '7', TaskValue03: '4', TaskValue04: '5', TaskValue05: '1' });
    // March lies after the month that is read, so its 9s must appear in no sum and its goal 12
    // must stay 0.
    save('10001', '20310301', { TaskValue03: '9', TaskValue04: '9', TaskValue12: '1' });
    // Task 03 shows the ranges: February's 2 is the only value of 2031 so far, so the year gives
    // 2. The total adds December's 4 and the seed's 28, making 34. December's 7 for task 02
    // likewise stays out of the year value.
    expect(record('10001', '20310201')).toMatchObject({
      veskNo: '10001',
      taskDate: '20310201',
      taskValue02: 3,
      taskYearValue02: 3,
      taskYearValue03: 2,
      taskYearValue04: 1,
      taskYearValue05: 2,
      taskTotValue03: 28 + 4 + 2,
      taskTotValue04: 11 + 5 + 1,
      taskDesc02: '鼎泰豐、阜杭豆漿、永康牛肉麵',
      taskText07: '',
      taskValue10: 1,
      taskValue11: 0,
      taskValue12: 0,
    });
    // Read for January, the total stops at 28 + 4 and leaves out February's 2. The previous value
    // is 0 because the December save had no TaskValue01.
    expect(record('10001', '20310101')).toMatchObject({
      taskValue01: 9500,
      taskPreValue01: 0,
      taskYearValue03: 0,
      taskTotValue03: 28 + 4,
    });
    // Employees 20001 and 10002 keep their seed figures, so the saves for 10001 did not leak into
    // their sums.
    expect(record('20001', '20310201')).toMatchObject({
      taskValue01: 8000,
      taskTotValue03: 12,
      taskTotValue04: 22,
      taskYearValue04: 2,
      taskValue11: 1,
    });
    expect(record('10002', '20310201')).toMatchObject({
      taskValue01: 6000,
      taskValue02: 1,
      taskTotValue03: 1,
    });
  });

  it('a save makes the month’s record when there is none, and replaces every field of it', () => {
    // Covers the number parsing: '12.7' is cut to 12 and 'x' becomes 0, and neither makes the save
    // fail.
    expect(
      save('99999', '20310201', {
        TaskValue01: '12.7',
        TaskDesc02: '店',
        TaskText06: '書',
        TaskValue10: '1',
        TaskValue11: '0',
        TaskValue12: 'x',
      }),
    ).toEqual({ code: '1', data: [] });
    expect(record('99999', '20310201')).toMatchObject({
      taskValue01: 12,
      taskDesc02: '店',
      taskDesc03: '',
      taskText06: '書',
      taskText07: '',
      taskValue10: 1,
      taskValue11: 0,
      taskValue12: 0,
    });
    // Saving a single task also creates the month's record if there is none; its other fields
    // start at 0 or empty.
    expect(
      call('POST', '/korTask/SetkorOneTask/99999/20310101/02', {
        TaskValue: '3',
        TaskDesc: '甲',
        UpdateUser: '王',
      }).reply.json,
    ).toEqual({ code: '1', data: [] });
    expect(record('99999', '20310101')).toMatchObject({
      taskValue02: 3,
      taskDesc02: '甲',
      taskDesc03: '',
      taskValue01: 0,
    });
    // February was saved without task 02, so its year value of 3 comes from January alone. January
    // has no task 01, hence the previous value 0.
    expect(record('99999', '20310201')).toMatchObject({ taskYearValue02: 3, taskPreValue01: 0 });
    // the seed's own month: a save without a text clears it
    save('10001', '20310201', { TaskValue01: '1' });
    expect(record('10001', '20310201')).toMatchObject({
      taskValue01: 1,
      taskText06: '',
      taskDesc02: '',
      taskValue10: 0,
    });
  });

  // Each row breaks one rule of the path or form, as its label says, for saves as well as reads.
  it.each<[string, 'GET' | 'POST', string, Record<string, string>]>([
    ['a month that is not a first day', 'POST', '/korTask/10001/20310215', { UpdateUser: '王' }],
    ['no month', 'POST', '/korTask/10001', { UpdateUser: '王' }],
    ['a segment too many', 'POST', '/korTask/10001/20310201/x', { UpdateUser: '王' }],
    ['no UpdateUser', 'POST', '/korTask/10001/20310201', { TaskValue01: '1' }],
    ['a text task for one task', 'POST', '/korTask/SetkorOneTask/10001/20310201/06', { UpdateUser: '王' }],
    ['a dashed month for one task', 'POST', '/korTask/SetkorOneTask/10001/2031-02/01', { UpdateUser: '王' }],
    ['one task without UpdateUser', 'POST', '/korTask/SetkorOneTask/10001/20310201/01', { TaskValue: '1' }],
    ['a read with a segment too many', 'GET', '/korTask/10001/20310201/x', {}],
    ['a read of month 13', 'GET', '/korTask/10001/20311301', {}],
    ['a group view without its last segment', 'GET', '/korTask/GetkorTaskGroupView/01/20310201/ALL/ALL', {}],
    ['a group view of a six-digit month', 'GET', '/korTask/GetkorTaskGroupView/01/203102/ALL/ALL/N', {}],
  ])('refuses %s with code "2" and keeps the record', (_label, method, path, form) => {
    // The values are added to each form, so a request that slipped through would change the record
    // and the next check would notice.
    expect(call(method, path, { ...form, TaskValue01: '1', TaskValue: '1' }).reply.json.code).toBe('2');
    expect(record('10001', '20310201')).toMatchObject({ taskValue01: 12000, taskText06: '原子習慣' });
  });

  it('lists a group’s members and departments in the table’s order', () => {
    expect(call('GET', '/korTask/GetVeskNoGroup/01').reply.json.data).toEqual([
      { veskNo: '10001', cName: '王小明', postName: '服務員' },
      { veskNo: '20001', cName: '陳志明', postName: '店長' },
      { veskNo: '30001', cName: '林美惠', postName: '人資專員' },
      { veskNo: '40001', cName: '張雅婷', postName: '企劃專員' },
    ]);
    expect(call('GET', '/korTask/GetVeskNoGroup/02').reply.json.data.map((r) => r.veskNo)).toEqual([
      '10002',
      '60001',
      '60002',
      '60003',
    ]);
    expect(call('GET', '/korTask/GetDeptNoGroup/02').reply.json.data).toEqual([
      { deptNo: '101', deptName: '台北忠孝店' },
      { deptNo: '201', deptName: '營運主管室主管' },
      { deptNo: '301', deptName: '烘焙研發部' },
    ]);
    // Group 01 has four members but no departments, so an empty list is a regular answer here. The
    // unknown group 99 gets an empty list as well, not an error code.
    expect(call('GET', '/korTask/GetDeptNoGroup/01').reply.json.data).toEqual([]);
    expect(call('GET', '/korTask/GetVeskNoGroup/99').reply.json.data).toEqual([]);
  });

  it('the goals view counts a goal done in any earlier month of the same year', () => {
    // Goals 13, 14 and 12 are placed in an earlier month of the same year, in the year before and
    // in a later month, so each goal tests one boundary.
    save('10001', '20310101', { TaskValue13: '1' });
    save('10001', '20301201', { TaskValue14: '1' });
    save('10001', '20310301', { TaskValue12: '1' });
    const goals = (yearOrTotal: string) => {
      const [row] = call('GET', `/korTask/GetkorTaskGroupView/01/20310201/ALL/10001/${yearOrTotal}`).reply
        .json.data;
      return ['10', '11', '12', '13', '14'].map((g) => row?.[`taskValue${g}`]);
    };
    // With 'Y', January's goal 13 counts as done in February. Goal 14 from December 2030 and goal
    // 12 from March do not.
    expect(goals('Y')).toEqual([1, 0, 0, 1, 0]);
    // With 'N' only February's own record counts, so goal 13 drops back to 0.
    expect(goals('N')).toEqual([1, 0, 0, 0, 0]);
    const [row] = call('GET', '/korTask/GetkorTaskGroupView/01/20310201/ALL/10001/N').reply.json.data;
    expect(row).toMatchObject({
      veskNo: '10001',
      taskDate: '20310201',
      cName: '王小明',
      postName: '服務員',
      deptName: '台北忠孝店',
      careerName: '餐飲事業處',
      taskValue01: 12000,
      taskText09: '月底盤點順利完成。\r\n感謝同仁支援。',
    });
  });

  it('lists the photos of one employee, month and task, on the host the app asked', () => {
    expect(photos('10001/20310201/06').map((p) => p.pid)).toEqual(['3']);
    expect(photos('10001/20310101/09')).toEqual([]);
    // When both headers are present, the forwarded host wins, so the link points to the address
    // the app used and not to the one behind the proxy.
    expect(
      photos('20001/20310201/09', { host: '127.0.0.1:9', 'x-forwarded-host': 'phone.test:5173' }),
    ).toEqual([{ pid: '4', src: 'http://phone.test:5173/korTaskAPI/api/korTaskAttach/Photo/4' }]);
    // the first photo of the table can be deleted too
    expect(call('GET', '/korTaskAttach/DeletekorTaskAttachByFileId/1').reply.json).toEqual({
      code: '1',
      data: [],
    });
    // Only photo 1 is gone; its neighbour in the same month and task stays.
    expect(photos('10001/20310201/09').map((p) => p.pid)).toEqual(['2']);
  });

  it('draws a photo at its size, its label escaped; an unknown one is not found', () => {
    const seed = picture('2');
    expect(seed.contentType).toBe('image/svg+xml');
    expect(seed.text).toContain('width="640" height="480"');
    expect(seed.text).toContain('fill="#1e88e5"');
    expect(seed.text).toContain('>盤點 2</text>');
    // The name contains the characters that would break the SVG markup. They must come out as
    // numeric references, such as &#60; for "<", and not as a tag.
    const up = upload('10001/20310201/08/王小明', "a<b>&c'.jpg", 'xyz');
    const pid = String(up.json?.data[0]?.pid);
    const svg = picture(pid).text;
    expect(svg).toContain('>a&#60;b&#62;&#38;c&#39;.jpg</text>');
    expect(svg).not.toContain('<b>');
    // An empty file name does not stop an upload that has content. The label then falls back to a
    // default text with the photo's id.
    const unnamed = String(upload('10001/20310201/08/王小明', '', 'xyz').json?.data[0]?.pid);
    expect(picture(unnamed).text).toContain(`>照片 ${unnamed}</text>`);
    // a long file name is cut to its first 16 characters
    const long = String(
      upload('10001/20310201/08/王小明', 'IMG_20310215_123456.jpg', 'xyz').json?.data[0]?.pid,
    );
    // The 16 characters are "IMG_" (4), "20310215" (8), "_" (1) and "123" (3), so the extension is
    // lost too.
    expect(picture(long).text).toContain('>IMG_20310215_123</text>');
    // The list keeps the order of the uploads and contains no photos of other tasks.
    expect(photos('10001/20310201/08').map((p) => p.pid)).toEqual([pid, unnamed, long]);
    expect(picture('nope')).toMatchObject({ status: 404 });
  });

  it.each([
    ['a counter task', '10001/20310201/01/王小明', 'IMG.jpg', 'xyz'],
    ['a month that is no first day', '10001/20310215/09/王小明', 'IMG.jpg', 'xyz'],
    ['no name segment', '10001/20310201/09', 'IMG.jpg', 'xyz'],
  ])('refuses an upload to %s', (_label, path, fileName, content) => {
    expect(upload(path, fileName, content).json?.code).toBe('2');
    // The two photos of the seed must be all there is, which shows that the refused upload stored
    // nothing.
    expect(photos('10001/20310201/09')).toHaveLength(2);
  });

  it('refuses an upload without a picture', () => {
    // A missing picture is refused with HTTP status 400, whereas a bad path above gets a reply
    // with code "2".
    expect(upload('10001/20310201/09/王小明', 'IMG.jpg', '')).toMatchObject({
      refuse: 'file is required',
      status: 400,
    });
    // The header announces multipart but the body holds no part at all, which is refused like an
    // empty file.
    const noPart = call(
      'POST',
      '/korTaskAttach/10001/20310201/09/王小明',
      {},
      { rawBody: 'x', headers: { 'content-type': 'multipart/form-data; boundary=B' } },
    ).reply as unknown as { status?: number };
    expect(noPart.status).toBe(400);
    expect(photos('10001/20310201/09')).toHaveLength(2);
  });

  it('reads an unquoted boundary of several characters; a line break or the boundary’s start inside the file stays in it', () => {
    // The boundary ends at the semicolon, before the charset. The file is "a", a line break and
    // "--Xb", so 1 + 2 + 4 = 7; only the full boundary ends it. A part without a Content-Type
    // gives an empty string.
    expect(
      multipartFile(
        'multipart/form-data; boundary=XyZ12; charset=utf-8',
        '--XyZ12\r\nContent-Disposition: form-data; name="file"; filename="b.jpg"\r\n\r\na\r\n--Xb\r\n--XyZ12--',
      ),
    ).toEqual({ fileName: 'b.jpg', contentType: '', size: 7 });
  });
});
