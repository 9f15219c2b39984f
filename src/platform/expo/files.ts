import * as IntentLauncher from 'expo-intent-launcher';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { FileStore } from '../types';

/**
 * The file at a path of ours: a folder, "/" and one name. The file library makes it from the
 * folder and the name, encoding the name; joined into one address, a "%2F" in a name would be
 * read as a separator by Android's file layer, and a "#" or "?" would end the path.
 */
export function fileAt(path: string): File {
  const slash = path.lastIndexOf('/');
  if (slash < 0) throw new globalThis.Error('a file path names its folder');
  return new File(new Directory(path.slice(0, slash)), path.slice(slash + 1));
}

export const files: FileStore = {
  // The cache, not the documents folder: iOS backs the documents up to iCloud, and the phone's
  // copies of contract papers are nobody's to keep.
  cacheDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  // Documents go to the app's own cache, which needs no permission on any Android version. The
  // build strips WRITE_EXTERNAL_STORAGE from the manifest, so asking for it on Android 7-9 would
  // be refused without a dialog.
  async requestWritePermission() {
    return true;
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async removeDirectory(path) {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },
  async createDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async writeBytes(path, bytes) {
    const file = fileAt(path);
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(bytes);
  },
  async open(path, mimeType) {
    const file = fileAt(path);
    try {
      if (Platform.OS === 'android') {
        // FLAG_GRANT_READ_URI_PERMISSION, so the viewer may read our content URI.
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: 1,
          type: mimeType ?? 'application/pdf',
        });
        return 'done';
      }
      if (!(await Sharing.isAvailableAsync())) return 'noApp';
      await Sharing.shareAsync(file.uri, { mimeType, UTI: 'com.adobe.pdf' });
      return 'done';
    } catch {
      return 'noApp';
    }
  },
};
