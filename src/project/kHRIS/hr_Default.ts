// Resets of the two application forms after a successful insert.

import { cHR_Bind, dropMinutesOnTheirWay, employeeBind, resitLoad, todayText, workBind } from './cHR_Bind';
import { showAllNotChosen } from './picker';
import { currentScreen, type Screen, setLabel, user } from './screen';

function writeToday(s: Screen): void {
  const field = s.el<HTMLInputElement>('txtWorkDate');
  if (field) field.value = todayText();
}

/** `Return_Default` of the overtime form `s` (the insert's reply may land under another page). */
export function resetOvertime(s: Screen): void {
  showAllNotChosen(s);
  writeToday(s);
  workBind(s);
  employeeBind(s);
  cHR_Bind.DoObjHourBind(s.el('SHour'));
  cHR_Bind.DoObjHourBind(s.el('EHour'));
  cHR_Bind.DoObjMinBind(s.el('SMin'), 10, 50);
  cHR_Bind.DoObjMinBind(s.el('EMin'), 10, 50);
  // minutes asked for the times before the reset would stand beside emptied times
  dropMinutesOnTheirWay(s);
  setLabel(s, 'txtWORK_ADD_Min', '0');
}

/** `Resit_Return_Default` of the missed-punch form `s`. */
export function resetResit(s: Screen): void {
  showAllNotChosen(s);
  writeToday(s);
  resitLoad(s, user().VeskNo);
  cHR_Bind.DoObjHourBind(s.el('SHour'));
  cHR_Bind.DoObjMinBind(s.el('SMin'), 1, 59);
}

export const hr_Default = {
  /** The overtime form back to today with fresh shifts, empty times and 0 minutes; the note stays. */
  Return_Default(): void {
    const s = currentScreen();
    if (s) resetOvertime(s);
  },

  /** The missed-punch form back to today; the load sequence runs again. */
  Resit_Return_Default(): void {
    const s = currentScreen();
    if (s) resetResit(s);
  },
};
