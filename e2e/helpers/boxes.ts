// Element boxes and a screen at rest, for the layout tests.

import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export type Box = { x: number; y: number; width: number; height: number };

/** The element's box on the screen; it must have one. */
export async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** Waits until the view has finished moving and no modal is closing. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.view-main.router-transition, .modal-out')).toHaveCount(0);
}
