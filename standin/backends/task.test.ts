import { beforeEach, describe, expect, it } from 'vitest';
import { type OpRequest, resolve } from '../registry';
import { resetState, state } from '../state';
import { multipartFile } from './task';

function call(
  method: 'GET' | 'POST',
  path: string,
  form: Record<string, string> = {},
  extra: Partial<OpRequest> = {},
) {
  const r = resolve('Task', method, path, {}, form);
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
const prior = new Date(now.getFullYear(), now.getMonth() - 1, 1);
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
    const empty = call('GET', '/korTask/99999/20200101').reply.json.data[0];
    expect(empty).toMatchObject({ taskValue01: 0, taskTarget05: 2, taskText09: '' });
    expect(call('GET', '/korTask/10001/2020-01').reply.json.code).toBe('2');
  });

  it('counts its seed months from the day it was reset to, as the other tables do', () => {
    // a day in another month and year than the machine's: the seed follows it
    resetState('2031-03-15');
    const rec = call('GET', '/korTask/10001/20310201').reply.json.data[0];
    expect(rec).toMatchObject({ taskValue01: 12000, taskPreValue01: 9500, taskText06: '原子習慣' });
    expect(call('GET', '/korTaskAttach/GetkorTaskPhoto/10001/20310201/09').reply.json.data).toHaveLength(2);
    expect(call('GET', `/korTask/10001/${PRIOR}`).reply.json.data[0]).toMatchObject({ taskValue01: 0 });
  });

  it('saves the whole record and one task', () => {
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
    expect(
      call('POST', `/korTask/SetkorOneTask/10001/${PRIOR}/07`, { UpdateUser: '王' }).reply.json.code,
    ).toBe('2');
  });

  it('filters group views by member and department, divisions together', () => {
    const all = call('GET', `/korTask/GetkorTaskGroupView/02/${PRIOR}/ALL/ALL/N`).reply.json.data;
    expect(all.map((r) => r.careerName)).toEqual(['餐飲事業處', '餐飲事業處', '烘焙事業處', '烘焙事業處']);
    const dept = call('GET', `/korTask/GetkorTaskGroupView/02/${PRIOR}/201/ALL/N`).reply.json.data;
    expect(dept.map((r) => r.cName)).toEqual(['周子豪', '鄭凱文']);
    const one = call('GET', `/korTask/GetkorTaskGroupView/01/${PRIOR}/ALL/20001/Y`).reply.json.data;
    expect(one.map((r) => [r.veskNo, r.taskDate, r.taskValue11])).toEqual([['20001', PRIOR, 1]]);
  });

  it('stores an uploaded photo, lists and deletes it', () => {
    const body =
      '--B\r\nContent-Disposition: form-data; name="file"; filename="IMG_1.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc\r\n--B--\r\n';
    const headers = { 'content-type': 'multipart/form-data; boundary=B', host: '127.0.0.1:9' };
    const up = call(
      'POST',
      `/korTaskAttach/10001/${PRIOR}/07/${encodeURIComponent('王小明')}`,
      {},
      { rawBody: body, headers },
    );
    expect(up.name).toBe('korTaskAttach');
    const pid = String(up.reply.json.data[0].pid);
    const list = call('GET', `/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/07`, {}, { headers }).reply.json
      .data;
    expect(list).toEqual([{ pid, src: `http://127.0.0.1:9/korTaskAPI/api/korTaskAttach/Photo/${pid}` }]);
    expect(call('GET', `/korTaskAttach/DeletekorTaskAttachByFileId/${pid}`).reply.json.code).toBe('1');
    expect(call('GET', `/korTaskAttach/DeletekorTaskAttachByFileId/${pid}`).reply.json.code).toBe('2');
    expect(call('GET', `/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/07`).reply.json.data).toEqual([]);
  });

  it('reads the file part of a multipart body', () => {
    expect(
      multipartFile(
        'multipart/form-data; boundary="x y"',
        '--x y\r\nContent-Disposition: form-data; name="other"\r\n\r\n1\r\n--x y\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n12345\r\n--x y--',
      ),
    ).toEqual({ fileName: 'a.jpg', contentType: 'image/jpeg', size: 5 });
    expect(multipartFile('text/plain', 'x')).toBeUndefined();
    expect(
      multipartFile(
        'multipart/form-data; boundary=B',
        '--B\r\nContent-Disposition: form-data; name="f"\r\n\r\n1\r\n--B--',
      ),
    ).toBeUndefined();
  });
});
