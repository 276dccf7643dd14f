// Loading and binding of the three HR forms, composed from its part files.

import { applicantContext } from './hrbind/applicant';
import { leave } from './hrbind/leave';
import { leaveFiles } from './hrbind/leaveFiles';
import { records as leaveRecords } from './hrbind/leaveRecords';
import { overtime } from './hrbind/overtime';
import { records } from './hrbind/overtimeRecords';
import { pickers } from './hrbind/pickers';
import { resit } from './hrbind/resit';
import { resitRecords } from './hrbind/resitRecords';
import { testSwitch } from './testSwitch';

/**
 * Merges the part files' members into one object with spreads, so on a shared key the later spread
 * would win; order matters only then, and `leaveRecords` and `records` are import names whose
 * members land here directly.
 */
export const cEipApply_HRBind = {
  ...applicantContext,
  ...pickers,
  ...overtime,
  ...records,
  ...resit,
  ...resitRecords,
  ...testSwitch,
  ...leave,
  ...leaveRecords,
  ...leaveFiles,
};
