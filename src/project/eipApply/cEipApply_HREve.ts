// Page inits of the HR application forms, one part file per form under hreve/.

import { initLeaveApply } from './hreve/leave';
import { initWorkAddApply } from './hreve/overtime';
import { initResitApply } from './hreve/resit';

export { cEipApply_HRDefault } from './cEipApply_HRDefault';
export { createPicker, renderPickerItem } from './formPage';

export const cEipApply_HREve = { initWorkAddApply, initResitApply, initLeaveApply };
