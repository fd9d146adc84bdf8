import { deleteFile, readFile, writeFile } from '../downloader/opfs';
import { buildConvertArguments } from './ffmpeg_args';
import {
  RETURN_CODE_CANCEL,
  RETURN_CODE_ERROR,
  progressOf,
  type ConvertOptions,
  type ConvertResult,
  type VideoConverter,
} from './video_converter';

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * ffmpeg compiled to WebAssembly, in its own worker, loaded only for a conversion and
 * terminated after it (its memory only comes back then). Input and output are both held in
 * its memory (several times the file at the peak), so it suits short ranges.
 */
export class WasmConverter implements VideoConverter {
  async convert(input: string, output: string, o: ConvertOptions = {}): Promise<ConvertResult> {
    const file = await readFile(input);
    if (!file) return { returnCode: RETURN_CODE_ERROR };
    const signal = o.signal;
    let ffmpeg: import('@ffmpeg/ffmpeg').FFmpeg | undefined;
    try {
      const [{ FFmpeg }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL: core.default, wasmURL: wasm.default }, { signal });
      const inName = baseName(input);
      const outPath = '/' + baseName(output);
      await ffmpeg.createDir('/in');
      // Copied in rather than mounted: reading a mounted file costs a round trip to the
      // browser per piece, about four times slower overall, for little memory saved.
      await ffmpeg.writeFile(`/in/${inName}`, new Uint8Array(await file.arrayBuffer()));
      // The statistics carry the processed time in microseconds.
      ffmpeg.on('progress', ({ time, progress }) =>
        o.onProgress?.(progressOf(time / 1000, o.durationMs, progress)),
      );
      const code = await ffmpeg.exec(buildConvertArguments(`/in/${inName}`, outPath), -1, {
        signal,
      });
      if (code === 0) {
        const data = await ffmpeg.readFile(outPath);
        if (typeof data === 'string') return { returnCode: RETURN_CODE_ERROR };
        await writeFile(output, data as Uint8Array<ArrayBuffer>);
        o.onProgress?.(1);
      }
      return { returnCode: code };
    } catch {
      // Loading or running failed: a failed conversion to the caller, like any other.
      return { returnCode: signal?.aborted ? RETURN_CODE_CANCEL : RETURN_CODE_ERROR };
    } finally {
      ffmpeg?.terminate();
    }
  }

  delete(path: string): Promise<boolean> {
    return deleteFile(path);
  }
}
