/*
 * Times `remuxFile` against a native ffmpeg stream copy of the same file, twice, and prints the
 * results without asserting any speed.
 */
import { it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { remuxFile } from './platform/ffmpeg/remux/test_media';
it('perf', async () => {
  for (let k = 0; k < 2; k++) {
    let t = performance.now();
    await remuxFile('/tmp/perf/big.ts', '/tmp/perf/out.mp4');
    const ours = performance.now() - t;
    t = performance.now();
    execFileSync('/usr/bin/ffmpeg', ['-v', 'error', '-y', '-i', '/tmp/perf/big.ts', '-c', 'copy', '/tmp/perf/native.mp4']);
    const native = performance.now() - t;
    // The ratio is native time over ours: 200 ms against 400 ms prints 0.50, and above 1 ours is
    // faster.
    console.log('PERF ours', Math.round(ours), 'native', Math.round(native), 'ratio', (native / ours).toFixed(2));
  }
}, 120000);
