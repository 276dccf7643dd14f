// Check-box operations of the batch approval page: boxes are found by their shared name, or
// by a mark written as attribute=value ("sign_agree=true").

type Root = Document | Element;

function boxesNamed(name: string, root: Root): HTMLInputElement[] {
  return Array.from(root.querySelectorAll<HTMLInputElement>('input')).filter((i) => i.name === name);
}

function marked(mark: string, root: Root): HTMLInputElement[] {
  const at = mark.indexOf('=');
  const attr = at < 0 ? mark : mark.slice(0, at);
  const value = at < 0 ? undefined : mark.slice(at + 1);
  return Array.from(root.querySelectorAll<HTMLInputElement>('input')).filter(
    (i) => i.hasAttribute(attr) && (value === undefined || i.getAttribute(attr) === value),
  );
}

/** Clears every box of the name except the given one. */
function fnCheckBoxOnlyOne(name: string, box: HTMLInputElement, root: Root = document): void {
  for (const other of boxesNamed(name, root)) if (other !== box) other.checked = false;
}

function fnCheckBoxOnlyOneHaveChoose(name: string, root: Root = document): boolean {
  return boxesNamed(name, root).some((b) => b.checked);
}

/** The value of the ticked box of the name (the last in page order); empty when none is. */
function fnCheckBoxOnlyOneValue(name: string, root: Root = document): string {
  const ticked = boxesNamed(name, root).filter((b) => b.checked);
  return ticked.length === 0 ? '' : ticked[ticked.length - 1].value;
}

/** Gives every marked input the ticked state of the given box. */
function fnCheckBoxAll(box: HTMLInputElement, mark: string, root: Root = document): void {
  fnSetCheckBoxAll(mark, box.checked, root);
}

function fnSetCheckBoxAll(mark: string, state: boolean, root: Root = document): void {
  for (const b of marked(mark, root)) b.checked = state;
}

function fnGetRadioValue(name: string, root: Root = document): string {
  return boxesNamed(name, root).find((b) => b.type === 'radio' && b.checked)?.value ?? '';
}

export const cBPM_Html = {
  fnCheckBoxOnlyOne,
  fnCheckBoxOnlyOneHaveChoose,
  fnCheckBoxOnlyOneValue,
  fnCheckBoxAll,
  fnSetCheckBoxAll,
  fnGetRadioValue,
};
