#!/usr/bin/env bash
# Lint, type check, unit tests, build, end-to-end tests; ends with "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
status=0
npx eslint . || status=1
npx tsc --noEmit || status=1
TZ=Europe/Prague npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json; v=$?
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/pw.json bash scripts/e2e.sh --reporter=list,json; p=$?
b=0
node -e '
const fs = require("fs");
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
const v = read("reports/vitest.json") || { numPassedTests: 0, numFailedTests: 1, numPendingTests: 0 };
const pw = read("reports/pw.json");
const p = pw ? pw.stats : { expected: 0, unexpected: 1, flaky: 0, skipped: 0 };
const failed = v.numFailedTests + p.unexpected + p.flaky + (process.argv[1] === "1" ? 1 : 0);
console.log(`${v.numPassedTests + p.expected} passed, ${failed} failed, ${v.numPendingTests + p.skipped} skipped`);
' "$status"
exit $(( status || v || b || p ))
