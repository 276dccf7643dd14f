// The record's layout shared by the entry page (prefix "") and the member's month (prefix
// "d"): the counter tiles, the text items with their photo blocks and the goals, built from
// the task tables, and their filling from a record. Server texts are set as text only.

import {
  COUNTER_TASKS,
  type CounterTask,
  checkMarkShown,
  countText,
  DESC_MAX,
  GOALS,
  goalDone,
  type MonthlyTaskRecord,
  summaryText,
  TEXT_MAX,
  TEXT_TASKS,
  targetText,
  textOf,
  tileHeading,
} from './taskRecord';

type Attrs = Record<string, string>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'class') e.className = v;
    else e.setAttribute(k, v);
  }
  for (const c of children) e.append(c);
  return e;
}

/** An element of the page by id (ids repeat only across pages, never within one). */
export function inPage<T extends HTMLElement = HTMLElement>(root: ParentNode, id: string): T | null {
  return root.querySelector<T>(`#${CSS.escape(id)}`);
}

function tile(task: CounterTask, p: string, editable: boolean): HTMLElement {
  const c = task.code;
  const heading = el(
    'a',
    { href: '#', class: 'task-tile-link task-tile-heading', 'data-code': c },
    el('img', { class: 'task-icon', src: task.icon, alt: '' }),
    el('span', { class: 'task-check', id: `${p}Check${c}`, 'aria-label': '達成' }, '✔'),
    el('span', { id: `${p}Heading${c}` }, tileHeading(task, targetText(task))),
  );
  const lines = task.summaries.map((line, i) =>
    el(
      'a',
      { href: '#', class: 'task-tile-link task-summary', 'data-code': c, id: `${p}Summary${c}_${i}` },
      summaryText(task, line),
    ),
  );
  const value = editable
    ? el(
        'div',
        { class: 'task-value-row' },
        el('input', {
          type: 'number',
          id: `TaskValue${c}`,
          class: 'task-count',
          min: '0',
          max: '99999999',
          step: '1',
          inputmode: 'numeric',
          placeholder: task.placeholder,
        }),
        el('span', { class: 'task-unit' }, task.unit),
      )
    : el(
        'div',
        { class: 'task-value-row' },
        el('span', { class: 'task-month-label' }, '當月'),
        el('span', { class: 'task-count-text', id: `${p}TaskValue${c}` }),
        el('span', { class: 'task-unit' }, task.unit),
      );
  const parts: HTMLElement[] = [heading, ...lines, value];
  if (c !== '01') {
    // The description is kept with the record and sent back unchanged; it is never shown.
    parts.push(
      editable
        ? el('textarea', { id: `TaskDesc${c}`, class: 'hidden-entry', maxlength: String(DESC_MAX) })
        : el('div', { id: `${p}TaskDesc${c}`, class: 'hidden-entry' }),
    );
  }
  return el('div', { class: 'task-tile', id: `${p}Tile${c}` }, ...parts);
}

/** The five tiles, two to a row (05 alone). */
export function buildTiles(host: HTMLElement, p: string, editable: boolean): void {
  host.replaceChildren(...COUNTER_TASKS.map((t) => tile(t, p, editable)));
}

/** The four text items, 09 open at start, each with its photo block. */
export function buildTextItems(host: HTMLElement, p: string, editable: boolean): void {
  const items = TEXT_TASKS.map((t) => {
    const c = t.code;
    const body = editable
      ? el('textarea', {
          id: `TaskText${c}`,
          class: 'task-text resizable',
          maxlength: String(TEXT_MAX),
          placeholder: t.placeholder,
        })
      : el('div', { id: `${p}TaskText${c}`, class: 'task-text-view' });
    const buttons = editable
      ? [
          el(
            'div',
            { class: 'task-photo-buttons' },
            el('button', { type: 'button', class: 'button button-outline', id: `btnUpload${c}` }, '上傳照片'),
            el(
              'button',
              { type: 'button', class: 'button button-outline color-red', id: `btnDelete${c}` },
              '刪除照片',
            ),
          ),
        ]
      : [];
    const block = el(
      'div',
      { class: 'task-attach-block', id: `${p}AttachBlock${c}`, style: 'display:none' },
      el('div', { class: 'task-gallery', id: `${p}Gallery${c}` }),
    );
    return el(
      'li',
      {
        class: `accordion-item${c === '09' ? ' accordion-item-opened' : ''}`,
        id: `${p}TextItem${c}`,
        'data-code': c,
      },
      el(
        'a',
        { href: '#', class: 'item-link item-content' },
        el(
          'div',
          { class: 'item-inner' },
          el('div', { class: 'item-title task-text-title', id: `${p}TextTitle${c}` }, t.title),
        ),
      ),
      el(
        'div',
        { class: 'accordion-item-content' },
        el('div', { class: 'block task-text-block' }, body, ...buttons, block),
      ),
    );
  });
  host.replaceChildren(el('ul', {}, ...items));
}

