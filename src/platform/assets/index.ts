// expo-asset serves phones and the web alike, so this service has no .web sibling.
import { Asset } from 'expo-asset';
import type { AssetService } from './types';

export const preloadAssets: AssetService['preloadAssets'] = (modules) =>
  modules.map(async (module) => {
    await Asset.fromModule(module).downloadAsync();
  });

export type {  AssetService } from './types';
