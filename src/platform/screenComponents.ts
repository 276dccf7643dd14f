// The components of the screens, loaded after start-up (src/platform/components.ts). The
// calendar's month and year choosers open in a popover holding a picker, so those two stay
// while a screen has a calendar. The monthly tasks fold their sections in accordions.

import Accordion from 'framework7/components/accordion';
import Calendar from 'framework7/components/calendar';
import Picker from 'framework7/components/picker';
import Popover from 'framework7/components/popover';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import Swipeout from 'framework7/components/swipeout';
import Tabs from 'framework7/components/tabs';

export const SCREEN_COMPONENTS = [Tabs, Accordion, Sheet, Popover, Picker, Calendar, SmartSelect, Swipeout];
