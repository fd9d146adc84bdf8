/*
 * Runs one conversion in a worker of its own and turns the worker's messages into a promise.
 * Progress reports become fractions for the caller, and the closing report settles the promise
 * with its return code. An abort is only passed on as a cancel command; the promise still waits
 * for the worker's answer.
 */
import { deleteFile } from '../downloader/opfs';
import type { RemuxCommand, RemuxReport } from './remux_protocol';
import {
  RETURN_CODE_ERROR,
  progressOf,
  type ConvertOptions,
  type ConvertResult,
  type VideoConverter,
} from './video_converter';

/** The TypeScript MPEG-TS to fragmented MP4 remux; memory stays flat for hour-long files. */
export class StreamingConverter implements VideoConverter {
  convert(input: string, output: string, o: ConvertOptions = {}): Promise<ConvertResult> {
    // A new worker each time, because the worker's cancel flag is never set back.
    const worker = new Worker(new URL('./remux_worker.ts', import.meta.url), {
      type: 'module',
      name: 'remux',
    });
    const send = (command: RemuxCommand) => worker.postMessage(command);
    const onAbort = () => send({ type: 'cancel' });
    o.signal?.addEventListener('abort', onAbort, { once: true });
    return new Promise<ConvertResult>((resolve) => {
      worker.onmessage = (event: MessageEvent<RemuxReport>) => {
        const r = event.data;
        if (r.type === 'progress') {
          o.onProgress?.(progressOf(r.processedMs, o.durationMs, r.ratio));
        } else {
          if (r.returnCode === 0) o.onProgress?.(1);
          resolve({ returnCode: r.returnCode, soundLost: r.soundLost });
        }
      };
      // The worker could not start or crashed: a failed conversion to the caller.
      worker.onerror = () => resolve({ returnCode: RETURN_CODE_ERROR });
      // An already aborted signal fires no event. Messages arrive in order, so the job starts with
      // the cancel flag set.
      if (o.signal?.aborted) onAbort();
      send({ type: 'start', input, output });
    }).finally(() => {
      o.signal?.removeEventListener('abort', onAbort);
      worker.terminate();
    });
  }

  delete(path: string): Promise<boolean> {
    return deleteFile(path);
  }
}
