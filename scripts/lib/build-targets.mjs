// The oldest browsers the web build is compiled for (`.browserslistrc`), and what the native
// projects must declare so that every phone they install on runs that build.

import browserslist from 'browserslist';

/** The oldest version of a browser (browserslist's name: `ios_saf`, `chrome`) in the build's targets. */
export function oldestTarget(root, browser) {
  const versions = browserslist(undefined, { path: root })
    .filter((entry) => entry.startsWith(`${browser} `))
    .map((entry) => Number.parseFloat(entry.slice(browser.length + 1)));
  if (versions.length === 0) throw new Error(`the build targets no ${browser}`);
  return Math.min(...versions);
}

/**
 * What makes the iOS project install where the build does not run: a deployment target (the
 * Xcode project's, and the Swift package's platform) older than the oldest iOS the build targets.
 */
export function iosTargetProblems({ oldestIos, pbxproj, packageSwift }) {
  const problems = [];
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) =>
    Number.parseFloat(m[1]),
  );
  if (targets.length === 0) problems.push('the Xcode project sets no IPHONEOS_DEPLOYMENT_TARGET');
  for (const target of new Set(targets))
    if (target < oldestIos)
      problems.push(`IPHONEOS_DEPLOYMENT_TARGET ${target} is older than iOS ${oldestIos}`);
  const platform = /\.iOS\(\.v(\d+)\)/.exec(packageSwift);
  if (!platform) problems.push('the Swift package declares no iOS platform');
  else if (Number(platform[1]) < Math.floor(oldestIos))
    problems.push(`the Swift package's .iOS(.v${platform[1]}) is older than iOS ${oldestIos}`);
  return problems;
}

/**
 * The last Chrome that Android System WebView reaches on each Android, by API level: Chrome 119
 * was the last for Android 7 (API 24 and 25), Chrome 138 the last for Android 8 and 9 (26 to
 * 28). Later levels still receive every version.
 */
const LAST_WEBVIEW = [
  [25, 119],
  [28, 138],
];

/** What makes the Android project install where its web view cannot run the build. */
export function androidWebViewProblems({ oldestChrome, minSdk }) {
  const last = LAST_WEBVIEW.find(([level]) => minSdk <= level)?.[1] ?? Infinity;
  return oldestChrome > last
    ? [
        `minSdkVersion ${minSdk} installs on Androids whose web view stops at Chrome ${last}, older than the build's Chrome ${oldestChrome}`,
      ]
    : [];
}
