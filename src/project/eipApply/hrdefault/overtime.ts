// Reset of the overtime form after a successful save; the last step of its save chain.

import { userService } from '../../../app/links';
import { CONNECTION_FAILED } from '../../../app/messages';
import { alert } from '../../../platform/ui';
import { unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { localDayAndMinute } from '../cEipApply_HRCheck';
import { applicantContext } from '../hrbind/applicant';
import { reloadShifts, resetMinutes } from '../hrbind/overtime';
import { pickers } from '../hrbind/pickers';

/** Every picker of the overtime page, by its shown-value link. */
export const OVERTIME_PICKERS = [
  'aInterval',
  'aSHour',
  'aSMin',
  'aEHour',
  'aEMin',
  'aYear',
  'aMonth',
  'aSign',
  'aTestChangeVeskNo',
] as const;

const PLACEHOLDER = '請選擇';

/**
 * The records tab's state filter back at its first choice ("全部"), shown and in force: its
 * tab does not rebuild it, so a placeholder there would stay over a choice it does not name.
 */
function resetStateFilter(): void {
  const select = byId<HTMLSelectElement>('ddlSign');
  const first = select?.options[0];
  if (!select || !first) return;
  select.selectedIndex = 0;
  const after = byId('aSign')?.querySelector('.item-after');
  if (after) after.textContent = first.text;
}

/** Today's date (local) in the date field. */
export function writeToday(): void {
  const field = byId<HTMLInputElement>('txtWorkDate');
  if (field) field.value = localDayAndMinute(new Date()).day;
}

/** The four time selects with their empty choice chosen: hours 00-23, minutes in tens. */
export function bindTimeSelects(): void {
  pickers.fnDoObjHourBind(byId<HTMLSelectElement>('SHour'));
  pickers.fnDoObjMinBind(byId<HTMLSelectElement>('SMin'), 10, 50);
  pickers.fnDoObjHourBind(byId<HTMLSelectElement>('EHour'));
  pickers.fnDoObjMinBind(byId<HTMLSelectElement>('EMin'), 10, 50);
}

export const overtimeDefault = {
  /** Last step of the save: the insert's reply, then the form as after opening. */
  fnWorkAddReturn_Default(_aData: Bag, _aFunction: StepTable, reply: unknown, _NextItem: number): void {
    const message = typeof reply === 'string' ? reply : '';
    if (message.trim() === '') {
      // an empty confirmation is no confirmation
      alert(CONNECTION_FAILED);
      unlockButton('butSave');
      return;
    }
    alert(message);
    for (const id of OVERTIME_PICKERS) {
      const after = byId(id)?.querySelector('.item-after');
      if (after) after.textContent = PLACEHOLDER;
    }
    resetStateFilter();
    writeToday();
    reloadShifts(userService().CurrentUser().VeskNo);
    applicantContext.fnDoEmployeeBind();
    bindTimeSelects();
    resetMinutes();
    const content = byId<HTMLTextAreaElement>('txtWorkContent');
    if (content) content.value = '';
    unlockButton('butSave');
  },
};
