// The chain runners of the HR forms: a JSONP read or a form post whose reply runs the step at
// `NextItem`. Failures end the chain with an alert; a refused post unlocks the bag's buttons.
// A reply or failure of a chain whose user or page visit was replaced does nothing at all.

import { CONNECTION_FAILED } from '../../app/messages';
import { getJsonp, HttpError, postForm } from '../../platform/http';
import { alert, loaderFadeIn, loaderFadeOut } from '../../platform/ui';
import { unlockButton } from '../hr/buttons';
import { type Bag, type Step, type StepTable, stepAt } from '../hr/chain';
import { inPageOf } from '../hr/dom';
import { claimOwner, stillOwned } from '../hr/owner';

/** Bag keys naming buttons that a refused post makes usable again. */
export const UNLOCK_KEYS = ['SaveID', 'butFileSaveID'] as const;

function runStep(
  step: Step | undefined,
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  next: number,
): void {
  if (!step) return; // an empty slot ends the chain
  try {
    step(aData, aFunction, reply, next);
  } catch (e) {
    // A step whose page is gone must not break the app; the chain simply ends here.
    console.error('chain step failed', e);
  }
}

/** Unlocks the buttons the bag names (a key whose value is absent counts as missing). */
export function unlockBagButtons(aData: Bag): void {
  for (const key of UNLOCK_KEYS) {
    const id = aData[key];
    if (id !== undefined && id !== null) unlockButton(String(id));
  }
}

/** The text a failed post shows: the refusal's own text, else the connection failure. */
export function postFailureText(e: unknown): string {
  if (e instanceof HttpError && e.kind === 'status' && e.errorMessage) return e.errorMessage;
  return CONNECTION_FAILED;
}

/**
 * JSONP read of url + data. The step is taken from the table now, not when the reply comes.
 * The promise settles once the reply has been handled; callers may ignore it.
 */
export function fnAPIGet(
  url: string,
  data: string,
  aData: Bag,
  aFunction: StepTable,
  NextItem: number,
): Promise<void> {
  const step = stepAt(aFunction, NextItem);
  const owner = claimOwner(aData);
  return getJsonp(url + data).then(
    (reply) => {
      if (stillOwned(owner))
        inPageOf(owner?.visit?.page, () => runStep(step, aData, aFunction, reply, NextItem + 1));
    },
    () => {
      // Locked buttons stay locked: the screen must be opened again.
      if (stillOwned(owner)) alert(CONNECTION_FAILED);
    },
  );
}

/** Form post of data (already encoded) to url; the text reply runs the step at `NextItem`. */
export function fnAPIPOST(
  url: string,
  data: string,
  aData: Bag,
  aFunction: StepTable,
  NextItem: number,
): Promise<void> {
  const step = stepAt(aFunction, NextItem);
  const owner = claimOwner(aData);
  loaderFadeIn();
  return postForm(url, data).then(
    (reply) => {
      loaderFadeOut();
      if (stillOwned(owner))
        inPageOf(owner?.visit?.page, () => runStep(step, aData, aFunction, reply, NextItem + 1));
    },
    (e: unknown) => {
      loaderFadeOut();
      if (!stillOwned(owner)) return;
      inPageOf(owner?.visit?.page, () => unlockBagButtons(aData));
      alert(postFailureText(e));
    },
  );
}
