// The pure rules of the leave attachments: which files count as pictures, the box a picture
// is scaled into, the extension list, and the hexadecimal text of a PNG picture.

/** The one text the encoder shows: a chosen file is not a picture it can send. */
export const FILE_REFUSED = '檔案格式(圖片檔)錯誤';

/** The box pictures are scaled into. */
export const BOX_WIDTH = 800;
export const BOX_HEIGHT = 600;

/** A chosen file is taken as a picture when the chooser reports an image media type. */
export function isPictureType(mediaType: string): boolean {
  return mediaType.includes('image');
}

/**
 * The extension of a file name: what follows its last ".", in its own letter case, without
 * any ";" (the lists are ";"-separated, so one inside would shift every later entry). No "."
 * gives the empty text.
 */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).replaceAll(';', '');
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture of W × H is drawn at. A picture larger than the box in either side gets
 * one side fixed: wider than tall gets the width 800, otherwise the height 600, and the other
 * side divided by the same quotient, computed in this order in floating point and its
 * fraction dropped (so 2448 × 3264 gives 449 × 600). Only one side is fixed, so 790 × 700
 * becomes 800 × 708. A side never drops below one pixel: an empty drawing exports no picture.
 */
export function scaledSize(W: number, H: number): Size {
  if (W > BOX_WIDTH || H > BOX_HEIGHT) {
    if (H < W) return { width: BOX_WIDTH, height: Math.max(1, Math.trunc(H / (W / BOX_WIDTH))) };
    return { width: Math.max(1, Math.trunc(W / (H / BOX_HEIGHT))), height: BOX_HEIGHT };
  }
  return { width: W, height: H };
}

/** Entries of a list, each followed by ";" (the last one too); no entries give "". */
export function joinEntries(entries: readonly string[]): string {
  return entries.map((e) => `${e};`).join('');
}

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/**
 * Base64 text as lower-case hexadecimal: spaces, carriage returns and line feeds at its end
 * are removed, the rest is decoded as Base64. Text that is not Base64 throws.
 */
export function fnBase64ToHex(base64: string): string {
  const binary = atob(base64.replace(/[ \r\n]+$/, ''));
  const parts: string[] = [];
  const CHUNK = 8192;
  for (let start = 0; start < binary.length; start += CHUNK) {
    let s = '';
    const end = Math.min(binary.length, start + CHUNK);
    for (let i = start; i < end; i++) s += HEX[binary.charCodeAt(i)];
    parts.push(s);
  }
  return parts.join('');
}

/** The Base64 part of a data address ("…base64,<data>"); "" when it carries none. */
export function base64Part(dataUrl: string): string {
  const at = dataUrl.indexOf('base64,');
  return at < 0 ? '' : dataUrl.slice(at + 'base64,'.length);
}

/** The PNG signature, as every hexadecimal entry begins. */
export const PNG_SIGNATURE_HEX = '89504e470d0a1a0a';
