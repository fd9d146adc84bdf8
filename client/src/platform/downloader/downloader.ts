/** The folder of the archive downloads in the app storage (the web's storage root + Download). */
const DOWNLOAD_FOLDER = 'Download';

/**
 * Prepares the background downloader before any download starts: cleans, in the background,
 * what downloads and conversions of a closed page left behind.
 */
export async function initializeDownloader(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  void import('./interrupted_files')
    .then(({ cleanInterruptedFiles }) => cleanInterruptedFiles(DOWNLOAD_FOLDER))
    .catch(() => undefined); // storage unavailable (private mode): nothing to clean
}
