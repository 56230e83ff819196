// Checks the Android project's release settings: what backups leave out, what the manifest
// declares and what the build packages.
// Run with: node --test scripts/

import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { androidWebViewProblems, oldestTarget } from './lib/build-targets.mjs';
import { attr, childrenNamed, parseXml } from './lib/xml.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const RES = 'android/app/src/main/res/xml';

// ---------------------------------------------------------------------------------------------
// The checks, each returning what is wrong, so that each can be shown failing on a fixture.

/** The shared-preference files a backup rule section leaves out. */
const excludedPrefs = (section) =>
  childrenNamed(section, 'exclude')
    .filter((e) => e.attrs.domain === 'sharedpref')
    .map((e) => e.attrs.path);

/** Each of `files` that a backup section of the two rule files does not leave out. */
function backupGaps(fullBackupXml, extractionXml, files) {
  const full = parseXml(fullBackupXml);
  const extraction = parseXml(extractionXml);
  assert.equal(full.name, 'full-backup-content');
  assert.equal(extraction.name, 'data-extraction-rules');
  const sections = [
    ['full-backup-content', [full]],
    ['cloud-backup', childrenNamed(extraction, 'cloud-backup')],
    ['device-transfer', childrenNamed(extraction, 'device-transfer')],
  ];
  const gaps = [];
  for (const [label, found] of sections) {
    if (found.length !== 1) gaps.push(`${label}: ${found.length} sections`);
    for (const section of found)
      for (const file of files)
        if (!excludedPrefs(section).includes(file)) gaps.push(`${label}: ${file}`);
  }
  return gaps;
}

const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** Location permissions the manifest would let a library merge in, or declares itself. */
function locationPermissionGaps(manifestXml) {
  const manifest = parseXml(manifestXml);
  const declared = [
    ...childrenNamed(manifest, 'uses-permission'),
    ...childrenNamed(manifest, 'uses-permission-sdk-23'),
  ];
  const gaps = [];
  for (const permission of LOCATION_PERMISSIONS) {
    const entries = declared.filter((p) => attr(p, ANDROID_NS, 'name') === permission);
    const removed = entries.some((p) => attr(p, TOOLS_NS, 'node') === 'remove');
    const kept = entries.some((p) => attr(p, TOOLS_NS, 'node') !== 'remove');
    if (!removed) gaps.push(`${permission} not removed`);
    if (kept) gaps.push(`${permission} requested`);
  }
  return gaps;
}

/** Groovy source without comments (enough for build files: no comment markers inside strings). */
const withoutComments = (gradle) => gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*/g, '');

/** Whether the build file leaves `group:module` out of all of its configurations. */
function excludesEverywhere(gradle, group, module) {
  const exclusion = new RegExp(
    `\\bexclude\\s*\\(?\\s*group\\s*:\\s*['"]${group}['"]\\s*,\\s*module\\s*:\\s*['"]${module}['"]`,
  );
  const blocks = withoutComments(gradle).matchAll(
    /(?:^|\n)\s*configurations\.(?:configureEach|all)\s*\{([^{}]*)\}/g,
  );
  return [...blocks].some((block) => exclusion.test(block[1]));
}

// ---------------------------------------------------------------------------------------------

