// How the standalone screens talk to the HR service: nested JSONP reads (no runner, no
// time-out, no loading marker) and form posts that fade the loading marker in and out and
// time out after 30 s. Every reply is dropped when the user or the page visit that sent it
// is no longer current. Failures show the platform's plain dialog. A reply's handlers look
// their elements up in the page that sent it first (the shared buttons and labels go by id,
// and the standalone pages repeat ids such as `butSave`).

import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { CONNECTION_FAILED } from '../../app/messages';
import { isCurrentOwner, type ReplyOwner } from '../../app/replyOwner';
import { getJsonp, HttpError, postForm } from '../../platform/http';
import { loaderFadeIn, loaderFadeOut, plainAlert } from '../../platform/ui';
import { inPageOf } from '../hr/dom';
import { type HrPairs, hrQuery } from '../hr/requests';

/** Controller paths of the reads ("?") and of the updates ("/"). */
export type Controller =
  '/api/WorkManage?' | '/api/WorkManage/' | '/api/Employee?' | '/api/WorkCard?' | '/api/WorkCard/';

export const POST_TIMEOUT_MS = 30_000;

export interface Read {
  controller: Controller;
  id: string;
  pairs: HrPairs;
  /** The alert of this call site when the read fails. */
  failText: string;
  /** Writes the address to the console log. */
  log?: boolean;
}

/** Sends a read; `onReply` runs with the parsed reply while `owner` is current. */
export function hrRead(read: Read, owner: ReplyOwner, onReply: (reply: unknown) => void): void {
  const url = ApiConfig.HR + read.controller + hrQuery(read.id, read.pairs);
  if (read.log) Debug.log(url);
  getJsonp(url).then(
    (reply) => {
      if (isCurrentOwner(owner)) inPageOf(owner.visit?.page, () => onReply(reply));
    },
    () => {
      if (isCurrentOwner(owner)) plainAlert(read.failText);
    },
  );
}

export interface Post {
  controller: Controller;
  id: string;
  pairs: HrPairs;
  log?: boolean;
}

/** The refusal text of a failed post: the service's `errorMessage`, else the fixed failure text. */
export function refusalText(e: unknown): string {
  return e instanceof HttpError && e.errorMessage !== undefined ? e.errorMessage : CONNECTION_FAILED;
}

/**
 * Sends a form post. The loading marker fades out whatever the outcome; while `owner` is
 * still current, `settled` runs (to unlock a button), then `onText` with the reply text or
 * the refusal is shown. `ended` runs once the post has ended, whoever is on screen then.
 */
export function hrPost(
  post: Post,
  owner: ReplyOwner,
  onText: (text: string) => void,
  settled?: () => void,
  ended?: () => void,
): void {
  const url = ApiConfig.HR + post.controller;
  const body = hrQuery(post.id, post.pairs);
  if (post.log) Debug.log(`${url} ${body}`);
  loaderFadeIn();
  postForm(url, body, { timeoutMs: POST_TIMEOUT_MS }).then(
    (text) => {
      loaderFadeOut();
      ended?.();
      if (!isCurrentOwner(owner)) return;
      inPageOf(owner.visit?.page, () => {
        settled?.();
        onText(text);
      });
    },
    (e: unknown) => {
      loaderFadeOut();
      ended?.();
      if (!isCurrentOwner(owner)) return;
      inPageOf(owner.visit?.page, () => settled?.());
      plainAlert(refusalText(e));
    },
  );
}
