import { deleteFile } from './opfs';
import { PARTIAL_SUFFIX, ifFileUnlocked, listFiles } from './partial_files';

export interface InterruptedFilesDeps {
  list(folder: string): Promise<string[]>;
  remove(path: string): Promise<boolean>;
  /** Runs the cleaning of one file unless a live download or conversion holds it. */
  ifUnlocked(path: string, work: () => Promise<void>): Promise<boolean>;
  /** Puts a range's .ts into the gallery. */
  saveVideo(path: string): Promise<void>;
}

const MP4_PARTIAL = '.mp4' + PARTIAL_SUFFIX;

/**
 * Cleans what a closed page left in the downloads folder: a partial download is dropped; a
 * partial MP4 is dropped and the whole .ts it came from goes to the gallery as it is, so the
 * range is not lost. Files that a download or conversion of another tab holds are left alone.
 * Gives the .ts files saved.
 */
export async function cleanInterruptedFiles(
  folder: string,
  deps: InterruptedFilesDeps = opfsDeps(),
): Promise<string[]> {
  const names = await deps.list(folder);
  const saved: string[] = [];
  for (const name of names) {
    if (!name.endsWith(PARTIAL_SUFFIX)) continue;
    const path = `${folder}/${name}`;
    await deps.ifUnlocked(path, async () => {
      await deps.remove(path);
      if (!name.endsWith(MP4_PARTIAL)) return;
      const ts = name.slice(0, -MP4_PARTIAL.length) + '.ts';
      if (!names.includes(ts)) return;
      await deps.saveVideo(`${folder}/${ts}`);
      saved.push(`${folder}/${ts}`);
    });
  }
  return saved;
}

function opfsDeps(): InterruptedFilesDeps {
  return {
    list: listFiles,
    remove: deleteFile,
    ifUnlocked: ifFileUnlocked,
    saveVideo: async (path) => {
      const { WebGallery } = await import('../gallery/web_gallery');
      await new WebGallery().putVideo(path);
    },
  };
}
