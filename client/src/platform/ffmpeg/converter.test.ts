/*
 * Checks the ffmpeg argument list, the progress calculation and the choice between the two
 * converters. The converters and file operations are fakes that write what they were asked into
 * arrays, so a test can compare which converter ran, on which paths, and what happened to the
 * partial file.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveConverter, type ConversionFiles } from './archive_converter';
import { buildConvertArguments } from './ffmpeg_args';
import {
  RETURN_CODE_CANCEL,
  RETURN_CODE_ERROR,
  RETURN_CODE_SUCCESS,
  RETURN_CODE_UNSUPPORTED,
  progressOf,
  type VideoConverter,
} from './video_converter';

describe('buildConvertArguments', () => {
  it('keeps paths with spaces as single arguments, the stream copy last', () => {
    expect(
      buildConvertArguments('Download/Двор, въезд 1.ts', 'Download/Двор, въезд 1.mp4'),
    ).toEqual([
      '-i',
      'Download/Двор, въезд 1.ts',
      '-vcodec',
      'mpeg4',
      '-c',
      'copy',
      'Download/Двор, въезд 1.mp4',
    ]);
  });
});

// With a known length the result is time over length, 900000 / 1800000 = 0.5, held between 0 and
// 1. A length of 0 counts as unknown, so the ratio 1.7 is used and cut to 1.
describe('progressOf', () => {
  it.each([
    [900_000, 1_800_000, 0, 0.5],
    [1_900_000, 1_800_000, 0, 1], // ffmpeg may report past the end
    [-5, 1_800_000, 0, 0],
    [500, undefined, 0.25, 0.25], // length unknown: the engine's own ratio
    [500, 0, 1.7, 1],
    [Number.NaN, 1000, 0, 0],
  ])('%d ms of %s ms (ratio %d) is %d', (ms, duration, ratio, expected) => {
    expect(progressOf(ms, duration, ratio)).toBe(expected);
  });
});

describe('ArchiveConverter', () => {
  const converter = (name: string, code: number, calls: string[]): VideoConverter => ({
    convert: async (input, output) => {
      calls.push(`${name}:${input}>${output}`);
      return { returnCode: code };
    },
    delete: async () => true,
  });
  const files = (log: string[]): ConversionFiles => ({
    create: async (path) => void log.push(`create ${path}`),
    move: async (path, to) => void log.push(`move ${path} ${to}`),
    // The comma expression logs the call and then yields the true that the interface asks for.
    remove: async (path) => (log.push(`remove ${path}`), true),
  });

  // Only the unsupported code leads to the fallback, and the limit of 150 bytes is inclusive: 150
  // still goes to it, 151 ends in an error.
  it.each([
    // streaming result, file size, expected result, converters run
    [RETURN_CODE_SUCCESS, 10_000, RETURN_CODE_SUCCESS, ['streaming']],
    [RETURN_CODE_ERROR, 100, RETURN_CODE_ERROR, ['streaming']],
    [RETURN_CODE_CANCEL, 100, RETURN_CODE_CANCEL, ['streaming']],
    [RETURN_CODE_UNSUPPORTED, 150, RETURN_CODE_SUCCESS, ['streaming', 'fallback']],
    [RETURN_CODE_UNSUPPORTED, 151, RETURN_CODE_ERROR, ['streaming']],
  ])(
    'streaming gives %d on a %d-byte file: %d from %j',
    async (streamingCode, size, expected, names) => {
      const calls: string[] = [];
      const log: string[] = [];
      const archive = new ArchiveConverter({
        streaming: converter('streaming', streamingCode, calls),
        fallback: converter('fallback', RETURN_CODE_SUCCESS, calls),
        fallbackLimitBytes: 150,
        sizeOf: async () => size,
        files: files(log),
      });
      expect(await archive.convert('a.ts', 'a.mp4')).toEqual({ returnCode: expected });
      // Converters are given the partial name as their output, never the final one.
      expect(calls).toEqual(names.map((n) => `${n}:a.ts>a.mp4.part`));
      // The MP4 takes its name only when whole; a failed one leaves nothing.
      const last = expected === RETURN_CODE_SUCCESS ? 'move a.mp4.part a.mp4' : 'remove a.mp4.part';
      expect(log).toEqual(['create a.mp4.part', last]);
    },
  );

  it('fails and leaves nothing when the converter throws', async () => {
    const log: string[] = [];
    // The rejection comes after the partial file was created, so it has to be turned into an error
    // code and the file removed.
    const archive = new ArchiveConverter({
      streaming: { convert: () => Promise.reject(new Error('gone')), delete: async () => true },
      files: files(log),
    });
    expect(await archive.convert('a.ts', 'a.mp4')).toEqual({ returnCode: RETURN_CODE_ERROR });
    expect(log).toEqual(['create a.mp4.part', 'remove a.mp4.part']);
  });
});
