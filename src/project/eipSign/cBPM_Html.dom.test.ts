// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { cBPM_Html } from './cBPM_Html';

/**
 * Queried afresh on each call and returned in page order, so the tests can pick boxes by position:
 * the one with id "all" comes first, and the radio buttons are left out.
 */
function boxes(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('input[type=checkbox]'));
}

describe('cBPM_Html', () => {
  beforeEach(() => {
    // Rebuilt before each test, so no ticked state carries over. The box named "other" has the
    // sign_agree attribute with the value "false", to prove that the value is compared and not
    // just the attribute's presence.
    document.body.innerHTML = `
      <input type="checkbox" id="all">
      <input type="checkbox" name="S_000" value="1" sign_agree="true">
      <input type="checkbox" name="S_000" value="0" sign_overrule="true">
      <input type="checkbox" name="S_001" value="1" sign_agree="true">
      <input type="checkbox" name="S_001" value="0" sign_overrule="true">
      <input type="checkbox" name="other" value="1" sign_agree="false">
      <input type="radio" name="R" value="a"><input type="radio" name="R" value="b">`;
  });

  it('one box per name: the given box keeps its state, the others clear', () => {
    const [, a0, r0, a1] = boxes();
    a0.checked = true;
    a1.checked = true;
    r0.checked = true;
    cBPM_Html.fnCheckBoxOnlyOne('S_000', r0);
    // The box of S_001 stays ticked, because clearing is limited to the given name.
    expect([a0.checked, r0.checked, a1.checked]).toEqual([false, true, true]);
  });

  it('chosen and value: none, one, and the last in page order when several are ticked', () => {
    const [, a0, r0] = boxes();
    expect(cBPM_Html.fnCheckBoxOnlyOneHaveChoose('S_000')).toBe(false);
    expect(cBPM_Html.fnCheckBoxOnlyOneValue('S_000')).toBe('');
    a0.checked = true;
    expect(cBPM_Html.fnCheckBoxOnlyOneHaveChoose('S_000')).toBe(true);
    expect(cBPM_Html.fnCheckBoxOnlyOneValue('S_000')).toBe('1');
    r0.checked = true;
    expect(cBPM_Html.fnCheckBoxOnlyOneValue('S_000')).toBe('0');
  });

  it('marks: only inputs whose attribute has the value follow', () => {
    const [all, a0, r0, a1, r1, other] = boxes();
    r0.checked = true;
    // Clears the box ticked just before, so the next call can show that it leaves sign_overrule
    // boxes alone.
    cBPM_Html.fnSetCheckBoxAll('sign_overrule=true', false);
    all.checked = true;
    cBPM_Html.fnCheckBoxAll(all, 'sign_agree=true');
    expect([a0, r0, a1, r1, other].map((b) => b.checked)).toEqual([true, false, true, false, false]);
    all.checked = false;
    cBPM_Html.fnCheckBoxAll(all, 'sign_agree=true');
    expect([a0, a1].map((b) => b.checked)).toEqual([false, false]);
  });

  it('operations can be kept to one page', () => {
    const page = document.createElement('div');
    page.innerHTML = '<input type="checkbox" name="S_000" value="1" sign_agree="true">';
    // The new box joins the document beside the existing ones with the same mark, so exactly one
    // ticked box proves that the search kept to the given root.
    document.body.append(page);
    cBPM_Html.fnSetCheckBoxAll('sign_agree=true', true, page);
    expect(boxes().filter((b) => b.checked)).toHaveLength(1);
  });

  it('radio value', () => {
    expect(cBPM_Html.fnGetRadioValue('R')).toBe('');
    document.querySelectorAll<HTMLInputElement>('input[type=radio]')[1].checked = true;
    expect(cBPM_Html.fnGetRadioValue('R')).toBe('b');
  });
});
