// @vitest-environment happy-dom
// The encoder as a chain step, with a stand-in codec whose pictures finish when the test says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const ui = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock('../../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { beginVisit, endVisit } from '../../../platform/pageVisit';
import { linkTestUser } from '../../../test-support/testUser';
import { isLocked, lockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { ownedBag } from '../../hr/owner';
import { type DecodedPicture, fnDoUploadFile, type PictureCodec, usePictureCodec } from './attachEncoder';
import { FILE_REFUSED } from './attachEncoding';

linkTestUser({ VeskNo: '10001' });
/**
 * A zero timeout runs after the promise callbacks already queued, so whatever the encoder can do
 * without another picture has been done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A codec whose decodes wait until `finish(name)`; the export writes the size and the name. */
function waitingCodec() {
  // Keyed by file name, so the files chosen in one test need distinct names; a second one would
  // overwrite the first one's resolvers.
  const pending = new Map<string, { ok(p: DecodedPicture): void; fail(e: unknown): void; file: File }>();
  const decoded: string[] = [];
  const exported: string[] = [];
  const released: string[] = [];
  const sizes = new Map<string, [number, number]>();
  const codec: PictureCodec = {
    decode(file) {
      decoded.push(file.name);
      // The promise stays open and its resolvers are stored, which lets a test choose the order in
      // which pictures finish or fail.
      return new Promise((ok, fail) => pending.set(file.name, { ok, fail, file }));
    },
    exportPng(picture, width, height) {
      // `finish` puts the file name into `source`, which is how the export knows whose picture it
      // was given.
      const name = (picture.source as unknown as { name: string }).name;
      exported.push(`${name}@${width}x${height}`);
      // The start of the file name selects the failure: `throws...` raises an error, `blank...`
      // returns a data URL without picture data.
      if (name.startsWith('throws')) throw new Error('tainted');
      if (name.startsWith('blank')) return 'data:,';
      // PNG signature, then the name's bytes, so each entry shows whose it is
      const bytes = Buffer.concat([
        Buffer.from('89504e470d0a1a0a', 'hex'),
        Buffer.from(`${name}:${width}x${height}`),
      ]);
      // The line break after the base64 text is deliberate: the hex entry made from it must still
      // consist of hex digits alone.
      return `data:image/png;base64,${bytes.toString('base64')}\r\n`;
    },
  };
  return {
    codec,
    decoded,
    exported,
    released,
    size(name: string, w: number, h: number) {
      sizes.set(name, [w, h]);
    },
    finish(name: string) {
      // Fails loudly when the file's decode has not started. Finishing the last file first
      // therefore also proves that the encoder does not wait for one picture before starting the
      // next.
      const p = pending.get(name);
      if (!p) throw new Error(`${name} not being decoded`);
      // A picture without a size set through `size` is 100 by 100.
      const [width, height] = sizes.get(name) ?? [100, 100];
      p.ok({
        source: { name } as unknown as CanvasImageSource,
        width,
        height,
        release: () => released.push(name),
      });
    },
    breakDecode(name: string) {
      pending.get(name)?.fail(new Error('corrupt'));
    },
  };
}

function choose(files: Array<[name: string, type: string]>): void {
  const input = document.getElementById('FileUpload1') as HTMLInputElement;
  // `files` cannot be filled from script with a plain array, so the property is redefined on this
  // one input; `configurable` allows it to be redefined again.
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: files.map(([name, type]) => new File(['x'], name, { type })),
  });
}

function hexOf(entry: string): string {
  // Latin-1 maps each byte to one character, so the signature's 0x89 byte can be compared as
  // `\x89` in a string.
  return Buffer.from(entry, 'hex').toString('latin1');
}

let fake: ReturnType<typeof waitingCodec>;
let restore: PictureCodec;
let next: ReturnType<typeof vi.fn>;
let table: StepTable;

/**
 * Begins a visit on the page and makes it the bag's owner, so the page must be in the document
 * first. Ending that visit is what stops the chain in the last tests. Values in `extra` override
 * the defaults.
 */
