/* global setTimeout, setInterval, clearInterval, performance, window */
// Memory of the whole Chromium process tree while the bench page works, read from /proc.
import { readdirSync, readFileSync } from 'node:fs';

export const MB = 1024 * 1024;

// The Chromium started on `profile` and every process under it.
function chromiumPids(profile) {
  const parents = new Map();
  let root;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (root === undefined) {
        const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8');
        if (cmd.includes(`--user-data-dir=${profile}`) && !cmd.includes('--type='))
          root = Number(name);
      }
    } catch {
      // the process ended meanwhile
    }
  }
  const pids = new Set(root === undefined ? [] : [root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!pids.has(pid) && pids.has(parent)) {
        pids.add(pid);
        grew = true;
      }
    }
  }
  return [...pids];
}

// Proportional set size of the processes, in bytes.
function pss(pids) {
  let kb = 0;
  for (const pid of pids) {
    try {
      const m = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      // the process ended meanwhile
    }
  }
  return kb * 1024;
}

export async function measure(page, profile, run) {
  await page.evaluate(() => window.gc?.());
  let pids = chromiumPids(profile);
  const idleSamples = [];
  for (let i = 0; i < 5; i += 1) {
    idleSamples.push(pss(pids));
    await new Promise((r) => setTimeout(r, 100));
  }
  const idle = Math.min(...idleSamples);
  let peak = idle;
  let ticks = 0;
  const timer = setInterval(() => {
    if (++ticks % 10 === 0) pids = chromiumPids(profile); // workers may start processes
    peak = Math.max(peak, pss(pids));
  }, 100);
  const started = performance.now();
  try {
    const result = await run();
    return {
      result,
      ms: performance.now() - started,
      idleMB: idle / MB,
      peakOverIdleMB: (peak - idle) / MB,
    };
  } finally {
    clearInterval(timer);
  }
}
