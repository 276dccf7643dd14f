// Loading and binding of the three HR forms, composed from its part files.

import { applicantContext } from './hrbind/applicant';
import { overtime } from './hrbind/overtime';
import { pickers } from './hrbind/pickers';
import { records } from './hrbind/records';

export const cEipApply_HRBind = { ...applicantContext, ...pickers, ...overtime, ...records };