function bag(extra: Bag = {}): Bag {
  const page = document.querySelector<HTMLElement>('.page');
  return ownedBag(page ? beginVisit(page) : undefined, {
    FileID: 'FileUpload1',
    SaveID: 'butSave',
    ...extra,
  });
}

beforeEach(() => {
  document.body.innerHTML = `<div class="page" data-name="eipApply-HR0003">
    <input type="file" id="FileUpload1" multiple><a id="butSave" class="button">確認</a>
    <canvas id="myCanvas" width="200" height="100"></canvas></div>`;
  fake = waitingCodec();
  // Returns the codec used before, which `afterEach` puts back so that the replacement does not
  // reach other tests.
  restore = usePictureCodec(fake.codec);
  next = vi.fn();
  // The encoder is step 1 and is called with 2 as its next item, so going on means calling `next`,
  // which in turn receives 3.
  table = { 0: () => {}, 1: fnDoUploadFile, 2: next };
  ui.alert.mockClear();
  // The encoder starts with a locked button, as after a tap on save; without this the checks for
  // unlocking would pass on their own.
  lockButton('butSave');
});

afterEach(() => {
  usePictureCodec(restore);
});

describe('fnDoUploadFile', () => {
  it('with no file chosen continues at once with both lists empty', () => {
    choose([]);
    const aData = bag({ FileHex: 'old', FileType: 'old' });
    // Not awaited on purpose: with nothing to encode, the next step must have run before the call
    // returns. The `old` values show that both lists are overwritten, not just left alone.
    void fnDoUploadFile(aData, table, undefined, 2);
    expect(next).toHaveBeenCalledTimes(1);
    expect(aData.FileHex).toBe('');
    expect(aData.FileType).toBe('');
    expect(next.mock.calls[0][3]).toBe(3);
  });

  it('keeps the input order whatever order the pictures finish in', async () => {
    // The names cover the type list as well: the ending keeps its case (`PNG`), and a name with
    // two dots gives what follows the last one (`jpeg`).
    choose([
      ['big.jpg', 'image/jpeg'],
      ['small.PNG', 'image/png'],
      ['photo.final.jpeg', 'image/jpeg'],
    ]);
    // 4032x3024 shrinks by 5.04 to 800x600, while 640x480 is exported unchanged. The portrait
    // picture is limited by its height, 3264 to 600; the expected width of 449 pins the encoder's
    // own arithmetic, as the exact ratio would give 450.
    fake.size('big.jpg', 4032, 3024);
    fake.size('small.PNG', 640, 480);
    fake.size('photo.final.jpeg', 2448, 3264);
    const aData = bag();
    const done = fnDoUploadFile(aData, table, undefined, 2);
    fake.finish('photo.final.jpeg');
    fake.finish('small.PNG');
    await settle();
    // Two of three pictures are done, yet the chain must wait, because the lists are handed on as
    // a whole.
    expect(next).not.toHaveBeenCalled();
    fake.finish('big.jpg');
    await done;
    expect(next).toHaveBeenCalledTimes(1);
    expect(aData.FileType).toBe('jpg;PNG;jpeg;');
    const entries = String(aData.FileHex).split(';');
    // Each entry ends with a semicolon, so three files split into four parts, the last one empty.
    expect(entries).toHaveLength(4);
    expect(entries[3]).toBe('');
    expect(entries.slice(0, 3).map(hexOf)).toEqual([
      '\x89PNG\r\n\x1a\nbig.jpg:800x600',
      '\x89PNG\r\n\x1a\nsmall.PNG:640x480',
      '\x89PNG\r\n\x1a\nphoto.final.jpeg:449x600',
    ]);
    for (const e of entries.slice(0, 3)) expect(e).toMatch(/^89504e470d0a1a0a[0-9a-f]+$/);
    // Sorted because the order of release does not matter, just that each picture is released
    // once.
    expect(fake.released.sort()).toEqual(['big.jpg', 'photo.final.jpeg', 'small.PNG']);
  });

  it('refuses a file that is not a picture before reading any, and unlocks the buttons', () => {
    // The bad file stands between two good ones, so an encoder that checked and decoded file by
    // file would already have started on `a.jpg`.
    choose([
      ['a.jpg', 'image/jpeg'],
      ['notes.txt', 'text/plain'],
      ['b.png', 'image/png'],
    ]);
    document
      .querySelector('.page')
      ?.insertAdjacentHTML('beforeend', '<a id="butFileSave" class="button">確認</a>');
    lockButton('butFileSave');
    // Confirms the lock took hold on the added button; otherwise the unlocked state asserted at
    // the end would prove nothing.
    expect(isLocked('butFileSave')).toBe(true);
    const aData = bag({ butFileSaveID: 'butFileSave' });
    void fnDoUploadFile(aData, table, undefined, 2);
    expect(ui.alert).toHaveBeenCalledWith(FILE_REFUSED);
    expect(fake.decoded).toEqual([]);
    expect(next).not.toHaveBeenCalled();
    expect(isLocked('butSave')).toBe(false);
    // the records tab's add names only this one: left locked, no more pictures could be added
    expect(isLocked('butFileSave')).toBe(false);
  });

  // One case for each place a picture can fail: the decode rejects, the export throws, or the
  // export returns no picture data.
  it.each([
    ['a read or decode error', 'bad.jpg', (f: ReturnType<typeof waitingCodec>) => f.breakDecode('bad.jpg')],
    ['an export that throws', 'throws.jpg', (f: ReturnType<typeof waitingCodec>) => f.finish('throws.jpg')],
    [
      'an export without picture data',
      'blank.jpg',
      (f: ReturnType<typeof waitingCodec>) => f.finish('blank.jpg'),
    ],
  ])('ends the chain on %s with the refusal and the buttons unlocked', async (_case, badName, breakIt) => {
    choose([
      ['good.jpg', 'image/jpeg'],
      [badName, 'image/jpeg'],
    ]);
    const aData = bag();
    const done = fnDoUploadFile(aData, table, undefined, 2);
    // The good picture finishes first, and still nothing is passed on: one failure ends the chain
    // for the whole choice, with a single alert.
    fake.finish('good.jpg');
    breakIt(fake);
    await done;
    expect(ui.alert).toHaveBeenCalledTimes(1);
    expect(ui.alert).toHaveBeenCalledWith(FILE_REFUSED);
    expect(isLocked('butSave')).toBe(false);
    expect(next).not.toHaveBeenCalled();
  });

  it('continues with both lists empty when the file input is gone', () => {
    const aData = bag({ FileID: 'FileUploadGone', FileHex: 'old', FileType: 'old' });
    void fnDoUploadFile(aData, table, undefined, 2);
    expect(next).toHaveBeenCalledTimes(1);
    expect([aData.FileHex, aData.FileType]).toEqual(['', '']);
  });

  it('a picture that fails after the page visit ended shows nothing and unlocks nothing', async () => {
    choose([['bad.jpg', 'image/jpeg']]);
    const aData = bag();
    const done = fnDoUploadFile(aData, table, undefined, 2);
    // The visit ends while the decode is pending. The late failure then belongs to a page that is
    // gone, so the lock set in `beforeEach` must stay as it is.
    endVisit(document.querySelector<HTMLElement>('.page') as HTMLElement);
    fake.breakDecode('bad.jpg');
    await done;
    expect(ui.alert).not.toHaveBeenCalled();
    expect(isLocked('butSave')).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });

  // The same late answer, but a successful one: a finished picture must not carry the chain on
  // after its visit has ended.
  it('goes no further, and shows nothing, once the page visit has ended', async () => {
    choose([['a.jpg', 'image/jpeg']]);
    const aData = bag();
    const done = fnDoUploadFile(aData, table, undefined, 2);
    endVisit(document.querySelector<HTMLElement>('.page') as HTMLElement);
    fake.finish('a.jpg');
    await done;
    expect(next).not.toHaveBeenCalled();
    expect(ui.alert).not.toHaveBeenCalled();
  });
});
