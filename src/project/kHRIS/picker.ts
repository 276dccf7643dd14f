// The pickers of the standalone screens: selects shown as the framework's smart selects,
// opening as a sheet with their title and closing on a choice.

import { smartSelectOnTap } from '../../platform/smartSelectOnTap';
import { renderPickerItem, type SheetItem } from '../hr/pickerSheet';
import type { Screen } from './screen';

export const NOT_CHOSEN = '請選擇';

/** The HR forms' picker rows; the empty choice reads "請選擇". */
function renderItem(item: SheetItem): string {
  return renderPickerItem({ ...item, text: item.text === '' ? NOT_CHOSEN : item.text });
}

/** Makes the link `linkId` (holding its select) a picker titled `title`. */
export function createPicker(s: Screen, linkId: string, title: string): void {
  const el = s.el(linkId);
  if (!el) return;
  smartSelectOnTap({
    el,
    openIn: 'sheet',
    closeOnSelect: true,
    sheetCloseLinkText: '完成',
    pageTitle: title,
    renderItem,
    on: {
      open(ss: { $containerEl?: ArrayLike<HTMLElement> }) {
        const left = ss.$containerEl?.[0]?.querySelector('.toolbar .left');
        if (left) left.textContent = title;
      },
      close(ss: { $selectEl?: ArrayLike<HTMLSelectElement> }) {
        // the empty choice reads "請選擇" like an untouched picker
        const select = ss.$selectEl?.[0];
        if (select && select.value === '') showValue(s, linkId, NOT_CHOSEN);
      },
    },
  } as unknown as Parameters<typeof smartSelectOnTap>[0]);
}

/** Writes the picker's shown value. */
export function showValue(s: Screen, linkId: string, text: string): void {
  const after = s.el(linkId)?.querySelector('.item-after');
  if (after) after.textContent = text;
}

/** Every picker of the page shows "請選擇" (the selects keep their values). */
export function showAllNotChosen(s: Screen): void {
  for (const after of Array.from(s.visit.page.querySelectorAll('.smart-select .item-after')))
    after.textContent = NOT_CHOSEN;
}

/** Each picker shows its chosen option's text, "請選擇" while the empty option is chosen. */
export function showChosen(s: Screen): void {
  for (const link of Array.from(s.visit.page.querySelectorAll<HTMLElement>('.smart-select'))) {
    const select = link.querySelector('select');
    const after = link.querySelector('.item-after');
    if (!select || !after) continue;
    const text = select.selectedIndex >= 0 ? select.options[select.selectedIndex].text : '';
    after.textContent = text === '' ? NOT_CHOSEN : text;
  }
}
