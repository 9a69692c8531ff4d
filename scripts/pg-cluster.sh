#!/usr/bin/env bash
# A throw-away PostgreSQL cluster in a folder of its own (data, unix socket, log):
#   scripts/pg-cluster.sh create DIR   makes DIR (which must not exist) and a cluster in it, listening on
#                                      127.0.0.1 at a free port with a random password; prints its URL
#   scripts/pg-cluster.sh start DIR    starts it (again, on the same port)
#   scripts/pg-cluster.sh stop DIR     stops it at once, as a crash or a pulled plug would
#   scripts/pg-cluster.sh remove DIR   stops it and removes DIR
# It runs as an unprivileged user (nobody when started by root). With POSTGRES_DURABLE=1 it keeps
# PostgreSQL's usual durability (for benchmarks); otherwise it skips fsync (for tests).
# `create` installs Debian's postgresql package when no PostgreSQL is found and we are root.
set -euo pipefail

find_bin() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return 0; fi
  done
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then dirname "$(command -v initdb)"; return 0; fi
  return 1
}

# PostgreSQL refuses to run as root.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then as_owner=(runuser -u nobody --); fi

command=${1:-}
work=${2:-}
if [ -z "$command" ] || [ -z "$work" ]; then
  echo "usage: scripts/pg-cluster.sh create|start|stop|remove DIR" >&2
  exit 2
fi

pg_bin() {
  if ! find_bin; then
    echo "PostgreSQL is not installed; as root: apt-get install -y postgresql" >&2
    return 1
  fi
}

start() {
  local bin port options
  bin=$(pg_bin)
  port=$(cat "$work/port")
  options="-c listen_addresses=127.0.0.1 -p $port -k $work/socket -c max_connections=400"
  if [ "${POSTGRES_DURABLE:-0}" != "1" ]; then options="$options -c fsync=off -c synchronous_commit=off -c full_page_writes=off"; fi
  (cd "$work" && "${as_owner[@]}" "$bin/pg_ctl" -D "$work/data" -l "$work/server.log" -o "$options" -w -t 60 start >/dev/null) \
    || { cat "$work/server.log" >&2; return 1; }
}

stop() {
  local bin
  bin=$(pg_bin) || return 0
  if [ -f "$work/data/postmaster.pid" ]; then
    (cd "$work" && "${as_owner[@]}" "$bin/pg_ctl" -D "$work/data" -m immediate -w stop >/dev/null 2>&1) || true
  fi
}

case "$command" in
  create)
    if ! find_bin >/dev/null; then
      if [ "$(id -u)" -ne 0 ]; then pg_bin >/dev/null; exit 1; fi
      echo "installing Debian's postgresql" >&2
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
    fi
    bin=$(pg_bin)
    mkdir "$work"
    mkdir "$work/socket"
    password=$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')
    printf '%s\n' "$password" >"$work/password"
    chmod 700 "$work" && chmod 600 "$work/password"
    node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})" >"$work/port"
    if [ "$(id -u)" -eq 0 ]; then chown -R nobody "$work"; fi
    (cd "$work" && "${as_owner[@]}" "$bin/initdb" -D "$work/data" -U pellora --pwfile="$work/password" --auth=scram-sha-256 \
      -E UTF8 --locale=C.UTF-8 >"$work/initdb.log" 2>&1) || { cat "$work/initdb.log" >&2; exit 1; }
    rm -f "$work/password"
    echo "postgres://pellora:$password@127.0.0.1:$(cat "$work/port")/postgres"
    ;;
  start) start ;;
  stop) stop ;;
  remove)
    stop
    rm -rf "$work"
    ;;
  *)
    echo "usage: scripts/pg-cluster.sh create|start|stop|remove DIR" >&2
    exit 2
    ;;
esac
