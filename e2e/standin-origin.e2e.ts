// The stand-in admits the app's own origin only: a page of another site the developer visits
// can neither read the request log (sign-in bodies) nor replace the stand-in's state.

import { expect, standin, test } from './fixtures';
import { STANDIN } from './ports';

test('a page of another origin cannot read the log or replace the state', async ({ page }) => {
  await page.route('http://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>elsewhere</title>' }),
  );
  await page.goto('http://elsewhere.example/');
  const outcome = await page.evaluate(async (base) => {
    const read = await fetch(`${base}/__standin/log`).then(
      (r) => `read ${r.status}`,
      () => 'blocked',
    );
    // a simple request needs no preflight: only the stand-in's refusal keeps the state
    await fetch(`${base}/__standin/state`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"app":{"latestVersion":"6.6.6"}}',
    }).catch(() => undefined);
    return read;
  }, STANDIN);
  expect(outcome).toBe('blocked');
  expect(((await standin.state()).app as { latestVersion: string }).latestVersion).toBe('1.4.0');
  expect(await standin.log()).toEqual([]);
});
