import { File } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { fileAt, files } from './files';

const FOLDER = 'file:///data/user/0/ru.orvel.account/cache/notificationDocs';
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

// The intent mockLauncher as its Android module works: the promise settles when the started activity
// returns a result (the viewer closes); a start while one is pending, or with no application for
// the intent, rejects.
const mockLauncher = {
  viewers: new Set<string>(),
  pending: null as null | (() => void),
  started: [] as { action: string; params: Record<string, unknown> }[],
  closeViewer() {
    const close = mockLauncher.pending;
    mockLauncher.pending = null;
    close?.();
  },
};
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (action: string, params: Record<string, unknown>) => {
    if (mockLauncher.pending !== null) {
      return Promise.reject(
        Object.assign(new Error('activity already started'), {
          code: 'ERR_ACTIVITY_ALREADY_STARTED',
        }),
      );
    }
    if (!mockLauncher.viewers.has(String(params.type))) {
      return Promise.reject(
        Object.assign(new Error('No Activity found to handle Intent'), {
          code: 'ERR_UNEXPECTED',
        }),
      );
    }
    mockLauncher.started.push({ action, params });
    return new Promise((resolve) => {
      mockLauncher.pending = () => resolve({ resultCode: 0 });
    });
  },
}));

// The share sheet as its iOS module works: it resolves once the sheet is dismissed, whatever was
// picked, and refuses a file it cannot read.
const mockSharing = {
  available: true,
  shared: [] as string[],
  dismiss: null as null | (() => void),
};
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: (url: string) => {
    mockSharing.shared.push(url);
    return new Promise<void>((resolve) => {
      mockSharing.dismiss = resolve;
    });
  },
}));

// The file library's own mock keeps files in memory but gives no content address; on Android it is
// the library's file provider under the application's id.
beforeAll(() => {
  Object.defineProperty(File.prototype, 'contentUri', {
    configurable: true,
    get(this: File) {
      return this.uri.replace(
        'file:///data/user/0/ru.orvel.account/',
        'content://ru.orvel.account.FileSystemFileProvider/',
      );
    },
  });
});

beforeEach(() => {
  mockLauncher.viewers = new Set(['application/pdf']);
  mockLauncher.pending = null;
  mockLauncher.started = [];
  mockSharing.available = true;
  mockSharing.shared = [];
  mockSharing.dismiss = null;
});

describe('fileAt', () => {
  // A name that, joined into the address as text, would leave the folder or lose its end.
  it.each([
    '..%2F..%2Fx',
    '..%2f..%2fshared_prefs%2fa.xml',
    'Счёт #12.pdf',
    'Акт?v=2.pdf',
    '100%.pdf',
  ])('keeps %j whole, as one name directly inside the folder', (name) => {
    const uri = fileAt(`${FOLDER}/${name}`).uri;
    expect(uri.startsWith(`${FOLDER}/`)).toBe(true);
    const encoded = uri.slice(FOLDER.length + 1);
    expect(encoded).not.toContain('/');
    expect(decodeURIComponent(encoded)).toBe(name);
    const address = new URL(uri);
    expect(address.search).toBe('');
    expect(address.hash).toBe('');
  });
});

describe('the write permission', () => {
  // The documents go to the app's cache; the manifest has no storage permission to ask for, so
  // Android would answer a request for one with a refusal and no dialog.
  it.each([24, 26, 28, 29, 34])('is granted without a dialog at API level %i', async (level) => {
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    try {
      expect(await files.requestWritePermission()).toBe(true);
      expect(request).not.toHaveBeenCalled();
    } finally {
      request.mockRestore();
      version.mockRestore();
    }
  });
});

onAndroid('opening a document on Android', () => {
  const path = `${FOLDER}/Договор.pdf`;

  it('hands the viewer a readable content address and is done when the viewer closes', async () => {
    let result: string | null = null;
    const opening = files.open(path, 'application/pdf').then((value) => {
      result = value;
    });
    await Promise.resolve();
    expect(mockLauncher.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://ru.orvel.account.FileSystemFileProvider/cache/notificationDocs/%D0%94%D0%BE%D0%B3%D0%BE%D0%B2%D0%BE%D1%80.pdf',
          flags: 1,
          type: 'application/pdf',
        },
      },
    ]);
    expect(result).toBeNull();
    mockLauncher.closeViewer();
    await opening;
    expect(result).toBe('done');
  });

  it('says there is no application when nothing on the phone shows the type', async () => {
    expect(await files.open(`${FOLDER}/Акт.docx`, 'application/msword')).toBe('noApp');
  });

  it('takes a document without a type as a PDF', async () => {
    const opening = files.open(path, undefined);
    await Promise.resolve();
    expect(mockLauncher.started[0]?.params.type).toBe('application/pdf');
    mockLauncher.closeViewer();
    expect(await opening).toBe('done');
  });
});

onIos('opening a document on iOS', () => {
  const path = `${FOLDER}/Договор.pdf`;

  it('shows the share sheet for the file and is done when the sheet is dismissed', async () => {
    const opening = files.open(path, 'application/pdf');
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockSharing.shared).toEqual([fileAt(path).uri]);
    mockSharing.dismiss?.();
    expect(await opening).toBe('done');
  });

  it('says there is no application where the phone cannot share', async () => {
    mockSharing.available = false;
    expect(await files.open(path, 'application/pdf')).toBe('noApp');
    expect(mockSharing.shared).toEqual([]);
  });
});
