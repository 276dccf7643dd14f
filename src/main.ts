// Start-up, in load order: platform, UI framework with myApp and mainView and the page-init
// table, the shell, the services, then Application.Initialize(). Screen modules are loaded
// when their pages open.

// Computed at build time from the theme colours, before the framework's own sheet as
// Framework7 itself would place it.
import 'virtual:theme-colors.css';
import 'framework7/css';
// the style sheets of the components in src/platform/components.ts, before the app's own
import 'framework7/components/dialog/css';
import 'framework7/components/preloader/css';
import 'framework7/components/panel/css';
import 'framework7/components/login-screen/css';
import 'framework7/components/tabs/css';
import 'framework7/components/accordion/css';
import 'framework7/components/sheet/css';
import 'framework7/components/popover/css';
import 'framework7/components/picker/css';
import 'framework7/components/calendar/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/swipeout/css';
import 'framework7/components/input/css';
import './pages/app.css';

import { bridge } from './platform/bridge';
import './app/trace';
import { Application } from './app/Application';
import { installAlertReplacement } from './app/alertReplacement';
import { linkLunchBox, linkPendingCounts, linkUserService } from './app/links';
import { dispatchPageInit } from './app/pageInit';
import { registerShellPages } from './app/pageInitTable';
import { buildRoutes } from './app/routes';
import { LoginScreen } from './app/views/LoginScreen';
import { MainMenu } from './app/views/MainMenu';
import { createApp, createMainView, screenComponents } from './platform/ui';
import { cEipSing_Function_Bind } from './project/eipSign/cEipSing_Function_Bind';
// Two small employee-service objects load at start-up: the coupon launcher binds its main-menu
// tile, and the paid-leave screen registers its own page init before its tile can be tapped.
import './project/quMobile/cuponWallet';
import './project/quMobile/GrantedLeave';
import { currentRecord, UserService } from './project/services/UserService';

bridge();
createApp({ routes: buildRoutes(), onPageInit: dispatchPageInit });
createMainView();
registerShellPages();
installAlertReplacement();
MainMenu.Initialize();
LoginScreen.Initialize();
linkUserService(UserService, currentRecord);
linkPendingCounts((v) => cEipSing_Function_Bind.fnDoRefreshIndex(v));
// The employee services load on the first tap of the lunch-box tile.
linkLunchBox((url) => {
  void import('./project/quMobile/qu_mobile').then((m) => m.qu_mobile.inAppBrowser(url));
});
Application.Initialize();
// The screens' framework components load once the first screen has been drawn, before a tile
// can be tapped; a screen's route waits for them (and asks again if this load failed).
requestAnimationFrame(() => setTimeout(() => screenComponents().catch(() => undefined), 0));
