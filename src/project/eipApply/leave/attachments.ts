// Leave pictures as the HR service takes them: the size a picture is drawn at, its PNG data
// as lower-case hexadecimal, and the extension sent beside it.

export const NOT_A_PICTURE = '檔案格式(圖片檔)錯誤';

/**
 * The drawing size of a W x H picture: one larger than 800 x 600 gets the width 800 when it
 * is wider than tall, else the height 600, the other side in proportion (fractions dropped).
 * Only one side is fixed, so 790 x 700 becomes 800 x 708.
 */
export function scaledSize(W: number, H: number): { width: number; height: number } {
  if (!(W > 800 || H > 600)) return { width: W, height: H };
  if (H < W) return { width: 800, height: Math.trunc(H / (W / 800)) };
  return { width: Math.trunc(W / (H / 600)), height: 600 };
}

/** Base64 text (trailing spaces, CR and LF removed) as lower-case hexadecimal of its bytes. */
export function fnBase64ToHex(text: string): string {
  const binary = atob(text.replace(/[ \r\n]+$/, ''));
  let out = '';
  for (let i = 0; i < binary.length; i++) out += binary.charCodeAt(i).toString(16).padStart(2, '0');
  return out;
}

/**
 * The extension of a file name: what follows its last ".", in its own letter case; none
 * without a ".". A ";" would split the type list, so it is removed.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).replace(/;/g, '');
}

/** Every entry followed by ";", the last one included. */
export function joinEntries(entries: readonly string[]): string {
  return entries.map((e) => `${e};`).join('');
}
