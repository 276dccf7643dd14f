// The BPM request pair of the batch approval page: plain callbacks, no chain, no time-out,
// no retry. Its console lines are its own and do not go through the trace log.

import { formBody, getJsonp, HttpError, postForm } from '../../platform/http';

export type OnSuccess<T> = ((reply: T) => void) | undefined;
export type OnFailure = ((text: string) => void) | undefined;

const GET_ERROR = 'cBPM_API.fnGetReturnBool Error:';
const POST_ERROR = 'cBPM_API.fnPostReturnBool Error:';

function fnConsoleLog(text: string): void {
  try {
    console.log(text);
  } catch {
    // no console to write to
  }
}

function fnConsoleError(text: string): void {
  try {
    console.error(text);
  } catch {
    // no console to write to
  }
}

/** The client's record of a failed request: what failed, never a body or a full address. */
export function failureRecord(e: unknown): string {
  if (e instanceof HttpError) {
    return JSON.stringify({
      state: 'rejected',
      kind: e.kind,
      status: e.status,
      statusText: e.message,
      ...(e.errorMessage !== undefined ? { errorMessage: e.errorMessage } : {}),
    });
  }
  return JSON.stringify({
    state: 'rejected',
    kind: 'client',
    statusText: e instanceof Error ? e.message : String(e),
  });
}

function run<T>(request: Promise<T>, prefix: string, onSuccess: OnSuccess<T>, onFailure: OnFailure): void {
  fnConsoleLog('beforeSend');
  request.then(
    (reply) => {
      fnConsoleLog('success');
      try {
        onSuccess?.(reply);
      } finally {
        fnConsoleLog('complete');
      }
    },
    (e: unknown) => {
      const text = prefix + failureRecord(e);
      fnConsoleError(text);
      try {
        onFailure?.(text);
      } finally {
        fnConsoleLog('complete');
      }
    },
  );
}

/** JSONP read; the reply is parsed as data. */
function fnGetReturnBool(url: string, onSuccess?: OnSuccess<unknown>, onFailure?: OnFailure): void {
  let request: Promise<unknown>;
  try {
    request = getJsonp(url);
  } catch (e) {
    request = Promise.reject(e);
  }
  run(request, GET_ERROR, onSuccess, onFailure);
}

/** Form post of the one field "sDataJson"; the reply is text. */
function fnPostReturnBool(
  url: string,
  text: string,
  onSuccess?: OnSuccess<string>,
  onFailure?: OnFailure,
): void {
  let request: Promise<string>;
  try {
    request = postForm(url, formBody([['sDataJson', text]]));
  } catch (e) {
    request = Promise.reject(e);
  }
  run(request, POST_ERROR, onSuccess, onFailure);
}

export const cBPM_API = { fnGetReturnBool, fnPostReturnBool, fnConsoleLog, fnConsoleError };
