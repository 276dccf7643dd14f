// Small value and list operations that the HR forms and the approvals both offer under
// their own objects (`cEipApply_HRFunction`, `cEipSing_Function`): one implementation.

/** The value as text with "0" put in front up to `len`; a longer text comes back unchanged. */
export function fnPadLeft(str: unknown, len: number): string {
  return String(str).padStart(len, '0');
}

/** Removes every choice of the drop-down list, the highest index first. */
export function fnRemove_ddl(objDDL: HTMLSelectElement | null | undefined): void {
  if (!objDDL) return;
  for (let i = objDDL.options.length - 1; i >= 0; i--) objDDL.remove(i);
}

/** One choice of a drop-down list; without a value the text is its value. */
export interface ListChoice {
  text: string;
  value?: string;
  /** Chosen when added (and marked as the default choice). */
  selected?: boolean;
}

/** Options this module added: only these are changed in place. */
const ownOptions = new WeakSet<HTMLOptionElement>();

function newOption(c: ListChoice): HTMLOptionElement {
  const option = new Option(c.text, c.value, c.selected === true, c.selected === true);
  ownOptions.add(option);
  return option;
}

function sameAs(option: HTMLOptionElement, c: ListChoice): void {
  if (option.textContent !== c.text) option.text = c.text;
  if (option.getAttribute('value') !== (c.value ?? null)) {
    if (c.value === undefined) option.removeAttribute('value');
    else option.value = c.value;
  }
  if (option.defaultSelected !== (c.selected === true)) option.defaultSelected = c.selected === true;
}

/**
 * Leaves the list holding exactly `choices`, with the choice in force that emptying it and
 * adding new options would leave: the last one marked selected, else the first. Adding an
 * option costs the browser many times what changing one does, and the forms fill the same
 * lists again and again, so options added here before are reused in place.
 */
export function fillOptions(list: HTMLSelectElement, choices: readonly ListChoice[]): void {
  const current = Array.from(list.options);
  if (!current.every((o) => ownOptions.has(o) && o.parentNode === list)) {
    fnRemove_ddl(list);
    current.length = 0;
  }
  for (let i = current.length - 1; i >= choices.length; i--) current[i].remove();
  const added = document.createDocumentFragment();
  choices.forEach((c, i) => {
    if (i < current.length) sameAs(current[i], c);
    else added.append(newOption(c));
  });
  list.append(added);
  let chosen = choices.length ? 0 : -1;
  choices.forEach((c, i) => {
    if (c.selected) chosen = i;
  });
  list.selectedIndex = chosen;
}

/** Removes every list item inside the list, nested ones included, the last first. */
export function fnRemove_li(objUL: Element | null | undefined): void {
  if (!objUL) return;
  const items = Array.from(objUL.querySelectorAll('li'));
  for (let i = items.length - 1; i >= 0; i--) items[i].remove();
}
