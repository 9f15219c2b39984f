import { Asset } from 'expo-asset';

import type { AssetLoader } from '../types';
import { assetModules, assetNotFound } from './assetModules';

export const assets: AssetLoader = {
  async loadText(name) {
    const module = assetModules[name];
    if (module === undefined) throw assetNotFound(name);
    const response = await fetch(Asset.fromModule(module).uri);
    if (!response.ok) throw assetNotFound(name);
    return response.text();
  },
};
