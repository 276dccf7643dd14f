// What a screen shows when a reply fails, and the row type of the fault matrix, shared by
// the rows of every screen (e2e/faults/rows/).

import type { Page } from '@playwright/test';
import type { BaseName } from '../../src/app/apiBases';
import { CONNECTION_FAILED } from '../../src/app/messages';
import { type FaultName, type LateName, REFUSAL } from './faults';
import type { Step } from './screens';

/** What the screen shows for a faulty reply. */
export interface Outcome {
  /** Dialog texts shown, in order (each closed in turn); none is the specified silence. */
  alerts: ReadonlyArray<string | RegExp>;
  /** The row's button stays unusable after this failure (a save that must not be repeated). */
  locked?: true;
  /** The screen's description takes this reply as success (the typed texts go, success shows). */
  accepted?: true;
  /** The screen rebuilds its list after this reply: what was typed in it goes with it. */
  rebuilt?: true;
}

export interface Row {
  backend: BaseName;
  method: 'GET' | 'POST';
  /** Path below the back end's base; for the HR back end the controller path, with `op` as `Id`. */
  path: string;
  /** Operation name as the stand-in logs it. */
  op: string;
  /** The screen action that sends it, in words. */
  action: string;
  /** From a fresh tab up to just before the request (faults are set after this). */
  open: Step;
  /** The action that sends the request. */
  act: Step;
  fails: Record<FaultName, Outcome>;
  /**
   * For a request that sets a time-out (30 s): what the screen shows when the reply is held
   * until the page's clock has passed it. Absent for a request that sets none.
   */
  timeout?: Outcome;
  /** Fields with what the user typed: still there after a failure. */
  typed?: Array<[selector: string, value: string]>;
  /** The action's button: usable again after a failure unless the outcome says locked. */
  button?: string;
  /** A dialog text that reports success: never shown for a failure. */
  success?: RegExp;
  /** True when the screen shows the action's success in another way (a failure never does). */
  succeeded?: (page: Page) => Promise<boolean>;
  /** Where the user can be when a late reply arrives; an empty list where none applies. */
  late: readonly LateName[];
  /** How the user leaves the screen for the "left" case (default: the navbar's back link). */
  leave?: Step;
  /** Only debug builds send it (the suite runs a stand-in build). */
  debugOnly?: true;
  /**
   * Cases the app still fails, by case name ("error", "late-left", ...), with what goes wrong.
   * They run as expected failures: once mended, the case passes, fails as unexpected, and its
   * mark must go.
   */
  known?: Partial<Record<string, string>>;
  /** Cases whose outcome depends on which of two replies comes first, with why: skipped. */
  racy?: Partial<Record<string, string>>;
}

export { CONNECTION_FAILED };

export const refusal: Outcome = { alerts: [REFUSAL] };
export const silent: Outcome = { alerts: [] };
export const shows = (...alerts: Array<string | RegExp>): Outcome => ({ alerts });
export const SHAPES = ['null', 'list', 'record'] as const;
/** The same outcome for each of the faults named. */
export const each = (names: readonly FaultName[], outcome: Outcome): Partial<Record<FaultName, Outcome>> =>
  Object.fromEntries(names.map((n) => [n, outcome]));

/** The same outcome for every fault, with the exceptions given. */
export function all(
  outcome: Outcome,
  except: Partial<Record<FaultName, Outcome>> = {},
): Record<FaultName, Outcome> {
  return {
    error: outcome,
    html: outcome,
    malformed: outcome,
    cut: outcome,
    null: outcome,
    list: outcome,
    record: outcome,
    ...except,
  };
}

export const connection = shows(CONNECTION_FAILED);

/** The employee-service and task screens' failure: "ajax error (<read>)"; no rows is no alert. */
export function ajaxError(read: string): Record<FaultName, Outcome> {
  return all(shows(`ajax error (${read})`), each(SHAPES, silent));
}

/**
 * A post whose reply text is shown as it came (the inserts' message): a refusal shows its text,
 * a lost reply the connection failure, and whatever reply came is taken as done (the form resets).
 */
export const replyTextShown: Record<FaultName, Outcome> = all(connection, {
  error: refusal,
  malformed: { alerts: ['<<this is not JSON>>'], accepted: true },
  null: { alerts: ['null'], accepted: true },
  list: { alerts: ['[]'], accepted: true },
  record: { alerts: ['{}'], accepted: true },
});
