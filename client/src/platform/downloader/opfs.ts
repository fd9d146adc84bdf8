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

export async function directory(dirs: string[], create: boolean) {
  let dir = await navigator.storage.getDirectory();
  for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
  return dir;
}

export function isNotFound(e: unknown): boolean {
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
