// The counter fields' clamp: a whole number from 0 to 99999999, applied when a field changes.

import { COUNT_MAX, COUNT_MIN, intOf } from './taskRecord';

/**
 * The text a counter field holds after the clamp: empty when it starts with no number, the
 * bound when it lies outside, else the text as typed (12.7 stays; it is saved as 12).
 */
export function clampCountText(text: string, min = COUNT_MIN, max = COUNT_MAX): string {
  const n = intOf(text);
  if (n === null) return '';
  if (n > max) return String(max);
  if (n < min) return String(min);
  return text;
}

/** Clamps one field; its own min and max attributes win over the defaults. */
export function limitNumVal(field: HTMLInputElement): void {
  const min = intOf(field.min) ?? COUNT_MIN;
  const max = intOf(field.max) ?? COUNT_MAX;
  const next = clampCountText(field.value, min, max);
  if (next !== field.value) field.value = next;
}
