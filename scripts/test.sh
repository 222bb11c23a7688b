#!/usr/bin/env bash
# The whole test run: types, lint, unit and server tests (SQLite and, where it can be had,
# PostgreSQL), then the browser tests against the web build and the real server, and last every
# benchmark in its quick mode: a broken benchmark fails the run, its figures are only printed.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${TEST_DATABASE_URL:-}" ]; then
  # shellcheck source=/dev/null
  if ! source server/scripts/ci-postgres.sh; then
    if [ "${CI:-}" = true ]; then exit 1; fi
    echo "PostgreSQL is not available here: the server tests run on SQLite only." >&2
  fi
fi

npm run typecheck
npm run lint
npm run test:checks
npm run test:unit
npm run test:e2e
npm run bench:quick
