// The attachment encoder of the leave page: the pictures chosen in a file input, each decoded,
// scaled into the 800 × 600 box on the page's drawing surface, exported as PNG and written as
// hexadecimal text, with the files' extensions beside them. A chain step (bag key `FileID`
// names the input; it writes `FileHex` and `FileType`).

import { alert } from '../../../platform/ui';
import { type Bag, continueChain, type StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { isCurrentChain } from '../../hr/owner';
import { fieldText } from '../../hr/rows';
import { unlockBagButtons } from '../chainRunner';
import {
  base64Part,
  FILE_REFUSED,
  fileExtension,
  fnBase64ToHex,
  isPictureType,
  joinEntries,
  scaledSize,
} from './attachEncoding';

export { fnBase64ToHex } from './attachEncoding';

/** A decoded picture with its natural size. */
export interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** Frees what the decoding holds (an object address). */
  release(): void;
}

/** How pictures are decoded and re-encoded; the page's own by default, replaceable in tests. */
export interface PictureCodec {
  decode(file: File): Promise<DecodedPicture>;
  /** Draws the picture at the size given and gives the PNG export as a data address. */
  exportPng(picture: DecodedPicture, width: number, height: number): string;
}

/** The page's drawing surface; a detached one when the page holds none. */
function drawingSurface(): HTMLCanvasElement {
  return byId<HTMLCanvasElement>('myCanvas') ?? document.createElement('canvas');
}

export const browserCodec: PictureCodec = {
  decode(file) {
    return new Promise((resolve, reject) => {
      const address = URL.createObjectURL(file);
      const img = new Image();
      const release = () => URL.revokeObjectURL(address);
      img.onload = () =>
        resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, release });
      img.onerror = () => {
        release();
        reject(new Error('picture does not decode'));
      };
      img.src = address;
    });
  },
  exportPng(picture, width, height) {
    const canvas = drawingSurface();
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d drawing context');
    ctx.drawImage(picture.source, 0, 0, width, height);
    return canvas.toDataURL('image/png');
  },
};

let codec: PictureCodec = browserCodec;

/** Replaces the codec (tests); returns the one it replaced. */
export function usePictureCodec(next: PictureCodec): PictureCodec {
  const before = codec;
  codec = next;
  return before;
}

/** One picture as its hexadecimal entry; throws when it cannot be decoded or exported. */
async function encodeOne(file: File): Promise<string> {
  const picture = await codec.decode(file);
  try {
    const { width, height } = scaledSize(picture.width, picture.height);
    // Sized, drawn and exported in one go on the UI thread: the surface serves one picture at a time.
    const hex = fnBase64ToHex(base64Part(codec.exportPng(picture, width, height)));
    if (hex === '') throw new Error('empty export');
    return hex;
  } finally {
    picture.release();
  }
}

/** The chosen files of the input named `id` (none when it is gone). */
function chosenFiles(id: string): File[] {
  const input = byId<HTMLInputElement>(id);
  return input?.files ? Array.from(input.files) : [];
}

/** A file that is not a picture, or a picture that does not decode: the chain ends here. */
function refuse(aData: Bag): void {
  if (!isCurrentChain(aData)) return;
  alert(FILE_REFUSED);
  unlockBagButtons(aData);
}

/**
 * Chain step: encodes the pictures of the input `FileID` into `FileHex` and `FileType`, then
 * runs the step at `NextItem`. A file that is not a picture is refused before any is read, so
 * nothing is sent; a picture that cannot be decoded ends the chain the same way. Entries keep
 * the input's order whatever order the pictures finish in.
 * The promise settles when the step is done (callers may ignore it).
 */
export function fnDoUploadFile(
  aData: Bag,
  aFunction: StepTable,
  _reply: unknown,
  NextItem: number,
): Promise<void> {
  aData.FileHex = '';
  aData.FileType = '';
  const files = chosenFiles(fieldText(aData.FileID));
  if (files.length === 0) {
    continueChain(aData, aFunction, NextItem);
    return Promise.resolve();
  }
  if (!files.every((f) => isPictureType(f.type))) {
    refuse(aData);
    return Promise.resolve();
  }
  const types = joinEntries(files.map((f) => fileExtension(f.name)));
  return Promise.all(files.map(encodeOne)).then(
    (entries) => {
      // A chain whose user or page was replaced meanwhile goes no further.
      if (!isCurrentChain(aData)) return;
      aData.FileHex = joinEntries(entries);
      aData.FileType = types;
      continueChain(aData, aFunction, NextItem);
    },
    () => refuse(aData),
  );
}
