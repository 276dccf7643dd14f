// Shared object of the approval screens: the approvals' request runner (the chain twin of the
// HR forms' runner, with plain alerts and without button unlocking) and small list helpers.
// A reply or failure of a chain whose user or page visit was replaced does nothing at all.

import { Debug } from '../../app/Debug';
import { CONNECTION_FAILED } from '../../app/messages';
import { getJsonp, HttpError, postForm } from '../../platform/http';
import { loaderFadeIn, plainAlert } from '../../platform/ui';
import { type Bag, type StepTable, stepAt } from '../hr/chain';
import { fnPadLeft, fnRemove_ddl, fnRemove_li } from '../hr/listOps';
import { claimOwner, stillOwned } from '../hr/owner';

/** Longest reply excerpt the trace keeps: a huge reply must not flood the trace. */
export const TRACE_EXCERPT = 2000;

/** The reply as JSON text, cut to `TRACE_EXCERPT` characters. */
export function traceExcerpt(reply: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(reply) ?? String(reply);
  } catch {
    text = String(reply);
  }
  return text.length > TRACE_EXCERPT ? `${text.slice(0, TRACE_EXCERPT)}… (${text.length} characters)` : text;
}

function traced(name: string, body: () => void): void {
  Debug.enter(name);
  try {
    body();
  } finally {
    Debug.leave();
  }
}

/** JSONP read of `url` + `data`; its reply runs the step at `NextItem`. No time-out. */
function fnAPIGet(url: string, data: string, aData: Bag, aFunction: StepTable, NextItem: number): void {
  traced('cEipSing_Function.fnAPIGet', () => {
    // Taken now: the reply continues the chain that sent the request.
    const step = stepAt(aFunction, NextItem);
    const owner = claimOwner(aData);
    getJsonp(url + data).then(
      (reply) =>
        traced('cEipSing_Function.fnAPIGet.onSuccess', () => {
          if (!stillOwned(owner)) return;
          Debug.log(`data=${traceExcerpt(reply)}`);
          step?.(aData, aFunction, reply, NextItem + 1);
        }),
      () =>
        traced('cEipSing_Function.fnAPIGet.onError', () => {
          // a signed-out user's failed read shows nothing over the sign-in screen
          if (stillOwned(owner)) plainAlert(CONNECTION_FAILED);
        }),
    );
  });
}

/** Form post of `data` exactly as composed; the text reply runs the step at `NextItem`. */
function fnAPIPOST(url: string, data: string, aData: Bag, aFunction: StepTable, NextItem: number): void {
  const step = stepAt(aFunction, NextItem);
  const owner = claimOwner(aData);
  loaderFadeIn();
  postForm(url, data).then(
    (reply) => {
      if (stillOwned(owner)) step?.(aData, aFunction, reply, NextItem + 1);
    },
    (e: unknown) => {
      if (!stillOwned(owner)) return;
      // A refusal names itself in the JSON error body; anything else ends the chain silently.
      if (e instanceof HttpError && e.kind === 'status' && e.errorMessage !== undefined)
        plainAlert(e.errorMessage);
    },
  );
}

/** The approvals always lay out for a phone. */
function fnDoCHKAgent(): boolean {
  return true;
}

export const cEipSing_Function = { fnAPIGet, fnAPIPOST, fnPadLeft, fnRemove_ddl, fnRemove_li, fnDoCHKAgent };
