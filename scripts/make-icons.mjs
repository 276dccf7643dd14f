// Renders the app's icons (pictograms on transparent, 100x100; white on the coloured tiles) from small SVG drawings
// to public/images/icon/*.png in Chromium. A dev tool: run `node scripts/make-icons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const S = 'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';
const F = 'fill="#fff"';
const G = 'fill="none" stroke="#9e9e9e" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';
// icons that sit on light bars (tab bar, side panel): the theme colour and a dark grey
const A = 'fill="none" stroke="#2e7d32" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';
const D = 'fill="none" stroke="#555" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';

const edit = (a) =>
  `<g ${a}><path d="M20 80 L24 62 L66 20 L80 34 L38 76 Z"/><path d="M58 28 L72 42"/><path d="M20 86 H82"/></g>`;
const content = (a) =>
  `<g ${a}><rect x="22" y="12" width="56" height="76" rx="6"/><path d="M34 32 H66 M34 48 H66 M34 64 H54"/></g>`;

const icons = {
  // a newspaper with a rising line: the sales report
  news: `<g ${S}><rect x="12" y="18" width="76" height="64" rx="6"/><path d="M24 66 L40 48 L54 58 L76 34"/></g>`,
  // an ID card
  id: `<g ${S}><rect x="10" y="22" width="80" height="56" rx="8"/><circle cx="34" cy="46" r="9"/><path d="M22 68 Q34 56 46 68"/><path d="M58 40 H78 M58 54 H78"/></g>`,
  // a clipboard: the work-liaison list
  wcl: `<g ${S}><rect x="20" y="16" width="60" height="74" rx="6"/><rect x="36" y="8" width="28" height="14" rx="4" ${F}/><path d="M32 42 H68 M32 56 H68 M32 70 H56"/></g>`,
  // a person with a phone line: contacts
  contant: `<g ${S}><circle cx="50" cy="34" r="15"/><path d="M20 86 Q20 56 50 56 Q80 56 80 86"/></g>`,
  // a speech bubble: customer feedback
  suggest: `<g ${S}><path d="M14 20 H86 V66 H46 L28 84 V66 H14 Z"/><path d="M30 38 H70 M30 50 H58"/></g>`,
  // an envelope: staff messages
  eInfor: `<g ${S}><rect x="10" y="24" width="80" height="54" rx="6"/><path d="M12 28 L50 56 L88 28"/></g>`,
  // a calendar
  calendar: `<g ${S}><rect x="12" y="18" width="76" height="70" rx="6"/><path d="M12 38 H88 M32 10 V26 M68 10 V26"/></g><g ${F}><rect x="26" y="48" width="12" height="10"/><rect x="44" y="48" width="12" height="10"/><rect x="62" y="48" width="12" height="10"/><rect x="26" y="66" width="12" height="10"/><rect x="44" y="66" width="12" height="10"/></g>`,
  // a calendar with a clock: the shift schedule
  personalcalendar: `<g ${S}><rect x="10" y="18" width="64" height="62" rx="6"/><path d="M10 36 H74 M28 10 V24 M56 10 V24"/><circle cx="70" cy="70" r="18" fill="#000" fill-opacity="0"/><path d="M70 60 V70 L78 76"/></g>`,
  // a wallet: coupons
  wallet: `<g ${S}><rect x="10" y="26" width="80" height="56" rx="8"/><path d="M10 40 H90"/><path d="M22 26 L70 12 L76 26"/></g><circle cx="72" cy="60" r="6" ${F}/>`,
  // a globe: paid leave
  'earth-globe': `<g ${S}><circle cx="50" cy="50" r="38"/><ellipse cx="50" cy="50" rx="16" ry="38"/><path d="M14 38 H86 M14 62 H86"/></g>`,
  // a check list: monthly tasks
  kortask: `<g ${S}><path d="M14 24 L22 32 L36 16 M14 52 L22 60 L36 44 M14 80 L22 88 L36 72"/><path d="M48 26 H88 M48 54 H88 M48 82 H88"/></g>`,
  // a lunch box with chopsticks
  lunch: `<g ${S}><rect x="12" y="40" width="76" height="44" rx="8"/><path d="M12 56 H88 M50 56 V84"/><path d="M30 12 L56 36 M44 10 L64 32"/></g>`,
  // a bar chart: the approval forms
  report: `<g ${S}><path d="M14 86 H86"/></g><g ${F}><rect x="20" y="50" width="14" height="30" rx="2"/><rect x="43" y="30" width="14" height="50" rx="2"/><rect x="66" y="14" width="14" height="66" rx="2"/></g>`,
  // a door with an arrow: sign-out
  logout: `<g ${D}><path d="M48 14 H16 V86 H48"/><path d="M40 50 H88 M72 32 L90 50 L72 68"/></g>`,
  // a question mark in a disc: the leave form's note buttons
  Question: `<circle cx="50" cy="50" r="44" fill="#2e7d32"/><g ${S}><path d="M36 38 A14 14 0 1 1 56 50 C51 53 50 56 50 62"/></g><circle cx="50" cy="76" r="6" ${F}/>`,
  tab_Edit: edit(A),
  tab_Edit_Disable: edit(G),
  tab_Content: content(A),
  tab_Content_Disable: content(G),
};

const outDir = new URL('../public/images/icon/', import.meta.url);
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 100, height: 100 } });
  for (const [name, drawing] of Object.entries(icons)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${drawing}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(`${name}.png`, outDir), png);
  }
} finally {
  await browser.close();
}
console.log(`icons written: ${Object.keys(icons).length}`);
