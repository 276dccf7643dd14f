// Chromium checks the `:has()` rules of a page again at every insertion and removal of an
// element, and restyles what they may have changed: with the framework's thirty such rules,
// each row, option or text a reply adds cost a style pass over the page's ancestors and
// their neighbours, and a new page's first style pass took twice as long. Every `:has()`
// of the framework's sheets is therefore rewritten into what it means in this app, or
// dropped where it can never hold here. A `:has()` this step does not know stops the build,
// so that a new framework version cannot bring the cost back unnoticed.

import type { Plugin as PostcssPlugin, Rule } from 'postcss';

/** Selectors that can never match in this app. */
const NEVER: RegExp[] = [
  // the app opens no popup or sheet with `push`, the only modals that set these classes
  /popup-push|sheet-modal-push/,
  // no search bar: the component is not installed
  /\.subnavbar:has\(> ?\.searchbar\)/,
  // the photo browser is opened without thumbnails
  /:has\(\+ ?\.photo-browser-thumbs\)/,
];

/** Rewrites of a `:has()` into classes the framework or the app sets. */
const REWRITES: Array<[RegExp, string]> = [
  // links that hold only an icon: the app's own carry `icon-only`; the framework's only such
  // links are the close links of the calendar's month and year pickers (their close texts
  // are empty by default, and the app sets none)
  [
    /:is\(\.icon-only, ?:has\(i:only-child\), ?:has\(svg:only-child\)\)/g,
    ':is(.icon-only, .calendar-popover .popover-close)',
  ],
  // the pressed look of a list link, unless a toggle inside it is pressed: no toggles here
  [/:not\(:has\(\.toggle-active-state\)\)/g, ''],
  // the framework marks the document while a dialog is open (one at a time: it queues them)
  // or a popup (the app's only popup is the photo browser, one at a time)
  [/html:has\(\.dialog\.modal-in\)/g, 'html.with-modal-dialog'],
  [/html:has\(\.popup\.modal-in\)/g, 'html.with-modal-popup'],
  // the row above a swiped or open swipe-out: marked by the app (swipeoutNeighbours.ts)
  [/li:has\(\+ ?li:is\(\.swipeout-opened, ?\.swipeout-active\)\)/g, 'li.swipeout-next-open'],
];

/** The rule's selectors with every `:has()` rewritten or dropped; throws on one it does not know. */
export function withoutHas(selectors: readonly string[]): string[] {
  const kept: string[] = [];
  for (const selector of selectors) {
    if (!selector.includes(':has(')) {
      kept.push(selector);
      continue;
    }
    if (NEVER.some((re) => re.test(selector))) continue;
    let out = selector;
    for (const [re, to] of REWRITES) out = out.replace(re, to);
    if (out.includes(':has('))
      throw new Error(`a style rule with :has() that the build does not know: ${selector}`);
    kept.push(out);
  }
  return kept;
}

export function noHasRules(): PostcssPlugin {
  return {
    postcssPlugin: 'without-has',
    Rule(rule: Rule) {
      if (!rule.selector.includes(':has(')) return;
      const kept = withoutHas(rule.selectors);
      if (kept.length === 0) rule.remove();
      else rule.selectors = kept;
    },
  };
}
