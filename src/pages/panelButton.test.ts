// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');

function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? templates(join(dir, e.name)) : e.name.endsWith('.html') ? [join(dir, e.name)] : [],
  );
}

describe('the bars’ right blocks', () => {
  // From 769 px app.css hides every bar's right block with the side panel's button, which
  // only holds when the button is all such a block has.
  it('hold the side panel’s button and nothing else, on every page and the main page', () => {
    const files = [join(root, 'index.html'), ...templates(join(root, 'src'))];
    expect(files.length).toBeGreaterThan(20);
    const blocks: string[] = [];
    const other: string[] = [];
    for (const file of files) {
      const host = document.createElement('div');
      host.innerHTML = readFileSync(file, 'utf8');
      for (const right of Array.from(host.querySelectorAll('.navbar .right'))) {
        blocks.push(file);
        const only = right.children.length === 1 ? right.children[0] : undefined;
        if (!only?.classList.contains('panel-button') || right.textContent?.trim())
          other.push(`${file}: ${right.outerHTML}`);
      }
    }
    expect(blocks.length).toBeGreaterThan(20);
    expect(other).toEqual([]);
  });
});
