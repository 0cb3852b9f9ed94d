// Checks the native dependencies against the versions Expo SDK lists (`expo install --check`), then
// makes both phone projects with `expo prebuild --no-install` in a scratch copy of the app and fails
// when the Android manifest (merged with every linked library's), the release signing, the
// Info.plist, the entitlements or the privacy manifest ask for anything outside the list the app
// needs (scripts/native/rules.cjs). Nothing native is compiled. The checkout is never touched.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { androidProblems, iosProblems } = require('./native/rules.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'orvelle-prebuild-'));

/** The library manifests Android's build merges: every autolinked module with one. */
function libraryManifests() {
  const resolved = JSON.parse(
    execFileSync(
      process.execPath,
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '-p',
        'android',
        '--json',
      ],
      {
        cwd: root,
      },
    ).toString(),
  );
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = new Set([...resolved.modules.map((m) => m.packageName), ...Object.keys(dependencies)]);
  const manifests = [];
  for (const name of names) {
    const file = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file)) manifests.push([name, readFileSync(file, 'utf8')]);
  }
  return manifests;
}

try {
  // Offline, against the list the installed expo package carries.
  try {
    execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'install', '--check'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    console.error(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw new Error('Native dependencies differ from the versions Expo SDK lists (npx expo install --check)');
  }
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins'])
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // The check is of the store build as this checkout makes it, with no database settings.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('ORVELLE_')));
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean'], {
    cwd: scratch,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const read = (path) => readFileSync(join(scratch, path), 'utf8');
  const privacyPath = join(scratch, 'ios/Orvelle/PrivacyInfo.xcprivacy');
  const problems = [
    ...androidProblems(
      read('android/app/src/main/AndroidManifest.xml'),
      libraryManifests(),
      read('android/app/build.gradle'),
    ),
    ...iosProblems(
      {
        infoPlist: read('ios/Orvelle/Info.plist'),
        entitlements: read('ios/Orvelle/Orvelle.entitlements'),
        privacyInfo: existsSync(privacyPath) ? readFileSync(privacyPath, 'utf8') : null,
      },
      { statistics: false },
    ),
  ];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(`Phone projects ask for more than the app uses:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Native dependencies as Expo lists them; phone projects (Android and iOS prebuild) ask only for what the app uses (${seconds} s)`,
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
