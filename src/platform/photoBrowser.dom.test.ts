// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';

// The photo browser's code comes in a chunk of its own: the first load fails (no connection).
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('framework7/components/photo-browser', async (original) => {
  loads.count++;
  if (loads.count === 1) throw new Error('chunk failed to load');
  return original();
});

import { createApp, createMainView, openPhotoBrowser } from './ui';

beforeAll(() => {
  document.body.innerHTML = `<div id="app"><div class="view view-main"><div class="page" data-name="index"></div></div></div>`;
  createApp({ animate: false, routes: [], onPageInit: () => {} });
  createMainView();
});

describe('photo browser', () => {
  it('a load that failed is tried again at the next opening', async () => {
    await expect(openPhotoBrowser(['https://a.example/1.png'])).rejects.toThrow();
    await openPhotoBrowser(['https://a.example/1.png']);
    expect(document.querySelector('.photo-browser')).not.toBeNull();
  });
});
