#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL cluster:
#   scripts/with-postgres.sh npm test
#   scripts/with-postgres.sh npx vitest run server
# The cluster (scripts/pg-cluster.sh) lives in a temporary folder, listens on 127.0.0.1 at a free
# port with a random password, and is stopped and removed when the command ends. Its URL is in
# TEST_DATABASE_URL for the command. With POSTGRES_DURABLE=1 it keeps PostgreSQL's usual
# durability (for benchmarks); otherwise it skips fsync (for tests).
set -euo pipefail
cluster="$(cd "$(dirname "$0")" && pwd)/pg-cluster.sh"

parent=$(mktemp -d "${TMPDIR:-/tmp}/pellora-pg-XXXXXX")
chmod 711 "$parent"
work="$parent/cluster"
cleanup() {
  "$cluster" remove "$work" || true
  rm -rf "$parent"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

url=$("$cluster" create "$work")
"$cluster" start "$work"
export TEST_DATABASE_URL="$url"
echo "throw-away PostgreSQL on 127.0.0.1:$(cat "$work/port")" >&2
"$@"
