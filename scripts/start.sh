#!/usr/bin/env bash
# Runs the whole app locally: the reference server serving the exported web app and the API.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh

ensure_packages
ensure_web_export

port="${PORT:-8080}"
echo
echo "Open http://localhost:${port}/ in a browser (a phone-sized window suits the app best)."
echo "Sign-in codes are not sent by SMS here: they appear in this log as '[sms] <number> 验证码 <code>'."
echo "The database and uploaded pictures live in ${DATA_DIR:-server/data}; Ctrl+C stops the server."
echo
cd server
# Readable one-line logs here; the server alone (a service) writes JSON lines unless told otherwise.
PORT="$port" LOG_FORMAT="${LOG_FORMAT:-pretty}" exec node --import tsx src/main.ts
