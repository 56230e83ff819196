// Checks the iOS project's release settings: how it is built and what the app may query and load.
// Run with: node --test scripts/

import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { iosTargetProblems, oldestTarget } from './lib/build-targets.mjs';
import { parseXml, plistValue } from './lib/xml.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

// ---------------------------------------------------------------------------------------------
// The check returns what is wrong, so that it can be shown failing on a fixture.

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

describe('iOS versions', () => {
  test('the app installs only where the build runs', () => {
    assert.deepEqual(
      iosTargetProblems({
        oldestIos: oldestTarget(root, 'ios_saf'),
        pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
        packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
      }),
      [],
    );
  });

  test('a deployment target older than the build is reported', () => {
    assert.deepEqual(
      iosTargetProblems({
        oldestIos: 17,
        pbxproj: 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;\nIPHONEOS_DEPLOYMENT_TARGET = 15.0;',
        packageSwift: 'platforms: [.iOS(.v15)],',
      }),
      [
        'IPHONEOS_DEPLOYMENT_TARGET 15 is older than iOS 17',
        "the Swift package's .iOS(.v15) is older than iOS 17",
      ],
    );
  });
});
