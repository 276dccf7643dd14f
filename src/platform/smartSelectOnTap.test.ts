// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import '../test-support/optionShim';
import { smartSelectOnTap } from './smartSelectOnTap';
import { createApp, screenComponents } from './ui';

/**
 * The framework keeps a made smart select on its link as `f7SmartSelect`, so whether that property
 * is there tells the tests if it has been made yet.
 */
type Linked = HTMLElement & { f7SmartSelect?: { params: Record<string, unknown>; destroy(): void } };

// `picker()` refills only `#host`, so the app's root, view and page stay the same elements through
// all tests.
document.body.innerHTML =
  '<div id="app"><div class="view view-main"><div class="page"><div class="page-content" id="host"></div></div></div></div>';
createApp({ routes: [], onPageInit: () => {}, animate: false });
// Smart select and sheet come with the components loaded after start-up; without this wait the
// first tap would find no `myApp.smartSelect` to create with.
await screenComponents();

function picker(shown = ''): { link: Linked; select: HTMLSelectElement; after: HTMLElement } {
  const host = document.getElementById('host') as HTMLElement;
  host.innerHTML = `<a href="#" class="item-link smart-select" id="aPick">
      <select id="ddlPick"><option value="">請選擇</option><option value="L1">特休</option></select>
      <div class="item-content"><div class="item-inner"><div class="item-title">假別</div><div class="item-after">${shown}</div></div></div>
    </a>`;
  return {
    link: host.querySelector('#aPick') as Linked,
    select: host.querySelector('#ddlPick') as HTMLSelectElement,
    after: host.querySelector('.item-after') as HTMLElement,
  };
}

describe('a smart select made at its first tap', () => {
  beforeEach(() => {
    // Runs while the last test's link is still in the document, before `picker()` replaces it; a
    // link never tapped has no instance, hence the `?.`.
    for (const el of Array.from(document.querySelectorAll<Linked>('.smart-select')))
      el.f7SmartSelect?.destroy();
  });

  it('is not made before it is tapped, and is made with its own settings, not the defaults', () => {
    const { link } = picker();
    smartSelectOnTap({ el: link, openIn: 'sheet', pageTitle: '假別', closeOnSelect: true } as never);
    expect(link.f7SmartSelect).toBeUndefined();
    // A scripted click brings no touch or mouse press before it, so the click alone has to be
    // enough to make it.
    link.click();
    expect(link.f7SmartSelect?.params).toMatchObject({
      openIn: 'sheet',
      pageTitle: '假別',
      closeOnSelect: true,
    });
    // The first touch makes it once: a second tap must find the same object, not a new one in its
    // place.
    const made = link.f7SmartSelect;
    link.click();
    expect(link.f7SmartSelect).toBe(made);
  });

  it("shows the chosen option's text from the start and after each change, as the framework would", () => {
    // The markup starts with a text that matches no option, so the text expected below can only
    // come from the call itself.
    const { link, select, after } = picker('舊的');
    select.value = 'L1';
    smartSelectOnTap({ el: link, openIn: 'sheet' } as never);
    expect(after.textContent).toBe('特休');
    select.value = '';
    // Setting `value` by script raises no change event, so one is sent by hand. It must bubble,
    // because the listener is on the link around the select.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(after.textContent).toBe('請選擇');
  });

  it('keeps a text the page wrote itself when it is made at the tap', () => {
    const { link, after } = picker();
    smartSelectOnTap({ el: link, openIn: 'sheet' } as never);
    // Written after the call, so it replaces 請選擇. Creation would write the chosen option's text
    // again; `make` puts back the nodes that stood there before it.
    after.textContent = '全部';
    link.click();
    expect(link.f7SmartSelect).toBeDefined();
    expect(after.textContent).toBe('全部');
  });

  it('writes nothing for a page that shows the value itself', () => {
    const { link, select, after } = picker('自己的');
    // With `setValueText: false` no change listener is added, so the text must outlast both the
    // change event and the creation at the click.
    smartSelectOnTap({ el: link, openIn: 'sheet', setValueText: false } as never);
    select.value = 'L1';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    link.click();
    expect(after.textContent).toBe('自己的');
  });

  it('is made by a press inside its link, before the tap that opens it', () => {
    const { link } = picker();
    smartSelectOnTap({ el: link, openIn: 'sheet', pageTitle: '假別' } as never);
    const title = link.querySelector('.item-title') as HTMLElement;
    // Only the press is sent, on a child of the link and with no click after it: the instance has
    // to exist by the time a real tap's click would arrive.
    title.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(link.f7SmartSelect?.params).toMatchObject({ pageTitle: '假別' });
  });
});
