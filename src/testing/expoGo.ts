// What Expo Go carries, for the test that starts the app as Expo Go would. Expo Go is one fixed
// binary: a native module outside it is simply absent, and a package that insists on its module
// throws as it is imported. Among the app's dependencies these are the native packages Expo Go
// (SDK 56) ships; every other native dependency must stay off the start path.
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';

export const EXPO_GO_PACKAGES: ReadonlySet<string> = new Set([
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@shopify/react-native-skia',
  'expo',
  'expo-application',
  'expo-asset',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-document-picker',
  'expo-file-system',
  'expo-font',
  'expo-image-manipulator',
  'expo-linking',
  'expo-mail-composer',
  'expo-media-library',
  'expo-notifications',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
  'react-native',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-worklets',
]);

const ROOT = path.resolve(__dirname, '../..');

/** Whether an installed package carries code of its own for the phones' native side. */
export function hasNativeCode(name: string, root = ROOT): boolean {
  const dir = path.join(root, 'node_modules', name);
  if (!existsSync(dir)) return false;
  if (existsSync(path.join(dir, 'expo-module.config.json'))) return true;
  if (existsSync(path.join(dir, 'android')) || existsSync(path.join(dir, 'ios'))) return true;
  return readdirSync(dir).some((file) => file.endsWith('.podspec'));
}

/** The app's native dependencies that Expo Go does not carry. */
export function nativeDependenciesOutsideExpoGo(root = ROOT): string[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(manifest.dependencies).filter((name) => !EXPO_GO_PACKAGES.has(name) && hasNativeCode(name, root));
}
