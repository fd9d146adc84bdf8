import { deleteFile } from './opfs';
import { PARTIAL_SUFFIX, listFiles, whenFileUnlocked } from './partial_files';

export interface InterruptedFilesDeps {
  list(folder: string): Promise<string[]>;
  remove(path: string): Promise<boolean>;
  /** Runs the cleaning of one file once no live download or conversion holds it. */
  whenUnlocked(path: string, work: () => Promise<void>): Promise<void>;
  /** Puts a range's .ts into the gallery. */
  saveVideo(path: string): Promise<void>;
}

const MP4_PARTIAL = '.mp4' + PARTIAL_SUFFIX;

/**
 * Cleans what a closed page left in the downloads folder: a partial download is dropped; a
 * partial MP4 is dropped and the whole .ts it came from goes to the gallery as it is, so the
 * range is not lost. A file that a download or conversion holds is waited for: a closed page's
 * lock can outlive its start here by a moment, and a live tab's work that ends well leaves no
 * partial file to clean. Gives the .ts files saved.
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
    await deps.whenUnlocked(path, async () => {
      // Read again: the holder may have finished or cleaned its own files meanwhile.
      const now = await deps.list(folder);
      if (!now.includes(name)) return;
      await deps.remove(path);
      if (!name.endsWith(MP4_PARTIAL)) return;
      const ts = name.slice(0, -MP4_PARTIAL.length) + '.ts';
      if (!now.includes(ts)) return;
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
    whenUnlocked: whenFileUnlocked,
    saveVideo: async (path) => {
      const { WebGallery } = await import('../gallery/web_gallery');
      await new WebGallery().putVideo(path);
    },
  };
}
