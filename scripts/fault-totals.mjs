// Prints the reliability suite's totals from Playwright's JSON report: operations x faults
// tried in the fault matrix, payloads x sinks in the markup corpus, the other checks, and the
// failures (cases the app is known to fail are counted apart, with what goes wrong).
import { existsSync, readFileSync } from 'node:fs';

const REPORT = process.argv[2] ?? '.faults-report.json';
if (!existsSync(REPORT)) {
  console.error(`no report at ${REPORT}: run the suite first`);
  process.exit(1);
}
const report = JSON.parse(readFileSync(REPORT, 'utf8'));

const tests = [];
(function walk(suite, file) {
  for (const s of suite.suites ?? []) walk(s, s.file ?? file);
  for (const spec of suite.specs ?? [])
    for (const t of spec.tests ?? []) {
      const last = t.results?.at(-1);
      tests.push({
        file: spec.file ?? file ?? '',
        title: spec.title,
        status: t.status, // expected | unexpected | flaky | skipped
        annotations: [...(t.annotations ?? []), ...(last?.annotations ?? [])],
      });
    }
})(report, '');

const annotation = (t, type) => t.annotations.find((a) => a.type === type)?.description;
const matrix = tests.filter((t) => annotation(t, 'fault-case'));
const ops = new Set(matrix.map((t) => annotation(t, 'fault-case').split('|')[0]));
const faults = new Set(matrix.map((t) => annotation(t, 'fault-case').split('|')[1]));
const corpus = tests.filter((t) => annotation(t, 'corpus-sinks'));
const corpusTried = corpus.reduce((n, t) => n + Number(annotation(t, 'corpus-sinks')), 0);
const payloads = new Set(corpus.map((t) => annotation(t, 'corpus-payload'))).size;
const sinks = payloads > 0 ? corpusTried / payloads : 0;
const others = tests.filter((t) => t.file.includes('faults/') && !matrix.includes(t) && !corpus.includes(t));
const failed = (list) => list.filter((t) => t.status === 'unexpected');
const known = matrix.filter((t) => annotation(t, 'known-fault') && t.status === 'expected');

let coverage;
if (existsSync('test-results/faults-coverage.json'))
  coverage = JSON.parse(readFileSync('test-results/faults-coverage.json', 'utf8'));

console.log('Reliability suite');
console.log(
  `  fault matrix:  ${ops.size} operations x ${faults.size} faults, late replies and time-outs: ${matrix.length} cases tried, ` +
    `${failed(matrix).length} failed, ${known.length} known faults of the app (expected to fail)`,
);
console.log(
  `  markup corpus: ${payloads} payloads x ${sinks} sinks: ${corpusTried} tried (${corpus.length} sessions), ${failed(corpus).length} failed`,
);
console.log(`  secrets, builds and load: ${others.length} checks, ${failed(others).length} failed`);
if (coverage)
  console.log(
    `  coverage: ${coverage.sent.length} operations sent by the app in this run, ${coverage.missing.length} without a row` +
      (coverage.missing.length ? ` (${coverage.missing.join(', ')})` : ''),
  );
for (const t of tests.filter((t) => annotation(t, 'load'))) console.log(`  load: ${annotation(t, 'load')}`);
for (const t of known) console.log(`  known: ${annotation(t, 'known-fault')}`);
const all =
  failed(matrix).length + failed(corpus).length + failed(others).length + (report.errors ?? []).length;
console.log(`  failures: ${all}`);
