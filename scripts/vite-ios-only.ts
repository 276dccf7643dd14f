// The app runs Framework7 in its iOS theme only (src/platform/ui.ts): the framework's style
// sheets also carry every rule of its Material theme, under `.md`, a class the page never
// gets. Those rules are dropped from the build, so there are fewer to parse at start-up and
// fewer selectors to try on every element in every style pass.

import type { Plugin as PostcssPlugin, Rule } from 'postcss';

// `.md` as a whole class name, first in the selector: `.md .navbar`, `.md.device-ios`, `.md`
const MATERIAL = /^\.md(?![\w-])/;

export function iosOnly(): PostcssPlugin {
  return {
    postcssPlugin: 'ios-only',
    Rule(rule: Rule) {
      if (!rule.selector.includes('.md')) return;
      const kept = rule.selectors.filter((s) => !MATERIAL.test(s.trim()));
      if (kept.length === 0) rule.remove();
      else if (kept.length !== rule.selectors.length) rule.selectors = kept;
    },
  };
}
