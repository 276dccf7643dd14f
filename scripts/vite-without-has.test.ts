// @vitest-environment happy-dom
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { noHasRules, withoutHas } from './vite-without-has';

const run = async (css: string, from?: string) => (await postcss([noHasRules()]).process(css, { from })).css;

describe('the style sheets without :has()', () => {
  it.each([
    // rewritten into the classes the framework or the app sets
    ['html:has(.dialog.modal-in) .page-content', 'html.with-modal-dialog .page-content'],
    [
      'html:has(.popup.modal-in) .framework7-root>.view .page-content',
      'html.with-modal-popup .framework7-root>.view .page-content',
    ],
    [
      '.list li:has(+li:is(.swipeout-opened,.swipeout-active)) .item-inner:after',
      '.list li.swipeout-next-open .item-inner:after',
    ],
    [
      '.ios .navbar a:is(.icon-only, :has(i:only-child), :has(svg:only-child))',
      '.ios .navbar a:is(.icon-only, .calendar-popover .popover-close)',
    ],
    [
      '.calendar-month-selector a:is(.icon-only,:has(i:only-child),:has(svg:only-child))',
      '.calendar-month-selector a:is(.icon-only, .calendar-popover .popover-close)',
    ],
    ['.list .item-link.active-state:not(:has(.toggle-active-state))', '.list .item-link.active-state'],
  ])('%s', (selector, rewritten) => {
    expect(withoutHas([selector])).toEqual([rewritten]);
  });

  it.each([
    'html:has(.popup-push-in) .framework7-root>.view',
    'html:has(.sheet-modal-push-in,.sheet-modal-push-closing) .sheet-modal-push',
    '.ios .subnavbar:has(> .searchbar)',
    '.toolbar:has(+.photo-browser-thumbs):after',
  ])('drops %s, which never holds here', (selector) => {
    expect(withoutHas([selector])).toEqual([]);
  });

  it('keeps the selectors without :has() of a list, and a rule left empty goes', async () => {
    expect((await run('.a, html:has(.popup-push-in) .b { x: y }')).trim()).toBe('.a { x: y }');
    expect((await run('html:has(.popup-push-in) .b { x: y } .c { x: y }')).trim()).toBe('.c { x: y }');
  });

  it('stops the build at a :has() it does not know', async () => {
    await expect(run('.page .part:has(.photo) { z-index: 1 }')).rejects.toThrow(
      'a style rule with :has() that the build does not know: .page .part:has(.photo)',
    );
  });

  it("leaves no :has() in any of the framework's sheets the app loads", async () => {
    const sheets = readFileSync(join(import.meta.dirname, '../src/main.ts'), 'utf8')
      .concat(readFileSync(join(import.meta.dirname, '../src/platform/ui.ts'), 'utf8'))
      .match(/framework7\/(?:components\/[\w-]+\/)?css/g);
    expect(sheets?.length).toBeGreaterThan(10);
    for (const sheet of new Set(sheets)) {
      const name = sheet.split('/')[2];
      const file = name ? `components/${name}/${name}.css` : 'framework7.css';
      const css = readFileSync(join(import.meta.dirname, '../node_modules/framework7', file), 'utf8');
      expect(await run(css)).not.toContain(':has(');
    }
  });

  it('finds every link of the pages that holds only an icon by its class icon-only', () => {
    const templates = execFileSync('find', [join(import.meta.dirname, '../src'), '-name', '*.html'], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n');
    expect(templates.length).toBeGreaterThan(20);
    const unmarked: string[] = [];
    for (const file of templates) {
      const host = document.createElement('div');
      host.innerHTML = readFileSync(file, 'utf8');
      for (const a of Array.from(host.querySelectorAll('a'))) {
        const only = a.children.length === 1 ? a.children[0].tagName.toLowerCase() : '';
        if ((only === 'i' || only === 'svg') && !a.classList.contains('icon-only'))
          unmarked.push(`${file}: ${a.outerHTML}`);
      }
    }
    expect(unmarked).toEqual([]);
  });
});
