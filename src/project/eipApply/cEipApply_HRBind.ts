// Loading and binding of the three HR forms, composed from its part files.

import { applicantContext } from './hrbind/applicant';
import { overtime } from './hrbind/overtime';
import { records } from './hrbind/overtimeRecords';
import { pickers } from './hrbind/pickers';

export const cEipApply_HRBind = { ...applicantContext, ...pickers, ...overtime, ...records };
