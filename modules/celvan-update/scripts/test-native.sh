#!/usr/bin/env bash
# Compiles the update module's plain-Java verification class with its JUnit tests and runs them on
# the desktop JVM. Needs the JDK (javac, java) and JUnit 4 (Debian: default-jdk-headless, junit4).
set -euo pipefail
here="$(cd "$(dirname "$0")/.." && pwd)"
src="$here/android/src/main/java"
tests="$here/android/src/test/java"
junit="${JUNIT_JAR:-/usr/share/java/junit4.jar}"
hamcrest="${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}"

missing=()
command -v javac >/dev/null 2>&1 || missing+=("javac (apt-get install default-jdk-headless)")
command -v java >/dev/null 2>&1 || missing+=("java (apt-get install default-jdk-headless)")
[ -f "$junit" ] || missing+=("$junit (apt-get install junit4)")
[ -f "$hamcrest" ] || missing+=("$hamcrest (apt-get install junit4)")
if [ "${#missing[@]}" -gt 0 ]; then
  printf 'test:native: missing %s\n' "${missing[@]}" >&2
  exit 1
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
# The main class must stay within what Android offers: compile it against the Java 8 library.
javac --release 8 -Xlint:all -Werror -d "$out/main" $(find "$src" -name '*.java')
javac -Xlint:all -d "$out/test" -cp "$out/main:$junit:$hamcrest" $(find "$tests" -name '*.java')
classes=$(cd "$tests" && find . -name '*Test.java' | sed -e 's|^\./||' -e 's|\.java$||' -e 's|/|.|g')
java -cp "$out/main:$out/test:$junit:$hamcrest" org.junit.runner.JUnitCore $classes
