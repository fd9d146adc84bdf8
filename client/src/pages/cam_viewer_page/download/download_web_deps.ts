/*
 * Builds the set of browser services that RangeDownload works through, passing the caller's file
 * service along unchanged and creating the converter, gallery and permissions anew on each call.
 */
import { logger } from '../../../extensions/logger';
import { ArchiveConverter } from '../../../platform/ffmpeg/archive_converter';
import { createGallery } from '../../../platform/gallery';
import { WebPermissions } from '../../../platform/gallery/permissions';
import { SnackBarManager } from '../../../ui/snack_bar_manager';
import type { RangeDownloadFileService, RangeDownloadDeps } from './download_deps';

/** The range download's surroundings in the browser. */
export function webRangeDownloadDeps(fileService: RangeDownloadFileService): RangeDownloadDeps {
  return {
    fileService,
    converter: new ArchiveConverter(),
    gallery: createGallery(),
    permissions: new WebPermissions(),
    // The 3 seconds apply only when the caller gives no duration; range errors pass 2 and the
    // denied-access notice 5.
    showSnackBar: (message, seconds = 3, onTap) =>
      void SnackBarManager.showAppSnackBar(message, seconds, onTap),
    debug: (line) => logger.debug(line),
  };
}
