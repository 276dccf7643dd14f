// Leaving the overtime form releases what it held: twenty visits and back leave the
// document's nodes, listeners and heap where the first visit left them.
import type { CDPSession, Page } from '@playwright/test';
import { expect, installBridge, test } from './fixtures';
import { openModal } from './helpers/modals';
import { NOW, PAGE } from './helpers/overtime';
import { signIn } from './helpers/session';

interface Counts {
  nodes: number;
  listeners: number;
  heap: number;
}

// Compiled code grows while the engine optimises, and the browser keeps its own timing and
// network records of each request: neither is the page's, so the heap is summed without them.
const NOT_THE_PAGE =
  /^(PerformanceResourceTiming|PerformanceEventTiming|PerformanceScriptTiming|LargestContentfulPaint|InteractionContentfulPaint|blink::NetworkResourcesData|blink::ScriptTimingInfo)/;

async function heapOfThePage(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const [types] = snap.snapshot.meta.node_types;
  const width = fields.length;
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let sum = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + iType]];
    if (type === 'code') continue;
    if (type === 'native' && NOT_THE_PAGE.test(snap.strings[snap.nodes[i + iName]])) continue;
    sum += snap.nodes[i + iSize];
  }
  return sum;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  // the inspector keeps what the app logged (a phone without it does not)
  await cdp.send('Runtime.discardConsoleEntries');
  // twice: objects freed by the first pass may release others
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: await heapOfThePage(cdp) };
}

async function visitAndBack(page: Page): Promise<void> {
  await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
  const form = page.locator(PAGE);
  await expect(form.locator('#STime')).toHaveText('11:00~15:00');
  await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
  // the calendar and a picker sheet opened and closed, as a user would
  await openModal(page, form.locator('#txtWorkDate'));
  await expect(page.locator('.calendar.modal-in')).toHaveCount(1);
  await page.locator('.calendar-day-today').click();
  await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
  await openModal(page, form.locator('#aSHour'));
  await page.locator('.smart-select-sheet.modal-in .item-title:text-is("18")').click();
  await expect(page.locator('.smart-select-sheet.modal-in')).toHaveCount(0);
  await form.locator('#linkBack').click();
  await expect(page.locator('.page[data-name="eipApply-index"].page-current')).toBeVisible();
  await expect(page.locator(PAGE)).toHaveCount(0);
}

test('twenty visits to the overtime form and back leave nodes, listeners and heap flat', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, 'wang');
  await page.locator('#menuItem020 a').click();
  await expect(page.locator('.page[data-name="eipApply-index"]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');

  await visitAndBack(page);
  const first = await counts(cdp);
  for (let i = 0; i < 19; i++) await visitAndBack(page);
  const last = await counts(cdp);
  console.log(`overtime visits: first ${JSON.stringify(first)}, after twenty ${JSON.stringify(last)}`);

  // a visit that kept its page grew the document by about 200 nodes and 36 listeners
  expect(last.nodes - first.nodes).toBeLessThan(60);
  expect(last.listeners - first.listeners).toBeLessThan(10);
  // and the heap by about 50 KB per visit, 1 MB over nineteen; on a busy machine the engine's
  // own caches alone move it by a few hundred KB, so the bound stays well under the leak
  expect(last.heap - first.heap).toBeLessThan(500_000);
});
