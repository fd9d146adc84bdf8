import { describe, expect, it } from 'vitest';
import { cleanInterruptedFiles } from './interrupted_files';

describe('cleaning what a closed page left', () => {
  // `finishing`: files whose holder (another tab) ends its work, taking them away, before the
  // cleaning gets the lock.
  const run = async (names: string[], finishing: string[] = []) => {
    const removed: string[] = [];
    const saved: string[] = [];
    let present = [...names];
    await cleanInterruptedFiles('Download', {
      list: async () => present,
      remove: async (path) => (removed.push(path), true),
      whenUnlocked: async (path, work) => {
        const name = path.slice('Download/'.length);
        if (finishing.includes(name)) {
          const ts = name.replace(/\.mp4\.part$/, '.ts');
          present = present.filter((n) => n !== name && n !== ts);
        }
        await work();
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

  it("waits for another tab's download or conversion and leaves what it finished alone", async () => {
    const names = ['a.ts.part', 'b.mp4.part', 'b.ts', 'c.ts.part', 'd.mp4.part', 'd.ts'];
    // a and b end well in their tab; c and d were left by a closed page whose lock was late to go
    expect(await run(names, ['a.ts.part', 'b.mp4.part'])).toEqual({
      removed: ['Download/c.ts.part', 'Download/d.mp4.part'],
      saved: ['Download/d.ts'],
    });
  });
});
