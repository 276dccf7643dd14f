// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so what they use must be hoisted too. The fakes
 * share this one list, which lets a test check the order of effects across modules.
 */
const calls = vi.hoisted(() => [] as string[]);
const http = vi.hoisted(() => ({ postForm: vi.fn(), postJson: vi.fn() }));
// Spreads the real module first and replaces only the two senders, so formBody and HttpError keep
// their real behaviour.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', () => ({
  alert: (text: string) => calls.push(`alert ${text}`),
  hideIndicator: () => calls.push('hideIndicator'),
  myApp: { loginScreen: { close: (el: string) => calls.push(`close sign-in screen ${el}`) } },
}));
vi.mock('../../app/views/MainMenu', () => ({
  MainMenu: {
    ClearMenuSettings: () => calls.push('ClearMenuSettings'),
    Show: () => calls.push('MainMenu.Show'),
  },
}));
vi.mock('../../app/views/LoginScreen', () => ({
  LoginScreen: { Show: () => calls.push('LoginScreen.Show') },
}));
vi.mock('../../app/links', () => ({
  refreshPendingCounts: (v: string) => calls.push(`refreshPendingCounts ${v}`),
}));
vi.mock('../../app/Application', () => ({ Application: { PlatformName: () => 'ANDROID' } }));

import { ApiConfig } from '../../app/config';
import { createMemoryCredentialStore, setCredentialStoreForTest } from '../../platform/credentials';
import { HttpError } from '../../platform/http';
import { UserService } from './UserService';

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Extra is no field of the empty form. It shows that the reply is kept whole and not copied field
 * by field.
 */
const RECORD = { VeskNo: '20001', Uid: 'chen', CName: '陳志明', Grade: 6, Extra: 'kept' };
let store = createMemoryCredentialStore();
/**
 * The order of the keys matters, because the sign-out test compares it with the stored text.
 */
const EMPTY_FORM = {
  VeskNo: '',
  ManType: -1,
  Uid: '',
  Pwd: '',
  CName: '',
  Grade: -1,
  Plane: -1,
  BirthDate: '',
  IDCard: '',
  IsStoreNo: false,
  IsHQ: true,
  IsCenter: false,
  Career: { No: -1, Name: '' },
  Store: { No: -1, Name: '' },
  Dept: { No: -1, Name: '' },
  Post: { No: '', Name: '' },
};

beforeEach(() => {
  // Emptied in place, since the fakes hold a reference to this very array. The service's own
  // record and its sign-in flag are module state and are not reset here, so they carry over from
  // test to test.
  calls.length = 0;
  vi.clearAllMocks();
  localStorage.clear();
  store = createMemoryCredentialStore();
  // Has to come before a test calls the service, which asks for the credential store at the moment
  // of use.
  setCredentialStoreForTest(store);
  http.postJson.mockImplementation(async (url: string) => {
    calls.push(`post ${url.replace(ApiConfig.APP, 'APP')}`);
    return null;
  });
});

