// The benchmark's screen table: one row per screen. A new screen joins with one row: its page
// address, the taps that lead to where it is opened, the tap that opens it (or, for a screen
// that no tap reaches, the address the router is sent to), what "filled" means (a browser
// expression that is true once its form or first list is filled), and how it is left again. Expressions run in the page; `$(sel)` is document.querySelector.

export interface ScreenRow {
  /** Shown in the table. */
  name: string;
  /** The page address (route path) of the screen, or "(sign-in screen)". */
  address: string;
  /** Taps, each followed by the page transition, that lead from the main menu to where it opens. */
  from: string[];
  /** Run before the tap that opens it (not timed), e.g. filling the sign-in fields. */
  prepare?: string;
  /** The tap that opens it; a screen that no tap reaches has `navigate` instead. */
  tap?: string;
  /** The address the main view's router is sent to, as a link would, to open it. */
  navigate?: string;
  /** True once its form or first list is filled. */
  filled: string;
  /** Taps, each followed by the page transition, that return to the main menu. */
  leave: string[];
  /**
   * A 1,000-row list: the stand-in filler that seeds it through the control API (see bench.ts
   * `BIG_LISTS`), the selector of its rows and the stand-in operation whose reply brings them.
   */
  bigList?: { filler: string; rows: string; op: string };
}

const current = (name: string) => `$('.view-main > .page-current[data-name="${name}"]')`;
const back = (name: string) => `.view-main > .page-current[data-name="${name}"] .navbar a.back`;
const visible = (sel: string) =>
  `(() => { const e = $('${sel}'); return !!e && e.offsetParent !== null; })()`;
const count = (sel: string) => `document.querySelectorAll('${sel}').length`;
const page = (name: string) => `.page[data-name="${name}"]`;

