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

/** Removes every list item inside the list, nested ones included, the last first. */
export function fnRemove_li(objUL: Element | null | undefined): void {
  if (!objUL) return;
  const items = Array.from(objUL.querySelectorAll('li'));
  for (let i = items.length - 1; i >= 0; i--) items[i].remove();
}
