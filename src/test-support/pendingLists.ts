// The two pending lists of the standalone manager's screens, as their tests drive them: the
// page, its list read, and a form's approval, reject panel and rejection.

import { cHR_Bind } from '../project/kHRIS/cHR_Bind';
import { cHR_Eve } from '../project/kHRIS/cHR_Eve';
import { cHR_Save } from '../project/kHRIS/cHR_Save';

export type PendingKind = 'overtime' | 'resit';

export interface PendingList {
  page: string;
  list(): void;
  approve(checkNo: string): void;
  panel(checkNo: string): void;
  reject(): void;
}

export const PENDING_LISTS: Record<PendingKind, PendingList> = {
  overtime: {
    page: 'HR0003',
    list: () => cHR_Bind.DoGET_WORK_ADD_SING_ViewByOrgIDBind('20001'),
    approve: (n) => cHR_Eve.WorkAdd_Sing_Add(n),
    panel: (n) => cHR_Bind.DoWorkAdd_Sing_Out_Show(n),
    reject: () => cHR_Save.WorkAddSING_Save(),
  },
  resit: {
    page: 'HR0011',
    list: () => cHR_Bind.DoGET_ResitRecord_SING_ViewByOrgIDBind('20001'),
    approve: (n) => cHR_Eve.ResitRecord_Sing_Add(n),
    panel: (n) => cHR_Bind.DoResitRecord_Sing_Out_Show(n),
    reject: () => cHR_Save.ResitSING_Save(),
  },
};
