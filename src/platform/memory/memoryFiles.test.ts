/*
 * Exercises the in-memory file store through sequences of operations, then looks at what is left
 * in it. The cases cover path normalising, emptying and refilling a folder, removal by subtree,
 * clashes between files and folders, and the switches that make the store refuse or fail. Each
 * test builds its own store, so nothing carries over between them.
 */
import { MemoryFileStore, normalizePath } from './memoryFiles';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Removing before creating is what empties the folder: createDirectory alone keeps whatever an
 * existing one holds. On the first call the folder is absent, and its removal does nothing.
 */
async function downloadInto(store: MemoryFileStore, name: string) {
  const folder = `${store.cacheDirectory()}/notificationDocs`;
  await store.removeDirectory(folder);
  await store.createDirectory(folder);
  await store.writeBytes(`${folder}/${name}`, bytes(name));
  return folder;
}

describe('memory file store', () => {
  it.each([
    ['/memory/documents/', '/memory/documents'],
    ['/memory//documents/./a', '/memory/documents/a'],
    ['/memory/documents/notificationDocs/../../../etc/passwd', '/etc/passwd'],
    ['relative/name', '/relative/name'],
    ['/..', '/'],
  ])('names %s as %s', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  it('keeps only the second of two downloads that empty the folder first', async () => {
    const store = new MemoryFileStore();
    await downloadInto(store, 'first.pdf');
    const folder = await downloadInto(store, 'second.pdf');
    expect(store.list(folder)).toEqual(['second.pdf']);
    // The file's content is its own name, so this also catches bytes kept under the wrong path.
    expect(new TextDecoder().decode(store.stored.get(`${folder}/second.pdf`))).toBe('second.pdf');
  });

  it('removes a folder with everything in it and leaves its neighbours', async () => {
    const store = new MemoryFileStore();
    const root = store.cacheDirectory();
    await store.writeBytes(`${root}/docs/a/deep.pdf`, bytes('x'));
    // The name docs2 begins with docs, so a removal that compared bare prefixes would take this
    // file too.
    await store.writeBytes(`${root}/docs2/kept.pdf`, bytes('y'));
    await store.removeDirectory(`${root}/docs/`);
    expect(await store.exists(`${root}/docs`)).toBe(false);
    expect(await store.exists(`${root}/docs/a/deep.pdf`)).toBe(false);
    expect(store.list(root)).toEqual(['docs2']);
    // Removing a folder that was never there resolves quietly.
    await expect(store.removeDirectory(`${root}/never`)).resolves.toBeUndefined();
  });

  it('creates missing parents, keeps an existing folder and refuses one over a file', async () => {
    const store = new MemoryFileStore();
    const root = store.cacheDirectory();
    await store.createDirectory(`${root}/a/b`);
    await store.writeBytes(`${root}/a/b/file`, bytes('z'));
    await store.createDirectory(`${root}/a/b`);
    expect(store.list(`${root}/a/b`)).toEqual(['file']);
    // The clash is with a parent, not the target: file is stored as a file, so no folder can be
    // made beneath it.
    await expect(store.createDirectory(`${root}/a/b/file/c`)).rejects.toThrow('in the way');
    await expect(store.writeBytes(`${root}/a`, bytes('w'))).rejects.toThrow('in the way');
  });

  it('records writes, opens, permission answers and failing folders', async () => {
    const writes: { path: string; bytes: Uint8Array; mimeType?: string }[] = [];
    let answer: 'done' | 'noApp' = 'noApp';
    // The callback reads answer at each open, so reassigning the variable later changes the result
    // without a new store.
    const store = new MemoryFileStore(writes, () => answer);
    await store.writeBytes('/memory/documents/x.pdf', bytes('x'), 'application/pdf');
    expect(writes).toEqual([
      { path: '/memory/documents/x.pdf', bytes: bytes('x'), mimeType: 'application/pdf' },
    ]);
    expect(await store.open('/memory/documents/x.pdf')).toBe('noApp');
    answer = 'done';
    expect(await store.open('/memory/documents/x.pdf', 'application/pdf')).toBe('done');
    expect(store.openedFiles).toHaveLength(2);

    store.grantWrite = false;
    expect(await store.requestWritePermission()).toBe(false);
    expect(store.permissionRequests).toBe(1);

    store.failDirectories = true;
    // The failure comes before any look at the path, so it does not matter whether the folder
    // exists.
    await expect(store.removeDirectory('/memory/documents')).rejects.toThrow('unavailable');
    await expect(store.createDirectory('/memory/documents/n')).rejects.toThrow('unavailable');
  });
});
