// Prints the closing line of `npm test` from the reports of Vitest and Playwright and the exit codes
// of the steps: node scripts/test-summary.mjs <reports dir> <lint> <types> <unit> <e2e>.
// A step that failed without a failing test in its report counts as one failure of its own, and
// is named on the line before the closing line. Exits 1 when anything failed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir = 'reports', ...codes] = process.argv.slice(2);
const [lint, types, unit, e2e] = codes.map((c) => Number(c) || 0);

function read(file) {
  try {
    return JSON.parse(readFileSync(join(dir, file), 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
// Failures that no report counts as a failed test; each counts once.
const steps = [];
// Failures already counted, named for the reader.
const notes = [];

if (lint) steps.push('lint');
if (types) steps.push('type check');

const vitest = read('vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  let unitFailures = vitest.numFailedTests ?? 0;
  // A test file that failed to load or run has no failed test of its own.
  for (const file of vitest.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((a) => a.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) {
      unitFailures += 1;
      notes.push(`unit file did not run: ${file.name}`);
    }
  }
  failed += unitFailures;
  if (unit && unitFailures === 0) steps.push('unit run (an unhandled error or a failed start)');
} else {
  steps.push('unit run (no report)');
}

const pw = read('pw.json');
if (pw && pw.stats) {
  passed += pw.stats.expected ?? 0;
  skipped += pw.stats.skipped ?? 0;
  const globalErrors = (pw.errors ?? []).length;
  const e2eFailures = (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0) + globalErrors;
  failed += e2eFailures;
  if (globalErrors) notes.push(`end-to-end global errors: ${globalErrors}`);
  if (e2e && e2eFailures === 0) steps.push('end-to-end run (failed without a failing test)');
} else if (e2e === 3) {
  steps.push('build of the end-to-end bundle');
} else {
  steps.push('end-to-end run (no report)');
}

failed += steps.length;

if (steps.length || notes.length) console.log(`failed: ${[...steps, ...notes].join('; ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
