// The signed-in user: one shared record, kept on the device with the time of the last sign-in.
// The password lives only in the credential store, never in storage or a log line.

import { Application } from '../../app/Application';
import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { refreshPendingCounts, type UserServiceLink } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { StringUtil } from '../../app/utils/StringUtil';
import { Util } from '../../app/utils/Util';
import { LoginScreen } from '../../app/views/LoginScreen';
import { MainMenu } from '../../app/views/MainMenu';
import { credentials } from '../../platform/credentials';
import { formBody, postForm, postJson } from '../../platform/http';
import { persistent, session } from '../../platform/storage';
import { alert, hideIndicator, myApp } from '../../platform/ui';

export const USERINFO_KEY = 'EIP_USERINFO';
export const SESSION_KEY = 'SESSION';
export const LOGIN_FAILED = '帳號或密碼錯誤!';
export const SESSION_MAX_AGE_MS = Util.DaysToMSec(14);
const REQUEST_TIMEOUT_MS = 30_000;

/** The sign-in age rule: expired only when the stamp reads as a time more than 14 days ago. */
export function isSessionExpired(stamp: string | null | undefined, now: number): boolean {
  if (stamp === null || stamp === undefined || stamp.trim() === '') return false;
  const signedInAt = Date.parse(stamp);
  if (Number.isNaN(signedInAt)) return false;
  return now - signedInAt > SESSION_MAX_AGE_MS;
}

