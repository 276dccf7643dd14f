// The main menu: a tile is shown exactly when its menu code is in the signed-in user's menu
// list, which is downloaded at every Show.

import { getJson, pathSegment } from '../../platform/http';
import { persistent } from '../../platform/storage';
import { alert } from '../../platform/ui';
import { writeVersionLabels } from '../Application';
import { ApiConfig, LUNCHBOX_URL } from '../config';
import { Debug } from '../Debug';
import { openLunchBox, refreshPendingCounts, userService } from '../links';
import { CONNECTION_FAILED } from '../messages';
import { registerPageInit } from '../pageInit';
import { StringUtil } from '../utils/StringUtil';
import { Util } from '../utils/Util';

export const MENU_SETTINGS_KEY = 'EIP_MENU_SETTINGS';
const HIDDEN_MENU = 'hide-main-menu';
const HIDDEN_TILE = 'hide';

export interface MenuRow {
  Menu_Code: string;
}

export const _menuitems = [
  'menuItem010',
  'menuItem020',
  'menuItem030',
  'menuItem031',
  'menuItem032',
  'menuItem033',
  'menuItem034',
  'menuItem035',
  'menuItem036',
  'menuItem037',
  'menuItem038',
  'menuItem039',
  'menuItem040',
  'menuItem050',
  'menuItem060',
  'menuItem070',
  'menuItem080',
  'menuItem090',
  'menuItem100',
  'menuItem110',
  'menuItem140',
  'menuItem150',
] as const;

/** Whether a tile with this code is enabled by the list (codes compare exactly). */
export function isCodeEnabled(code: string | null, list: readonly unknown[] | undefined): boolean {
  // A tile without a code attribute passes null here and stays hidden, as does every tile while no
  // list is held.
  if (code === null || !list) return false;
  return list.some((row) => isMenuRow(row) && row.Menu_Code === code);
}

function isMenuRow(row: unknown): row is MenuRow {
  // The rows are unchecked JSON. The null test must come before `in`, because typeof null is also
  // 'object' and `in` throws on it.
  return typeof row === 'object' && row !== null && 'Menu_Code' in row;
}

/**
 * Undefined means that no list is held, which makes Show download one. An empty array is a list in
 * its own right, and applying it hides every tile.
 */
let _menuSettings: unknown[] | undefined;
// Every Show counts; a download answered after a later Show started is dropped.
let showCount = 0;

function _loadMenuSettings(): void {
  const text = persistent.get(MENU_SETTINGS_KEY);
  // Cleared before the text is read, so that missing or malformed text leaves undefined and not
  // the list of an earlier Show.
  _menuSettings = undefined;
  if (StringUtil.isEmpty(text) || text === null) return;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) _menuSettings = parsed;
  } catch {
    // not a list: downloaded instead
  }
}

function UpdateMenuVisibility(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  // The second argument forces the class on or off, so repeated updates with the same list change
  // nothing.
  el.classList.toggle(HIDDEN_TILE, !isCodeEnabled(el.getAttribute('code'), _menuSettings));
}

function _updateMenu(): void {
  Debug.enter('MainMenu._updateMenu');
  refreshPendingCounts(String(userService().CurrentUser().VeskNo));
  for (const id of _menuitems) UpdateMenuVisibility(id);
  // The menu as a whole appears only after each tile has been decided, so a tile the list leaves
  // out does not flash up first.
  document.getElementById('mainmenu')?.classList.remove(HIDDEN_MENU);
  Debug.leave();
}

function _downloadMenuSettings(): void {
  Debug.enter('MainMenu._downloadMenuSettings');
  const user = userService().CurrentUser();
  // The order is that of the address. Optional chaining lets a user without a Store or Post
  // through without throwing, and the path still has five segments.
  const segments = [user.VeskNo, user.Grade, user.Store?.No, user.IsStoreNo, user.Post?.No];
  const url = `${ApiConfig.APP}/EIP/GetUserMenus/${segments.map((s) => pathSegment(String(s))).join('/')}`;
  Debug.log('Calling WebApi: ', url);
  // Remembers which Show asked. If this is Show 3 and a sign-out then raises the count to 4, the
  // reply finds 3 !== 4 and neither changes the menu nor alerts.
  const mine = showCount;
  getJson(url).then(
    (reply) => {
      if (mine !== showCount) return;
      // An empty reply ends here without an alert and the menu stays as it was; only other replies
      // that are no array count as a failed connection.
      if (!Util.isValidObject(reply) || reply === '') return;
      if (!Array.isArray(reply)) {
        alert(CONNECTION_FAILED);
        return;
      }
      for (const row of reply) Debug.log(isMenuRow(row) ? String(row.Menu_Code) : '(no Menu_Code)');
      _menuSettings = reply;
      _updateMenu();
    },
    (e: unknown) => {
      if (mine !== showCount) return;
      Debug.log('GetUserMenus failed: ', (e as Error).message);
      alert(CONNECTION_FAILED);
    },
  );
  Debug.leave();
}

function Show(): void {
  Debug.enter('MainMenu.Show');
  try {
    writeVersionLabels();
    // Counted before the sign-in check, so a download still under way is outdated even when this
    // Show returns early.
    showCount++;
    if (!userService().IsUserLoggedIn()) return;
    _loadMenuSettings();
    if (Util.isValidObject(_menuSettings)) _updateMenu();
    else _downloadMenuSettings();
  } finally {
    Debug.leave();
  }
}

function ClearMenuSettings(): void {
  // Empties the stored text only. The list in memory and the tiles on screen stay until the next
  // Show or Reset.
  persistent.set(MENU_SETTINGS_KEY, '');
}

/** After a sign-out: nothing of the previous user's menu stays, the next Show decides afresh. */
function Reset(): void {
  // Outdates a download still under way, whose reply would otherwise bring back the previous
  // user's tiles after the sign-out.
  showCount++;
  _menuSettings = undefined;
  document.getElementById('mainmenu')?.classList.add(HIDDEN_MENU);
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.count-badge'))) el.textContent = '0';
}

function onLunchBoxTapped(e: Event): void {
  e.preventDefault();
  openLunchBox(LUNCHBOX_URL);
}

function Initialize(): void {
  Debug.enter('MainMenu.Initialize');
  registerPageInit('index', () => Show());
  document.querySelector('#menuItem150 a')?.addEventListener('click', onLunchBoxTapped);
  Debug.leave();
}

// Every shell object traces its own construction.
Debug.enter('MainMenu.constructor');
Debug.leave();

export const MainMenu = { Show, UpdateMenuVisibility, ClearMenuSettings, Initialize, Reset };