/** The five goal boxes with their fixed labels. */
export function buildGoals(host: HTMLElement, p: string, editable: boolean): void {
  const items = GOALS.map((g) => {
    const box = el('input', { type: 'checkbox', id: `${p}TaskValue${g.code}` });
    if (!editable) box.disabled = true;
    return el(
      'li',
      {},
      el(
        'label',
        { class: 'item-checkbox item-checkbox-icon-start item-content' },
        box,
        el('i', { class: 'icon icon-checkbox' }),
        el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, g.label)),
      ),
    );
  });
  host.replaceChildren(el('ul', {}, ...items));
}

/** Grows a text field to fit its content. */
export function fitHeight(field: HTMLTextAreaElement): void {
  fitHeights([field]);
}

/**
 * Grows each text field to fit its content, with one layout for all of them: their heights
 * are all released, then all read, then all set (one field after another read and wrote in
 * turn, a layout of the page for each).
 */
export function fitHeights(fields: readonly HTMLTextAreaElement[]): void {
  for (const f of fields) f.style.height = 'auto';
  const heights = fields.map((f) => f.scrollHeight);
  fields.forEach((f, i) => {
    if (heights[i] > 0) f.style.height = `${heights[i]}px`;
  });
}

/** A text title is black while its text is empty, blue once it holds text. */
export function colourTitle(root: ParentNode, p: string, code: string, text: string): void {
  inPage(root, `${p}TextTitle${code}`)?.classList.toggle('task-text-filled', text !== '');
}

/** Every line break (CR LF, CR or LF) as one LF, which pre-line shows as a new line. */
export function lineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** Fills tiles, texts and goals from a record (both pages). */
export function fillRecord(root: ParentNode, p: string, record: MonthlyTaskRecord): void {
  for (const task of COUNTER_TASKS) {
    const c = task.code;
    const value = inPage(root, `${p}TaskValue${c}`);
    if (value instanceof HTMLInputElement) value.value = countText(record[`taskValue${c}`]);
    else if (value) value.textContent = countText(record[`taskValue${c}`]);
    const heading = inPage(root, `${p}Heading${c}`);
    if (heading) heading.textContent = tileHeading(task, targetText(task, record));
    task.summaries.forEach((line, i) => {
      const s = inPage(root, `${p}Summary${c}_${i}`);
      if (s) s.textContent = summaryText(task, line, record);
    });
    inPage(root, `${p}Check${c}`)?.classList.toggle('task-check-on', checkMarkShown(task, record));
    const desc = inPage(root, `${p}TaskDesc${c}`);
    if (desc instanceof HTMLTextAreaElement) desc.value = textOf(record[`taskDesc${c}`]);
    else if (desc) desc.textContent = lineBreaks(textOf(record[`taskDesc${c}`]));
  }
  const fields: HTMLTextAreaElement[] = [];
  for (const t of TEXT_TASKS) {
    const text = textOf(record[`taskText${t.code}`]);
    const field = inPage(root, `${p}TaskText${t.code}`);
    if (field instanceof HTMLTextAreaElement) {
      field.value = text;
      fields.push(field);
    } else if (field) field.textContent = lineBreaks(text); // shown with white-space: pre-line
    colourTitle(root, p, t.code, text);
  }
  fitHeights(fields);
  for (const g of GOALS) {
    const box = inPage<HTMLInputElement>(root, `${p}TaskValue${g.code}`);
    if (box) box.checked = goalDone(record, g.code);
  }
}
