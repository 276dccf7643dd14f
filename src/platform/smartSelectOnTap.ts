// A page's smart selects are made when one is first tapped, not when the page is built:
// making them (a few per form, each reading its options and writing its value) was script
// time before the form's first frame, for sheets most visits never open. Until it is made,
// a smart select that shows its chosen option's text is kept up to date here, as the
// framework would.

import { myApp } from './ui';

type SmartSelectParams = Parameters<typeof myApp.smartSelect.create>[0];

interface Waiting {
  params: SmartSelectParams;
  /** Writes the chosen option's text on a change, until the framework does. */
  onChange?: () => void;
}

const waiting = new WeakMap<Element, Waiting>();
let listening = false;

/** The chosen options' texts, as the framework shows them (a `data-display-as` first). */
function chosenText(select: HTMLSelectElement): string {
  return Array.from(select.options)
    .filter((o) => o.selected)
    .map((o) => o.dataset.displayAs ?? (o.textContent ?? '').trim())
    .join(', ');
}

function make(link: HTMLElement, entry: Waiting): void {
  waiting.delete(link);
  if (entry.onChange) link.removeEventListener('change', entry.onChange);
  // the framework writes the chosen option's text as it starts: the link keeps what it shows
  // (a page may show a text of its own there)
  const after = link.querySelector('.item-after');
  const shown = after ? Array.from(after.childNodes) : [];
  myApp.smartSelect.create(entry.params);
  after?.replaceChildren(...shown);
}

/**
 * The framework opens a smart select from its tap handler on the document, in the capture
 * phase; this one, on the window, comes first and makes it. Made during the tap, its own
 * handler on the link then opens it.
 */
function onTap(ev: Event): void {
  const link = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.smart-select') : null;
  const entry = link ? waiting.get(link) : undefined;
  if (link && entry) make(link, entry);
}

/**
 * `myApp.smartSelect.create(params)` at the first tap on its link (`params.el`). A smart
 * select that shows its chosen option's text (`setValueText`, the framework's default)
 * shows it from now on. The page layer releases it with the page's other smart selects.
 */
export function smartSelectOnTap(params: SmartSelectParams & { el: HTMLElement }): void {
  const link = params.el;
  const select = link.querySelector('select');
  if (!select) return;
  if (!listening) {
    window.addEventListener('click', onTap, true);
    listening = true;
  }
  const entry: Waiting = { params };
  if (params.setValueText !== false) {
    const after = link.querySelector('.item-after');
    // a link without a place for the text: the framework makes one as it starts
    if (!after) {
      myApp.smartSelect.create(params);
      return;
    }
    entry.onChange = () => {
      after.textContent = chosenText(select);
    };
    entry.onChange();
    link.addEventListener('change', entry.onChange);
  }
  waiting.set(link, entry);
}
