// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  alert,
  confirm,
  createApp,
  createMainView,
  escapeHtml,
  loaderFadeIn,
  loaderFadeOut,
  mainView,
  myApp,
  type PageRecord,
  plainAlert,
  resetToMainPage,
  textToHtml,
} from './ui';

/**
 * Names of the pages whose init ran, in order. The callback given to `createApp` holds this very
 * array, so tests empty it with `length = 0` and never replace it.
 */
const inits: string[] = [];

beforeAll(() => {
  // One app and one view serve every test below, so the page shown and the history carry over from
  // one test to the next.
  document.body.innerHTML = `
    <div id="app">
      <div class="view view-main"><div class="page" data-name="index"><div class="page-content">main</div></div></div>
      <div class="loader" style="display:none"></div>
    </div>`;
  // Without animation the page changes need no slide to end, but they still finish later, which is
  // why the tests wait with `vi.waitFor` after each navigation.
  createApp({
    animate: false,
    routes: [
      {
        path: '/a/',
        content:
          '<div class="page" data-name="page-a"><div class="page-content"><input id="field"></div></div>',
      },
      {
        path: '/b/',
        content: '<div class="page" data-name="page-b"><div class="page-content">b</div></div>',
      },
    ],
    onPageInit: (page: PageRecord) => inits.push(page.name),
  });
  createMainView();
});

afterEach(() => {
  // A closed dialog can stay in the document until its closing transition ends, so the elements
  // are removed as well; otherwise `topDialog()` could pick up one from an earlier test.
  myApp.dialog.close();
  for (const d of Array.from(document.querySelectorAll('.dialog'))) d.remove();
});

function topDialog(): HTMLElement {
  // The newest dialog is taken to be the last one in document order.
  const all = document.querySelectorAll<HTMLElement>('.dialog');
  return all[all.length - 1];
}

describe('myApp settings', () => {
  it('titles every framework dialog "KorvelEIP" with the button "確認"', () => {
    alert('訊息');
    expect(topDialog().querySelector('.dialog-title')?.textContent).toBe('KorvelEIP');
    expect(topDialog().querySelector('.dialog-text')?.textContent).toBe('訊息');
    expect(topDialog().querySelector('.dialog-button')?.textContent).toBe('確認');
  });

  it('offers "取消" and "確認" on a confirmation and runs the chosen action', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    confirm('資料是否要申請加班?', 'KorvelEIP', ok, cancel);
    const buttons = Array.from(topDialog().querySelectorAll<HTMLElement>('.dialog-button')).map(
      (b) => b.textContent,
    );
    expect(buttons).toEqual(['取消', '確認']);
    // Index 1 is 確認, as the order checked just above shows; if the buttons changed places, this
    // would run the cancel action.
    topDialog().querySelectorAll<HTMLElement>('.dialog-button')[1].click();
    expect(ok).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('dialog texts are plain text', () => {
  // Each row is a text and its escaped form. The ampersand has to be dealt with before or together
  // with the others: replaced last, it would turn the `&lt;` already written into `&amp;lt;`.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a & b "c" \'d\'', 'a &amp; b &quot;c&quot; &#39;d&#39;'],
    ['', ''],
  ])('escapes %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it('keeps line breaks as the only markup', () => {
    // `\r\n` counts as one line break, so three lines give two `<br>`, not three. The `<b>` typed
    // in the text is escaped, which leaves `<br>` as the only real tag.
    expect(textToHtml('<b>1</b>\n2\r\n3')).toBe('&lt;b&gt;1&lt;/b&gt;<br>2<br>3');
  });

  it('shows markup of a message literally in the alert', () => {
    alert('<b>粗體</b>');
    const text = topDialog().querySelector('.dialog-text');
    // No `b` element and the tags readable in the text: together these show that the message was
    // escaped once, neither parsed as markup nor escaped twice.
    expect(text?.querySelector('b')).toBeNull();
    expect(text?.textContent).toBe('<b>粗體</b>');
  });

  it('shows only the message in the plain alert', () => {
    plainAlert('連線伺服器認證失敗<script>');
    // A dialog without a title element and one with an empty title both pass.
    expect(topDialog().querySelector('.dialog-title')?.textContent ?? '').toBe('');
    expect(topDialog().querySelector('.dialog-text')?.textContent).toBe('連線伺服器認證失敗<script>');
  });
});

