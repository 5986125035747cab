#!/usr/bin/env bash
# Runs the backend tests a second time, against a real PostgreSQL server instead of the
# embedded engine. Installs PostgreSQL from the distribution when it is missing (Debian or
# Ubuntu; needs root, as on CI), starts a throw-away cluster that listens on loopback only,
# runs `npm run test:server:pg` against it (each test server gets its own database), and
# removes the cluster again, also on failure.
#
#   bash scripts/ci-postgres.sh            (LUMORA_CI_PG_PORT picks the port, default 55432)
set -euo pipefail

cd "$(dirname "$0")/.."
PORT="${LUMORA_CI_PG_PORT:-55432}"

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

if ! compgen -G '/usr/lib/postgresql/*/bin/initdb' > /dev/null; then
  echo "Installing PostgreSQL ..."
  as_root apt-get update
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends postgresql
fi
BIN="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)"

WORK="$(mktemp -d /tmp/lumora-ci-pg.XXXXXX)"
# PostgreSQL refuses to run as root: the cluster belongs to the postgres user then.
if [ "$(id -u)" -eq 0 ]; then
  chown postgres: "$WORK"
  as_pg() { runuser -u postgres -- "$@"; }
else
  as_pg() { "$@"; }
fi

cleanup() {
  as_pg "$BIN/pg_ctl" -D "$WORK/data" -m fast -w stop > /dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

as_pg "$BIN/initdb" -D "$WORK/data" -U postgres --auth=trust --encoding=UTF8 --locale=C.UTF-8 > "$WORK/initdb.log"
as_pg "$BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$PORT -c unix_socket_directories=$WORK -c fsync=off" start
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT"

export LUMORA_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
npm run test:server:pg
