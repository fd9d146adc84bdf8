import { describe, expect, it } from 'vitest';
import { ArchiveConverter } from './archive_converter';
import { buildConvertArguments } from './ffmpeg_args';
import { progressOf, type VideoConverter } from './video_converter';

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
  const recorder = (name: string, calls: string[]): VideoConverter => ({
    convert: async (input) => {
      calls.push(`${name}:${input}`);
      return { returnCode: 0 };
    },
    delete: async () => true,
  });

  it.each([
    [100, 'small'],
    [150, 'small'],
    [151, 'large'],
  ])('a %d-byte file goes to the %s path', async (size, expected) => {
    const calls: string[] = [];
    const converter = new ArchiveConverter({
      small: recorder('small', calls),
      large: recorder('large', calls),
      thresholdBytes: 150,
      sizeOf: async () => size,
    });
    expect(await converter.convert('a.ts', 'a.mp4')).toEqual({ returnCode: 0 });
    expect(calls).toEqual([`${expected}:a.ts`]);
  });

  it('fails with an error code when the input is missing', async () => {
    const calls: string[] = [];
    const converter = new ArchiveConverter({
      small: recorder('small', calls),
      large: recorder('large', calls),
      sizeOf: async () => undefined,
    });
    expect((await converter.convert('gone.ts', 'gone.mp4')).returnCode).not.toBe(0);
    expect(calls).toEqual([]);
  });
});
