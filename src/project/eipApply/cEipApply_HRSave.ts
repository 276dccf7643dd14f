// Saves of the HR application forms, one part file per form under hrsave/.

import { leaveSave } from './hrsave/leave';
import { leaveFileSave } from './hrsave/leaveFiles';
import { overtimeSave } from './hrsave/overtime';
import { resitSave } from './hrsave/resit';

export { CONFIRM_TEXT, dayOf, overtimeSaveTable, SAVE_ID } from './hrsave/overtime';

export const cEipApply_HRSave = { ...overtimeSave, ...resitSave, ...leaveSave, ...leaveFileSave };
