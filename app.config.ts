import type { ExpoConfig } from 'expo/config';

// Build settings. None of them is a secret; every outside address the app uses is read from here
// through src/core/settings.ts, never written elsewhere.
const config: ExpoConfig = {
  name: 'Orvelle',
  slug: 'orvelle',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.orvelle.planner', supportsTablet: false },
  android: { package: 'com.orvelle.planner' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
  extra: {
    appStoreUrl: 'https://apps.apple.com/app/orvelle',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=com.orvelle.planner',
    developerPageIos: 'https://apps.apple.com/developer/orvelle',
    developerPageAndroid: 'https://play.google.com/store/apps/developer?id=Orvelle',
    makerWebsite: 'https://orvelle.app',
    contactMail: 'hello@orvelle.app',
    instagramBaseUrl: 'https://www.instagram.com',
    lookupBaseUrl: '',
    database: null,
  },
};

export default config;