export const SCREENS: ScreenRow[] = [
  {
    name: 'sign-in',
    address: '(sign-in screen)',
    from: [],
    // signed out through the side panel, the fields filled with the demo manager's account
    prepare: `(async () => {
      if (!$('#loginScreen.modal-in')) $('#linkLogout').click();
      while (!$('#loginScreen.modal-in') || $('.login-screen.modal-out'))
        await new Promise((r) => setTimeout(r, 20));
      $('#txtUsername').value = 'chen';
      $('#txtPassword').value = 'demo1234';
    })()`,
    tap: '#btnLogin',
    filled: `!$('#loginScreen.modal-in') && !$('#mainmenu.hide-main-menu') && ${visible('#menuItem030')}`,
    leave: [],
  },
  {
    name: 'main menu',
    address: '/',
    from: ['#menuItem020 a'],
    tap: back('eipApply-index'),
    filled: `${current('index')} && !$('#mainmenu.hide-main-menu') && ${visible('#menuItem010')}`,
    leave: [],
  },
  {
    name: 'real-time sales',
    address: '/project/kBI/index/',
    from: [],
    tap: '#menuItem010 a',
    filled: `!!$('.page[data-name="kBI-index"] #profile_query[src]')`,
    leave: ['.view-main > .page-current[data-name="kBI-index"] #linkBack'],
  },
  {
    name: 'HR-forms index',
    address: '/project/eipApply/index/',
    from: [],
    tap: '#menuItem020 a',
    filled: visible('.page[data-name="eipApply-index"] #menuItem021'),
    leave: [back('eipApply-index')],
  },
  {
    name: 'overtime form',
    address: '/project/eipApply/HR0001/',
    from: ['#menuItem020 a'],
    tap: '.page-current[data-name="eipApply-index"] #menuItem021 a',
    filled: `!!$('.page[data-name="eipApply-HR0001"] #butSave:not([data-wait-load])') && $('.page[data-name="eipApply-HR0001"] #CName').textContent !== ''`,
    leave: [back('eipApply-HR0001'), back('eipApply-index')],
  },
  {
    name: 'overtime records tab',
    address: '/project/eipApply/HR0001/ (加班單紀錄)',
    from: ['#menuItem020 a', '.page-current[data-name="eipApply-index"] #menuItem021 a'],
    // the apply tab finished loading before the records tab is tapped
    prepare: `(async () => { while (!$('#butSave:not([data-wait-load])')) await new Promise((r) => setTimeout(r, 20)); })()`,
    tap: '#aTab2',
    filled: `!!$('#tab2.tab-active') && document.querySelectorAll('#tblGridView > li').length > 0`,
    leave: [back('eipApply-HR0001'), back('eipApply-index')],
    bigList: { filler: 'records', rows: '#tblGridView > li', op: 'GET_WORK_ADD_SING_View' },
  },
  {
    name: 'missed-punch form',
    address: '/project/eipApply/HR0002/',
    from: ['#menuItem020 a'],
    tap: '.page-current[data-name="eipApply-index"] #menuItem022 a',
    filled: `!!$('.page[data-name="eipApply-HR0002"] #butSave:not([data-wait-load])') && $('.page[data-name="eipApply-HR0002"] #CName').textContent !== ''`,
    leave: [back('eipApply-HR0002'), back('eipApply-index')],
  },
  {
    name: 'leave form',
    address: '/project/eipApply/HR0003/',
    from: ['#menuItem020 a'],
    tap: '.page-current[data-name="eipApply-index"] #menuItem023 a',
    filled: `!!$('.page[data-name="eipApply-HR0003"] #butSave:not([data-wait-load])') && $('.page[data-name="eipApply-HR0003"] #CName').textContent !== ''`,
    leave: [back('eipApply-HR0003'), back('eipApply-index')],
  },
  {
    name: 'approvals index',
    address: '/project/eipSign/index/',
    from: [],
    tap: '#menuItem030 a',
    filled: `${visible('.page[data-name="eipSign-index"] #menuItem031')} && $('.page[data-name="eipSign-index"] #WorkAddCount').textContent !== '0'`,
    leave: [back('eipSign-index')],
  },
  {
    name: 'overtime approvals',
    address: '/project/eipSign/HR0001/',
    from: ['#menuItem030 a'],
    tap: '.page-current[data-name="eipSign-index"] #menuItem031 a',
    filled: `${count(`${page('eipSign-HR0001')} #tblGridView > li`)} > 0`,
    leave: [back('eipSign-HR0001'), back('eipSign-index')],
  },
  {
    name: 'missed-punch approvals',
    address: '/project/eipSign/HR0002/',
    from: ['#menuItem030 a'],
    tap: '.page-current[data-name="eipSign-index"] #menuItem032 a',
    filled: `${count(`${page('eipSign-HR0002')} #tblGridView > li`)} > 0`,
    leave: [back('eipSign-HR0002'), back('eipSign-index')],
  },
  {
    name: 'leave approvals',
    address: '/project/eipSign/HR0003/',
    from: ['#menuItem030 a'],
    tap: '.page-current[data-name="eipSign-index"] #menuItem033 a',
    filled: `${count(`${page('eipSign-HR0003')} #tblGridView > li`)} > 0`,
    leave: [back('eipSign-HR0003'), back('eipSign-index')],
  },
  {
    name: 'batch approval',
    address: '/project/eipSign/BPMS0001/ (零用金)',
    from: ['#menuItem030 a'],
    tap: '.page-current[data-name="eipSign-index"] #menuItem036 a',
    filled: `${count(`${page('kBPM-Sign0001')} #IDTabWillToDo > li.batch-row`)} > 0`,
    leave: [back('kBPM-Sign0001'), back('eipSign-index')],
    bigList: {
      filler: 'batch',
      rows: `${page('kBPM-Sign0001')} #IDTabWillToDo > li.batch-row`,
      op: 'fnGetBatchSignWillToDoList',
    },
  },
  {
    name: 'work liaison',
    address: '/project/quMobile/WCL/',
    from: [],
    tap: '#menuItem040 a',
    filled: `${count(`${page('quMobile-WCL')} #ulWeekList > li`)} > 0`,
    leave: [back('quMobile-WCL')],
    bigList: {
      filler: 'liaison',
      rows: `${page('quMobile-WCL')} #ulWeekList > li`,
      op: 'Project',
    },
  },
  {
    name: 'contacts',
    address: '/project/quMobile/Contant/',
    from: [],
    tap: '#menuItem050 a',
    // the career picker filled from its read
    filled: `${count(`${page('quMobile-Contant')} #ddlCareer option`)} > 1`,
    leave: [back('quMobile-Contant')],
  },
  {
    name: 'customer feedback',
    address: '/project/quMobile/Suggest/',
    from: [],
    tap: '#menuItem060 a',
    filled: `${count(`${page('quMobile-Suggest')} #ulWeekList > li`)} > 0`,
    leave: [back('quMobile-Suggest')],
  },
  {
    name: 'staff messages',
    address: '/project/quMobile/EInfor/',
    from: [],
    tap: '#menuItem070 a',
    filled: `${count(`${page('quMobile-EInfor')} #ulWeekList > li`)} > 0`,
    leave: [back('quMobile-EInfor')],
  },
  {
    name: 'group calendar',
    address: '/project/quMobile/Calendar/',
    from: [],
    tap: '#menuItem080 a',
    // today's group events under the month (the personal read needs the stored password,
    // which a stored session without the credential store does not have)
    filled: `!!$('${page('quMobile-Calendar')} .calendar-inline') && ${count(`${page('quMobile-Calendar')} #groupEvents li`)} > 0`,
    leave: [back('quMobile-Calendar')],
  },
  {
    name: 'shift schedule',
    address: '/project/quMobile/PersonalCalendar/',
    from: [],
    tap: '#menuItem090 a',
    filled: `${count(`${page('personal-Calendar')} #colleagueCalendar > li`)} > 0`,
    leave: [back('personal-Calendar')],
  },
  {
    name: 'paid-leave balance',
    address: '/project/quMobile/GrantedLeave/',
    from: [],
    tap: '#menuItem110 a',
    filled: `!!$('${page('quMobile-GrantedLeave')} .leave-tile .leave-value') && $('${page('quMobile-GrantedLeave')} .leave-tile .leave-value').textContent !== ''`,
    leave: [back('quMobile-GrantedLeave')],
  },
  {
    name: 'coupon wallet',
    address: '(system browser, from the main menu)',
    from: [],
    // the bench's page records window.open instead of opening a window
    prepare: 'window.__benchOpened = undefined',
    tap: '#menuItem100 a',
    filled: '!!window.__benchOpened',
    leave: [],
  },
  {
    name: 'monthly tasks',
    address: '/project/kOA/korTask/',
    from: [],
    tap: '#menuItem140 a',
    filled: `!!$('${page('kOA-korTask')} #btnSaveTask:not([disabled])') && $('${page('kOA-korTask')} #Heading01').textContent !== ''`,
    leave: [back('kOA-korTask')],
  },
  // The standalone HR screens: no menu or page leads to them, only their address.
  {
    // the bench's account manages a unit with pending overtime: the form gives way to that list
    name: 'standalone overtime form',
    address: '/project/kHRIS/HR0001/ (a manager: its pending list)',
    from: [],
    navigate: '/project/kHRIS/HR0001/',
    filled: `${current('kHRIS-HR0003')} && ${count(`${page('kHRIS-HR0003')} #tblGridView li.swipeout`)} > 0`,
    leave: [back('kHRIS-HR0003')],
  },
  {
    name: 'standalone overtime records',
    address: '/project/kHRIS/HR0002/',
    from: [],
    navigate: '/project/kHRIS/HR0002/',
    filled: `${count(`${page('kHRIS-HR0002')} #tblGridView > li`)} > 0`,
    leave: [back('kHRIS-HR0002')],
  },
  {
    name: 'standalone overtime pending',
    address: '/project/kHRIS/HR0003/',
    from: [],
    navigate: '/project/kHRIS/HR0003/',
    filled: `${count(`${page('kHRIS-HR0003')} #tblGridView li.swipeout`)} > 0`,
    leave: [back('kHRIS-HR0003')],
  },
  {
    name: 'standalone overtime signed',
    address: '/project/kHRIS/HR0004/',
    from: [],
    navigate: '/project/kHRIS/HR0004/',
    filled: `${count(`${page('kHRIS-HR0004')} #tblGridView > li`)} > 0`,
    leave: [back('kHRIS-HR0004')],
  },
  {
    // a manager gets the form without an applicant: filled once its pickers are
    name: 'standalone missed-punch form',
    address: '/project/kHRIS/HR0009/',
    from: [],
    navigate: '/project/kHRIS/HR0009/',
    filled: `${count(`${page('kHRIS-HR0009')} #SHour option`)} > 1 && ${count(`${page('kHRIS-HR0009')} #SMin option`)} > 1`,
    leave: [back('kHRIS-HR0009')],
  },
  {
    name: 'standalone missed-punch pending',
    address: '/project/kHRIS/HR0011/',
    from: [],
    navigate: '/project/kHRIS/HR0011/',
    filled: `${count(`${page('kHRIS-HR0011')} #tblGridView li.swipeout`)} > 0`,
    leave: [back('kHRIS-HR0011')],
  },
];

/** The form pages whose memory is measured over twenty visits: a row name of SCREENS. */
export const MEMORY_PAGES = [
  'overtime form',
  'missed-punch form',
  'leave form',
  'overtime approvals',
  'missed-punch approvals',
  'leave approvals',
  'batch approval',
  'work liaison',
  'contacts',
  'customer feedback',
  'staff messages',
  'group calendar',
  'shift schedule',
  'paid-leave balance',
  'monthly tasks',
  'standalone overtime form',
  'standalone overtime records',
  'standalone overtime pending',
  'standalone overtime signed',
  'standalone missed-punch form',
  'standalone missed-punch pending',
];

/** What opens the row's screen, as an expression run in the page: its tap, or the router. */
export function openingExpr(row: Pick<ScreenRow, 'tap' | 'navigate'>): string {
  if (row.navigate !== undefined)
    return `document.querySelector('.view-main').f7View.router.navigate(${JSON.stringify(row.navigate)})`;
  return `document.querySelector(${JSON.stringify(row.tap)}).click()`;
}
