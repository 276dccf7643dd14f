// One way for the HR forms to send a request of a chain: the address, the query or body, the
// trace line, then the chain runner. Direct reads (no chain) go through `readOwned`.

import { Debug } from '../../app/Debug';
import { isCurrentOwner, type ReplyOwner } from '../../app/replyOwner';
import { type FormValue, formBody, getJsonp } from '../../platform/http';
import type { Bag, StepTable } from '../hr/chain';
import { inPageOf } from '../hr/dom';
import {
  type BpmController,
  bpmSegment,
  bpmUrl,
  type HrController,
  type HrPairs,
  hrQuery,
  hrUrl,
} from '../hr/requests';
import { fnAPIGet, fnAPIPOST } from './chainRunner';

/** An HR operation: its controller, its `Id` and its parameters in the operation's order. */
export interface HrRequest {
  controller: HrController;
  id: string;
  pairs?: HrPairs;
}

/** JSONP read of an HR operation; the reply runs the step at `NextItem`. */
export function hrRead(req: HrRequest, aData: Bag, aFunction: StepTable, NextItem = 1): Promise<void> {
  const url = hrUrl(req.controller);
  const data = hrQuery(req.id, req.pairs);
  Debug.log(url + data);
  return fnAPIGet(url, data, aData, aFunction, NextItem);
}

/** Form post of an HR operation (the same text as the read's query is the body). */
export function hrPost(req: HrRequest, aData: Bag, aFunction: StepTable, NextItem = 1): Promise<void> {
  const url = hrUrl(req.controller);
  const body = hrQuery(req.id, req.pairs);
  Debug.log(url + body);
  return fnAPIPOST(url, body, aData, aFunction, NextItem);
}

/** JSONP read of a BPM operation with one path segment (`…/api/<controller>/<op>/<segment>`). */
export function bpmRead(
  controller: BpmController,
  op: string,
  segment: FormValue,
  aData: Bag,
  aFunction: StepTable,
  NextItem = 1,
): Promise<void> {
  const url = `${bpmUrl(controller, op)}/`;
  const data = bpmSegment(segment);
  Debug.log(url + data);
  return fnAPIGet(url, data, aData, aFunction, NextItem);
}

/** Form post of a BPM operation (`…/api/<controller>/<op>?` and the encoded pairs). */
export function bpmPost(
  controller: BpmController,
  op: string,
  pairs: HrPairs,
  aData: Bag,
  aFunction: StepTable,
  NextItem = 1,
): Promise<void> {
  const url = `${bpmUrl(controller, op)}?`;
  const body = formBody(pairs);
  Debug.log(url + body);
  return fnAPIPOST(url, body, aData, aFunction, NextItem);
}

/**
 * A read outside a chain, for the owner who asked: its reply or failure is handled only
 * while that owner is current. An address that cannot be composed counts as a failure.
 */
export function readOwned(
  address: () => string,
  owner: ReplyOwner,
  onReply: (reply: unknown) => void,
  onFailure: () => void,
): Promise<void> {
  let url: string;
  try {
    url = address();
  } catch {
    if (isCurrentOwner(owner)) onFailure();
    return Promise.resolve();
  }
  Debug.log(url);
  return getJsonp(url).then(
    (reply) => {
      if (isCurrentOwner(owner)) inPageOf(owner.visit?.page, () => onReply(reply));
    },
    () => {
      if (isCurrentOwner(owner)) inPageOf(owner.visit?.page, onFailure);
    },
  );
}
