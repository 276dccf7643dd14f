// Picker sheets of the HR pages: a smart select that opens as a sheet and closes on a choice,
// whose choices are always escaped (their texts come from the HR service).

import { smartSelectOnTap } from '../../platform/smartSelectOnTap';
import { escapeHtml } from '../../platform/ui';
import { byId } from './dom';

export interface SheetItem {
  value: string;
  text: string;
  selected: boolean;
  inputName: string;
  inputType: string;
  className?: string;
}

/** One choice of a picker sheet. Every text is escaped: option texts come from the HR service. */
export function renderPickerItem(item: SheetItem): string {
  return (
    `<li class="${escapeHtml(item.className ?? '')}"><label class="item-${item.inputType} ` +
    `item-${item.inputType}-icon-start item-content"><input type="${escapeHtml(item.inputType)}" ` +
    `name="${escapeHtml(item.inputName)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''}>` +
    `<i class="icon icon-${escapeHtml(item.inputType)}"></i><div class="item-inner"><div class="item-title">` +
    `${escapeHtml(item.text)}</div></div></label></li>`
  );
}

/** A picker: the smart-select link, the sheet's title, and whether the page writes the shown value. */
export type PickerRow = readonly [linkId: string, title: string, ownValueText?: boolean];

/**
 * A smart select that opens as a picker sheet titled `title` and closes on a choice.
 * `ownValueText`: the page writes the shown value itself (as text). The page layer destroys
 * it when the visit ends.
 */
export function createPicker(linkId: string, title: string, ownValueText = false): void {
  const el = byId(linkId);
  if (!el) return;
  smartSelectOnTap({
    el,
    openIn: 'sheet',
    closeOnSelect: true,
    sheetCloseLinkText: '完成',
    pageTitle: title,
    setValueText: !ownValueText,
    renderItem: renderPickerItem,
    on: {
      open(ss: { $containerEl?: ArrayLike<HTMLElement> }) {
        const left = ss.$containerEl?.[0]?.querySelector('.toolbar .left');
        if (left) left.textContent = title;
      },
    },
  } as unknown as Parameters<typeof smartSelectOnTap>[0]);
}
