/*
 * Checks how storage paths are split and joined: splitPath gives the folders and the name or
 * throws BadPathError, and joinPath relies on it to refuse bad names.
 */
import { describe, expect, it } from 'vitest';
import { joinPath } from './background_downloader';
import { BadPathError, splitPath } from './opfs';

describe('app storage paths', () => {
  it.each([
    [
      'Download/Подъезд_2_05.03.2024_14-07_14-37.ts',
      ['Download'],
      'Подъезд_2_05.03.2024_14-07_14-37.ts',
    ],
    ['/Download/a.mp4', ['Download'], 'a.mp4'],
    ['a.png', [], 'a.png'],
  ])('%s splits into folders and a name', (path, dirs, name) => {
    expect(splitPath(path)).toEqual({ dirs, name });
  });

  // Empty segments are refused as well as dots and backslashes, so a trailing slash fails for want
  // of a name.
  it.each(['Download/../x.ts', 'Download//x.ts', 'Download/', '', './x', 'a\\b'])(
    'refuses %j',
    (path) => {
      expect(() => splitPath(path)).toThrow(BadPathError);
    },
  );

  it('joins a folder and a file name, refusing names that climb out', () => {
    // The folder's trailing slash is dropped before joining, so no empty segment arises.
    expect(joinPath('Download/', 'x.ts')).toBe('Download/x.ts');
    expect(() => joinPath('Download', '../x.ts')).toThrow(BadPathError);
  });
});
