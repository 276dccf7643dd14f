// The markup corpus: texts that would run, break out of an attribute or mislead the reader if a
// screen built them into markup. Each payload that runs sets `window.__pwned`, and each element
// it would create carries `data-xss`, so that markup built from it is found even where the
// content policy keeps its script from running.

export interface Payload {
  name: string;
  text: string;
}

export const PAYLOADS: readonly Payload[] = [
  { name: 'img onerror', text: '<img src=x onerror="window.__pwned=1" data-xss>' },
  { name: 'script', text: '<script data-xss>window.__pwned=1</script>' },
  { name: 'svg onload', text: '<svg data-xss onload="window.__pwned=1"></svg>' },
  { name: 'javascript: address', text: 'javascript:window.__pwned=1//' },
  { name: 'data: address', text: 'data:text/html,<script>parent.__pwned=1</script>' },
  { name: 'double quote', text: '"><img src=x onerror=window.__pwned=1 data-xss>' },
  { name: 'single quote', text: "'><svg data-xss onload=window.__pwned=1>" },
  { name: 'very long text', text: '很長的說明文字'.repeat(300) },
  { name: 'right-to-left marks', text: '\u202E\u200F<i data-xss>反向</i>\u202C\u200E' },
];

const HAN = /\p{Script=Han}/u;

/**
 * The seed with the payload added to every server text: each string value that holds Chinese
 * text (names, store names, notes, log lines, titles, options) gets it appended, so codes, dates
 * and numbers stay as they are and every road still works.
 */
export function withPayload(value: unknown, payload: string): unknown {
  if (typeof value === 'string') return HAN.test(value) ? value + payload : value;
  if (Array.isArray(value)) return value.map((v) => withPayload(v, payload));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPayload(v, payload)]));
  return value;
}

/** In the page before the app: a content-policy violation is counted, not only logged. */
export function violationRecorder(): void {
  const w = window as unknown as { __violations: string[] };
  w.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
}
