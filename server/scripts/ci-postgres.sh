#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster on 127.0.0.1 for the server tests.
#
#   source server/scripts/ci-postgres.sh   # sets and exports TEST_DATABASE_URL in this shell
#   bash server/scripts/ci-postgres.sh     # only prepares it; the address is then in
#                                          # ${QUORVAN_PG_DIR:-/tmp/quorvan-ci-postgres}/url (owner-only)
#
# Installs Debian's postgresql when no server binaries are found (needs root for apt-get). Running it
# again reuses a cluster that is still up. The database password is random per cluster and is never
# printed. Settings: QUORVAN_PG_DIR (cluster folder), QUORVAN_PG_PORT (default 54329).
#
# Safe to source from a shell running with `set -euo pipefail`: the work runs in a subshell and
# only the final result touches the calling shell.

_quorvan_pg_setup() (
  set -euo pipefail
  dir="${QUORVAN_PG_DIR:-/tmp/quorvan-ci-postgres}"
  port="${QUORVAN_PG_PORT:-54329}"
  say() { echo "ci-postgres: $*" >&2; }

  # The highest installed version; a plain glob would sort 10 before 9.
  find_bin() {
    for c in /usr/lib/postgresql/*/bin; do
      if [ -x "$c/initdb" ] && [ -x "$c/pg_ctl" ]; then echo "$c"; fi
    done | sort -V | tail -n 1
  }

  bin="$(find_bin)"
  if [ -z "$bin" ]; then
    if [ "$(id -u)" != 0 ]; then
      say "PostgreSQL is not installed and installing it needs root (apt-get install postgresql)"
      exit 1
    fi
    say "installing Debian's postgresql"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq >/dev/null
    apt-get install -y -qq postgresql >/dev/null
    bin="$(find_bin)"
    [ -n "$bin" ] || { say "postgresql installed but no server binaries found"; exit 1; }
  fi

  # PostgreSQL refuses to run as root: run the server as the postgres user then.
  as_db_user() {
    if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
  }

  data="$dir/data"
  sock="$dir/socket"
  if [ -f "$dir/url" ] && as_db_user "$bin/pg_ctl" -D "$data" status >/dev/null 2>&1; then
    say "reusing the cluster on 127.0.0.1:$port"
    exit 0
  fi

  if [ -d "$data" ]; then as_db_user "$bin/pg_ctl" -D "$data" -m immediate stop >/dev/null 2>&1 || true; fi
  rm -rf "$dir"
  mkdir -p "$dir"
  chmod 700 "$dir"
  if [ "$(id -u)" = 0 ]; then chown postgres: "$dir"; fi
  as_db_user mkdir -p "$data" "$sock"

  # Local socket connections (inside the owner-only folder) are trusted; TCP needs the password.
  as_db_user "$bin/initdb" -D "$data" -U postgres -E UTF8 --locale=C.UTF-8 \
    --auth-local=trust --auth-host=scram-sha-256 >"$dir/initdb.log" 2>&1 ||
    { say "initdb failed (see $dir/initdb.log)"; exit 1; }

  # Durability is pointless for a test cluster; speed is not.
  as_db_user "$bin/pg_ctl" -D "$data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$sock -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200" \
    start >/dev/null || { say "the server did not start (see $dir/server.log)"; exit 1; }

  password="$(od -An -N24 -tx1 /dev/urandom | tr -d ' \n')"
  as_db_user "$bin/psql" -X -q -v ON_ERROR_STOP=1 -h "$sock" -p "$port" -U postgres -d postgres >/dev/null <<SQL
CREATE ROLE quorvan LOGIN PASSWORD '$password';
CREATE DATABASE quorvan_test OWNER quorvan;
SQL

  (
    umask 077
    printf 'postgres://quorvan:%s@127.0.0.1:%s/quorvan_test\n' "$password" "$port" >"$dir/url"
  )
  say "PostgreSQL is up on 127.0.0.1:$port (database quorvan_test)"
)

if _quorvan_pg_setup; then
  if [ "${BASH_SOURCE[0]}" != "$0" ]; then
    TEST_DATABASE_URL="$(cat "${QUORVAN_PG_DIR:-/tmp/quorvan-ci-postgres}/url")"
    export TEST_DATABASE_URL
    echo "ci-postgres: TEST_DATABASE_URL is set" >&2
  else
    echo "ci-postgres: the address is in ${QUORVAN_PG_DIR:-/tmp/quorvan-ci-postgres}/url" >&2
  fi
  unset -f _quorvan_pg_setup
else
  unset -f _quorvan_pg_setup
  echo "ci-postgres: PostgreSQL could not be prepared" >&2
  # shellcheck disable=SC2317
  return 1 2>/dev/null || exit 1
fi
