#!/usr/bin/env bash
# The browser tests on each day of the verse of the day's 20-day cycle: the clock of Node and of the Chromium it
# starts is set with Debian's faketime to 1 to 20 January 2027 (days 1 to 20 of the year), 09:00. Not part of
# CI; run it after a change that reads the date. `scripts/e2e-every-day.sh 5 8` runs days 5 to 8 only.
set -uo pipefail
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
command -v faketime >/dev/null || { echo 'faketime is missing: apt-get install faketime' >&2; exit 2; }
first=${1:-1}
last=${2:-20}
# TOLMO_NO_EXPORT=1 reuses dist/web as it is, for several of these loops at once.
[ "${TOLMO_NO_EXPORT:-}" = 1 ] || node scripts/export-web.ts >/dev/null || exit 1
failed=()
for day in $(seq "$first" "$last"); do
  at=$(printf '2027-01-%02d 09:00:00' "$day")
  started=$(date +%s)
  if faketime -f "@$at" node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON --test 'e2e/**/*.test.ts' >"artifacts/every-day-$day.log" 2>&1; then
    outcome=pass
  else
    outcome=FAIL
    failed+=("$day")
  fi
  echo "day $day ($at, verse $((day % 20)) of the cycle): $outcome in $(( $(date +%s) - started )) s"
done
[ ${#failed[@]} -eq 0 ] || { echo "failed on days: ${failed[*]} (logs in artifacts/every-day-<day>.log)"; exit 1; }
