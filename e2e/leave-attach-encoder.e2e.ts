// The attachment encoder in real Chromium, on a page of its own: pictures of several formats
// and sizes chosen in a file input, decoded, scaled, drawn and exported by the browser.

import { build } from 'esbuild';
import { pngSize } from '../standin/png';
import { expect, test } from './fixtures';

/**
 * Filled once for the whole file and added to the page anew before each test, so the build cost is
 * paid a single time.
 */
let bundle = '';

test.beforeAll(async () => {
  // Nothing is written to disk: with write off, the result comes back in outputFiles. The iife
  // format lets the text run as a plain script tag, where import.meta would be a syntax error,
  // hence the replacement of import.meta.env by an empty object.
  const out = await build({
    entryPoints: [new URL('./helpers/encoderEntry.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'import.meta.env': '{}' },
    // the page needs no style sheet
    loader: { '.css': 'empty' },
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
});

const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>
  <div class="page" data-name="eipApply-HR0003">
    <input type="file" id="FileUpload1" multiple>
    <canvas id="myCanvas" width="200" height="100" style="display:none"></canvas>
  </div></body></html>`;

/**
 * One file to choose. The name, the claimed type and the real encoding are set separately, so a
 * test can give a name with no extension or bytes that do not match the type.
 */
interface Pick {
  name: string;
  type: string;
  width: number;
  height: number;
  /** Drawn and encoded by the browser in this format ("text" for a plain-text file). */
  as: 'image/jpeg' | 'image/png' | 'image/webp' | 'broken';
}

/** Puts files into the input: pictures drawn in the page and encoded in the format asked. */
async function choose(page: import('@playwright/test').Page, picks: Pick[]): Promise<void> {
  await page.evaluate(async (list) => {
    // A script cannot construct a FileList itself; the one a DataTransfer builds can be assigned
    // to the input.
    const dt = new DataTransfer();
    for (const p of list) {
      let blob: Blob;
      // Seven bytes hold no complete image, so decoding has to fail. The width and height of the
      // pick are not used here.
      if (p.as === 'broken') blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
      else {
        const c = document.createElement('canvas');
        c.width = p.width;
        c.height = p.height;
        const ctx = c.getContext('2d') as CanvasRenderingContext2D;
        ctx.fillStyle = '#3949ab';
        ctx.fillRect(0, 0, p.width, p.height);
        ctx.fillStyle = '#ffca28';
        ctx.fillRect(0, 0, p.width / 2, p.height / 2);
        // toBlob answers through a callback. Awaiting it before the next round keeps the files in
        // the order of the picks.
        blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), p.as));
      }
      dt.items.add(new File([blob], p.name, { type: p.type }));
    }
    (document.getElementById('FileUpload1') as HTMLInputElement).files = dt.files;
  }, picks);
}

async function encode(page: import('@playwright/test').Page): Promise<{ FileHex: string; FileType: string }> {
  return page.evaluate("window.__encodeChosen('FileUpload1')");
}

function pictures(fileHex: string) {
  // Each picture is followed by a semicolon, so two pictures split into three entries, the last
  // one empty.
  const entries = fileHex.split(';');
  expect(entries.at(-1)).toBe('');
  return entries.slice(0, -1).map((hex) => {
    // The digits must come in pairs: Buffer.from would silently cut the text at a bad or lone
    // digit instead of failing.
    expect(hex).toMatch(/^89504e470d0a1a0a([0-9a-f]{2})+$/);
    return pngSize(Buffer.from(hex, 'hex'));
  });
}

test.beforeEach(async ({ page }) => {
  // The markup goes in first, because setContent replaces the document, an already added script
  // tag included.
  await page.setContent(PAGE);
  await page.addScriptTag({ content: bundle });
});

test('pictures of any format come out as PNG, scaled into the box, in the input order', async ({ page }) => {
  await choose(page, [
    { name: 'IMG_0001.JPG', type: 'image/jpeg', width: 2448, height: 3264, as: 'image/jpeg' },
    { name: 'small.png', type: 'image/png', width: 640, height: 480, as: 'image/png' },
    { name: 'wide.final.webp', type: 'image/webp', width: 3000, height: 2000, as: 'image/webp' },
    { name: 'odd', type: 'image/jpeg', width: 790, height: 700, as: 'image/jpeg' },
  ]);
  const out = await encode(page);
  // The extension is what follows the last dot, with its case kept. The name "odd" has none and
  // adds only its semicolon, which gives the doubled one at the end.
  expect(out.FileType).toBe('JPG;png;webp;;');
  // Fractions are cut, not rounded: 3000 × 2000 becomes 800 wide and 2000 × 800 / 3000 = 533.3, so
  // 533 high; 790 × 700 gives 700 × 800 / 790 = 708.9, so 708. The 640 × 480 picture keeps its
  // size.
  expect(pictures(out.FileHex)).toEqual([
    { width: 449, height: 600 },
    { width: 640, height: 480 },
    { width: 800, height: 533 },
    { width: 800, height: 708 },
  ]);
  // the page's drawing surface holds the last picture drawn
  const canvas = await page.evaluate(() => {
    const c = document.getElementById('myCanvas') as HTMLCanvasElement;
    return [c.width, c.height];
  });
  // Any of the four sizes will do, since the test does not fix which picture is drawn last. The
  // initial 200 × 100 would fail, so the page's own canvas must have been used.
  expect([
    [449, 600],
    [640, 480],
    [800, 533],
    [800, 708],
  ]).toContainEqual(canvas);
});

test('a large picture chosen first still comes first', async ({ page }) => {
  await choose(page, [
    { name: 'big.jpg', type: 'image/jpeg', width: 4032, height: 3024, as: 'image/jpeg' },
    { name: 'tiny.png', type: 'image/png', width: 8, height: 6, as: 'image/png' },
  ]);
  // The big picture has far more to decode than the 8 × 6 one, so entries listed in order of
  // completion would be likely to come out swapped here.
  const out = await encode(page);
  expect(out.FileType).toBe('jpg;png;');
  expect(pictures(out.FileHex)).toEqual([
    { width: 800, height: 600 },
    { width: 8, height: 6 },
  ]);
});

test('no file chosen hands on two empty lists', async ({ page }) => {
  expect(await encode(page)).toEqual({ FileHex: '', FileType: '' });
});

test('a file that claims to be a picture but does not decode is refused, not waited for', async ({
  page,
}) => {
  await choose(page, [{ name: 'broken.jpg', type: 'image/jpeg', width: 1, height: 1, as: 'broken' }]);
  // evaluate waits for the returned promise, so a decode that never settled would run the test
  // into its timeout instead of giving false.
  const decodes = await page.evaluate(() => {
    const file = (document.getElementById('FileUpload1') as HTMLInputElement).files?.[0];
    return (window as unknown as { __decodes(f: File | undefined): Promise<boolean> }).__decodes(file);
  });
  expect(decodes).toBe(false);
});
