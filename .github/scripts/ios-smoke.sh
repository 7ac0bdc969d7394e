#!/usr/bin/env bash
# Boots an iPhone simulator, installs the simulator build, launches it, and reads the app's log
# for the line Capacitor writes when it loads the web app.
set -euo pipefail
app="$1"
# The id cap sync wrote for the app the project was synced to.
bundle=$(node -p "require('./ios/App/App/capacitor.config.json').appId")
udid=$(xcrun simctl list devices available --json |
  python3 -c 'import json,sys; d=json.load(sys.stdin)["devices"]; print(next(x["udid"] for r in d.values() for x in r if x["name"].startswith("iPhone")))')
xcrun simctl boot "$udid"
xcrun simctl bootstatus "$udid" -b
xcrun simctl install "$udid" "$app"
xcrun simctl launch "$udid" "$bundle"
sleep 20
xcrun simctl spawn "$udid" log show --last 2m --style compact --predicate 'process == "App"' > app-log.txt || true
tail -n 100 app-log.txt
status=0
grep -q "Loading app at" app-log.txt || { echo "smoke: the web app was not loaded" >&2; status=1; }
xcrun simctl spawn "$udid" launchctl list | grep -q "$bundle" || { echo "smoke: the app is not running" >&2; status=1; }
exit "$status"
