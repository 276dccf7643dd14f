// The Framework7 components the built screens use, and nothing else: each one costs start-up
// time. Start-up installs only what the side panel, the sign-in screen and the dialogs need;
// the screens' own components (src/platform/screenComponents.ts) are installed after the first
// screen is drawn, and a screen's route waits for them. A screen that needs another component
// (popup, photo browser, ...) adds it to one of the two lists and its style sheet in
// src/main.ts. The benchmark's bare Framework7 page installs both lists at once.

import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import LoginScreen from 'framework7/components/login-screen';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';

export const START_COMPONENTS = [Dialog, Preloader, Panel, LoginScreen, Input];
