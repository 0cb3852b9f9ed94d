// What the phone builds may ask the user and the stores for, and the reading of a prebuild's
// output against it. Every entry says why the app needs it; anything else fails the check, so a
// plugin's default or a new library cannot add a permission unnoticed.
const plist = require('@expo/plist').default;

/** Android permissions of the merged manifest, with the highest Android version each may apply to. */
const ANDROID_PERMISSIONS = {
  'android.permission.CAMERA': { why: 'the camera screen' },
  'android.permission.INTERNET': { why: 'the linked profile, the filter lookups, usage statistics' },
  'android.permission.ACCESS_NETWORK_STATE': { why: 'the offline notices (netinfo)' },
  'android.permission.ACCESS_WIFI_STATE': { why: 'netinfo tells Wi-Fi from mobile data; asks nothing of the user' },
  'android.permission.READ_MEDIA_IMAGES': { why: 'the album browser, Android 13 and later' },
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': { why: 'access to selected photos only, Android 14 and later' },
  'android.permission.READ_EXTERNAL_STORAGE': { why: 'the album browser up to Android 12', maxSdk: 32 },
  'android.permission.WRITE_EXTERNAL_STORAGE': { why: 'saving to the photo library up to Android 12', maxSdk: 32 },
  'android.permission.POST_NOTIFICATIONS': { why: 'reminders and plan notifications, Android 13 and later' },
  'android.permission.RECEIVE_BOOT_COMPLETED': { why: 'scheduled reminders stay scheduled after a restart' },
  'android.permission.VIBRATE': { why: 'a reminder may vibrate; asks nothing of the user' },
};

/** iOS usage descriptions: each a question the system may put to the user. */
const IOS_USAGE_DESCRIPTIONS = {
  NSCameraUsageDescription: 'the camera screen',
  NSPhotoLibraryUsageDescription: 'the album browser',
  NSPhotoLibraryAddUsageDescription: 'saving to the photo library',
  // Asked only by a development build, whose launcher looks for the development server.
  NSLocalNetworkUsageDescription: 'development builds only (expo-dev-client)',
};

const IOS_QUERY_SCHEMES = ['instagram'];

/** The attributes of each `<uses-permission>` element of an Android manifest. */
function usesPermissions(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)].map((match) => {
    const attributes = Object.fromEntries([...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
    return {
      name: attributes['android:name'],
      maxSdk: attributes['android:maxSdkVersion'] === undefined ? null : Number(attributes['android:maxSdkVersion']),
      removed: attributes['tools:node'] === 'remove',
      replacesMaxSdk: (attributes['tools:replace'] ?? '').includes('android:maxSdkVersion'),
    };
  });
}

/**
 * The permissions of the built app: the app's manifest and every library manifest merged as
 * Android's manifest merger does for permissions (a `tools:node="remove"` drops it from every
 * library; the app's maxSdkVersion wins where it says `tools:replace`).
 */
function mergedPermissions(appManifest, libraryManifests) {
  const app = usesPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  for (const [source, xml] of [['app', appManifest], ...libraryManifests]) {
    for (const permission of usesPermissions(xml)) {
      if (permission.removed || removed.has(permission.name)) continue;
      const own = app.find((p) => p.name === permission.name && !p.removed);
      const maxSdk = own?.replacesMaxSdk
        ? own.maxSdk
        : merged.has(permission.name)
          ? widest(merged.get(permission.name).maxSdk, permission.maxSdk)
          : permission.maxSdk;
      merged.set(permission.name, { maxSdk, sources: [...(merged.get(permission.name)?.sources ?? []), source] });
    }
  }
  return merged;
}

/** The merger keeps a permission up to the higher of two limits; none means every version. */
function widest(a, b) {
  return a === null || b === null ? null : Math.max(a, b);
}

function androidProblems(appManifest, libraryManifests, buildGradle) {
  const problems = [];
  for (const [name, { maxSdk, sources }] of mergedPermissions(appManifest, libraryManifests)) {
    const allowed = ANDROID_PERMISSIONS[name];
    if (!allowed) problems.push(`Android asks for ${name} (from ${sources.join(', ')}), which the app does not use`);
    else if (allowed.maxSdk !== undefined && (maxSdk === null || maxSdk > allowed.maxSdk)) {
      problems.push(
        `Android asks for ${name} beyond Android API ${allowed.maxSdk} (maxSdkVersion ${maxSdk ?? 'none'})`,
      );
    }
  }
  // Without these the small icon falls back to the launcher icon, drawn as a white square.
  for (const name of [
    'expo.modules.notifications.default_notification_icon',
    'expo.modules.notifications.default_notification_color',
  ]) {
    if (!appManifest.includes(`android:name="${name}"`))
      problems.push(`the Android manifest names no ${name.split('.').pop()} for notifications`);
  }
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(buildGradle);
  if (!release) problems.push('android/app/build.gradle has no release build type');
  else if (/signingConfig\s+signingConfigs\.debug/.test(release[1]))
    problems.push('the Android release build is signed with the debug key');
  return problems;
}

function iosProblems({ infoPlist, entitlements, privacyInfo }, { statistics }) {
  const problems = [];
  const info = plist.parse(infoPlist);
  for (const key of Object.keys(info).filter((k) => /UsageDescription$/.test(k))) {
    if (!(key in IOS_USAGE_DESCRIPTIONS))
      problems.push(`Info.plist asks for ${key} ("${info[key]}"), which the app does not use`);
  }
  if (info.ITSAppUsesNonExemptEncryption !== false)
    problems.push('Info.plist does not say ITSAppUsesNonExemptEncryption = false');
  if (info.UIBackgroundModes?.length)
    problems.push(`Info.plist asks to run in the background: ${info.UIBackgroundModes.join(', ')}`);
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of schemes)
    if (!IOS_QUERY_SCHEMES.includes(scheme)) problems.push(`Info.plist asks about other apps by the scheme ${scheme}`);
  const granted = Object.keys(plist.parse(entitlements));
  if (granted.length) problems.push(`the iOS app asks for entitlements it does not use: ${granted.join(', ')}`);
  if (privacyInfo === null) problems.push('the iOS app has no privacy manifest (PrivacyInfo.xcprivacy)');
  else {
    const privacy = plist.parse(privacyInfo);
    if (privacy.NSPrivacyTracking !== false)
      problems.push('the privacy manifest does not say NSPrivacyTracking = false');
    const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map((t) => t.NSPrivacyCollectedDataType);
    const expected = statistics ? ['NSPrivacyCollectedDataTypeProductInteraction'] : [];
    if (JSON.stringify(collected) !== JSON.stringify(expected)) {
      problems.push(
        `the privacy manifest declares collected data ${JSON.stringify(collected)}, expected ${JSON.stringify(expected)}`,
      );
    }
    if (!(privacy.NSPrivacyAccessedAPITypes ?? []).length)
      problems.push('the privacy manifest names no required-reason API');
  }
  return problems;
}

module.exports = { ANDROID_PERMISSIONS, IOS_USAGE_DESCRIPTIONS, mergedPermissions, androidProblems, iosProblems };