describe('Android backups', () => {
  // The file names are the plugins' own, so that a renamed store cannot slip past the rules.
  const preferencesFile = () => {
    const source = read(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    );
    const group = source.match(/DEFAULTS\.group\s*=\s*"([^"]+)"/)?.[1];
    assert.ok(group, 'the Preferences plugin no longer names its default group this way');
    return `${group}.xml`;
  };
  const secureStorageFile = () => {
    const source = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    const name = source.match(/SHARED_PREFERENCES\s*=\s*"([^"]+)"/)?.[1];
    assert.ok(name, 'the secure storage plugin no longer names its file this way');
    return `${name}.xml`;
  };

  test('the preferences are kept in the plugin default file, which the rules name', () => {
    assert.equal(preferencesFile(), 'CapacitorStorage.xml');
    assert.equal(secureStorageFile(), 'WSSecureStorageSharedPreferences.xml');
    // Another group would move the professional's record into a file the rules do not name.
    const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter(
      (f) => f.endsWith('.ts'),
    );
    const configured = sources.filter((f) =>
      /Preferences\.configure\(/.test(readFileSync(join(root, 'src', f), 'utf8')),
    );
    assert.ok(sources.length > 0);
    assert.deepEqual(configured, []);
  });

  test('the manifest uses both rule files', () => {
    const application = childrenNamed(
      parseXml(read('android/app/src/main/AndroidManifest.xml')),
      'application',
    )[0];
    assert.equal(attr(application, ANDROID_NS, 'fullBackupContent'), '@xml/backup_rules');
    assert.equal(
      attr(application, ANDROID_NS, 'dataExtractionRules'),
      '@xml/data_extraction_rules',
    );
  });

  test('every backup and device transfer leaves out the credentials and the preferences', () => {
    const gaps = backupGaps(
      read(`${RES}/backup_rules.xml`),
      read(`${RES}/data_extraction_rules.xml`),
      [secureStorageFile(), preferencesFile()],
    );
    assert.deepEqual(gaps, []);
  });

  test('a rule only in a comment, or a section left out, is reported', () => {
    const gaps = backupGaps(
      `<full-backup-content>
         <exclude domain="sharedpref" path="A.xml" />
         <exclude domain="file" path="B.xml" />
       </full-backup-content>`,
      `<data-extraction-rules>
         <cloud-backup>
           <exclude domain="sharedpref" path="A.xml" />
           <!-- <exclude domain="sharedpref" path="B.xml" /> -->
         </cloud-backup>
       </data-extraction-rules>`,
      ['A.xml', 'B.xml'],
    );
    assert.deepEqual(gaps, [
      'full-backup-content: B.xml',
      'cloud-backup: B.xml',
      'device-transfer: 0 sections',
    ]);
  });
});

describe('Android file provider', () => {
  const manifestText = read('android/app/src/main/AndroidManifest.xml');

  test('the manifest declares none and the paths file is gone', () => {
    const application = childrenNamed(parseXml(manifestText), 'application')[0];
    const providers = childrenNamed(application, 'provider').map((p) =>
      attr(p, ANDROID_NS, 'name'),
    );
    assert.deepEqual(providers, []);
    assert.doesNotMatch(manifestText, /@xml\/file_paths/);
    assert.equal(existsSync(join(root, RES, 'file_paths.xml')), false);
  });

  test('no plugin built into the app hands out files through one', () => {
    const settings = read('android/capacitor.settings.gradle');
    const plugins = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
      .map((m) => m[1])
      .filter((dir) => !dir.startsWith('node_modules/@capacitor/android/'));
    const sourceFiles = (dir) =>
      readdirSync(dir, { recursive: true })
        .map((f) => join(dir, f))
        .filter((f) => /\.(java|kt)$/.test(f) && statSync(f).isFile());
    const users = [];
    let scanned = 0;
    for (const plugin of plugins) {
      for (const file of sourceFiles(join(root, plugin, 'src'))) {
        scanned++;
        if (/\bFileProvider\b/.test(readFileSync(file, 'utf8'))) users.push(file);
      }
    }
    assert.ok(
      plugins.some((dir) => dir.startsWith('node_modules/@onesignal/capacitor-plugin/')),
      `plugins: ${plugins.join(', ')}`,
    );
    assert.ok(scanned >= plugins.length, `only ${scanned} source files read`);
    assert.deepEqual(users, []);
  });
});

