// Text helpers of the batch approval page. Store, title and category columns arrive as a
// numeric code followed by the name ("101台北忠孝店"); the summaries show the name.

function leadingCode(text: string): string {
  if (!/^\d/.test(text) || !/\D/.test(text)) return '';
  return /^\d+/.exec(text)?.[0] ?? '';
}

/** The text without its leading code; a text of digits only, or without a code, stays whole. */
function fnRemoveNumber(text: string): string {
  return text.slice(leadingCode(text).length);
}

/** How many characters `fnRemoveNumber` drops. */
function fnCountIsNumber(text: string): number {
  return leadingCode(text).length;
}

function fnTrim(text: string): string {
  return text.trim();
}

export const cBPM_String = { fnRemoveNumber, fnCountIsNumber, fnTrim };
