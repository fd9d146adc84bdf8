/*
 * Runs the remux job on in-memory files and checks the order of events around its outcome. File
 * handles, removals and the report callback append to one log, so a close, a remove and the final
 * report can be compared by position. One case converts a short generated clip, the other feeds
 * bytes that are no transport stream; both are skipped where ffmpeg is missing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SyncAccessHandle } from '../downloader/opfs';
import { hasFfmpeg, makeClip, workDir } from './remux/test_media';
import { runRemuxJob, type RemuxFiles } from './remux_job';
import type { RemuxReport } from './remux_protocol';
import { RETURN_CODE_SUCCESS, RETURN_CODE_UNSUPPORTED } from './video_converter';

/** Files in memory whose handles, closes, removals and the job's reports land in one log. */
function memoryFiles(initial: Record<string, Uint8Array>) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  // Holds only the path and looks the bytes up on each call, since write and truncate replace the
  // array in the map.
  const handle = (path: string): SyncAccessHandle => ({
    read: (into, { at }) => {
      // subarray stops at the end of the file: 4 bytes asked at 8 of a 10-byte file give 2, and
      // the returned count says so.
      const bytes = data.get(path)!.subarray(at, at + into.length);
      into.set(bytes);
      return bytes.length;
    },
    write: (bytes, { at }) => {
      const old = data.get(path)!;
      // Grows only when the write passes the end: 4 bytes at 8 turn 10 bytes into 12.
      const grown = new Uint8Array(Math.max(old.length, at + bytes.length));
      grown.set(old);
      grown.set(bytes, at);
      data.set(path, grown);
      return bytes.length;
    },
    truncate: (size) => void data.set(path, data.get(path)!.subarray(0, size)),
    getSize: () => data.get(path)!.length,
    flush: () => undefined,
    close: () => void log.push(`close ${path}`),
  });
  const files: RemuxFiles = {
    open: async (path, create) => {
      if (!data.has(path)) {
        if (!create) return undefined;
        data.set(path, new Uint8Array(0));
      }
      return handle(path);
    },
    remove: async (path) => {
      log.push(`remove ${path}`);
      return data.delete(path);
    },
  };
  const report = (r: RemuxReport) => {
    if (r.type === 'done') log.push(`done ${r.returnCode}`);
  };
  return { data, log, files, report };
}

describe.skipIf(!hasFfmpeg)('a conversion job', () => {
  // The page moves the output the moment it hears the outcome; a handle still open would fail it.
  it('closes both files before it reports a finished MP4', async () => {
    const ts = readFileSync(makeClip(join(workDir(), 'in.ts'), { seconds: 1 }));
    const m = memoryFiles({ 'in.ts': ts });
    await runRemuxJob('in.ts', 'out.part', m.files, { isCanceled: () => false, report: m.report });
    expect(m.log.slice(-1)).toEqual([`done ${RETURN_CODE_SUCCESS}`]);
    expect(m.log).toContain('close in.ts');
    expect(m.log).toContain('close out.part');
    // An MP4 box starts with a 4-byte size, then its type.
    expect(new TextDecoder().decode(m.data.get('out.part')!.subarray(4, 8))).toBe('ftyp');
  });

  it('closes and removes its output before it reports a stream it cannot read', async () => {
    // Twenty packets' worth of zeros, 3760 bytes: none starts with the 0x47 sync byte of a
    // transport stream.
    const m = memoryFiles({ 'in.ts': new Uint8Array(188 * 20) });
    await runRemuxJob('in.ts', 'out.part', m.files, { isCanceled: () => false, report: m.report });
    expect(m.log.at(-1)).toBe(`done ${RETURN_CODE_UNSUPPORTED}`);
    expect(m.log.indexOf('remove out.part')).toBeGreaterThan(m.log.indexOf('close out.part'));
    expect(m.log).toContain('close in.ts');
    expect(m.data.has('out.part')).toBe(false);
  });
});
