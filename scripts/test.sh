#!/usr/bin/env bash
# The whole test run: build, type checks, lint, unit/screen/shell tests, end-to-end journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run build
npm run typecheck
npm run lint
npx vitest run
if compgen -G "e2e/*.spec.ts" >/dev/null; then
  npx playwright test
fi
