// The control API's one client, against a real stand-in.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinControl, TEST_TODAY } from './controlClient';
import { type Standin, startStandin } from './server';

let standin: Standin;
beforeAll(async () => {
  // All the tests share this one server, so state, faults and log entries carry over from one test
  // to the next. Each test therefore resets before it relies on the seed.
  standin = await startStandin(0);
});
afterAll(() => standin.close());

describe('control client', () => {
  it("resets for the tests' day, logs, filters by operation and lists operations", async () => {
    const control = standinControl(standin.url);
    expect(await control.reset({ today: TEST_TODAY })).toMatchObject({ today: TEST_TODAY });
    await fetch(
      `${standin.url}/KHRIS_API/api/WorkManage?Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=${TEST_TODAY}`,
    );
    // The ops() call drops entries whose method is OPTIONS, so this request must not appear in the
    // list expected below.
    await fetch(`${standin.url}/WebApi/App/api/__echo`, { method: 'OPTIONS' });
    expect((await control.log('GET_WORK_DETAIL_APP')).map((e) => e.query.WorkDate)).toEqual([TEST_TODAY]);
    expect(await control.ops()).toEqual(['GET_WORK_DETAIL_APP']);
    await control.clearLog();
    expect(await control.log()).toEqual([]);
  });

  it('sets state and faults, and throws on a refusal with the reason', async () => {
    // The address is given as a function here, which the client calls again for each request. A
    // client built that way can exist before beforeAll has set the server.
    const control = standinControl(() => standin.url);
    await control.reset();
    await control.setState({ app: { latestVersion: '2.0.0' } });
    expect(((await control.state()).app as { latestVersion: string }).latestVersion).toBe('2.0.0');
    await control.fault({ op: 'GetAppLatestVersion', kind: 'error', status: 503 });
    expect((await fetch(`${standin.url}/WebApi/App/api/EIP/GetAppLatestVersion/x/y`)).status).toBe(503);
    // The cast gets a wrong kind past the type checker so that the server has to refuse it. The
    // client turns the failed response into an Error holding the status and the body text, which
    // the pattern matches.
    await expect(control.fault({ op: 'x', kind: 'nope' as 'error' })).rejects.toThrow(
      /400 .*unknown fault kind/,
    );
    // a fault on a misspelt operation would never fire: refused, for path and HR operations alike
    for (const op of ['GetAppLatestVersio', 'GET_WORK_DETAIL_AP'])
      await expect(control.fault({ op, kind: 'hold' })).rejects.toThrow(/400 .*no operation is named/);
    await control.fault({ op: 'GET_WORK_DETAIL_APP', kind: 'hold' });
    await control.reset();
    // The text has the form of a date, but February has no 30th day.
    await expect(control.reset({ today: '2027-02-30' })).rejects.toThrow(/400/);
  });

  it('holds a reply until it is released, then answers from the state of that moment', async () => {
    const control = standinControl(standin.url);
    await control.reset();
    await control.fault({ op: 'GetAppLatestVersion', kind: 'hold' });
    let answered = false;
    // Not awaited here: the reply comes only after the release below, so waiting now would block
    // the test.
    const reply = fetch(`${standin.url}/WebApi/App/api/EIP/GetAppLatestVersion/x/y`).then(async (r) => {
      answered = true;
      return r.json();
    });
    // The request travels on its own, so the held list is polled until it has arrived.
    await expect.poll(() => control.held()).toEqual(['GetAppLatestVersion']);
    await control.setState({ app: { latestVersion: '3.1.0' } });
    expect(answered).toBe(false);
    expect(await control.release('GetUserMenus')).toBe(0);
    expect(await control.release()).toBe(1);
    // The version was set while the request was already waiting, so 3.1.0 shows that the answer is
    // worked out on release, not on arrival.
    expect(await reply).toBe('3.1.0');
    expect(await control.held()).toEqual([]);
    // a reset lets every held reply go, so no request is left hanging
    await control.fault({ op: 'GetAppLatestVersion', kind: 'hold' });
    const second = fetch(`${standin.url}/WebApi/App/api/EIP/GetAppLatestVersion/x/y`);
    await expect.poll(() => control.held()).toHaveLength(1);
    await control.reset();
    expect((await second).status).toBe(200);
  });

  it('cuts a reply off after its head: the status arrives, the body does not', async () => {
    const control = standinControl(standin.url);
    await control.reset();
    await control.fault({ op: 'GetAppLatestVersion', kind: 'cut' });
    const res = await fetch(`${standin.url}/WebApi/App/api/EIP/GetAppLatestVersion/x/y`);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    // the next call is answered as usual
    expect(await (await fetch(`${standin.url}/WebApi/App/api/EIP/GetAppLatestVersion/x/y`)).json()).toBe(
      '1.4.0',
    );
  });
});
