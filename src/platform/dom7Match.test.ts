// @vitest-environment happy-dom
import { Dom7 as $ } from 'framework7/lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerNonElementMatches } from './dom7Match';

// Changes the shared Dom7 prototype for the whole file; a second call on the same `fn` would
// return at once.
answerNonElementMatches($ as unknown as Parameters<typeof answerNonElementMatches>[0]);

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function page(): HTMLElement {
  document.body.innerHTML =
    '<div class="page"><ul>' +
    '<li><label><input type="checkbox" class="box"></label><textarea></textarea></li>'.repeat(3) +
    '</ul><a class="link back" href="#">返回</a></div>';
  return document.querySelector('.page') as HTMLElement;
}

describe('selector tests of nodes that are not elements', () => {
  it.each([
    ['the document', () => document],
    ['the window', () => window],
    ['a text node', () => document.createTextNode('x')],
  ])('%s matches no selector, without a query of the document', (_, node) => {
    page();
    const query = vi.spyOn(document, 'querySelectorAll');
    // The page does hold elements for these selectors, so false comes from the kind of node and
    // not from an empty document.
    expect($(node() as unknown as HTMLElement).is('input, textarea, label, .page, body')).toBe(false);
    expect(query).not.toHaveBeenCalled();
  });

  it('leaves the tests of elements and of the document by itself as they were', () => {
    const el = page();
    expect($(el).is('.page')).toBe(true);
    expect($(el).is('.link')).toBe(false);
    // The selector here is a node and not a string, so the call goes on to the framework's own
    // test, which compares the two.
    expect($(document as unknown as HTMLElement).is(document as unknown as HTMLElement)).toBe(true);
    const input = el.querySelector('input') as HTMLElement;
    expect($(input).is(input)).toBe(true);
  });

  it('a delegated focus listener still hears its inputs, and an event costs no query of the document', () => {
    const el = page();
    const heard: string[] = [];
    // Focus does not bubble, so the listener on the document hears it only in the capture phase,
    // which the last argument asks for.
    $(document as unknown as HTMLElement).on(
      'focus',
      'input, textarea',
      (e: Event) => {
        heard.push((e.target as Element).tagName);
      },
      true,
    );
    const query = vi.spyOn(document, 'querySelectorAll');
    (el.querySelector('textarea') as HTMLTextAreaElement).dispatchEvent(new FocusEvent('focus'));
    // The link matches nothing on the way up, so the walk reaches the document itself, the node
    // that used to cost a query.
    (el.querySelector('.back') as HTMLElement).dispatchEvent(new FocusEvent('focus'));
    expect(heard).toEqual(['TEXTAREA']);
    expect(query).not.toHaveBeenCalled();
  });

  it('closest() that finds nothing up to the document queries nothing', () => {
    const el = page();
    const query = vi.spyOn(document, 'querySelectorAll');
    // Finding nothing takes the walk through the document as well; the `li` below is found before
    // that.
    expect($(el.querySelector('.back') as HTMLElement).closest('.swipeout, .sheet-modal').length).toBe(0);
    expect($(el.querySelector('input') as HTMLElement).closest('li').length).toBe(1);
    expect(query).not.toHaveBeenCalled();
  });
});
