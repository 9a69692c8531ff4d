#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL cluster:
#   scripts/with-postgres.sh npm test
#   scripts/with-postgres.sh npx vitest run server
# The cluster lives in a temporary folder (data, unix socket, log), listens on
# 127.0.0.1 at a free port with a random password, runs as an unprivileged user
# (nobody when started by root), and is stopped and removed when the command ends.
# Its URL is in TEST_DATABASE_URL for the command. With POSTGRES_DURABLE=1 it keeps
# PostgreSQL's usual durability (for benchmarks); otherwise it skips fsync (for tests).
# Installs Debian's postgresql package when no PostgreSQL is found and we are root.
set -euo pipefail

find_bin() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return 0; fi
  done
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then dirname "$(command -v initdb)"; return 0; fi
  return 1
}

if ! PG_BIN=$(find_bin); then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is not installed; as root: apt-get install -y postgresql" >&2
    exit 1
  fi
  echo "installing Debian's postgresql" >&2
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  PG_BIN=$(find_bin)
fi

# PostgreSQL refuses to run as root.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then as_owner=(runuser -u nobody --); fi

work=$(mktemp -d "${TMPDIR:-/tmp}/pellora-pg-XXXXXX")
cleanup() {
  if [ -f "$work/data/postmaster.pid" ]; then
    (cd "$work" && "${as_owner[@]}" "$PG_BIN/pg_ctl" -D "$work/data" -m immediate -w stop >/dev/null 2>&1) || true
  fi
  rm -rf "$work"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

mkdir -p "$work/socket"
password=$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')
printf '%s\n' "$password" >"$work/password"
chmod 700 "$work" && chmod 600 "$work/password"
if [ "$(id -u)" -eq 0 ]; then chown -R nobody "$work"; fi

port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

cd "$work"
"${as_owner[@]}" "$PG_BIN/initdb" -D "$work/data" -U pellora --pwfile="$work/password" --auth=scram-sha-256 \
  -E UTF8 --locale=C.UTF-8 >"$work/initdb.log" 2>&1 || { cat "$work/initdb.log" >&2; exit 1; }
rm -f "$work/password"

options="-c listen_addresses=127.0.0.1 -p $port -k $work/socket -c max_connections=400"
if [ "${POSTGRES_DURABLE:-0}" != "1" ]; then options="$options -c fsync=off -c synchronous_commit=off -c full_page_writes=off"; fi
"${as_owner[@]}" "$PG_BIN/pg_ctl" -D "$work/data" -l "$work/server.log" -o "$options" -w -t 60 start >/dev/null \
  || { cat "$work/server.log" >&2; exit 1; }
cd - >/dev/null

export TEST_DATABASE_URL="postgres://pellora:$password@127.0.0.1:$port/postgres"
echo "throw-away PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$port" >&2
"$@"
