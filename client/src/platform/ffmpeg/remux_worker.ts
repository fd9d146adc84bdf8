// The streaming conversion, off the page: the .ts is read and the MP4 written through
// synchronous OPFS handles a few megabytes at a time.
import { deleteFile, fileHandle, openSyncHandle, type SyncAccessHandle } from '../downloader/opfs';
import { RemuxCanceled, UnsupportedStream, remuxTsToMp4 } from './remux/remux';
import { webCodecsPcmEncoder } from './remux/webcodecs_encoder';
import type { RemuxCommand, RemuxReport } from './remux_protocol';
import {
  RETURN_CODE_CANCEL,
  RETURN_CODE_ERROR,
  RETURN_CODE_SUCCESS,
  RETURN_CODE_UNSUPPORTED,
} from './video_converter';

let canceled = false;
const report = (r: RemuxReport) => self.postMessage(r);

async function run(input: string, output: string): Promise<void> {
  let source: SyncAccessHandle | undefined;
  let sink: SyncAccessHandle | undefined;
  try {
    const inputFile = await fileHandle(input, false);
    if (!inputFile) throw new Error('No input file');
    source = await openSyncHandle(inputFile);
    sink = await openSyncHandle((await fileHandle(output, true))!);
    sink.truncate(0);
    const src = source;
    const dst = sink;
    const size = src.getSize();
    let readSoFar = 0;
    const result = await remuxTsToMp4(
      {
        size,
        read: (into, at) => {
          readSoFar = at;
          return src.read(into, { at });
        },
      },
      { write: (bytes, at) => void dst.write(bytes, { at }) },
      {
        isCanceled: () => canceled,
        pcmEncoder: webCodecsPcmEncoder,
        onProgress: (processedMs) =>
          report({ type: 'progress', processedMs, ratio: size ? readSoFar / size : 0 }),
      },
    );
    dst.flush();
    report({
      type: 'done',
      returnCode: RETURN_CODE_SUCCESS,
      durationMs: result.durationMs,
      soundLost: result.soundLost,
    });
  } catch (e) {
    sink?.close();
    sink = undefined;
    await deleteFile(output).catch(() => undefined);
    const returnCode =
      e instanceof RemuxCanceled
        ? RETURN_CODE_CANCEL
        : e instanceof UnsupportedStream
          ? RETURN_CODE_UNSUPPORTED
          : RETURN_CODE_ERROR;
    report({ type: 'done', returnCode, durationMs: 0, error: String(e) });
  } finally {
    source?.close();
    sink?.close();
  }
}

self.onmessage = (event: MessageEvent<RemuxCommand>) => {
  const command = event.data;
  if (command.type === 'cancel') canceled = true;
  else void run(command.input, command.output);
};
