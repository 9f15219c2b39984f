/*
 * Loads a bundled text asset by name: its module number is resolved to a local file, which is then
 * read; unknown names reject.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetLoader } from '../types';
import { assetModules, assetNotFound } from './assetModules';

export const assets: AssetLoader = {
  async loadText(name) {
    const module = assetModules[name];
    if (module === undefined) throw assetNotFound(name);
    const [asset] = await Asset.loadAsync(module);
    return new File(asset.localUri ?? asset.uri).text();
  },
};
