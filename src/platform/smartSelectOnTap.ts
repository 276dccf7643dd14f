// A page's smart selects are made when one is first touched, not when the page is built:
// making them (a few per form, each reading its options and writing its value) was script
// time before the form's first frame, for sheets most visits never open. Until it is made,
// a smart select that shows its chosen option's text is kept up to date here, as the
// framework would.

import { onFirstTouch } from './firstTouch';
import { myApp } from './ui';

type SmartSelectParams = Parameters<typeof myApp.smartSelect.create>[0];

/** The chosen options' texts, as the framework shows them (a `data-display-as` first). */
function chosenText(select: HTMLSelectElement): string {
  return Array.from(select.options)
    .filter((o) => o.selected)
    .map((o) => o.dataset.displayAs ?? (o.textContent ?? '').trim())
    .join(', ');
}

/**
 * Makes it: the framework writes the chosen option's text as it starts, and the link keeps
 * what it shows (a page may show a text of its own there).
 */
function make(link: HTMLElement, params: SmartSelectParams): void {
  const after = link.querySelector('.item-after');
  const shown = after ? Array.from(after.childNodes) : [];
  myApp.smartSelect.create(params);
  after?.replaceChildren(...shown);
}

/**
 * `myApp.smartSelect.create(params)` at the first touch of its link (`params.el`). A smart
 * select that shows its chosen option's text (`setValueText`, the framework's default)
 * shows it from now on. The page layer releases it with the page's other smart selects.
 */
export function smartSelectOnTap(params: SmartSelectParams & { el: HTMLElement }): void {
  const link = params.el;
  const select = link.querySelector('select');
  if (!select) return;
  let onChange: (() => void) | undefined;
  if (params.setValueText !== false) {
    const after = link.querySelector('.item-after');
    // a link without a place for the text: the framework makes one as it starts
    if (!after) {
      myApp.smartSelect.create(params);
      return;
    }
    onChange = () => {
      after.textContent = chosenText(select);
    };
    onChange();
    link.addEventListener('change', onChange);
  }
  onFirstTouch(link, () => {
    if (onChange) link.removeEventListener('change', onChange);
    make(link, params);
  });
}
