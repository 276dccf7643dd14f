// Resets of the two application forms after a successful insert.

import { cHR_Bind, dropMinutesOnTheirWay, todayText } from './cHR_Bind';
import { showAllNotChosen } from './picker';
import { currentScreen, setLabel, user } from './screen';

function writeToday(): void {
  const field = currentScreen()?.el<HTMLInputElement>('txtWorkDate');
  if (field) field.value = todayText();
}

export const hr_Default = {
  /** The overtime form back to today with fresh shifts, empty times and 0 minutes; the note stays. */
  Return_Default(): void {
    const s = currentScreen();
    if (!s) return;
    showAllNotChosen(s);
    writeToday();
    cHR_Bind.DoWorkBind();
    cHR_Bind.DoEmployeeBind();
    cHR_Bind.DoObjHourBind(s.el('SHour'));
    cHR_Bind.DoObjHourBind(s.el('EHour'));
    cHR_Bind.DoObjMinBind(s.el('SMin'), 10, 50);
    cHR_Bind.DoObjMinBind(s.el('EMin'), 10, 50);
    // minutes asked for the times before the reset would stand beside emptied times
    dropMinutesOnTheirWay(s);
    setLabel(s, 'txtWORK_ADD_Min', '0');
  },

  /** The missed-punch form back to today; the load sequence runs again. */
  Resit_Return_Default(): void {
    const s = currentScreen();
    if (!s) return;
    showAllNotChosen(s);
    writeToday();
    cHR_Bind.Resit_DoGetOtherDataWithBind(user().VeskNo);
    cHR_Bind.DoObjHourBind(s.el('SHour'));
    cHR_Bind.DoObjMinBind(s.el('SMin'), 1, 59);
  },
};
