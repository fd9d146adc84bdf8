/**
 * Prepares the background downloader before any download starts. The web downloader (a worker
 * writing to the private file system) needs no set-up at start; the archive download adds its
 * own when it lands.
 */
export async function initializeDownloader(): Promise<void> {}
