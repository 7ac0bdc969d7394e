#!/usr/bin/env bash
# Installs the debug build on the running emulator, starts it, and reads logcat for the lines
# Capacitor writes as it loads the app and registers each plugin of the app's own.
set -euo pipefail
apk="$1"
# The id cap sync wrote for the app the project was synced to.
app=$(node -p "require('./android/app/src/main/assets/capacitor.config.json').appId")
adb wait-for-device
adb install -r "$apk"
adb logcat -c
adb shell monkey -p "$app" -c android.intent.category.LAUNCHER 1
sleep 20
adb logcat -d -s Capacitor > logcat.txt || true
cat logcat.txt
status=0
for plugin in FacebookAudienceNetwork VellacorAnalytics VellacorWebView FirebaseAnalytics; do
  if grep -q "Registering plugin instance: $plugin" logcat.txt; then
    echo "smoke: $plugin registered"
  else
    echo "smoke: $plugin was not registered" >&2
    status=1
  fi
done
grep -q "Loading app at" logcat.txt || { echo "smoke: the web app was not loaded" >&2; status=1; }
# The app is still running: it did not end at its start.
adb shell pidof "$app" >/dev/null || { echo "smoke: the app is not running" >&2; status=1; }
exit "$status"
