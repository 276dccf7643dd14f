// One choice of a picker sheet, as the framework's smart select draws it, with every text
// escaped: option texts come from the back ends (leave types, names, careers, departments).

import { escapeHtml } from './ui';

export interface SheetItem {
  value: string;
  text: string;
  selected: boolean;
  inputName: string;
  inputType: string;
  className?: string;
}

/** One choice of a picker sheet; every text escaped. */
export function renderPickerItem(item: SheetItem): string {
  return (
    `<li class="${escapeHtml(item.className ?? '')}"><label class="item-${item.inputType} ` +
    `item-${item.inputType}-icon-start item-content"><input type="${escapeHtml(item.inputType)}" ` +
    `name="${escapeHtml(item.inputName)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''}>` +
    `<i class="icon icon-${escapeHtml(item.inputType)}"></i><div class="item-inner"><div class="item-title">` +
    `${escapeHtml(item.text)}</div></div></label></li>`
  );
}
