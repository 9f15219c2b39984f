/*
 * Keeps a small file system in two collections, a map of file bytes and a set of folder paths,
 * both keyed by normalised path. Operations that look up or change entries normalise their path
 * first, so different spellings meet at one key. Folders are explicit entries: creating one or
 * writing a file adds its missing parents as well. Writes, opens and permission requests are also
 * recorded, and public switches let a test choose refusals and failures.
 */
import type { FileStore } from '../types';

const CACHE = '/memory/cache';

/** "/a//b/./c/../d/" → "/a/b/d": paths compare by what they name, as on a real file system. */
export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    // At the root there is nothing to pop and pop() does nothing, so "/.." stays "/" instead of
    // climbing above it.
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

/**
 * Expects a normalised path and gives its ancestors from nearest to root: "/a/b" yields "/a" and
 * "/", while "/" yields none.
 */
function parentsOf(path: string): string[] {
  const parents: string[] = [];
  let at = path;
  while (at !== '/') {
    // For "/a" the last slash is at 0 and the slice is empty; the fallback to "/" is what lets the
    // loop end.
    at = at.slice(0, at.lastIndexOf('/')) || '/';
    parents.push(at);
  }
  return parents;
}

/** Files and folders held in memory, so tests can see what a sequence of operations leaves. */
export class MemoryFileStore implements FileStore {
  /** The files now present, by normalised path. */
  readonly stored = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/', '/memory', CACHE]);
  readonly openedFiles: { path: string; mimeType?: string }[] = [];
  permissionRequests = 0;
  grantWrite = true;
  /** Folder operations fail, as when the cache folder cannot be reached. */
  failDirectories = false;

  constructor(
    private readonly writes: { path: string; bytes: Uint8Array; mimeType?: string }[] = [],
    private readonly openResult: () => 'done' | 'noApp' = () => 'done',
  ) {}

  cacheDirectory() {
    return CACHE;
  }

  async requestWritePermission() {
    this.permissionRequests += 1;
    return this.grantWrite;
  }

  async exists(path: string) {
    const at = normalizePath(path);
    return this.stored.has(at) || this.directories.has(at);
  }

  async removeDirectory(path: string) {
    this.checkDirectories();
    const at = normalizePath(path);
    if (!this.directories.has(at)) return;
    // The added slash keeps the match to whole names: for "/x/docs", "/x/docs/a" is inside but
    // "/x/docs2" is not.
    const inside = (entry: string) => entry === at || entry.startsWith(at + '/');
    for (const entry of [...this.directories]) if (inside(entry)) this.directories.delete(entry);
    for (const entry of [...this.stored.keys()]) if (inside(entry)) this.stored.delete(entry);
  }

  async createDirectory(path: string) {
    this.checkDirectories();
    const at = normalizePath(path);
    // The whole chain is checked before anything is added, so a refused call leaves no half-made
    // parents behind.
    for (const entry of [at, ...parentsOf(at)]) {
      if (this.stored.has(entry)) throw new globalThis.Error(`a file is in the way: ${entry}`);
    }
    for (const entry of [at, ...parentsOf(at)]) this.directories.add(entry);
  }

  async writeBytes(path: string, bytes: Uint8Array, mimeType?: string) {
    // Recorded with the path as given, before the clash check, so a refused write appears here
    // too. The mimeType key is left out when there is none.
    this.writes.push(mimeType === undefined ? { path, bytes } : { path, bytes, mimeType });
    const at = normalizePath(path);
    if (this.directories.has(at)) throw new globalThis.Error(`a folder is in the way: ${at}`);
    for (const entry of parentsOf(at)) this.directories.add(entry);
    // The array itself is kept, not a copy: a caller that changes it later changes the stored
    // file.
    this.stored.set(at, bytes);
  }

  async open(path: string, mimeType?: string) {
    // Only the request is noted; whether the file exists is not checked, and the answer comes from
    // openResult.
    this.openedFiles.push(mimeType === undefined ? { path } : { path, mimeType });
    return this.openResult();
  }

  /** Names directly inside a folder, sorted (folders and files alike). */
  list(path: string): string[] {
    const at = normalizePath(path);
    const prefix = at === '/' ? '/' : at + '/';
    // With prefix "/a/", the entry "/a/b" leaves "b" and is listed, while "/a/b/c" leaves "b/c"
    // and is dropped as deeper.
    const names = [...this.directories, ...this.stored.keys()]
      .filter((entry) => entry.startsWith(prefix) && entry !== at)
      .map((entry) => entry.slice(prefix.length))
      .filter((rest) => rest !== '' && !rest.includes('/'));
    return [...new Set(names)].sort();
  }

  private checkDirectories() {
    if (this.failDirectories) throw new globalThis.Error('file system unavailable');
  }
}
