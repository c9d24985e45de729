#!/usr/bin/env bash
# The whole test run: build, type checks, lint, then every Vitest project (shell, stand-in, client,
# and the end-to-end journeys on the built app through the Chromium runtime).
set -euo pipefail
cd "$(dirname "$0")/.."

npm run build
npm run typecheck
npm run lint
npx vitest run
