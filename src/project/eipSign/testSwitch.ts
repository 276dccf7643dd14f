// The hidden test-employee switch of the approval pages: debug builds only (release builds
// leave this module out). It acts as another employee in memory.

import { ApiConfig } from '../../app/config';
import { userService } from '../../app/links';
import { isCurrentOwner, ownerNow } from '../../app/replyOwner';
import { getJsonp } from '../../platform/http';
import type { PageVisit } from '../../platform/pageVisit';
import { alert } from '../../platform/ui';
import { byId } from '../hr/dom';
import { fnRemove_ddl } from '../hr/listOps';
import { createPicker } from '../hr/pickerSheet';
import { fieldText, rowsOf, type TestVeskNoRow } from '../hr/rows';
import { hr } from '../hr/state';
import { applyTestChoice } from '../hr/testIdentity';
import { cEipSing_HRBind } from './cEipSing_HRBind';
import type { SignForm } from './sign/forms';

export function fnDoTestVeskNo(form: SignForm, visit: PageVisit | undefined, restart: () => void): void {
  // compiled out of every other build: the handler and its request exist in debug builds only
  if (import.meta.env.MODE !== 'debug') return;
  const ddl = byId<HTMLSelectElement>('ddlTestChangeVeskNo');
  if (!ddl) return;
  fnRemove_ddl(ddl);
  const after = byId('aTestChangeVeskNo')?.querySelector('.item-after');
  if (after) after.textContent = '';
  const owner = ownerNow(visit);
  getJsonp(`${ApiConfig.HR}/api/WorkManage?Id=GET_TestVeskNo&IsManager=true`).then(
    (reply) => {
      if (!isCurrentOwner(owner)) return;
      const rows = rowsOf<TestVeskNoRow>(reply);
      hr.hr_tblTestVeskNo = rows;
      rows.forEach((r, i) => {
        ddl.add(new Option(fieldText(r.cName), fieldText(r.veskNo), i === 0, i === 0));
      });
      if (after && rows[0]) after.textContent = fieldText(rows[0].cName);
      createPicker('aTestChangeVeskNo', '測試員工');
    },
    () => {
      if (isCurrentOwner(owner)) alert('error:無請假紀錄');
    },
  );
  const onChange = () => {
    applyTestChoice(ddl.value);
    restart();
    cEipSing_HRBind.fnDoGetBPMEmployee(userService().CurrentUser().VeskNo, form.page);
  };
  if (visit) visit.listen(ddl, 'change', onChange);
}
