// The sign-in screen and the side panel's sign-out entry.

import {
  alert,
  hideIndicator,
  loaderFadeOut,
  myApp,
  resetToMainPage,
  showIndicator,
} from '../../platform/ui';
import { Debug } from '../Debug';
import { userService } from '../links';
import { MainMenu } from './MainMenu';

export const EMPTY_FIELDS = '請輸入帳號及密碼!';

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

// Until the user has seen another screen, the sign-in screen is the app's first.
let firstScreen = true;

/**
 * Opens the sign-in screen through the panel's hidden sign-in link. As the app's first screen
 * it is shown at once: sliding it in over an empty main page only delays the first field.
 */
function Show(): void {
  Debug.enter('LoginScreen.Show');
  const screen = document.getElementById('loginScreen');
  if (firstScreen && screen) myApp.loginScreen.open(screen, false);
  else document.getElementById('linklogin')?.click();
  firstScreen = false;
  Debug.leave();
}

function _onLogInClicked(e: Event): void {
  e.preventDefault();
  Debug.enter('LoginScreen._onLogInClicked');
  const id = (field('txtUsername')?.value ?? '').toLowerCase();
  const password = field('txtPassword')?.value ?? '';
  if (id.trim() === '' || password.trim() === '') {
    alert(EMPTY_FIELDS);
    Debug.leave();
    return;
  }
  showIndicator();
  userService().LogIn(id, password, () => {
    // The typed password is not left behind in the closed screen.
    const pw = field('txtPassword');
    if (pw) pw.value = '';
    MainMenu.Show();
  });
  Debug.leave();
}

function _onLogOutClicked(e: Event): void {
  e.preventDefault();
  Debug.enter('LoginScreen._onLogOutClicked');
  firstScreen = false;
  userService().LogOut();
  myApp.panel.close('#panelLeft');
  // Nothing of the previous user stays on screen behind the sign-in screen.
  resetToMainPage();
  // A loader of a request still on its way would cover the sign-in screen until it came back.
  hideIndicator();
  loaderFadeOut();
  MainMenu.Reset();
  for (const id of ['txtUsername', 'txtPassword']) {
    const f = field(id);
    if (f) f.value = '';
  }
  Show();
  Debug.leave();
}

function Initialize(): void {
  Debug.enter('LoginScreen.Initialize');
  document.getElementById('loginForm')?.addEventListener('submit', _onLogInClicked);
  document.getElementById('linkLogout')?.addEventListener('click', _onLogOutClicked);
  Debug.leave();
}

// Every shell object traces its own construction.
Debug.enter('LoginScreen.constructor');
Debug.leave();

export const LoginScreen = { Show, Initialize };