describe('Android location', () => {
  test('the push SDK location module is left out of every app configuration', () => {
    assert.ok(excludesEverywhere(read('android/app/build.gradle'), 'com.onesignal', 'location'));
  });

  test('the push plugin still takes the SDK from the group the exclusion names', () => {
    const plugin = read('node_modules/@onesignal/capacitor-plugin/android/build.gradle.kts');
    assert.match(plugin, /"implementation"\("com\.onesignal:OneSignal:\$oneSignalVersion"\)/);
  });

  test('no location permission can be merged into the manifest', () => {
    assert.deepEqual(locationPermissionGaps(read('android/app/src/main/AndroidManifest.xml')), []);
  });

  const GRADLE_FIXTURES = [
    [
      'only in a comment',
      "// configurations.configureEach { exclude group: 'g', module: 'm' }",
      false,
    ],
    ['on another module', "configurations.all { exclude group: 'g', module: 'other' }", false],
    [
      'in parentheses, double quotes',
      'configurations.all {\n exclude(group: "g", module: "m")\n}',
      true,
    ],
  ];
  for (const [label, gradle, expected] of GRADLE_FIXTURES) {
    test(`an exclusion ${label} ${expected ? 'counts' : 'does not count'}`, () =>
      assert.equal(excludesEverywhere(gradle, 'g', 'm'), expected));
  }

  test('a removal under a prefix not bound to the tools namespace is reported', () => {
    const manifest = `<manifest xmlns:android="${ANDROID_NS}" xmlns:tools="urn:not-tools">
      ${LOCATION_PERMISSIONS.map((p) => `<uses-permission android:name="${p}" tools:node="remove"/>`).join('')}
      <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    </manifest>`;
    assert.deepEqual(locationPermissionGaps(manifest), [
      'android.permission.ACCESS_FINE_LOCATION not removed',
      'android.permission.ACCESS_FINE_LOCATION requested',
      'android.permission.ACCESS_COARSE_LOCATION not removed',
      'android.permission.ACCESS_COARSE_LOCATION requested',
      'android.permission.ACCESS_BACKGROUND_LOCATION not removed',
      'android.permission.ACCESS_BACKGROUND_LOCATION requested',
    ]);
  });
});

describe('Android versions', () => {
  const minSdk = () => Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]);

  test("every Android the app installs on can bring its web view up to the build's Chrome", () => {
    assert.ok(minSdk() > 0, 'no minSdkVersion in android/variables.gradle');
    assert.deepEqual(
      androidWebViewProblems({ oldestChrome: oldestTarget(root, 'chrome'), minSdk: minSdk() }),
      [],
    );
  });

  test('a build newer than the oldest Android can reach is reported', () => {
    for (const [oldestChrome, minSdk, reported] of [
      [120, 24, true],
      [119, 24, false],
      [139, 26, true],
      [139, 29, false],
    ])
      assert.equal(
        androidWebViewProblems({ oldestChrome, minSdk }).length > 0,
        reported,
        `Chrome ${oldestChrome} on API ${minSdk}`,
      );
  });
});

// ---------------------------------------------------------------------------------------------
// Her phone's text size: a change of it is handled by the activity (not a restart that would
// lose an attendance's screen), and the web view's text zoom follows it, uncapped.

/** What keeps the app's activity from following a font-scale change in place. */
function fontScaleProblems(manifestXml, activitySource) {
  const problems = [];
  const manifest = parseXml(manifestXml);
  const application = childrenNamed(manifest, 'application')[0];
  const activity = application && childrenNamed(application, 'activity')[0];
  const changes = (activity && attr(activity, ANDROID_NS, 'configChanges')) ?? '';
  if (!changes.split('|').includes('fontScale'))
    problems.push('the activity does not handle fontScale changes');
  if (!/setTextZoom\(\s*Math\.round\(\s*\w+\.fontScale\s*\*\s*100\s*\)\s*\)/.test(activitySource))
    problems.push('the web view does not follow the font scale');
  if (/setTextZoom\(\s*\d+\s*\)|Math\.min\([^)]*fontScale/.test(activitySource))
    problems.push('the text zoom is capped');
  return problems;
}

describe('Android text size', () => {
  const activity = 'android/app/src/main/java/br/com/tavirel/profissional/MainActivity.java';

  test('the activity follows a font-scale change in place, with the text zoom uncapped', () => {
    assert.deepEqual(
      fontScaleProblems(read('android/app/src/main/AndroidManifest.xml'), read(activity)),
      [],
    );
  });

  test('a manifest without fontScale, or a capped zoom, is reported', () => {
    const manifest = (changes) =>
      `<manifest xmlns:android="${ANDROID_NS}"><application><activity android:configChanges="${changes}"/></application></manifest>`;
    const follows = 'webView.getSettings().setTextZoom(Math.round(newConfig.fontScale * 100));';
    assert.deepEqual(fontScaleProblems(manifest('orientation|density'), follows), [
      'the activity does not handle fontScale changes',
    ]);
    assert.deepEqual(fontScaleProblems(manifest('density|fontScale'), 'setTextZoom(100);'), [
      'the web view does not follow the font scale',
      'the text zoom is capped',
    ]);
  });
});
