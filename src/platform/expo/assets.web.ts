import { Asset } from 'expo-asset';

import type { AssetLoader } from '../types';
import { assetModules, assetNotFound } from './assetModules';

async function fetchText(module: number, name: string): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw assetNotFound(name);
  return response.text();
}

// The start-up sequence reads its text assets one step after another while the frame's script is
// still being run: asked for all at once when the page starts, they are there when their steps
// come. A browser keeps its own trusted roots, so the bundled one is never read here. A failed
// fetch is tried again when asked for next.
const fetched = new Map<string, Promise<string>>();

function load(name: string): Promise<string> {
  const module = assetModules[name];
  if (module === undefined) return Promise.reject(assetNotFound(name));
  let text = fetched.get(name);
  if (text === undefined) {
    text = fetchText(module, name);
    fetched.set(name, text);
    text.catch(() => fetched.delete(name));
  }
  return text;
}

for (const name of Object.keys(assetModules)) {
  if (!name.endsWith('.pem')) load(name).catch(() => undefined);
}

export const assets: AssetLoader = {
  loadText: load,
};
