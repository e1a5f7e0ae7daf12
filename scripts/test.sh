#!/usr/bin/env bash
# Lint, type check, unit tests, build, end-to-end tests; ends with "N passed, N failed, N skipped".
# Every failed step counts in that line: a failing lint or type check, a unit run or an end-to-end
# run that failed without a failing test (an unhandled error, a suite that did not load, a build
# that did not finish, a Playwright start-up or global error).
set -u
cd "$(dirname "$0")/.."
rm -rf reports
mkdir -p reports
npx eslint .; lint=$?
npx tsc --noEmit; types=$?
TZ=Europe/Prague npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json; unit=$?
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/pw.json bash scripts/e2e.sh --reporter=list,json; e2e=$?
node scripts/test-summary.mjs reports "$lint" "$types" "$unit" "$e2e"; summary=$?
exit $(( lint || types || unit || e2e || summary ))
