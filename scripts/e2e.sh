#!/usr/bin/env bash
# Builds the test bundle for free ports and runs the end-to-end tests against it.
# Arguments go to Playwright (test files, --grep, ...). The bundle goes to its own directory, so
# dist/ is never touched and several runs on one machine never share a server.
set -u
cd "$(dirname "$0")/.."
PW_PORT=${PW_PORT:-$(node scripts/free-port.mjs)}
DEMO_BACKEND_PORT=${DEMO_BACKEND_PORT:-$(node scripts/free-port.mjs)}
while [ "$DEMO_BACKEND_PORT" = "$PW_PORT" ]; do DEMO_BACKEND_PORT=$(node scripts/free-port.mjs); done
export PW_PORT DEMO_BACKEND_PORT
export VITE_API_HOST="localhost:$DEMO_BACKEND_PORT" VITE_WEB_HOST="localhost:$DEMO_BACKEND_PORT"
export PW_DIST="build/e2e-$PW_PORT"
# Screenshots and failure reports of this run (kept); other runs never empty it.
export PW_OUTPUT=${PW_OUTPUT:-"test-results/e2e-$PW_PORT"}
rm -rf "$PW_DIST"
# Exit code 3 tells scripts/test.sh that the bundle did not build. Each run builds into a directory
# of its own, so Vite's one-build-per-project lock (which would refuse a second run) is bypassed.
npx vite build --mode test --outDir "$PW_DIST" --emptyOutDir --logLevel warn --bypass-lock || { echo "e2e: the test bundle did not build" >&2; exit 3; }
npx playwright test "$@"; p=$?
echo "e2e: output in $PW_OUTPUT"
rm -rf "$PW_DIST"
exit $p
