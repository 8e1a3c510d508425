#!/usr/bin/env bash
# Builds the web app and makes (or refreshes) the Android and iOS projects around it with
# Capacitor. The generated android/ and ios/ folders are not committed.
# Android needs the Android SDK to build afterwards; iOS needs a Mac with Xcode.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build
for platform in android ios; do
  if [[ -d "$platform" ]]; then
    echo "$platform/ exists: syncing"
  else
    npx cap add "$platform"
  fi
done
npx cap sync
