// Global teardown of the end-to-end run: every operation the app sent, in the fault suite or in
// any other test, must have its row in the fault matrix, so that no screen escapes it.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROWS } from './matrix';
import { SENT_OPS_DIR, sentOps } from './sentOps';

export default function coverage(): void {
  const rows = new Set(ROWS.map((r) => r.op));
  const sent = [...sentOps()].sort();
  const missing = sent.filter((op) => !rows.has(op));
  mkdirSync(SENT_OPS_DIR, { recursive: true });
  writeFileSync(join(SENT_OPS_DIR, '..', 'faults-coverage.json'), JSON.stringify({ sent, missing }, null, 2));
  if (missing.length > 0)
    throw new Error(
      `the app sent ${missing.length} operation(s) without a row in the fault matrix (e2e/faults/matrix.ts): ${missing.join(', ')}`,
    );
}
