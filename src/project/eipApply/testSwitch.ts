// The hidden test-employee switch of the form pages. It acts as another employee and reads a
// list of employees, so only debug builds hold its read and its handler (testSwitch.debug.ts,
// loaded by a branch that other builds drop when they are built); elsewhere the hidden block
// stays inert.
//
// A form page joins with one row: `testSwitch: <its reload>` in its `startFormPage` setup.
// The reload runs after a change, for the new current user, as the page's load does.

import type { UserInfo } from '../../app/UserInfo';
import type { PageVisit } from '../../platform/pageVisit';

/** What a page reloads after a change of the switch. */
export type TestSwitchReload = (user: UserInfo, visit: PageVisit | undefined) => void;

/**
 * Starts the switch of the page being opened: its list read (once per page visit, at no
 * reload) and its change handler. Nothing in builds without the switch.
 */
export function startTestSwitch(visit: PageVisit | undefined, reload: TestSwitchReload): void {
  if (import.meta.env.MODE === 'debug') {
    void import('./testSwitch.debug').then((m) => {
      if (!visit?.ended) m.startSwitch(visit, reload);
    });
  }
}

/** Members of cEipApply_HRBind. */
export const testSwitch = {
  /** Fills the switch of the page's visit (debug builds). */
  fnDoTestVeskNo(visit?: PageVisit): void {
    if (import.meta.env.MODE === 'debug')
      void import('./testSwitch.debug').then((m) => m.fnDoTestVeskNo(visit));
  },
};
