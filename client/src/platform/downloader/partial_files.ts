// Files being written and the locks that tell them from leftovers. Kept apart from opfs.ts,
// which the first screen loads: only downloads, conversions and the start-up cleaning need it.
import { BadPathError, deleteFile, directory, fileHandle, isNotFound, splitPath } from './opfs';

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

/** Runs `work` once nobody holds the file's lock, holding it meanwhile. */
export async function whenFileUnlocked(path: string, work: () => Promise<void>): Promise<void> {
  await withFileLock(path, work);
}