describe('LogIn', () => {
  it('posts the encoded pair with a 30-second time-out, then runs the success effects in order', async () => {
    // Encoded twice, so the service has to parse once to get a text and again to get the record.
    http.postForm.mockResolvedValue(JSON.stringify(JSON.stringify(RECORD)));
    const before = Date.now();
    UserService.LogIn('  chen', ' p&ss=w0rd ', () => calls.push('on success'));
    // Checked before settling, because the form is posted synchronously within LogIn. Outer spaces
    // are kept and become plus signs, while & and = are escaped so that they cannot split the form
    // fields.
    expect(http.postForm).toHaveBeenCalledWith(
      `${ApiConfig.EIP}/api/account/login/`,
      'id=++chen&pw=+p%26ss%3Dw0rd+',
      { timeoutMs: 30000 },
    );
    await settle();
    // The usage log is posted first without waiting for its answer, and the caller's callback runs
    // last, once the sign-in screen is closed.
    expect(calls).toEqual([
      'post APP/App/CreateAppUserLog/',
      'ClearMenuSettings',
      'refreshPendingCounts 20001',
      'hideIndicator',
      'close sign-in screen #loginScreen',
      'on success',
    ]);
    expect(http.postJson.mock.calls[0][2]).toEqual({ timeoutMs: 30000 });
    const entry = http.postJson.mock.calls[0][1] as Record<string, unknown>;
    // Checks names and order together; the values follow in the next check, where UserId is the
    // VeskNo of the record just signed in.
    expect(Object.keys(entry)).toEqual(['UserId', 'LoginDate', 'LoginIP', 'LoginFunction', 'LoginPlatform']);
    expect(entry).toMatchObject({
      UserId: '20001',
      LoginIP: '',
      LoginFunction: 'EIPTEST',
      LoginPlatform: 'ANDROID',
    });
    expect(entry.LoginDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The copy on the device has an empty Pwd, while the record in memory and the credential store
    // hold the real one.
    expect(JSON.parse(localStorage.getItem('EIP_USERINFO') ?? '')).toEqual({ ...RECORD, Pwd: '' });
    // stamped with the sign-in's own time (whole seconds)
    const signedInAt = Date.parse(localStorage.getItem('SESSION') ?? '');
    // The stamp drops milliseconds: a start at 10:30:00.700 may be stamped 10:30:00, so the lower
    // bound is rounded down to the second as well.
    expect(signedInAt).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(signedInAt).toBeLessThanOrEqual(Date.now());
    expect(UserService.CurrentUser()).toMatchObject({ ...RECORD, Pwd: ' p&ss=w0rd ' });
    expect(await store.get()).toBe(' p&ss=w0rd ');
  });

  it('sends one sign-in at a time: a second tap while the first is on its way sends nothing', async () => {
    let answer: (text: string) => void = () => {};
    // Keeps the request pending until the test calls answer, which leaves the service's in-flight
    // flag set for the second tap.
    http.postForm.mockImplementation(() => new Promise<string>((r) => (answer = r)));
    const onSuccess = vi.fn();
    UserService.LogIn('chen', 'x', onSuccess);
    UserService.LogIn('chen', 'x', onSuccess);
    expect(http.postForm).toHaveBeenCalledTimes(1);
    answer(JSON.stringify(RECORD));
    // The flag is cleared in a finally step after the success handler, so a new sign-in is
    // possible only once these callbacks have run.
    await settle();
    expect(onSuccess).toHaveBeenCalledOnce();
    // once answered, the next sign-in goes out again
    UserService.LogIn('chen', 'x', onSuccess);
    expect(http.postForm).toHaveBeenCalledTimes(2);
    answer(JSON.stringify(RECORD));
    // Lets the second sign-in finish. Left pending, its flag would stay set and LogIn would do
    // nothing in the tests that follow.
    await settle();
  });

  // The first two cases reject the request. The third is answered normally, but the empty CName
  // fails the signed-in rule, and all three must end in the same error path.
  it.each([
    ['a refusal', () => http.postForm.mockRejectedValue(new HttpError('status', 401, '', undefined, ''))],
    ['a time-out', () => http.postForm.mockRejectedValue(new HttpError('timeout', 0, '', undefined, ''))],
    [
      'a record without CName',
      () => http.postForm.mockResolvedValue(JSON.stringify({ ...RECORD, CName: '' })),
    ],
  ])('%s: the empty form stored, the password forgotten, "帳號或密碼錯誤!"', async (_label, arrange) => {
    localStorage.setItem('SESSION', 'Mon Dec 14 2026 10:30:00 GMT+0800');
    await store.set('old');
    arrange();
    UserService.LogIn('chen', 'x', () => calls.push('on success'));
    await settle();
    // No usage-log post appears, since that is sent only after a successful sign-in.
    expect(calls).toEqual(['hideIndicator', 'alert 帳號或密碼錯誤!']);
    expect(JSON.parse(localStorage.getItem('EIP_USERINFO') ?? '')).toMatchObject({ VeskNo: '', Pwd: '' });
    // The stamp belongs to the last successful sign-in, so a failed one must not renew or remove
    // it.
    expect(localStorage.getItem('SESSION')).toBe('Mon Dec 14 2026 10:30:00 GMT+0800');
    expect(await store.get()).toBeFalsy();
    expect(UserService.IsUserLoggedIn()).toBe(false);
  });
});

describe('Initialize', () => {
  it('a stored record within the 14 days: its password from the store, the usage log, the menu', async () => {
    localStorage.setItem('EIP_USERINFO', JSON.stringify({ ...RECORD, Pwd: '' }));
    // Thirteen days of 86,400,000 ms each, one day inside the limit.
    localStorage.setItem('SESSION', new Date(Date.now() - 13 * 86_400_000).toString());
    await store.set('secret');
    UserService.Initialize();
    await settle();
    expect(calls).toEqual(['post APP/App/CreateAppUserLog/', 'MainMenu.Show']);
    expect(UserService.CurrentUser().Pwd).toBe('secret');
  });

  // No SESSION stamp is stored here, and an absent stamp does not count as expired. A failed read
  // of the store becomes an empty password and does not send the user back to the sign-in screen.
  it('a credential store that cannot be read: the empty password, and the session goes on', async () => {
    localStorage.setItem('EIP_USERINFO', JSON.stringify({ ...RECORD, Pwd: '' }));
    setCredentialStoreForTest({ ...store, get: () => Promise.reject(new Error('locked')) });
    UserService.Initialize();
    await settle();
    expect(calls).toEqual(['post APP/App/CreateAppUserLog/', 'MainMenu.Show']);
    expect(UserService.CurrentUser().Pwd).toBe('');
  });

  it('the sign-in screen does not wait for the credential store; a stored session does', async () => {
    let answer: (pw: string) => void = () => {};
    const slow = { ...store, get: () => new Promise<string>((r) => (answer = r)) };
    setCredentialStoreForTest(slow);
    UserService.Initialize();
    // Checked without settling: with no stored record the screen must open during the call itself,
    // while the password read is still pending.
    expect(calls).toEqual(['LoginScreen.Show']);

    calls.length = 0;
    localStorage.setItem('EIP_USERINFO', JSON.stringify({ ...RECORD, Pwd: '' }));
    localStorage.setItem('SESSION', new Date().toString());
    UserService.Initialize();
    await settle();
    // The record is valid and fresh, but the usage log and the menu wait until the password read
    // has ended.
    expect(calls).toEqual([]);
    answer('secret');
    await settle();
    expect(calls).toEqual(['post APP/App/CreateAppUserLog/', 'MainMenu.Show']);
  });

  it.each([
    ['nothing stored: the empty form', null, null, ''],
    [
      'an expired sign-in: the stored record',
      JSON.stringify(RECORD),
      new Date(Date.now() - 15 * 86_400_000).toString(),
      '20001',
    ],
    ['a stored value that is not a record: the empty form', '[1]', null, ''],
    ['a stored text that does not parse: the empty form', '{"VeskNo":', null, ''],
  ])('%s; the sign-in screen, nothing sent, storage untouched', async (_label, text, stamp, veskNo) => {
    // A null in the table means the key is not written at all, which differs from storing an empty
    // text.
    if (text !== null) localStorage.setItem('EIP_USERINFO', text);
    if (stamp !== null) localStorage.setItem('SESSION', stamp);
    await store.set('secret');
    UserService.Initialize();
    await settle();
    expect(calls).toEqual(['LoginScreen.Show']);
    // Showing the sign-in screen must not overwrite what is stored, not even a text that cannot be
    // read.
    expect(localStorage.getItem('EIP_USERINFO')).toBe(text);
    expect(UserService.CurrentUser().VeskNo).toBe(veskNo);
    // the stored password goes only into a stored record, never into the empty form
    expect(UserService.CurrentUser().Pwd).toBe(veskNo ? 'secret' : '');
  });
});

describe('LogOut', () => {
  it('stores the empty form, forgets the password and the per-session keys, keeps SESSION', async () => {
    localStorage.setItem('SESSION', 'stamp');
    // Stands for the per-session keys; signing out clears the whole session storage, not this key
    // alone.
    sessionStorage.setItem('BPMParID', '[]');
    await store.set('secret');
    UserService.LogOut();
    await settle();
    const stored = localStorage.getItem('EIP_USERINFO') ?? '';
    expect(JSON.parse(stored)).toEqual(EMPTY_FORM);
    // the fields in their order
    expect(Object.keys(JSON.parse(stored))).toEqual(Object.keys(EMPTY_FORM));
    // The record in memory is replaced as well, so CurrentUser gives no data of the previous user.
    expect(UserService.CurrentUser()).toEqual(EMPTY_FORM);
    expect(localStorage.getItem('SESSION')).toBe('stamp');
    expect(sessionStorage.length).toBe(0);
    expect(await store.get()).toBeFalsy();
    expect(http.postForm).not.toHaveBeenCalled();
    expect(http.postJson).not.toHaveBeenCalled();
  });
});

describe('the test-employee switch', () => {
  it('is not carried by a build other than the debug one', () => {
    // Guards the next check: ActAs is set only when the mode is debug, so running the tests in
    // that mode would make it defined.
    expect(import.meta.env.MODE).not.toBe('debug');
    expect(UserService.ActAs).toBeUndefined();
  });
});
