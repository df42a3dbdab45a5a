#!/usr/bin/env bash
# Compiles the Android-free Java of the app with its checks and runs them on a plain JVM: the
# Android SDK is not needed. Class files go to a temporary folder, never into the repository.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v javac >/dev/null 2>&1 || ! command -v java >/dev/null 2>&1; then
  echo "javac and java are needed for the Android plain-Java checks: install a JDK (17 or newer)." >&2
  exit 1
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

javac --release 17 -Xlint:all -Werror -d "$out" \
  android/app/src/main/java/app/quillovance/FolderListing.java \
  android/app/src/test/java/app/quillovance/FolderListingCheck.java
java -cp "$out" app.quillovance.FolderListingCheck
