// The Framework7 components the built screens use, and nothing else: each one costs start-up
// time. A screen that needs another one (popup, photo browser, ...) adds it here and
// its style sheet in src/main.ts. The calendar's month and year choosers open in a popover
// holding a picker, so those two stay while a screen has a calendar. The monthly tasks fold
// their sections in accordions. The benchmark's bare
// Framework7 page installs this same list.

import Accordion from 'framework7/components/accordion';
import Calendar from 'framework7/components/calendar';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import LoginScreen from 'framework7/components/login-screen';
import Panel from 'framework7/components/panel';
import Picker from 'framework7/components/picker';
import Popover from 'framework7/components/popover';
import Preloader from 'framework7/components/preloader';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import Swipeout from 'framework7/components/swipeout';
import Tabs from 'framework7/components/tabs';

export const COMPONENTS = [
  Dialog,
  Preloader,
  Panel,
  LoginScreen,
  Tabs,
  Accordion,
  Sheet,
  Popover,
  Picker,
  Calendar,
  SmartSelect,
  Swipeout,
  Input,
];
