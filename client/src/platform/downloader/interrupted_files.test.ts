import { describe, expect, it } from 'vitest';
import { cleanInterruptedFiles } from './interrupted_files';

describe('cleaning what a closed page left', () => {
  const run = async (names: string[], locked: string[] = []) => {
    const removed: string[] = [];
    const saved: string[] = [];
    await cleanInterruptedFiles('Download', {
      list: async () => names,
      remove: async (path) => (removed.push(path), true),
      ifUnlocked: async (path, work) => {
        if (locked.includes(path)) return false;
        await work();
        return true;
      },
      saveVideo: async (path) => void saved.push(path),
    });
    return { removed, saved };
  };

  it.each([
    // a download broken off: only its partial file goes
    [['Двор_1.ts.part', 'Старое.mp4', 'Старое.ts'], ['Двор_1.ts.part'], []],
    // a conversion broken off: the partial MP4 goes, the whole .ts is saved
    [['Двор_1.mp4.part', 'Двор_1.ts'], ['Двор_1.mp4.part'], ['Двор_1.ts']],
    // a conversion marker without its .ts saves nothing
    [['Двор_1.mp4.part'], ['Двор_1.mp4.part'], []],
    [['a.mp4', 'a.ts', 'snapshot.png'], [], []],
  ])('%j: removes %j, saves %j', async (names, removed, saved) => {
    expect(await run(names)).toEqual({
      removed: removed.map((n) => `Download/${n}`),
      saved: saved.map((n) => `Download/${n}`),
    });
  });

  it("leaves alone the files of another tab's download or conversion", async () => {
    const names = ['a.ts.part', 'b.mp4.part', 'b.ts', 'c.ts.part'];
    expect(await run(names, ['Download/a.ts.part', 'Download/b.mp4.part'])).toEqual({
      removed: ['Download/c.ts.part'],
      saved: [],
    });
  });
});
