// Who the hidden test-employee switch of the HR pages (forms and approvals, debug builds only)
// makes the current user: the chosen employee's identity, set in memory.

import { userService } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { fieldText, type TestVeskNoRow } from './rows';
import { hr, hrSession } from './state';

/** The fields of the user record that a chosen row replaces; undefined when no row matches. */
export function testIdentity(
  rows: readonly TestVeskNoRow[],
  chosen: string,
  user: UserInfo,
): { fields: Partial<UserInfo>; isPT: unknown; sex: unknown } | undefined {
  let found: TestVeskNoRow | undefined;
  // the last matching row decides
  for (const r of rows) if (fieldText(r.veskNo) === chosen) found = r;
  if (!found) return undefined;
  const veskNo = fieldText(found.veskNo);
  return {
    fields: {
      VeskNo: veskNo,
      Uid: veskNo,
      CName: fieldText(found.cName),
      // the store number as the service sends it (a text)
      Store: { ...user.Store, No: found.storeNo as unknown as number },
    },
    isPT: found.isPT,
    sex: found.sex,
  };
}

/** A change of the switch: the part-time key first, then the chosen employee's identity. */
export function applyTestChoice(chosen: string): void {
  hrSession.set('kHRIS_Leave_IsPT', 'false');
  const service = userService();
  const change = testIdentity(hr.hr_tblTestVeskNo, chosen, service.CurrentUser());
  if (!change) return;
  hrSession.set('kHRIS_Leave_IsPT', change.isPT);
  hrSession.set('kHRIS_Leave_Sex', change.sex);
  service.ActAs?.(change.fields);
}
