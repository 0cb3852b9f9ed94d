// Phones: react-native-share where the build carries it (the share aimed at Instagram, the sheet with
// several items). Expo Go has no such native module and its import throws there, so it is loaded
// only when a share runs, and without it expo-sharing shares the pictures one at a time.
// Sibling index.web.ts uses the Web Share API or downloads.
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform, TurboModuleRegistry } from 'react-native';
import type RNShare from 'react-native-share';
import type { Social } from 'react-native-share';
import { files } from '@/platform/files';
import { ShareRefused, type ShareOutcome, type ShareRefusal, type ShareService } from './types';

export { type ShareService } from './types';
/**
 * The refusal's class as this module's own instance: the phone tests load the service in an
 * isolated module registry and match its rejections against it.
 * @public
 */
export { ShareRefused } from './types';

const SHEET: ShareOutcome = { kind: 'sheet' };

type NativeShare = typeof RNShare;

let loaded: NativeShare | null | undefined;

/** react-native-share, or null where the app runs without its native module (Expo Go). */
function nativeShare(): NativeShare | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  // Asked first without throwing: the package's own import insists on the module.
  if (TurboModuleRegistry.get('RNShare') == null) return loaded;
  try {
    // A plain require, run only here: an import at the top would load it as the app starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('react-native-share') as { default: NativeShare }).default;
  } catch {
    loaded = null;
  }
  return loaded;
}

/**
 * iOS hands the picture to Instagram through the photo library: react-native-share saves it there
 * and opens Instagram on it. When Instagram is missing that share never answers, and without access
 * to the whole library it fails, so both are checked before it starts.
 */
async function instagramRefusal(): Promise<ShareRefusal | null> {
  if (Platform.OS !== 'ios') return null;
  // Answers only for schemes the app declares (LSApplicationQueriesSchemes, set by the share plugin).
  if (!(await Linking.canOpenURL('instagram://'))) return 'instagram-missing';
  let answer = await MediaLibrary.getPermissionsAsync(false);
  if (answer.status === 'undetermined' && answer.canAskAgain)
    answer = await MediaLibrary.requestPermissionsAsync(false);
  return answer.granted && answer.accessPrivileges === 'all' ? null : 'library-access';
}

let shareFileCounter = 0;

/** A file location for expo-sharing, which shares files only: data addresses are written out first. */
async function asFile(url: string): Promise<string> {
  const data = /^data:[^;,]*;base64,/.exec(url);
  if (!data) return url;
  // In the scratch directory, so the start-up clean removes it once it is a day old.
  const target = `${files.cacheDirectory}share-${Date.now()}-${shareFileCounter++}.jpg`;
  await files.writeBase64(target, url.slice(data[0].length));
  return target;
}

/** Expo Go: the system sheet once per picture, each waiting for the one before to close. */
async function shareEach(title: string, urls: readonly string[]): Promise<ShareOutcome> {
  for (const url of urls) {
    await Sharing.shareAsync(await asFile(url), { dialogTitle: title, mimeType: 'image/jpeg', UTI: 'public.jpeg' });
  }
  return SHEET;
}

export const share: ShareService = {
  itemsAsDataAddresses: Platform.OS === 'android',
  async shareToInstagram({ title, url }) {
    const native = nativeShare();
    if (!native) return shareEach(title, [url]);
    const refusal = await instagramRefusal();
    if (refusal) throw new ShareRefused(refusal);
    // shareSingle resolves on cancel; only a real failure rejects.
    await native.shareSingle({ title, url, social: 'instagram' as Social.Instagram, type: 'image/jpeg' });
    return SHEET;
  },
  async shareMany({ title, urls }) {
    const native = nativeShare();
    if (!native) return shareEach(title, urls);
    await native.open({ title, urls, failOnCancel: false });
    return SHEET;
  },
};
