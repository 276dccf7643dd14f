// Small text operations of the shell.

/**
 * Empty, blank, or a numeral of value zero once trimmed. `Number` reads exactly those texts as 0:
 * signed decimals with fraction and exponent, unsigned 0x/0o/0b numerals, and blank text.
 */
function isZeroText(text: string): boolean {
  return Number(text) === 0;
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  if (typeof value === 'string') return isZeroText(value);
  if (Array.isArray(value)) {
    try {
      return isZeroText(value.join(','));
    } catch {
      // An element with no text form (a symbol) cannot read as zero.
      return false;
    }
  }
  return false;
}

function isNotEmpty(value: unknown): boolean {
  return !isEmpty(value);
}

/** Copies of `pad` needed to reach `length` UTF-16 units; never a partial copy. */
function copiesFor(pad: string, length: number): number {
  if (pad.length === 0 || !(length > 0)) return 0;
  return Math.ceil(length / pad.length);
}

// The pad text only is returned, in whole copies, so both directions give the same text.
function leftPad(pad: string, length: number): string {
  return pad.repeat(copiesFor(pad, length));
}

function rightPad(pad: string, length: number): string {
  return pad.repeat(copiesFor(pad, length));
}

/** Count + 1 copies (callers rely on the extra one); none for a negative count. */
function repeat(text: string, count: number): string {
  if (!(count >= 0)) return '';
  return text.repeat(Math.floor(count) + 1);
}

export const StringUtil = { isEmpty, isNotEmpty, leftPad, repeat, rightPad };
