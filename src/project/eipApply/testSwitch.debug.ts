// The test-employee switch itself (debug builds only, see testSwitch.ts): the list of
// employees, and a change that makes the chosen employee the current user in memory.

import { userService } from '../../app/links';
import { ownerNow } from '../../app/replyOwner';
import type { PageVisit } from '../../platform/pageVisit';
import { alert } from '../../platform/ui';
import { byId } from '../hr/dom';
import { hrQuery, hrUrl, WORK_MANAGE } from '../hr/requests';
import { fieldText, rowsOf, type TestVeskNoRow } from '../hr/rows';
import { hr } from '../hr/state';
import { applyTestChoice } from '../hr/testIdentity';
import { createPicker } from './formPage';
import { readOwned } from './hrSend';
import type { TestSwitchReload } from './testSwitch';

export const TEST_LIST_MISSING = 'error:無請假紀錄';
const SELECT_ID = 'ddlTestChangeVeskNo';
const LINK_ID = 'aTestChangeVeskNo';

function setShownValue(text: string): void {
  const after = byId(LINK_ID)?.querySelector('.item-after');
  if (after) after.textContent = text;
}

/** Fills the switch from GET_TestVeskNo: one option per employee, the first one shown. */
export function fnDoTestVeskNo(visit?: PageVisit): Promise<void> {
  const select = byId<HTMLSelectElement>(SELECT_ID);
  if (select) select.length = 0;
  setShownValue('');
  return readOwned(
    () => hrUrl(WORK_MANAGE) + hrQuery('GET_TestVeskNo', [['IsManager', 'false']]),
    ownerNow(visit),
    (reply) => {
      const rows = rowsOf<TestVeskNoRow>(reply);
      hr.hr_tblTestVeskNo = rows;
      const list = byId<HTMLSelectElement>(SELECT_ID);
      if (!list) return;
      for (const r of rows) list.add(new Option(fieldText(r.cName), fieldText(r.veskNo)));
      if (rows.length > 0) {
        list.selectedIndex = 0;
        setShownValue(fieldText(rows[0].cName));
      }
    },
    () => alert(TEST_LIST_MISSING),
  );
}

export { applyTestChoice, testIdentity } from '../hr/testIdentity';

/** The list read and the change handler of the page's visit. */
export function startSwitch(visit: PageVisit | undefined, reload: TestSwitchReload): void {
  createPicker(LINK_ID, '測試員工', true);
  void fnDoTestVeskNo(visit);
  const select = byId<HTMLSelectElement>(SELECT_ID);
  if (!select) return;
  const onChange = () => {
    applyTestChoice(select.value);
    const row = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
    setShownValue(row?.text ?? '');
    reload(userService().CurrentUser(), visit);
  };
  if (visit) visit.listen(select, 'change', onChange);
  else select.addEventListener('change', onChange);
}
