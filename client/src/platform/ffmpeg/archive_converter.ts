import { deleteFile, readFile, writeFile } from '../downloader/opfs';
import { PARTIAL_SUFFIX, moveFile, withFileLock } from '../downloader/partial_files';
import { StreamingConverter } from './streaming_converter';
import {
  RETURN_CODE_ERROR,
  RETURN_CODE_SUCCESS,
  RETURN_CODE_UNSUPPORTED,
  type ConvertOptions,
  type ConvertResult,
  type VideoConverter,
} from './video_converter';
import { WasmConverter } from './wasm_converter';

/**
 * ffmpeg.wasm holds input and output in memory, several times the file at its peak, and runs
 * at about a tenth of native speed, so it is tried only on small files.
 */
export const WASM_LIMIT_BYTES = 50 * 1024 * 1024;

export interface ArchiveConverterDeps {
  streaming?: VideoConverter;
  fallback?: VideoConverter;
  fallbackLimitBytes?: number;
  sizeOf?: (path: string) => Promise<number | undefined>;
  files?: ConversionFiles;
}

/** The file operations around a conversion. */
export interface ConversionFiles {
  create(path: string): Promise<void>;
  move(path: string, newPath: string): Promise<void>;
  remove(path: string): Promise<boolean>;
}

const opfsFiles: ConversionFiles = {
  create: (path) => writeFile(path, new Uint8Array(0)),
  move: moveFile,
  remove: deleteFile,
};

/**
 * Every file goes through the streaming remux; ffmpeg.wasm, loaded only then, takes the small
 * files whose streams the remux does not know. The MP4 is written under a partial name that
 * exists from the start to the end of the conversion: what a closed page leaves is found and
 * cleaned at the next start, and no caller ever sees a half-written MP4.
 */
export class ArchiveConverter implements VideoConverter {
  private readonly streaming: VideoConverter;
  private readonly fallback: VideoConverter;
  private readonly limit: number;
  private readonly sizeOf: (path: string) => Promise<number | undefined>;
  private readonly files: ConversionFiles;

  constructor(deps: ArchiveConverterDeps = {}) {
    this.streaming = deps.streaming ?? new StreamingConverter();
    this.fallback = deps.fallback ?? new WasmConverter();
    this.limit = deps.fallbackLimitBytes ?? WASM_LIMIT_BYTES;
    this.sizeOf = deps.sizeOf ?? (async (path) => (await readFile(path))?.size);
    this.files = deps.files ?? opfsFiles;
  }

  convert(input: string, output: string, o?: ConvertOptions): Promise<ConvertResult> {
    const partial = output + PARTIAL_SUFFIX;
    return withFileLock(partial, () => this.convertInto(input, output, partial, o));
  }

  private async convertInto(
    input: string,
    output: string,
    partial: string,
    o?: ConvertOptions,
  ): Promise<ConvertResult> {
    let result: ConvertResult = { returnCode: RETURN_CODE_ERROR };
    try {
      await this.files.create(partial);
      result = await this.run(input, partial, o);
      if (result.returnCode === RETURN_CODE_SUCCESS) await this.files.move(partial, output);
    } catch {
      result = { returnCode: RETURN_CODE_ERROR };
    }
    if (result.returnCode !== RETURN_CODE_SUCCESS) {
      await this.files.remove(partial).catch(() => false);
    }
    return result;
  }

  private async run(input: string, output: string, o?: ConvertOptions): Promise<ConvertResult> {
    const result = await this.streaming.convert(input, output, o);
    if (result.returnCode !== RETURN_CODE_UNSUPPORTED) return result;
    const size = await this.sizeOf(input);
    if (size === undefined || size > this.limit) return { returnCode: RETURN_CODE_ERROR };
    return this.fallback.convert(input, output, o);
  }

  delete(path: string): Promise<boolean> {
    return deleteFile(path);
  }
}