describe('loader', () => {
  it('fades in at once and is hidden 600 ms after the fade-out', () => {
    // Faked before the fade starts, so that the timer which hides the loader is under the test's
    // control.
    vi.useFakeTimers();
    const loader = document.querySelector<HTMLElement>('.loader')!;
    loaderFadeIn();
    expect(loader.style.display).toBe('block');
    expect(loader.style.opacity).toBe('1');
    expect(loader.style.transition).toContain('600ms');
    loaderFadeOut();
    expect(loader.style.opacity).toBe('0');
    // 599 ms and then 1 ms pin the exact moment: the loader must still be displayed just before
    // 600 ms and be gone at 600 ms.
    vi.advanceTimersByTime(599);
    expect(loader.style.display).toBe('block');
    vi.advanceTimersByTime(1);
    expect(loader.style.display).toBe('none');
    // The real clock has to be back for later tests, which wait for real frames and page changes.
    vi.useRealTimers();
  });

  it('fades in without reading style or layout', () => {
    const loader = document.querySelector<HTMLElement>('.loader')!;
    // Starts from a hidden loader, so the call has real work to do while the two spies watch.
    loader.style.display = 'none';
    const styles = vi.spyOn(window, 'getComputedStyle');
    // Reading `offsetWidth` is the usual way to force a layout so that a transition starts, and it
    // is a getter on the prototype, so the spy goes there and catches a read on any element.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    loaderFadeIn();
    expect(loader.style.display).toBe('block');
    expect(styles).not.toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
    styles.mockRestore();
    width.mockRestore();
    loaderFadeOut();
  });

  it('stays shown when a new post fades it in during the fade-out', () => {
    vi.useFakeTimers();
    const loader = document.querySelector<HTMLElement>('.loader')!;
    loaderFadeIn();
    loaderFadeOut();
    // The fade-out begun at 0 ms would hide the loader at 600 ms. The new fade-in comes at 300 ms
    // and the clock then runs on to 900 ms, so a hiding timer left running would have fired by the
    // check.
    vi.advanceTimersByTime(300);
    loaderFadeIn();
    vi.advanceTimersByTime(600);
    expect(loader.style.display).toBe('block');
    // Lets the last fade run out on the fake clock, so the loader is hidden again and no timer is
    // pending when the real clock returns.
    loaderFadeOut();
    vi.advanceTimersByTime(600);
    vi.useRealTimers();
  });
});

describe('page cache off', () => {
  it('builds every forward visit afresh and runs its init; going back runs none', async () => {
    inits.length = 0;
    mainView.router.navigate('/a/');
    await vi.waitFor(() => expect(inits).toEqual(['page-a']));
    // The typed value marks this one element: it survives as long as the page's element is kept,
    // and is lost when the page is built again from its route.
    (document.querySelector('#field') as HTMLInputElement).value = 'typed';
    mainView.router.navigate('/b/');
    await vi.waitFor(() => expect(inits).toEqual(['page-a', 'page-b']));
    mainView.router.back();
    await vi.waitFor(() =>
      expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('page-a'),
    );
    // Going back showed the kept page, so its init did not run a second time.
    expect(inits).toEqual(['page-a', 'page-b']);
    // the page under the one left keeps its state
    expect((document.querySelector('#field') as HTMLInputElement).value).toBe('typed');
    // Leaves `page-a` itself this time, so that the next visit to it is a forward one and has to
    // build it anew.
    mainView.router.back();
    await vi.waitFor(() =>
      expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('index'),
    );
    mainView.router.navigate('/a/');
    await vi.waitFor(() => expect(inits).toEqual(['page-a', 'page-b', 'page-a']));
    // The route's content holds an input with no value, so the typed text is gone: this is a new
    // element, not the one left before.
    expect((document.querySelector('#field') as HTMLInputElement).value).toBe('');
  });
});

