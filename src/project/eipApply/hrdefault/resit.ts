// Reset of the missed-punch form after a successful save; the last step of its save chain.

import { userService } from '../../../app/links';
import { CONNECTION_FAILED } from '../../../app/messages';
import { alert } from '../../../platform/ui';
import { unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { pickers } from '../hrbind/pickers';
import { RESIT_SAVE_ID, resit } from '../hrbind/resit';

/** The time selects with their empty choice chosen: hours 00-23, minutes 00-59. */
export function bindResitTimeSelects(): void {
  pickers.fnDoObjHourBind(byId<HTMLSelectElement>('SHour'));
  pickers.fnDoObjMinBind(byId<HTMLSelectElement>('SMin'), 1, 59);
}

function clearShownValue(linkId: string): void {
  const after = byId(linkId)?.querySelector('.item-after');
  if (after) after.textContent = '';
}

export const resitDefault = {
  /**
   * Last step of the save: the insert's reply, then the form as after opening. The kind of
   * punch (上班/下班) keeps its choice.
   */
  fnResit_Return_Default(_aData: Bag, _aFunction: StepTable, reply: unknown, _NextItem: number): void {
    const message = typeof reply === 'string' ? reply : '';
    if (message.trim() === '') {
      // an empty confirmation is no confirmation
      alert(CONNECTION_FAILED);
      unlockButton(RESIT_SAVE_ID);
      return;
    }
    alert(message);
    resit.fnDoResit_GetOtherDataWithBind(userService().CurrentUser().VeskNo);
    clearShownValue('aSHour');
    clearShownValue('aSMin');
    bindResitTimeSelects();
    unlockButton(RESIT_SAVE_ID);
  },
};
