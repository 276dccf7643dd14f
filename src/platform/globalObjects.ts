// Framework7 and Dom7 ask for `window` and `document` through these two functions at nearly
// every step (each `closest()` asks twice per ancestor). The library fills in whatever a
// server-side render lacks on every call, walking its lists of fields each time; in a browser
// nothing is ever missing after the first fill, so the fill runs once per global object.
// The build puts this module in place of the library (scripts/vite-global-objects.ts).

// Only these two are imported from the package, by the framework and by Dom7.
import { getDocument as filledDocument, getWindow as filledWindow } from 'ssr-window';

let win: Window | undefined;
let doc: Document | undefined;

export function getWindow(): Window {
  if (typeof window === 'undefined' || win !== window) win = filledWindow();
  return win;
}

export function getDocument(): Document {
  if (typeof document === 'undefined' || doc !== document) doc = filledDocument();
  return doc;
}
