// Picker sheets of the HR pages: a smart select that opens as a sheet and closes on a choice,
// whose choices are always escaped (their texts come from the HR service).

import { renderPickerItem } from '../../platform/pickerItem';
import { smartSelectOnTap } from '../../platform/smartSelectOnTap';
import { byId } from './dom';

export { renderPickerItem, type SheetItem } from '../../platform/pickerItem';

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