/** The signed-in rule: a record whose VeskNo, Uid and CName are all filled. */
export function isSignedIn(user: unknown): user is UserInfo {
  if (!isRecord(user)) return false;
  return (
    StringUtil.isNotEmpty(user.VeskNo) && StringUtil.isNotEmpty(user.Uid) && StringUtil.isNotEmpty(user.CName)
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The time stamp as "SESSION" holds it: the platform's default long form, whole seconds. */
export function sessionStamp(now: Date = new Date()): string {
  return now.toString();
}

/**
 * Reads the sign-in reply: the record itself, or a JSON text value holding it (the portal
 * labels its reply as JSON). Anything else is no record.
 */
export function parseSignInReply(text: string): Record<string, unknown> | undefined {
  try {
    let value: unknown = JSON.parse(text);
    if (typeof value === 'string') value = JSON.parse(value);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function _getEmptyUserInfo(): UserInfo {
  return {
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
}

let current: UserInfo = _getEmptyUserInfo();
let signingIn = false;

function forgetPassword(): void {
  credentials()
    .remove()
    .catch(() => Debug.log('credential store: remove failed'));
}

/** The stored record; the password is read from the credential store separately. */
/** The stored record (`parsed` false: the empty form in place of a text that is not a record). */
function _loadUserInfo(): { user: UserInfo; parsed: boolean } | undefined {
  Debug.enter('UserService._loadUserInfo');
  try {
    const text = persistent.get(USERINFO_KEY);
    if (text === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) return { user: parsed as UserInfo, parsed: true };
    } catch {
      // not JSON: the empty form below
    }
    return { user: _getEmptyUserInfo(), parsed: false };
  } finally {
    Debug.leave();
  }
}

function _saveUserInfo(user: UserInfo): void {
  Debug.enter('UserService._saveUserInfo');
  persistent.set(USERINFO_KEY, JSON.stringify({ ...user, Pwd: '' }));
  Debug.leave();
}

function _clearUserInfo(): void {
  Debug.enter('UserService._clearUserInfo');
  current = _getEmptyUserInfo();
  _saveUserInfo(current);
  forgetPassword();
  Debug.leave();
}

function _updateSessionInfo(): void {
  persistent.set(SESSION_KEY, sessionStamp());
}

/** The usage-log entry; its reply and failures go to the trace log only. */
function _createAppUserLog(): void {
  Debug.enter('UserService._createAppUserLog');
  const url = `${ApiConfig.APP}/App/CreateAppUserLog/`;
  const entry = {
    UserId: current.VeskNo,
    LoginDate: new Date().toISOString(),
    LoginIP: '',
    LoginFunction: 'EIPTEST',
    LoginPlatform: Application.PlatformName(),
  };
  Debug.log('Calling WebApi: ', url);
  Debug.logObject(entry);
  postJson(url, entry, { timeoutMs: REQUEST_TIMEOUT_MS }).then(
    (reply) => {
      Debug.log('CreateAppUserLog: ', JSON.stringify(reply));
    },
    (e: unknown) => Debug.log('CreateAppUserLog failed: ', (e as Error).message),
  );
  Debug.leave();
}

function _onLoginSucceeded(record: Record<string, unknown>, password: string, onSuccess: () => void): void {
  Debug.enter('UserService._onLoginSucceeded');
  current = record as UserInfo;
  current.Pwd = password;
  _saveUserInfo(current);
  credentials()
    .set(password)
    .catch(() => Debug.log('credential store: save failed'));
  _updateSessionInfo();
  _createAppUserLog();
  MainMenu.ClearMenuSettings();
  refreshPendingCounts(String(current.VeskNo));
  hideIndicator();
  myApp.loginScreen.close('#loginScreen');
  Debug.leave();
  onSuccess();
}

function _onLoginError(): void {
  Debug.enter('UserService._onLoginError');
  _clearUserInfo();
  hideIndicator();
  alert(LOGIN_FAILED);
  Debug.leave();
}

function _login(id: string, password: string, onSuccess: () => void): void {
  Debug.enter('UserService._login');
  const url = `${ApiConfig.EIP}/api/account/login/`;
  Debug.log('Calling WebApi: ', url);
  signingIn = true;
  postForm(
    url,
    formBody([
      ['id', id],
      ['pw', password],
    ]),
    { timeoutMs: REQUEST_TIMEOUT_MS },
  )
    .then(
      (text) => {
        const record = parseSignInReply(text);
        // A reply without the fields of a signed-in user is a failed sign-in.
        if (record && isSignedIn(record)) _onLoginSucceeded(record, password, onSuccess);
        else _onLoginError();
      },
      (e: unknown) => {
        Debug.log('sign-in failed: ', (e as Error).message);
        _onLoginError();
      },
    )
    .finally(() => {
      signingIn = false;
    });
  Debug.leave();
}

function IsSessionExpired(): boolean {
  return isSessionExpired(persistent.get(SESSION_KEY), Date.now());
}

function IsUserLoggedIn(): boolean {
  return isSignedIn(current);
}

function CurrentUser(): UserInfo {
  Debug.enter('UserService.CurrentUser');
  Debug.leave();
  return current;
}

/** The current record, read without a trace line (the replies' owner checks). */
export function currentRecord(): UserInfo {
  return current;
}

function Initialize(): void {
  Debug.enter('UserService.Initialize');
  const stored = _loadUserInfo();
  current = stored?.user ?? _getEmptyUserInfo();
  const loaded = current;
  // Whether the sign-in screen is due needs no password: it opens at once, without waiting
  // for the credential store.
  const signInDue = !stored || IsSessionExpired() || !IsUserLoggedIn();
  if (signInDue) LoginScreen.Show();
  credentials()
    .get()
    .catch(() => '')
    .then((password) => {
      // A sign-in may have replaced the record meanwhile: it brings its own password.
      if (current !== loaded) return;
      // only a stored record gets the stored password, never the empty form
      if (stored?.parsed) loaded.Pwd = password;
      if (signInDue) return;
      _createAppUserLog();
      MainMenu.Show();
    });
  Debug.leave();
}

function LogIn(id: string, password: string, onSuccess: () => void): void {
  Debug.enter('UserService.LogIn');
  if (!signingIn) _login(id, password, onSuccess);
  Debug.leave();
}

/** Signs out on the device: no request; "SESSION" stays. */
function LogOut(): void {
  Debug.enter('UserService.LogOut');
  _clearUserInfo();
  session.clear();
  Debug.leave();
}

/** The test switch of debug builds: a new in-memory record with the chosen employee's fields. */
function ActAs(fields: Partial<UserInfo>): void {
  Debug.enter('UserService.ActAs');
  current = { ...current, ...fields };
  Debug.leave();
}

// Every shell object traces its own construction.
Debug.enter('UserService.constructor');
Debug.leave();

export const UserService: UserServiceLink & { IsSessionExpired(): boolean } = {
  Initialize,
  CurrentUser,
  IsSessionExpired,
  IsUserLoggedIn,
  LogIn,
  LogOut,
  // only debug builds carry the test switch
  ActAs: import.meta.env.MODE === 'debug' ? ActAs : undefined,
};
