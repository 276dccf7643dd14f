// The attachment encoder of the leave page: the pictures chosen in a file input, each scaled
// into its box on the page's drawing surface, re-encoded as PNG and written as hexadecimal,
// with their extensions beside them. A chain step.

import { alert } from '../../platform/ui';
import { type Bag, continueChain, type StepTable } from '../hr/chain';
import { byId } from '../hr/dom';
import { isCurrentChain } from '../hr/owner';
import { unlockBagButtons } from './chainRunner';
import { extensionOf, fnBase64ToHex, joinEntries, NOT_A_PICTURE, scaledSize } from './leave/attachments';

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

/** One picture as hexadecimal PNG, drawn at its scaled size on the drawing surface. */
async function encode(file: File): Promise<string> {
  const img = await decode(await readAsDataUrl(file));
  const canvas = byId<HTMLCanvasElement>('myCanvas') ?? document.createElement('canvas');
  const { width, height } = scaledSize(img.naturalWidth, img.naturalHeight);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface');
  context.drawImage(img, 0, 0, width, height);
  const png = canvas.toDataURL('image/png');
  return fnBase64ToHex(png.slice(png.indexOf('base64,') + 'base64,'.length));
}

function refuse(aData: Bag): void {
  unlockBagButtons(aData);
  alert(NOT_A_PICTURE);
}

/**
 * Encodes the pictures of the input the bag's `FileID` names into bag `FileHex` and
 * `FileType`, in the input's order whatever order they finish in, then continues. The first
 * file that is not a picture, or that cannot be decoded, ends the chain with the buttons
 * usable again and nothing sent.
 */
export function fnDoUploadFile(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  aData.FileHex = '';
  aData.FileType = '';
  const input = byId<HTMLInputElement>(String(aData.FileID ?? ''));
  const files = Array.from(input?.files ?? []);
  if (files.length === 0) {
    continueChain(aData, aFunction, NextItem);
    return;
  }
  if (files.some((f) => !f.type.includes('image'))) {
    refuse(aData);
    return;
  }
  const types = files.map((f) => extensionOf(f.name));
  Promise.all(files.map(encode)).then(
    (hexes) => {
      if (!isCurrentChain(aData)) return;
      aData.FileHex = joinEntries(hexes);
      aData.FileType = joinEntries(types);
      continueChain(aData, aFunction, NextItem);
    },
    () => {
      if (isCurrentChain(aData)) refuse(aData);
    },
  );
}
