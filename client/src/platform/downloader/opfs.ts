// Files of the app live in the Origin Private File System, addressed by slash-separated paths.

/** The synchronous handle Chromium gives to dedicated workers (absent from the DOM typings). */
export interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export function openSyncHandle(file: FileSystemFileHandle): Promise<SyncAccessHandle> {
  const withSync = file as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  return withSync.createSyncAccessHandle();
}

export class BadPathError extends Error {
  constructor(path: string) {
    super(`Not a file path inside the app storage: ${JSON.stringify(path)}`);
  }
}

/** Splits a path into folders and a name; refuses anything that could step outside. */
export function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.replace(/^\/+/, '').split('/');
  for (const part of parts) {
    if (
      part === '' ||
      part === '.' ||
      part === '..' ||
      part.includes('\\') ||
      part.includes('\0')
    ) {
      throw new BadPathError(path);
    }
  }
  const name = parts.pop() as string;
  return { dirs: parts, name };
}

async function directory(dirs: string[], create: boolean) {
  let dir = await navigator.storage.getDirectory();
  for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
  return dir;
}

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

export async function fileHandle(path: string, create: boolean) {
  const { dirs, name } = splitPath(path);
  try {
    return await (await directory(dirs, create)).getFileHandle(name, { create });
  } catch (e) {
    if (!create && isNotFound(e)) return undefined;
    throw e;
  }
}

/** The stored file (disk-backed, not read into memory), or none. */
export async function readFile(path: string): Promise<File | undefined> {
  return (await fileHandle(path, false))?.getFile();
}

/** Deletes the file; true when there was one. */
export async function deleteFile(path: string): Promise<boolean> {
  const { dirs, name } = splitPath(path);
  try {
    await (await directory(dirs, false)).removeEntry(name);
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

/** Writes a blob or bytes to a file from the page (streams the blob; no full copy). */
export async function writeFile(path: string, data: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
  const handle = await fileHandle(path, true);
  const writable = await handle!.createWritable();
  try {
    if (data instanceof Blob) await data.stream().pipeTo(writable);
    else await writable.write(data).then(() => writable.close());
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

/** Suffix of a file still being written (a download or a conversion under way). */
export const PARTIAL_SUFFIX = '.part';

/** Renames a file within its folder, replacing a file of that name. */
export async function moveFile(path: string, newPath: string): Promise<void> {
  const from = splitPath(path);
  const to = splitPath(newPath);
  if (from.dirs.join('/') !== to.dirs.join('/')) throw new BadPathError(newPath);
  const handle = (await fileHandle(path, false)) as
    (FileSystemFileHandle & { move(name: string): Promise<void> }) | undefined;
  if (!handle) throw new DOMException(`No file ${path}`, 'NotFoundError');
  await deleteFile(newPath);
  await handle.move(to.name);
}

/** Names of the files directly in a folder; none when the folder is missing. */
export async function listFiles(folder: string): Promise<string[]> {
  const dirs = folder.split('/').filter((d) => d !== '');
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directory(dirs, false);
  } catch (e) {
    if (isNotFound(e)) return [];
    throw e;
  }
  const names: string[] = [];
  const entries = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
  for await (const [name, handle] of entries) if (handle.kind === 'file') names.push(name);
  return names.sort();
}

const LOCK_PREFIX = 'zorkam-file:';

/**
 * Runs `work` holding a lock named after the file, which the browser lets go when the page
 * or worker dies: another tab's start-up cleaning leaves a file alone while its lock is held.
 */
export async function withFileLock<T>(path: string, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return work();
  return locks.request(LOCK_PREFIX + path, work);
}

/** Runs `work` only if nobody holds the file's lock; false when somebody does. */
export async function ifFileUnlocked(path: string, work: () => Promise<void>): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    await work();
    return true;
  }
  return locks.request(LOCK_PREFIX + path, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await work();
    return true;
  });
}
