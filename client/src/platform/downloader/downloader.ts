import { firstScreenDrawn } from '../startup/after_first_screen';

/** The folder of the archive downloads in the app storage (the web's storage root + Download). */
const DOWNLOAD_FOLDER = 'Download';

/**
 * Prepares the background downloader: cleans, in the background once the first screen is drawn,
 * what downloads and conversions of a closed page left behind (files a live download holds are
 * waited for).
 */
export async function initializeDownloader(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  // Nothing on the first screen needs it, so neither its code nor its reading competes with it.
  void firstScreenDrawn()
    .then(() => import('./interrupted_files'))
    .then(({ cleanInterruptedFiles }) => cleanInterruptedFiles(DOWNLOAD_FOLDER))
    .catch(() => undefined); // storage unavailable (private mode): nothing to clean
}
