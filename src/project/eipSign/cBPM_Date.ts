// Date texts of the batch approval page.

/** "20261226" -> "2026/12/26"; an empty text stays empty. */
function fnConver8To10(text: string): string {
  if (text === '') return '';
  return `${text.slice(0, 4)}/${text.slice(4, 6)}/${text.slice(6, 8)}`;
}

export const cBPM_Date = { fnConver8To10 };
