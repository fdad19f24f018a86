#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster for the server-mode tests and prints its URL.
set -euo pipefail
# Everything but the URL goes to stderr, so the caller can read the URL alone.
{
if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
fi
version=$(ls /usr/lib/postgresql | sort -n | tail -n 1)
pg_lsclusters -h | grep -q "^${version} main" || pg_createcluster "$version" main >/dev/null
# A machine restored from a snapshot can keep the socket lock of a postmaster that is gone;
# if its PID now belongs to another process, PostgreSQL refuses to start.
if ! pg_ctlcluster "$version" main status >/dev/null 2>&1; then
  for lock in /var/run/postgresql/.s.PGSQL.*.lock; do
    [ -e "$lock" ] || continue
    pid=$(head -n 1 "$lock")
    if [ "$(cat "/proc/$pid/comm" 2>/dev/null)" != "postgres" ]; then
      rm -f "$lock" "${lock%.lock}"
    fi
  done
  pg_ctlcluster "$version" main start
fi
for _ in $(seq 1 30); do
  pg_isready -q -h 127.0.0.1 && break
  sleep 1
done
su postgres -c "psql -qtAc \"SELECT 1 FROM pg_roles WHERE rolname='orvane'\"" | grep -q 1 ||
  su postgres -c "psql -qc \"CREATE ROLE orvane LOGIN PASSWORD 'orvane-ci'\""
su postgres -c "psql -qtAc \"SELECT 1 FROM pg_database WHERE datname='orvane_test'\"" | grep -q 1 ||
  su postgres -c "psql -qc \"CREATE DATABASE orvane_test OWNER orvane\""
} >&2
echo "postgres://orvane:orvane-ci@127.0.0.1:5432/orvane_test"
