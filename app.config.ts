import type { ExpoConfig } from 'expo/config';

// Build settings. None of them is a secret; every outside address the app uses is read from here
// through src/core/settings.ts, never written elsewhere.
const config: ExpoConfig = {
  name: 'Orvelle',
  slug: 'orvelle',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.orvelle.planner', supportsTablet: false },
  android: {
    package: 'com.orvelle.planner',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#212121' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon/ic_icon.png' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#212121' }],
    // Lets the app ask whether Instagram is installed, for the share aimed at it.
    ['react-native-share', { ios: ['instagram'], android: ['com.instagram.android'] }],
    [
      'expo-camera',
      { cameraPermission: 'Orvelle uses the camera to take pictures for your grid.', recordAudioAndroid: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Orvelle reads your albums to bring pictures into your grid.',
        savePhotosPermission: 'Orvelle saves your prepared pictures to your photo library.',
      },
    ],
  ],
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
