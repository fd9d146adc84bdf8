// One conversion of a .ts in the app storage into an MP4 beside it, as the remux worker runs it.
import type { SyncAccessHandle } from '../downloader/opfs';
import { RemuxCanceled, UnsupportedStream, remuxTsToMp4, type RemuxOptions } from './remux/remux';
import type { RemuxReport } from './remux_protocol';
import {
  RETURN_CODE_CANCEL,
  RETURN_CODE_ERROR,
  RETURN_CODE_SUCCESS,
  RETURN_CODE_UNSUPPORTED,
} from './video_converter';

export interface RemuxFiles {
  /** A synchronous handle on the file; none when it is missing and `create` is false. */
  open(path: string, create: boolean): Promise<SyncAccessHandle | undefined>;
  remove(path: string): Promise<unknown>;
}

export interface RemuxJobOptions {
  isCanceled: () => boolean;
  pcmEncoder?: RemuxOptions['pcmEncoder'];
  report: (r: RemuxReport) => void;
}

/**
 * Converts `input` into `output` and reports progress and the outcome. Both handles are closed
 * before the outcome goes out: the page moves the output as soon as it hears, and an open handle
 * would make that move fail.
 */
export async function runRemuxJob(
  input: string,
  output: string,
  files: RemuxFiles,
  o: RemuxJobOptions,
): Promise<void> {
  let source: SyncAccessHandle | undefined;
  let sink: SyncAccessHandle | undefined;
  let outcome: RemuxReport;
  try {
    source = await files.open(input, false);
    if (!source) throw new Error('No input file');
    sink = (await files.open(output, true))!;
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
        isCanceled: o.isCanceled,
        pcmEncoder: o.pcmEncoder,
        onProgress: (processedMs) =>
          o.report({ type: 'progress', processedMs, ratio: size ? readSoFar / size : 0 }),
      },
    );
    dst.flush();
    outcome = {
      type: 'done',
      returnCode: RETURN_CODE_SUCCESS,
      durationMs: result.durationMs,
      soundLost: result.soundLost,
    };
  } catch (e) {
    sink?.close();
    sink = undefined;
    await files.remove(output).catch(() => undefined);
    const returnCode =
      e instanceof RemuxCanceled
        ? RETURN_CODE_CANCEL
        : e instanceof UnsupportedStream
          ? RETURN_CODE_UNSUPPORTED
          : RETURN_CODE_ERROR;
    outcome = { type: 'done', returnCode, durationMs: 0, error: String(e) };
  } finally {
    source?.close();
    sink?.close();
  }
  o.report(outcome);
}
