// Runs the downloads off the page: fetch streams straight into OPFS through a synchronous
// access handle; progress goes to the page, whose registered callback passes it on.
import type { DownloadMessage } from './download_status';
import { runDownload, type DownloadSink } from './download_task';
import { deleteFile, fileHandle, openSyncHandle } from './opfs';
import { PARTIAL_SUFFIX, moveFile, withFileLock } from './partial_files';

export type DownloadCommand =
  | {
      type: 'start';
      taskId: string;
      url: string;
      path: string;
      headers: Record<string, string>;
      allowedPrefix?: string;
    }
  | { type: 'cancel'; taskId: string };

const running = new Map<string, AbortController>();

const post = (message: DownloadMessage) => self.postMessage(message);

/**
 * The file is written under a partial name and takes its own only when complete, so what a
 * closed page leaves behind is known for partial and cleaned at the next start.
 */
async function openSink(path: string): Promise<DownloadSink> {
  const partial = path + PARTIAL_SUFFIX;
  const handle = await openSyncHandle((await fileHandle(partial, true))!);
  handle.truncate(0);
  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    handle.flush();
    handle.close();
  };
  return {
    write: (bytes, at) => void handle.write(bytes, { at }),
    close: async () => {
      release();
      await moveFile(partial, path);
    },
    discard: async () => {
      release();
      await deleteFile(partial);
    },
  };
}

self.onmessage = async (event: MessageEvent<DownloadCommand>) => {
  const command = event.data;
  if (command.type === 'cancel') {
    running.get(command.taskId)?.abort();
    return;
  }
  const controller = new AbortController();
  running.set(command.taskId, controller);
  try {
    await withFileLock(command.path + PARTIAL_SUFFIX, () =>
      runDownload(command, {
        fetch: (input, init) => fetch(input, init),
        openSink: () => openSink(command.path),
        post,
        signal: controller.signal,
      }),
    );
  } finally {
    running.delete(command.taskId);
  }
};
