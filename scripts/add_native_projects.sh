#!/usr/bin/env bash
# Builds the web app and makes (or refreshes) the Android and iOS projects around it with
# Capacitor. The generated android/ and ios/ folders are not committed.
# A project made here gets the app's settings (native/project_settings.yaml, applied by trapeze)
# and its icon and splash screens (drawn from native/assets/logo.svg); an existing project is
# only synced: delete android/ or ios/ to make it again with the current settings.
# NATIVE_SKIP_WEB_BUILD=1 takes dist/ as it is instead of building it.
# Android needs the Android SDK to build afterwards; iOS needs a Mac with Xcode and CocoaPods.
set -euo pipefail
cd "$(dirname "$0")/.."
PATH="$PWD/node_modules/.bin:$PATH"
background='#1F1F1F'

if [[ "${NATIVE_SKIP_WEB_BUILD:-}" != 1 ]]; then npm run build; fi

made=()
for platform in android ios; do
  if [[ -d "$platform" ]]; then
    echo "$platform/ exists: syncing (delete it to make it again with the current settings)"
  else
    cap add "$platform"
    made+=("$platform")
  fi
done

for platform in "${made[@]}"; do
  trapeze run native/project_settings.yaml -y --"$platform" \
    --android-project android --ios-project ios/App
  capacitor-assets generate --assetPath native/assets --"$platform" \
    --iconBackgroundColor "$background" --iconBackgroundColorDark "$background" \
    --splashBackgroundColor "$background" --splashBackgroundColorDark "$background"
done

# The template's own images that the generated ones replace without overwriting them.
for platform in "${made[@]}"; do
  case "$platform" in
    android)
      rm -f android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml \
        android/app/src/main/res/drawable/ic_launcher_background.xml
      ;;
    ios)
      rm -f ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732*.png
      ;;
  esac
done

cap sync
