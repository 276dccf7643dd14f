// The benchmark's screen table: one row per screen. A new screen joins with one row: its page
// address, the taps that lead to where it is opened, the tap that opens it, what "filled"
// means (a browser expression that is true once its form or first list is filled), and how it
// is left again. Expressions run in the page; `$(sel)` is document.querySelector.

export interface ScreenRow {
  /** Shown in the table. */
  name: string;
  /** The page address (route path) of the screen, or "(sign-in screen)". */
  address: string;
  /** Taps, each followed by the page transition, that lead from the main menu to where it opens. */
  from: string[];
  /** Run before the tap that opens it (not timed), e.g. filling the sign-in fields. */
  prepare?: string;
  /** The tap that opens it. */
  tap: string;
  /** True once its form or first list is filled. */
  filled: string;
  /** Taps, each followed by the page transition, that return to the main menu. */
  leave: string[];
  /** A 1,000-row list: the stand-in state that fills it (see bench.ts `BIG_LISTS`). */
  bigList?: string;
}

const current = (name: string) => `$('.view-main > .page-current[data-name="${name}"]')`;
const back = (name: string) => `.view-main > .page-current[data-name="${name}"] .navbar a.back`;
const visible = (sel: string) =>
  `(() => { const e = $('${sel}'); return !!e && e.offsetParent !== null; })()`;

export const SCREENS: ScreenRow[] = [
  {
    name: 'sign-in',
    address: '(sign-in screen)',
    from: [],
    // signed out through the side panel, the fields filled with the demo manager's account
    prepare: `(async () => {
      if (!$('#loginScreen.modal-in')) $('#linkLogout').click();
      while (!$('#loginScreen.modal-in') || $('.modal-transitioning, .login-screen.modal-out'))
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
    bigList: 'records',
  },
  {
    name: 'approvals index',
    address: '/project/eipSign/index/',
    from: [],
    tap: '#menuItem030 a',
    filled: `${visible('.page[data-name="eipSign-index"] #menuItem031')} && $('.page[data-name="eipSign-index"] #WorkAddCount').textContent !== '0'`,
    leave: [back('eipSign-index')],
  },
];

/** The form pages whose memory is measured over twenty visits: a row name of SCREENS. */
export const MEMORY_PAGES = ['overtime form'];
