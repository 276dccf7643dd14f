// The request chain shared by the HR forms and the approvals: a step table, a bag and an index.

/** Data that every step of one chain receives; steps read their inputs from it and add results. */
export type Bag = Record<string, unknown>;

/**
 * A step: the bag, the step table, the reply of the request that led to it (absent when a
 * step continues the chain without a request) and the index of the step after it.
 */
export type Step = (aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number) => void;

/** Whole-number keys; key 0 names the chain's entry and is never run by a runner. */
export type StepTable = Record<number, unknown>;

/**
 * The step at an index, when the table holds an operation there. Key 0 is the chain's entry:
 * it is never handed a reply, so a step run alone (index 0) continues nowhere.
 */
export function stepAt(aFunction: StepTable, index: number): Step | undefined {
  if (!(index >= 1)) return undefined;
  const s = aFunction[index];
  return typeof s === 'function' ? (s as Step) : undefined;
}

/** A local step's hand-over: runs the step at `NextItem`, if any, with no reply. */
export function continueChain(aData: Bag, aFunction: StepTable, NextItem: number, reply?: unknown): void {
  stepAt(aFunction, NextItem)?.(aData, aFunction, reply, NextItem + 1);
}