describe('back to the main page', () => {
  it('clears the history and keeps the main page as it was', async () => {
    const main = document.querySelector('.page[data-name="index"] .page-content')!;
    // An attribute the page's markup does not have: it is there at the end only if the main page's
    // element was kept and not built again.
    main.setAttribute('data-mark', 'kept');
    mainView.router.navigate('/a/');
    await vi.waitFor(() =>
      expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('page-a'),
    );
    // Two pages deep, so the reset has to drop a page in the middle as well as the one shown.
    mainView.router.navigate('/b/');
    await vi.waitFor(() =>
      expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('page-b'),
    );
    // Emptied just before the reset, so that any init the reset itself caused would show in the
    // check below.
    inits.length = 0;
    resetToMainPage();
    await vi.waitFor(() =>
      expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('index'),
    );
    expect(mainView.router.history).toEqual(['/']);
    // The pages passed over are out of the document too, not merely out of the history.
    expect(document.querySelectorAll('.view-main > .page')).toHaveLength(1);
    expect(document.querySelector('.page[data-name="index"] .page-content')?.getAttribute('data-mark')).toBe(
      'kept',
    );
    expect(inits).toEqual([]);
    // a later visit of a screen left that way is built afresh
    mainView.router.navigate('/a/');
    await vi.waitFor(() => expect(inits).toEqual(['page-a']));
  });
});

describe('navigation bars', () => {
  it('centres a bar title in the next frame, once however often it is asked', async () => {
    const bar = document.createElement('div');
    bar.className = 'navbar';
    bar.innerHTML = '<div class="navbar-inner"><div class="title">標題</div></div>';
    document.querySelector('#app')?.append(bar);
    const title = bar.querySelector<HTMLElement>('.title')!;
    const navbar = (myApp as unknown as { navbar: { size(el: unknown): void } }).navbar;
    // Counts the width reads, which stand here for the cost of centring a title.
    const css = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    navbar.size(bar);
    // Asked twice before any frame: both asks should end in a single measurement.
    navbar.size(bar);
    expect(title.style.left).toBe('');
    expect(css).not.toHaveBeenCalled();
    await new Promise((r) => requestAnimationFrame(r));
    // The test's document has no layout and reports widths of 0, so the centred position comes out
    // as `0px`; what matters is that `left` is now set, where it was empty before the frame.
    await vi.waitFor(() => expect(title.style.left).toBe('0px'));
    // both asks cost what one ask costs
    const twice = css.mock.calls.length;
    // Without this, no reads at all would pass the comparison below, since 0 is twice 0.
    expect(twice).toBeGreaterThan(0);
    navbar.size(bar);
    await new Promise((r) => requestAnimationFrame(r));
    // One more ask must add as many reads as the first two did together. Had each of those
    // measured for itself, this one would add only half as many and the total would stop at one
    // and a half times `twice`.
    await vi.waitFor(() => expect(css.mock.calls.length).toBe(2 * twice));
    css.mockRestore();
    bar.remove();
  });
});

describe('growing text areas', () => {
  it('fits only a text area with text, or one grown before, not an idle empty one', () => {
    const input = (myApp as unknown as { input: { resizeTextarea(el: unknown): void } }).input;
    const area = document.createElement('textarea');
    area.className = 'resizable';
    document.querySelector('#app')?.append(area);
    // Fitting the height has to read the computed style, so the number of calls tells how often
    // the area was really fitted.
    const measure = vi.spyOn(window, 'getComputedStyle');
    try {
      // No text and no height of its own: there is nothing to fit, so nothing is measured.
      input.resizeTextarea(area);
      expect(measure).not.toHaveBeenCalled();
      area.value = '一\n二\n三';
      input.resizeTextarea(area);
      expect(measure).toHaveBeenCalledTimes(1);
      // emptied after growing: fitted, so that it shrinks back
      area.value = '';
      // Stands for the height an earlier growth leaves on the element; that inline height is what
      // tells this empty area from the idle one above.
      area.style.height = '80px';
      input.resizeTextarea(area);
      expect(measure).toHaveBeenCalledTimes(2);
    } finally {
      // Put back even when a check fails, so the spy and the area do not leak into later tests.
      measure.mockRestore();
      area.remove();
    }
  });
});

