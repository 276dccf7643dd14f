// Shared object of the approval screens: the approvals' request runner (the chain twin of the
// HR forms' runner, with plain alerts and without button unlocking) and small list helpers.

import { Debug } from '../../app/Debug';
import { CONNECTION_FAILED } from '../../app/messages';
import { getJsonp, HttpError, postForm } from '../../platform/http';
import { loaderFadeIn, plainAlert } from '../../platform/ui';
import { type Bag, type StepTable, stepAt } from '../hr/chain';
import { fnPadLeft, fnRemove_ddl, fnRemove_li } from '../hr/listOps';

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
    getJsonp(url + data).then(
      (reply) =>
        traced('cEipSing_Function.fnAPIGet.onSuccess', () => {
          Debug.log(`data=${JSON.stringify(reply)}`);
          step?.(aData, aFunction, reply, NextItem + 1);
        }),
      () => traced('cEipSing_Function.fnAPIGet.onError', () => plainAlert(CONNECTION_FAILED)),
    );
  });
}

/** Form post of `data` exactly as composed; the text reply runs the step at `NextItem`. */
function fnAPIPOST(url: string, data: string, aData: Bag, aFunction: StepTable, NextItem: number): void {
  const step = stepAt(aFunction, NextItem);
  loaderFadeIn();
  postForm(url, data).then(
    (reply) => step?.(aData, aFunction, reply, NextItem + 1),
    (e: unknown) => {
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
