// Prints the tests that failed, each with the first line of its error, then one plain line
// "N passed, N failed" from the unit and end-to-end JSON reports. It runs last, so a log that
// keeps only its tail still says what failed.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

const firstLine = (text) =>
  String(text ?? '')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: the reports keep the terminal's colour codes
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '')
    ?.slice(0, 240) ?? '';

if (existsSync('.vitest-report.json')) {
  const r = JSON.parse(readFileSync('.vitest-report.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  for (const file of r.testResults ?? []) {
    const name = relative(process.cwd(), file.name ?? '');
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) {
      failures.push(`${name}: ${firstLine(file.message)}`);
    }
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed')
        failures.push(`${name} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
    }
  }
}

function walk(suite, titles, root) {
  const here = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? []) {
      const results = t.results ?? [];
      const last = results[results.length - 1];
      if (t.status !== 'unexpected' || !last) continue;
      const error = last.error?.message ?? last.errors?.[0]?.message;
      failures.push(
        `${relative(process.cwd(), `${root}/${spec.file}`)}:${spec.line} › ${[...here, spec.title].join(' › ')} (${last.status}): ${firstLine(error)}`,
      );
    }
  }
  for (const child of suite.suites ?? []) walk(child, here, root);
}

for (const file of ['.playwright-report.json', '.faults-report.json']) {
  if (!existsSync(file)) continue;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  failed += (r.errors ?? []).length;
  for (const suite of r.suites ?? []) walk(suite, [], r.config?.rootDir ?? '.');
  for (const e of r.errors ?? []) failures.push(`${file}: ${firstLine(e.message)}`);
}

if (failures.length > 0) {
  console.log('Failed:');
  for (const f of failures) console.log(`  ${f}`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
