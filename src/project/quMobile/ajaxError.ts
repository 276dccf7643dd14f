// Failure alerts of the employee-service screens: "ajax error (" and the operation's name.

import { alert } from '../../platform/ui';

export function ajaxErrorText(operation: string): string {
  return `ajax error (${operation})`;
}

/** The UI framework's alert for a failed request of `operation`. */
export function alertAjaxError(operation: string): void {
  alert(ajaxErrorText(operation));
}
