// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories are lifted above the imports, so the stubs they use must be created through
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({ plainAlert: vi.fn(), loaderFadeIn: vi.fn(), loaderFadeOut: vi.fn() }));
// The real module is kept and two functions are replaced. `HttpError` must stay the real class,
// because the runner tests failures with `instanceof`.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', () => ui);

import { HttpError } from '../../platform/http';
import { OWNER_KEY } from '../hr/owner';
import { cEipSing_Function, END_KEY, REFUSED_KEY, SCREEN_KEY, TASK_SENT_KEY } from './cEipSing_Function';

const { fnAPIGet, fnAPIPOST, fnPadLeft, fnRemove_ddl, fnRemove_li } = cEipSing_Function;
/**
 * A zero timer fires after the waiting promise callbacks, so the runner's reply or failure handler
 * has finished once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Call records are cleared so that counts such as `toHaveBeenCalledTimes(1)` cover one test;
  // each test sets the answer it needs.
  vi.clearAllMocks();
});

describe('fnPadLeft', () => {
  // The length is a minimum, not a limit: 5 to 4 gains three zeros, while '123' to 2 keeps all its
  // digits and a length of 0 adds nothing.
  it.each([
    [7, 2, '07'],
    ['123', 2, '123'],
    ['', 2, '00'],
    ['12', 2, '12'],
    [5, 4, '0005'],
    [3, 0, '3'],
  ])('%j to %d gives %j', (value, len, out) => {
    expect(fnPadLeft(value, len)).toBe(out);
  });
});

describe('list helpers', () => {
  it('fnRemove_li removes nested items too and leaves other content', () => {
    document.body.innerHTML = '<ul id="l"><li>a<ul><li>b</li></ul></li><li>c</li></ul><p id="keep"></p>';
    const list = document.getElementById('l')!;
    // The nested item disappears together with its parent, so the removal has to cope with items
    // at more than one depth.
    fnRemove_li(list);
    expect(list.querySelectorAll('li')).toHaveLength(0);
    expect(document.getElementById('keep')).not.toBeNull();
  });

  it('fnRemove_ddl empties a drop-down list', () => {
    document.body.innerHTML =
      '<select id="s"><option>1</option><option>2</option><option>3</option></select>';
    const select = document.getElementById('s') as HTMLSelectElement;
    fnRemove_ddl(select);
    expect(select.options).toHaveLength(0);
    // A second call on the emptied list must be harmless.
    fnRemove_ddl(select);
    expect(select.options).toHaveLength(0);
  });
});

describe('fnAPIGet', () => {
  it('sends url + data and runs the step taken when it was called', async () => {
    http.getJsonp.mockResolvedValue([{ a: 1 }]);
    const first = vi.fn();
    const later = vi.fn();
    const table = { 0: () => {}, 1: first };
    const bag = { k: 'v' };
    fnAPIGet('https://bpm/api/BPM/', 'op/1', bag, table, 1);
    // The runner looked up the step before sending, so it holds the function itself. The table is
    // still passed on by reference, so the step sees this later change in it.
    table[1] = later; // a change after the call does not reach this request
    await settle();
    expect(http.getJsonp).toHaveBeenCalledWith('https://bpm/api/BPM/op/1');
    expect(http.getJsonp.mock.calls[0]).toHaveLength(1); // no time-out
    // The last argument is the index of the step after this one, 1 + 1 = 2, which lets a step pass
    // it on to its own request.
    expect(first).toHaveBeenCalledWith(bag, table, [{ a: 1 }], 2);
    expect(later).not.toHaveBeenCalled();
  });

  it('traces the reply as data=<JSON>', async () => {
    http.getJsonp.mockResolvedValue({ x: 'y' });
    // The spy silences the console and records the trace lines; it is restored by hand at the end,
    // since `beforeEach` only clears mocks.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fnAPIGet('u', '', {}, {}, 1);
    await settle();
    expect(log.mock.calls.some(([line]) => String(line).trim() === 'data={"x":"y"}')).toBe(true);
    log.mockRestore();
  });

  it('drops a reply without a step, without a message', async () => {
    http.getJsonp.mockResolvedValue([]);
    const ended = vi.fn();
    const bag = { [END_KEY]: ended };
    // A table entry that is no function counts as no step, so the reply is dropped and the chain
    // ends.
    fnAPIGet('u', '', bag, { 1: 'not a step' }, 1);
    await settle();
    // the chain ends there: its action is released
    expect(ended).toHaveBeenCalledWith(bag);
    expect(ui.plainAlert).not.toHaveBeenCalled();
  });

  it('a failed read shows the plain alert and ends the chain', async () => {
    http.getJsonp.mockRejectedValue(new HttpError('network', 0, '', undefined, 'no connection'));
    const step = vi.fn();
    const ended = vi.fn();
    const bag = { [END_KEY]: ended };
    fnAPIGet('u', '', bag, { 1: step }, 1);
    await settle();
    // A failed read gets the fixed connection text; the message inside the error is not used.
    expect(ui.plainAlert).toHaveBeenCalledWith('連線伺服器認證失敗');
    expect(step).not.toHaveBeenCalled();
    // Exactly one call: `endAction` empties the key before it runs the function, so a second end
    // of the same chain would find nothing.
    expect(ended.mock.calls).toEqual([[bag]]);
  });
});

describe('fnAPIPOST', () => {
  it('fades the loaders in, posts the body as composed and runs the step with the text', async () => {
    http.postForm.mockResolvedValue('OK');
    const step = vi.fn();
    const bag = {};
    fnAPIPOST('https://hr/api/WorkManage/', 'Id=X&a=%E7%8E%8B', bag, { 3: step }, 3);
    // Checked before `settle`, because the loader must appear as soon as the post starts and not
    // when it answers.
    expect(ui.loaderFadeIn).toHaveBeenCalledTimes(1);
    await settle();
    // The body is already percent-encoded and must go out unchanged; encoding it again would turn
    // each '%' into '%25'.
    expect(http.postForm).toHaveBeenCalledWith('https://hr/api/WorkManage/', 'Id=X&a=%E7%8E%8B');
    expect(step).toHaveBeenCalledWith(bag, { 3: step }, 'OK', 4);
  });

  // These bags carry no `TASK_SENT_KEY`, so the user is told only of a status error that brings an
  // `errorMessage`; the other failures end the chain silently.
  it.each([
    [
      'a JSON refusal shows its errorMessage',
      new HttpError('status', 400, '{"errorMessage":"已簽核"}', '已簽核', ''),
      '已簽核',
    ],
    [
      'an HTML error body shows nothing',
      new HttpError('status', 500, '<html></html>', undefined, ''),
      undefined,
    ],
    ['an empty error body shows nothing', new HttpError('status', 400, '', undefined, ''), undefined],
    ['no connection shows nothing', new HttpError('network', 0, '', undefined, ''), undefined],
  ])('%s', async (_label, error, shown) => {
    http.postForm.mockRejectedValue(error);
    const step = vi.fn();
    fnAPIPOST('u', 'Id=X', {}, { 1: step }, 1);
    await settle();
    expect(step).not.toHaveBeenCalled();
    if (shown === undefined) expect(ui.plainAlert).not.toHaveBeenCalled();
    else expect(ui.plainAlert).toHaveBeenCalledWith(shown);
  });

  // The same kinds of failure with `TASK_SENT_KEY` set: those without a server text now show the
  // connection message, and a refusal keeps its own text.
  it.each([
    [
      'an HTML error body',
      new HttpError('status', 500, '<html></html>', undefined, ''),
      '連線伺服器認證失敗',
      false,
    ],
    ['no connection', new HttpError('network', 0, '', undefined, ''), '連線伺服器認證失敗', false],
    ['a JSON refusal', new HttpError('status', 400, '{"errorMessage":"拒絕"}', '拒絕', ''), '拒絕', true],
  ])(
    'after a workflow completion was posted, %s is told all the same',
    async (_label, error, shown, refused) => {
      http.postForm.mockRejectedValue(error);
      const ended = vi.fn();
      const bag: Record<string, unknown> = { [TASK_SENT_KEY]: true, [END_KEY]: ended };
      fnAPIPOST('u', 'Id=X', bag, { 1: vi.fn() }, 1);
      await settle();
      expect(ui.plainAlert).toHaveBeenCalledWith(shown);
      // the action's end sees whether the server refused it
      expect(ended).toHaveBeenCalledWith(bag);
      // The mark is absent, not false, after other failures, hence the comparison with true. The
      // runner sets it before ending the action, so the end function can read it.
      expect(bag[REFUSED_KEY] === true).toBe(refused);
    },
  );
});

describe('a chain whose owner or screen is gone', () => {
  // a visit that has ended: the user left the page the chain was started on
  const gone = { user: undefined, visit: { ended: true } };
  // A function, so that each use gets its own error object.
  const refused = () => new HttpError('status', 400, '{"errorMessage":"已簽核"}', '已簽核', '');

  it.each([
    ['a reply', () => http.postForm.mockResolvedValue('OK')],
    ['a refusal', () => http.postForm.mockRejectedValue(refused())],
  ])('owner gone, %s: no step and no alert, but the action ends', async (_, answer) => {
    // The answer is set inside the test, after `beforeEach` has run.
    answer();
    const step = vi.fn();
    const ended = vi.fn();
    // Success and refusal take different branches, and both must run the end function even though
    // the owner check stops the step and the alert.
    fnAPIPOST('u', 'Id=X', { [OWNER_KEY]: gone, [END_KEY]: ended }, { 1: step }, 1);
    await settle();
    expect(step).not.toHaveBeenCalled();
    expect(ui.plainAlert).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('screen left, owner current: the refusal ends the action without an alert', async () => {
    http.postForm.mockRejectedValue(refused());
    const ended = vi.fn();
    // This refusal has a text and the task was already sent, so the alert would normally appear;
    // the ended visit under `SCREEN_KEY` is what holds it back.
    fnAPIPOST(
      'u',
      'Id=X',
      { [SCREEN_KEY]: gone, [END_KEY]: ended, [TASK_SENT_KEY]: true },
      { 1: vi.fn() },
      1,
    );
    await settle();
    expect(ui.plainAlert).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
