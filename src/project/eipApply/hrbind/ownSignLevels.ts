// A form page's own sign-level table and the hold of its save. The save stays held until both
// the form's load and the page's own read of the table have answered (a failed read answers
// with no rows), so a form never routes with a table it has not read: one another form left
// in the shared cache, or none yet, must not decide its sign level.

import type { PageVisit } from '../../../platform/pageVisit';
import { releaseSaveAfterLoad } from '../../hr/buttons';
import type { GroupFlowRow } from '../../hr/rows';
import { applicantContext } from './applicant';

export interface OwnSignLevels {
  /** A load of the form starts: the save waits for its answer again. */
  loadStarts(): void;
  /** The form's load has answered far enough for a save. */
  loadAnswered(): void;
  /** Reads the table of the store and the form's group for the page visit. */
  read(storeNo: unknown, groupNo: string, visit: PageVisit | undefined): void;
  /** Sends the last read again for the visit if it has not answered; an answered table stays. */
  rereadUnanswered(visit: PageVisit | undefined): void;
  /** The rows of the latest read (none while it has not answered, or when it failed). */
  rows(): GroupFlowRow[];
}

export function ownSignLevels(saveId: string): OwnSignLevels {
  let loaded = false;
  let own: GroupFlowRow[] | undefined;
  let latestRead = 0;
  let last: { storeNo: unknown; groupNo: string } | undefined;
  const releaseWhenRead = () => {
    if (loaded && own) releaseSaveAfterLoad(saveId);
  };
  const levels: OwnSignLevels = {
    loadStarts() {
      loaded = false;
    },
    loadAnswered() {
      loaded = true;
      releaseWhenRead();
    },
    read(storeNo, groupNo, visit) {
      last = { storeNo, groupNo };
      const read = ++latestRead;
      own = undefined;
      void applicantContext.fnDoGetPARAMETER_GROUPFLOW(storeNo, groupNo, visit, (rows) => {
        if (read !== latestRead) return;
        own = rows;
        releaseWhenRead();
      });
    },
    rereadUnanswered(visit) {
      if (own === undefined && last) levels.read(last.storeNo, last.groupNo, visit);
    },
    rows: () => own ?? [],
  };
  return levels;
}
