// The web view's plain alert shows the page's address in its title. Current engines refuse
// dialogs raised from a frame of another origin (a blank data: frame included), so the
// replacement shows the message in the app's own dialog instead: only the message, no
// title, no address.

import { plainAlert } from '../platform/ui';

export function installAlertReplacement(win: Window = window): void {
  win.alert = (message?: unknown) => plainAlert(message ?? '');
}
