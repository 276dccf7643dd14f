// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { byId, inPageOf, setText } from './dom';

/**
 * `inPageOf` takes undefined for "no page", while `querySelector` gives null, hence the
 * conversion.
 */
const page = (name: string) => document.querySelector<HTMLElement>(`.page[data-name="${name}"]`) ?? undefined;

beforeEach(() => {
  // a form left under a newer page that repeats its ids; a badge outside both
  document.body.innerHTML = `
    <span id="SingCount">0</span>
    <div class="page" data-name="form"><span id="STime">form</span></div>
    <div class="page" data-name="standalone"><span id="STime">standalone</span></div>`;
});

describe('element look-ups', () => {
  // With no reply page set, `byId` searches the whole document and takes the last of the two
  // `STime` elements.
  it('without a reply being handed on: the newest page holding the id', () => {
    expect(byId('STime')?.textContent).toBe('standalone');
  });

  it('a reply of the page below writes into its own page, also in what it calls', () => {
    // `setText` gets no page argument: it finds the form through the module variable that
    // `inPageOf` sets while the handler runs.
    inPageOf(page('form'), () => setText('STime', '11:00~15:00'));
    expect(page('form')?.textContent).toBe('11:00~15:00');
    expect(page('standalone')?.textContent).toBe('standalone');
    // the look-up is back to the document afterwards, also after a throw
    expect(() =>
      inPageOf(page('form'), () => {
        throw new Error('step failed');
      }),
    ).toThrow();
    // The `finally` in `inPageOf` put the earlier value back. Without it, this look-up would still
    // land in the form.
    expect(byId('STime')?.textContent).toBe('standalone');
  });

  it("an id the reply's page lacks is found in the document; a page detached from it still gets its own", () => {
    expect(inPageOf(page('form'), () => byId('SingCount')?.textContent)).toBe('0');
    // Held before the removal, because `page('form')` finds nothing once the form has left the
    // document.
    const form = page('form');
    form?.remove();
    inPageOf(form, () => setText('STime', '已離開'));
    expect(form?.textContent).toBe('已離開');
    expect(byId('STime')?.textContent).toBe('standalone');
  });
});
