#!/usr/bin/env bash
# Installs what a fresh machine lacks for running and testing Quorvan: the npm packages,
# Debian's chromium for the browser tests and, with --test, PostgreSQL for the server tests.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
command -v chromium >/dev/null 2>&1 || need_apt+=(chromium)
# PostgreSQL only for the server tests' second database (--test); the app itself runs on SQLite.
if [ "${1:-}" = --test ]; then
  compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null || need_apt+=(postgresql)
fi
if [ "${#need_apt[@]}" -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq "${need_apt[@]}" >/dev/null
  else
    echo "Please install these Debian packages first: sudo apt-get install ${need_apt[*]}" >&2
    exit 1
  fi
fi

# A clean install on a fresh checkout; on one that was set up before, only what changed.
if [ -d node_modules ]; then
  npm install --no-audit --no-fund
else
  npm ci --no-audit --no-fund
fi
