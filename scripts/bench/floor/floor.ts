// The benchmark's floor: a bare Framework7 page with the app's components and the framework's
// default settings (its colours computed at start-up), as users of the framework get it.

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/preloader/css';
import 'framework7/components/panel/css';
import 'framework7/components/login-screen/css';
import 'framework7/components/tabs/css';
import 'framework7/components/sheet/css';
import 'framework7/components/popover/css';
import 'framework7/components/picker/css';
import 'framework7/components/calendar/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/swipeout/css';
import 'framework7/components/input/css';
import Framework7 from 'framework7/lite';
import type { Router } from 'framework7/types';
import { START_COMPONENTS } from '../../../src/platform/components';
import { SCREEN_COMPONENTS } from '../../../src/platform/screenComponents';

// The app's pages as plain routes (/floor/<folder>/<page>/, see pages.ts): what the framework
// alone spends on showing one. The templates load on a page's first visit, so that the
// floor's start-up stays that of a bare page.
Framework7.use([...START_COMPONENTS, ...SCREEN_COMPONENTS]);
const routes: Router.RouteParameters[] = [
  {
    path: '/floor/:folder/:page/',
    async(ctx: Router.RouteCallbackCtx) {
      const { folder = '', page = '' } = ctx.to.params;
      import('./templates')
        .then(({ loadTemplate }) => loadTemplate(folder, page) ?? Promise.reject(new Error('no template')))
        .then(
          (content) => ctx.resolve({ content }),
          () => ctx.reject(),
        );
    },
  },
];
const app = new Framework7({ el: '#app', theme: 'ios', routes });
app.views.create('.view-main', { url: '/' });
