// The streaming conversion, off the page: the .ts is read and the MP4 written through
// synchronous OPFS handles a few megabytes at a time.
import { deleteFile, fileHandle, openSyncHandle } from '../downloader/opfs';
import { webCodecsPcmEncoder } from './remux/webcodecs_encoder';
import { runRemuxJob, type RemuxFiles } from './remux_job';
import type { RemuxCommand } from './remux_protocol';

let canceled = false;

const files: RemuxFiles = {
  open: async (path, create) => {
    const file = await fileHandle(path, create);
    return file ? openSyncHandle(file) : undefined;
  },
  remove: deleteFile,
};

self.onmessage = (event: MessageEvent<RemuxCommand>) => {
  const command = event.data;
  if (command.type === 'cancel') canceled = true;
  else {
    void runRemuxJob(command.input, command.output, files, {
      isCanceled: () => canceled,
      pcmEncoder: webCodecsPcmEncoder,
      report: (r) => self.postMessage(r),
    });
  }
};
