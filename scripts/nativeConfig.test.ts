/**
 * @jest-environment node
 */
// The reading of a prebuild's output (scripts/native/rules.cjs), on small manifests that show each
// way a permission can come back, and the app's privacy manifest for both kinds of build.
import plist from '@expo/plist';
import config, { buildNumber, privacyManifest } from '../app.config';
import { version } from '../package.json';

/**
 * The rules file is CommonJS, so it is loaded with require; the cast to its import type keeps the
 * calls below type-checked.
 */
const rules = require('./native/rules.cjs') as typeof import('./native/rules.cjs');

/**
 * Both entries go into every manifest built here, so that the permission cases don't also report
 * the two notification problems. The launcher icon test takes this exact text out again.
 */
const NOTIFICATION_LOOK =
  '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>' +
  '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>';
/**
 * Permission lines land before the application element, as direct children of the manifest. With
 * no arguments it gives a manifest that asks for no permission.
 */
const manifest = (...lines: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${lines.join('')}<application>${NOTIFICATION_LOOK}</application></manifest>`;
/**
 * The extra text is put straight after the closing quote of the name, so it must begin with a
 * space, as STORAGE does.
 */
const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * The signing line must stay on one line in the form signingConfig(...), because the debug key
 * test swaps it with a pattern that doesn't cross line breaks.
 */
const RELEASE_SIGNED = `android {\n    buildTypes {\n        release {\n            signingConfig(signingConfigs.release.storeFile ? signingConfigs.release : null)\n        }\n    }\n}`;
/**
 * API 32 is the last version of Android 12. The tools:replace part tells Android's manifest merger
 * to take the app's limit over what a library states for the same permission.
 */
const STORAGE = ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"';

describe('Android permissions of the built app', () => {
  // Columns: the app manifest, pairs of library name and library manifest, and one text fragment
  // per expected problem. The cast gives the rows one common type, which the empty arrays alone
  // would not.
  it.each([
    ['only what the app uses', manifest(uses('CAMERA'), uses('READ_EXTERNAL_STORAGE', STORAGE)), [], []],
    ['a permission of the app manifest outside the list', manifest(uses('RECORD_AUDIO')), [], ['RECORD_AUDIO']],
    [
      'a library permission outside the list',
      manifest(),
      [['expo-x', manifest(uses('READ_CONTACTS'))]],
      ['READ_CONTACTS (from expo-x)'],
    ],
    [
      'a library permission the app removes',
      manifest(uses('SYSTEM_ALERT_WINDOW', ' tools:node="remove"')),
      [['rn-x', manifest(uses('SYSTEM_ALERT_WINDOW'))]],
      [],
    ],
    [
      'a storage permission a library asks for on every Android version',
      manifest(),
      [['expo-file-system', manifest(uses('WRITE_EXTERNAL_STORAGE'))]],
      ['WRITE_EXTERNAL_STORAGE beyond Android API 32'],
    ],
    [
      'the same, held to Android 12 by the app manifest',
      manifest(uses('WRITE_EXTERNAL_STORAGE', STORAGE)),
      [['expo-file-system', manifest(uses('WRITE_EXTERNAL_STORAGE'))]],
      [],
    ],
  ] as [string, string, [string, string][], string[]][])('%s', (_case, app, libraries, found) => {
    // The count is compared first, so an empty list really means no problem, and an extra one
    // fails the case. Fragments are then matched by position, which makes the order of problems
    // matter.
    const problems = rules.androidProblems(app, libraries, RELEASE_SIGNED);
    expect(problems).toHaveLength(found.length);
    found.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it('fails a build whose notifications would fall back to the launcher icon', () => {
    // The icon is reported before the colour although the manifest text holds them the other way
    // round, so the order comes from the rules.
    const problems = rules.androidProblems(manifest().replace(NOTIFICATION_LOOK, ''), [], RELEASE_SIGNED);
    expect(problems).toEqual([
      'the Android manifest names no default_notification_icon for notifications',
      'the Android manifest names no default_notification_color for notifications',
    ]);
  });

  it('fails a release build signed with the debug key', () => {
    // The greedy pattern runs to the last bracket of the line, so the whole conditional is
    // replaced and the release block names signingConfigs.debug.
    const debugSigned = RELEASE_SIGNED.replace(/signingConfig\(.*\)/, 'signingConfig signingConfigs.debug');
    expect(rules.androidProblems(manifest(), [], debugSigned)).toEqual([
      'the Android release build is signed with the debug key',
    ]);
  });
});

describe('iOS settings of the built app', () => {
  // The extras are spread last and win over the defaults; passing undefined for a key is how a
  // case takes a default away.
  const info = (extra: Record<string, unknown> = {}) =>
    plist.build({
      NSCameraUsageDescription: 'camera',
      ITSAppUsesNonExemptEncryption: false,
      LSApplicationQueriesSchemes: ['instagram'],
      ...extra,
    });
  // The statistics flag feeds both the privacy manifest and the options given to the rules, so the
  // two agree unless a case replaces privacyInfo. The last row does that: a manifest built without
  // statistics, checked as a build that sends them.
  const ios = (
    over: Partial<{ infoPlist: string; entitlements: string; privacyInfo: string | null }> = {},
    statistics = false,
  ) =>
    rules.iosProblems(
      {
        infoPlist: info(),
        entitlements: plist.build({}),
        privacyInfo: plist.build(privacyManifest(statistics)),
        ...over,
      },
      { statistics },
    );

  it.each([
    ['the app as configured, without statistics', {}, false, []],
    ['the app as configured, with statistics', {}, true, []],
    [
      'a microphone question',
      { infoPlist: info({ NSMicrophoneUsageDescription: 'mic' }) },
      false,
      ['NSMicrophoneUsageDescription'],
    ],
    [
      'no encryption statement',
      { infoPlist: info({ ITSAppUsesNonExemptEncryption: undefined }) },
      false,
      ['ITSAppUsesNonExemptEncryption'],
    ],
    [
      'remote notifications in the background',
      { infoPlist: info({ UIBackgroundModes: ['remote-notification'] }) },
      false,
      ['background'],
    ],
    [
      'the push entitlement',
      { entitlements: plist.build({ 'aps-environment': 'development' }) },
      false,
      ['aps-environment'],
    ],
    ['no privacy manifest', { privacyInfo: null }, false, ['no privacy manifest']],
    [
      'statistics sent but not declared',
      { privacyInfo: plist.build(privacyManifest(false)) },
      true,
      ['collected data []'],
    ],
  ] as [string, Parameters<typeof ios>[0], boolean, string[]][])('%s', (_case, over, statistics, found) => {
    const problems = ios(over, statistics);
    expect(problems).toHaveLength(found.length);
    found.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});

describe('version and build number', () => {
  it('takes the version from package.json, which a release raises, on both platforms', () => {
    expect(config.version).toBe(version);
  });

  it.each([
    ['none given', undefined, 1],
    ['a build number', '42', 42],
    ['no whole number', '4.2', 1],
    ['zero', '0', 1],
    ['text', 'next', 1],
  ])('gives a local build a build number: %s', (_case, given, expected) => {
    // The variable is handed over in a plain object, so process.env stays untouched. Like a real
    // environment it holds text or nothing: '42' becomes the number 42, while '4.2', '0' and
    // 'next' fall back to 1.
    expect(buildNumber({ ORVELLE_BUILD_NUMBER: given })).toBe(expected);
  });
});
