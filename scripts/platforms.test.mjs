// Checks the native projects' release settings: what Android backups leave out, what the Android
// manifest declares and the build packages, and what the iOS app may query and load.
// Run with: node --test scripts/

import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const RES = 'android/app/src/main/res/xml';

// ---------------------------------------------------------------------------------------------
// A small XML reader: elements with their attributes (either quote) and text. Comments, the
// declaration, DOCTYPE and CDATA are read past, so that nothing commented out counts; anything
// it does not understand throws rather than being skipped.

const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, ref) => {
    if (ref[0] === '#') {
      const hex = ref[1] === 'x' || ref[1] === 'X';
      return String.fromCodePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    if (!(ref in ENTITIES)) throw new Error(`unknown entity ${whole}`);
    return ENTITIES[ref];
  });
}

const NAME = /[A-Za-z_][\w.:-]*/y;
const ATTRIBUTE = /\s+([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;

/** Returns the root element as { name, attrs, children, text, ns } (ns: prefix → URI in scope). */
/**
 * @typedef {{ name?: string, attrs: Record<string, string>, children: XmlElement[],
 *   text: string, ns: Record<string, string> }} XmlElement
 */

/** @param {string} source @returns {XmlElement} */
function parseXml(source) {
  /** @type {XmlElement} */
  const top = {
    attrs: {},
    children: [],
    text: '',
    ns: { xml: 'http://www.w3.org/XML/1998/namespace' },
  };
  const stack = [top];
  let i = 0;
  const skipPast = (end) => {
    const at = source.indexOf(end, i);
    if (at < 0) throw new Error(`unclosed construct at ${i}, expected ${end}`);
    const body = source.slice(i, at);
    i = at + end.length;
    return body;
  };
  while (i < source.length) {
    const parent = /** @type {XmlElement} */ (stack.at(-1));
    if (source.startsWith('<!--', i)) {
      i += 4;
      skipPast('-->');
    } else if (source.startsWith('<![CDATA[', i)) {
      i += 9;
      if (parent === top) throw new Error('CDATA outside the root element');
      parent.text += skipPast(']]>');
    } else if (source.startsWith('<?', i)) {
      skipPast('?>');
    } else if (source.startsWith('<!DOCTYPE', i)) {
      if (top.children.length) throw new Error('DOCTYPE after the root element');
      const subset = source.indexOf('[', i);
      const close = source.indexOf('>', i);
      if (subset >= 0 && subset < close) skipPast(']');
      skipPast('>');
    } else if (source.startsWith('</', i)) {
      i += 2;
      NAME.lastIndex = i;
      const name = NAME.exec(source)?.[0];
      i += name?.length ?? 0;
      const rest = skipPast('>');
      if (!name || rest.trim() || parent === top || parent.name !== name)
        throw new Error(`unexpected </${name}> (open: ${parent.name ?? 'none'})`);
      stack.pop();
    } else if (source[i] === '<') {
      i += 1;
      NAME.lastIndex = i;
      const name = NAME.exec(source)?.[0];
      if (!name) throw new Error(`bad tag at ${i}`);
      if (parent === top && top.children.length) throw new Error('second root element');
      i += name.length;
      /** @type {Record<string, string>} */
      const attrs = {};
      for (;;) {
        ATTRIBUTE.lastIndex = i;
        const match = ATTRIBUTE.exec(source);
        if (!match) break;
        if (match[1] in attrs) throw new Error(`duplicate attribute ${match[1]} on <${name}>`);
        attrs[match[1]] = decode(match[2] ?? match[3]);
        i = ATTRIBUTE.lastIndex;
      }
      const end = /\s*(\/?)>/y;
      end.lastIndex = i;
      const closing = end.exec(source);
      if (!closing) throw new Error(`malformed attributes on <${name}> at ${i}`);
      i = end.lastIndex;
      const ns = { ...parent.ns };
      for (const [key, value] of Object.entries(attrs)) {
        if (key === 'xmlns') ns[''] = value;
        else if (key.startsWith('xmlns:')) ns[key.slice(6)] = value;
      }
      /** @type {XmlElement} */
      const element = { name, attrs, children: [], text: '', ns };
      parent.children.push(element);
      if (!closing[1]) stack.push(element);
    } else {
      const next = source.indexOf('<', i);
      const text = source.slice(i, next < 0 ? source.length : next);
      i += text.length;
      if (parent === top) {
        if (text.trim()) throw new Error('text outside the root element');
      } else parent.text += decode(text);
    }
  }
  if (stack.length > 1) throw new Error(`<${stack.at(-1)?.name}> is not closed`);
  const [root] = top.children;
  if (!root || top.children.length !== 1) throw new Error('no root element');
  return root;
}

/** The attribute `local` in namespace `uri`, whatever prefix the file binds to it. */
function attr(element, uri, local) {
  for (const [key, value] of Object.entries(element.attrs)) {
    const colon = key.indexOf(':');
    if (colon < 0 || key.startsWith('xmlns')) continue;
    if (key.slice(colon + 1) === local && element.ns[key.slice(0, colon)] === uri) return value;
  }
  return undefined;
}

const childrenNamed = (element, name) => element.children.filter((c) => c.name === name);

/** A property list's <plist> element turned into plain values. */
function plistValue(element) {
  switch (element.name) {
    case 'plist':
      assert.equal(element.children.length, 1, 'a plist holds one value');
      return plistValue(element.children[0]);
    case 'dict': {
      const out = {};
      const items = element.children;
      for (let k = 0; k < items.length; k += 2) {
        assert.equal(items[k].name, 'key', `dict entry ${k / 2} has no key`);
        assert.ok(items[k + 1], `key ${items[k].text} has no value`);
        assert.ok(!(items[k].text in out), `key ${items[k].text} given twice`);
        out[items[k].text] = plistValue(items[k + 1]);
      }
      return out;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`unexpected <${element.name}> in a property list`);
  }
}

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

const ATS_LOOSENING = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
  'NSExceptionDomains',
];

/** The App Transport Security settings that would let the app load anything but HTTPS. */
function atsLoosening(info) {
  const ats = info.NSAppTransportSecurity;
  if (ats === undefined) return [];
  return ATS_LOOSENING.filter((key) => key in ats && ats[key] !== false);
}

// ---------------------------------------------------------------------------------------------

describe('the XML reader', () => {
  test('reads attributes in either quote, entities, CDATA, and nothing inside comments', () => {
    const doc = parseXml(
      `<?xml version="1.0"?>
       <!-- <b x="1"/> -->
       <a one="1" two='&lt;2&gt;' xmlns:p="urn:p"><b p:x="y &amp; z"/><!-- <b/> --><c><![CDATA[<d>]]></c></a>`,
    );
    assert.deepEqual(doc.attrs, { one: '1', two: '<2>', 'xmlns:p': 'urn:p' });
    assert.deepEqual(
      doc.children.map((c) => c.name),
      ['b', 'c'],
    );
    assert.equal(attr(doc.children[0], 'urn:p', 'x'), 'y & z');
    assert.equal(attr(doc.children[0], 'urn:other', 'x'), undefined);
    assert.equal(doc.children[1].text, '<d>');
  });

  const MALFORMED = [
    ['an end tag that does not match', '<a><b></a></b>'],
    ['an element left open', '<a><b></a>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['the same attribute twice', '<a x="1" x="2"/>'],
    ['two root elements', '<a/><b/>'],
    ['text after the root', '<a/>text'],
    ['an unclosed comment', '<a/><!-- '],
    ['an unknown entity', '<a>&nbsp;</a>'],
  ];
  for (const [label, xml] of MALFORMED) {
    test(`refuses ${label}`, () => assert.throws(() => parseXml(xml)));
  }
});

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

describe('iOS Info.plist', () => {
  const info = () => plistValue(parseXml(read('ios/App/App/Info.plist')));

  test('the project is built with Swift Package Manager', () => {
    assert.ok(existsSync(join(root, 'ios/App/CapApp-SPM/Package.swift')));
    assert.equal(existsSync(join(root, 'ios/App/Podfile')), false);
  });

  test('it may ask about every navigation app the launcher probes', () => {
    const probes = [
      ...read('src/platform/navigation-launcher.ts').matchAll(/\bios: '([a-z][a-z0-9+.-]*):\/\//g),
    ].map((m) => m[1]);
    assert.ok(probes.includes('comgooglemaps') && probes.includes('waze'), probes.join(', '));
    const declared = info().LSApplicationQueriesSchemes;
    assert.ok(Array.isArray(declared), 'LSApplicationQueriesSchemes is not a list');
    for (const scheme of probes) assert.ok(declared.includes(scheme), `${scheme} is not declared`);
  });

  test('App Transport Security is on', () => {
    assert.deepEqual(atsLoosening(info()), []);
  });

  test('a loosened App Transport Security is reported', () => {
    const loose = plistValue(
      parseXml(`<plist version="1.0"><dict>
        <key>NSAppTransportSecurity</key>
        <dict>
          <key>NSAllowsArbitraryLoads</key><true/>
          <key>NSAllowsLocalNetworking</key><false/>
          <key>NSExceptionDomains</key><dict/>
        </dict>
      </dict></plist>`),
    );
    assert.deepEqual(atsLoosening(loose), ['NSAllowsArbitraryLoads', 'NSExceptionDomains']);
  });
});
