// @vitest-environment happy-dom
// A picker's shown value comes from the chosen option's text, which the back ends send
// (leave types, employee names, interval codes): the framework writes a text holding "<" and
// ">" as markup unless the app's smart-select default says otherwise.
import { describe, expect, it } from 'vitest';
import '../../test-support/optionShim';
import { beginVisit } from '../../platform/pageVisit';
import { createApp, myApp, screenComponents } from '../../platform/ui';
import { createPicker as createStandalonePicker } from '../kHRIS/picker';
import { beginScreen } from '../kHRIS/screen';
import { createPicker } from './pickerSheet';

// The markup stands before the app is created on it. Each group of tests has its own link and
// select, so the smart select made by one group does not answer for another.
document.body.innerHTML = `
  <div id="app"><div class="view view-main"><div class="page" data-name="kHRIS-HR0001"><div class="page-content">
    <a href="#" class="item-link smart-select" id="aPick">
      <select id="ddlPick"><option value="">全部</option></select>
      <div class="item-content"><div class="item-inner"><div class="item-after"></div></div></div>
    </a>
    <a href="#" class="item-link smart-select" id="aPlain">
      <select id="ddlPlain"><option value=""></option></select>
      <div class="item-content"><div class="item-inner"><div class="item-after"></div></div></div>
    </a>
    <a href="#" class="item-link smart-select" id="aInterval">
      <select id="ddlInterval"><option value=""></option></select>
      <div class="item-content"><div class="item-inner"><div class="item-after"></div></div></div>
    </a>
  </div></div></div></div>`;
createApp({ routes: [], onPageInit: () => {}, animate: false });
// Awaited at the top level, so the components have finished loading before any test body runs.
await screenComponents();

describe('picker shown value', () => {
  it.each([
    ['markup', '<img src=x onerror="window.__hit=1">特休'],
    ['angle brackets in a name', '<<王>> & 李'],
    ['plain text', '特休'],
  ])('%s: the chosen option text is shown as text', (_label, text) => {
    // The rows of the table share this select, so each one puts in a fresh pair of options. `new
    // Option` takes its text literally: the `<img` stays characters inside the option, and only
    // the writing of the shown value could turn it into an element.
    const select = document.getElementById('ddlPick') as HTMLSelectElement;
    select.replaceChildren(new Option('全部', ''), new Option(text, 'L1'));
    // The third argument is left out, so `setValueText` is true and the framework writes the shown
    // value, which is the path under test.
    createPicker('aPick', '假別');
    expectShownAsText(select, text, 'aPick');
  });

  it.each([
    ['markup', '<img src=x onerror="window.__hit=1">A1'],
    ['plain text', 'A1'],
  ])('standalone screens, %s: the chosen option text is shown as text', (_label, text) => {
    const select = document.getElementById('ddlInterval') as HTMLSelectElement;
    select.replaceChildren(new Option('', ''), new Option(text, 'A1'));
    const page = document.querySelector<HTMLElement>('.page')!;
    beginVisit(page);
    const screen = beginScreen('kHRIS-HR0001');
    // `beginScreen` may give nothing. Throwing here names the cause at once and narrows the type
    // for the picker call.
    if (!screen) throw new Error('no screen');
    createStandalonePicker(screen, 'aInterval', '時段');
    expectShownAsText(select, text, 'aInterval');
  });
});

// Here the smart select is made directly on the app, without the options `createPicker` passes, so
// the result rests on the app's own defaults.
describe('any smart select of the app', () => {
  it('shows a chosen option text holding markup as text', () => {
    const text = '<b onclick="window.__hit=1">A</b>';
    const select = document.getElementById('ddlPlain') as HTMLSelectElement;
    select.replaceChildren(new Option('', ''), new Option(text, 'A'));
    myApp.smartSelect.create({ el: document.getElementById('aPlain') as HTMLElement, openIn: 'sheet' });
    expectShownAsText(select, text, 'aPlain');
  });
});

/** Chooses the select's second option and reads what the link shows. */
function expectShownAsText(select: HTMLSelectElement, text: string, linkId: string): void {
  // Index 1 is the option under test, after the empty or 全部 choice. Setting it from code fires no
  // event, so the change that the smart select reacts to is dispatched by hand.
  select.selectedIndex = 1;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  const after = document.querySelector(`#${linkId} .item-after`) as HTMLElement;
  // `img` and `b` are the tags used in the test texts; had the text been parsed as markup, one of
  // them would be found here.
  expect(after.querySelectorAll('img, b')).toHaveLength(0);
  // Parsed markup would also lose its tags from the text: the first case would read just 特休.
  expect(after.textContent).toBe(text);
}
