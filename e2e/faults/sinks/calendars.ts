// Markup-corpus sinks of the group calendar and the shift schedule: event notes, shift posts and
// colleagues' names as the day lists show them.

import { expect } from '../../fixtures';
import { journey, literal } from '../corpusKit';
import { tapTile } from '../screens';

/**
 * Both pages are matched by their `data-name`, which keeps the event and shift lists of one page
 * apart from anything on the other.
 */
const CALENDAR = '.page[data-name="quMobile-Calendar"]';
const SHIFTS = '.page[data-name="personal-Calendar"]';

/**
 * Two pages with two sinks each: the first sink of a pair opens the page, the second reads another
 * list on it.
 */
export const CALENDARS = journey('group calendar, shift schedule', 'wang', (sink) => {
  sink('group calendar: the day’s group events', async (page, p) => {
    await tapTile('menuItem080')(page);
    await literal(page.locator(`${CALENDAR} #groupEvents`), p);
  });
  sink('group calendar: the day’s personal events', async (page, p) => {
    await literal(page.locator(`${CALENDAR} #personalEvents`), p);
  });
  sink('shift schedule: the own shifts (posts)', async (page, p) => {
    // A tap on the back link during a running page transition could be lost, so the transition has
    // to end first. The calendar must then leave the DOM before the next tile is tapped.
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    await page.locator(`${CALENDAR} .navbar a.back`).first().click();
    await expect(page.locator(CALENDAR)).toHaveCount(0);
    await tapTile('menuItem090')(page);
    await literal(page.locator(`${SHIFTS} #listPersonalCalendar`), p);
  });
  sink('shift schedule: the colleagues’ shifts (names, posts)', async (page, p) => {
    await literal(page.locator(`${SHIFTS} #colleagueCalendar`), p);
  });
});
