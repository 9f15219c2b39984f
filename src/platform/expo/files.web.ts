import type { FileStore } from '../types';

// The browser owns the file system: a written file is handed over as a download at once, and
// folders exist only as parts of the offered name.
export const files: FileStore = {
  cacheDirectory: () => '',
  async requestWritePermission() {
    return true;
  },
  async exists() {
    return false;
  },
  async removeDirectory() {},
  async createDirectory() {},
  async writeBytes(path, bytes, mimeType) {
    const blob = new Blob([bytes as BlobPart], { type: mimeType ?? 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = path.split('/').pop() || 'document';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async open() {
    // Already offered to the browser when it was written.
    return 'done';
  },
};
