import * as IntentLauncher from 'expo-intent-launcher';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { FileStore } from '../types';

export const files: FileStore = {
  documentsDirectory: () => Paths.document.uri,
  async writeBytes(path, bytes) {
    const file = new File(path);
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(bytes);
  },
  async open(path, mimeType) {
    const file = new File(path);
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
