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
import 'framework7/components/sheet/css';
import 'framework7/components/popover/css';
import 'framework7/components/picker/css';
import 'framework7/components/calendar/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/swipeout/css';
import 'framework7/components/input/css';
import './pages/app.css';

import { bridge } from './platform/bridge';
import './app/trace';
import { Application } from './app/Application';
import { installAlertReplacement } from './app/alertReplacement';
import { linkPendingCounts, linkUserService } from './app/links';
import { dispatchPageInit } from './app/pageInit';
import { registerShellPages } from './app/pageInitTable';
import { buildRoutes } from './app/routes';
import { LoginScreen } from './app/views/LoginScreen';
import { MainMenu } from './app/views/MainMenu';
import { createApp, createMainView } from './platform/ui';
import { cEipSing_Function_Bind } from './project/eipSign/cEipSing_Function_Bind';
import { UserService } from './project/services/UserService';

bridge();
createApp({ routes: buildRoutes(), onPageInit: dispatchPageInit });
createMainView();
registerShellPages();
installAlertReplacement();
MainMenu.Initialize();
LoginScreen.Initialize();
linkUserService(UserService);
linkPendingCounts((v) => cEipSing_Function_Bind.fnDoRefreshIndex(v));
Application.Initialize();