describe('field value marks', () => {
  it('marks a filled field and unmarks it when emptied, and leaves an empty unmarked one alone', () => {
    const input = (myApp as unknown as { input: { checkEmptyState(el: unknown): void } }).input;
    const row = document.createElement('div');
    row.className = 'item-input';
    row.innerHTML = '<div class="item-input-wrap"><input type="text"></div>';
    document.querySelector('#app')?.append(row);
    const field = row.querySelector('input') as HTMLInputElement;
    const announced = vi.fn();
    // Listens on the row, so it hears the event as it bubbles up from the field.
    row.addEventListener('input:empty', announced);
    try {
      input.checkEmptyState(field);
      // nothing to change: not even announced
      expect(announced).not.toHaveBeenCalled();
      expect(row.className).toBe('item-input');
      field.value = '王小明';
      input.checkEmptyState(field);
      expect(row.classList.contains('item-input-with-value')).toBe(true);
      expect(field.classList.contains('input-with-value')).toBe(true);
      // Spaces alone count as empty, so this takes the marks off just as an empty field would.
      field.value = '  ';
      input.checkEmptyState(field);
      expect(row.classList.contains('item-input-with-value')).toBe(false);
      expect(field.classList.contains('input-with-value')).toBe(false);
      // Once over all three checks: not for the field that was empty and unmarked, not when it was
      // filled, only when its mark came off.
      expect(announced).toHaveBeenCalledOnce();
    } finally {
      row.remove();
    }
  });
});

describe('visit ends', () => {
  it('sends the releasing resize at a visit end only after an input took the focus on Android', async () => {
    const resizes = vi.fn();
    // The one listener stays on through both halves, so the single call expected at the end also
    // covers the half that should send none.
    window.addEventListener('resize', resizes);
    // The flag is read from the shared app object, so the test can switch platforms by setting it;
    // the old value goes back in `finally`.
    const device = myApp.device as { android: boolean };
    const android = device.android;
    try {
      // not on Android: a focused input holds nothing there
      device.android = false;
      mainView.router.navigate('/b/');
      await vi.waitFor(() =>
        expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('page-b'),
      );
      const other = document.createElement('input');
      // The input must be in the document before `focus()`, or it would not take the focus. It is
      // blurred again, so what counts is that an input had the focus during the visit, not that
      // one has it at the end.
      document.querySelector('.page[data-name="page-b"] .page-content')?.append(other);
      other.focus();
      other.blur();
      mainView.router.back();
      // The page underneath depends on where earlier tests left the view, so this only waits until
      // `page-b` is no longer the current one.
      await vi.waitFor(() =>
        expect(document.querySelector('.page-current')?.getAttribute('data-name')).not.toBe('page-b'),
      );
      // Waits until the page is out of the document, since a check made any earlier could pass
      // simply because the visit had not ended yet.
      await vi.waitFor(() => expect(document.querySelector('.page[data-name="page-b"]')).toBeNull());
      expect(resizes).not.toHaveBeenCalled();

      device.android = true;
      mainView.router.navigate('/b/');
      await vi.waitFor(() =>
        expect(document.querySelector('.page-current')?.getAttribute('data-name')).toBe('page-b'),
      );
      const field = document.createElement('input');
      document.querySelector('.page[data-name="page-b"] .page-content')?.append(field);
      field.focus();
      field.blur();
      mainView.router.back();
      // The same steps as before with only the flag changed, so the resize can be put down to
      // Android.
      await vi.waitFor(() => expect(resizes).toHaveBeenCalledOnce());
    } finally {
      device.android = android;
      window.removeEventListener('resize', resizes);
    }
  });
});
