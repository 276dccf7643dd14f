import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { iosOnly } from './vite-ios-only';

const run = async (css: string) => (await postcss([iosOnly()]).process(css, { from: undefined })).css;

describe('the Material theme left out of the style sheets', () => {
  it.each([
    ['.md .navbar { height: 56px }', ''],
    ['.md { --f7-navbar-height: 56px }', ''],
    ['.md.device-android .page { top: 0 }', ''],
    // a list of selectors keeps the ones of the iOS theme and the shared ones
    ['.ios .navbar, .md .navbar { color: red }', '.ios .navbar { color: red }'],
    ['.md .a,\n.b { color: red }', '.b { color: red }'],
    // other classes that begin with "md", and a theme class further in, are not the theme
    ['.md-only .x { color: red }', '.md-only .x { color: red }'],
    ['.mdx { color: red }', '.mdx { color: red }'],
    ['.list .md { color: red }', '.list .md { color: red }'],
    ['.ios .navbar { color: red }', '.ios .navbar { color: red }'],
  ])('%s', async (input, output) => {
    expect((await run(input)).trim()).toBe(output);
  });

  it('reaches the rules inside media queries', async () => {
    expect(
      (await run('@media (min-width: 768px) { .md .x { a: b } .y { a: b } }')).replace(/\s+/g, ' '),
    ).toBe('@media (min-width: 768px) { .y { a: b } }');
  });
});
