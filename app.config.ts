import type { ExpoConfig } from 'expo/config';
import { version } from './package.json';

// Build settings. None of them is a secret; every outside address the app uses is read from here
// through src/core/settings.ts, never written elsewhere.

/**
 * The realtime database's connection record, from the environment of the build (so a test build can
 * point at a local server): ORVELLE_DATABASE_URL, and optionally ORVELLE_DATABASE_API_KEY,
 * _AUTH_DOMAIN, _PROJECT_ID, _STORAGE_BUCKET, _MESSAGING_SENDER_ID, _APP_ID, _MEASUREMENT_ID.
 * Without a URL there is none and usage statistics stay off. The values end up in the app: a web
 * client configuration is public by design; what guards the database is its rules (docs/features.md).
 */
function databaseFromEnvironment(env: NodeJS.ProcessEnv = process.env) {
  const databaseURL = env.ORVELLE_DATABASE_URL?.trim();
  if (!databaseURL) return null;
  const optional = {
    apiKey: env.ORVELLE_DATABASE_API_KEY,
    authDomain: env.ORVELLE_DATABASE_AUTH_DOMAIN,
    projectId: env.ORVELLE_DATABASE_PROJECT_ID,
    storageBucket: env.ORVELLE_DATABASE_STORAGE_BUCKET,
    messagingSenderId: env.ORVELLE_DATABASE_MESSAGING_SENDER_ID,
    appId: env.ORVELLE_DATABASE_APP_ID,
    measurementId: env.ORVELLE_DATABASE_MEASUREMENT_ID,
  };
  const given = Object.entries(optional).filter((entry): entry is [string, string] => !!entry[1]?.trim());
  return { databaseURL, ...Object.fromEntries(given.map(([key, value]) => [key, value.trim()])) };
}

/**
 * The build number a local build carries (iOS CFBundleVersion, Android versionCode). Store builds
 * made by the cloud service take theirs from its counter, raised with every production build
 * (eas.json), and ignore this one.
 */
export function buildNumber(env: Record<string, string | undefined> = process.env): number {
  const given = Number(env.ORVELLE_BUILD_NUMBER);
  return Number.isInteger(given) && given > 0 ? given : 1;
}

const database = databaseFromEnvironment();

/**
 * What the App Store's privacy report is built from. Nothing is collected unless the build sends
 * usage statistics: then anonymous counts of how the editor, splits and templates are used
 * (product interaction), linked to no one, for analytics only. The required-reason APIs are those
 * the app's own code reaches: file times of its scratch files (C617.1), defaults kept by the
 * libraries for the app (CA92.1), and the time since boot that timing reads (35F9.1).
 */
export function privacyManifest(statistics: boolean) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: statistics
      ? [
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
          },
        ]
      : [],
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
        NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
      },
    ],
  };
}

const config: ExpoConfig = {
  name: 'Orvelle',
  slug: 'orvelle',
  // The one version number: package.json's, raised by `npm version` for a release.
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.orvelle.planner',
    buildNumber: String(buildNumber()),
    supportsTablet: false,
    // Only HTTPS, which the system provides: no encryption of the app's own to declare.
    config: { usesNonExemptEncryption: false },
    privacyManifests: privacyManifest(database !== null),
  },
  android: {
    package: 'com.orvelle.planner',
    versionCode: buildNumber(),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#212121' },
    // A template default the app never uses (drawing over other apps).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon/ic_icon.png' },
  // Every permission is set through its plugin's own options, asking for what the app uses and no
  // more; `npm run check:native` fails when a prebuild asks for anything else.
  plugins: [
    // First, so that its change of the entitlements is made after the notifications plugin's.
    './plugins/withoutPushEntitlement',
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#212121' }],
    // Lets the app ask whether Instagram is installed, for the share aimed at it.
    ['react-native-share', { ios: ['instagram'], android: ['com.instagram.android'] }],
    [
      'expo-camera',
      {
        cameraPermission: 'Orvelle uses the camera to take pictures for your grid.',
        // Still pictures only: no sound, and no barcode scanner (ML Kit) in the Android build.
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Orvelle reads your albums to bring pictures into your grid.',
        savePhotosPermission: 'Orvelle saves your prepared pictures to your photo library.',
        // Photos only: no music or video access on Android 13+.
        granularPermissions: ['photo'],
      },
    ],
    [
      'expo-notifications',
      // Android draws the small icon from its alpha, tinted with the app's accent.
      { icon: './assets/notification-icon.png', color: '#FCB15C', enableBackgroundRemoteNotifications: false },
    ],
    './plugins/withReleaseSigning',
  ],
  extra: {
    appStoreUrl: 'https://apps.apple.com/app/orvelle',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=com.orvelle.planner',
    developerPageIos: 'https://apps.apple.com/developer/orvelle',
    developerPageAndroid: 'https://play.google.com/store/apps/developer?id=Orvelle',
    makerWebsite: 'https://orvelle.app',
    contactMail: 'hello@orvelle.app',
    // A mirror or local server answering like Instagram's site can stand in (tests, proxies).
    instagramBaseUrl: process.env.ORVELLE_INSTAGRAM_BASE_URL?.trim() || 'https://www.instagram.com',
    lookupBaseUrl: '',
    database,
  },
};

export default config;
