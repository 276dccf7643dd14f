// Resets of the HR application forms after a save, one part file per form under hrdefault/.

import { leaveDefault } from './hrdefault/leave';
import { overtimeDefault } from './hrdefault/overtime';
import { resitDefault } from './hrdefault/resit';

export { bindTimeSelects, OVERTIME_PICKERS, writeToday } from './hrdefault/overtime';

export const cEipApply_HRDefault = { ...overtimeDefault, ...resitDefault, ...leaveDefault };
