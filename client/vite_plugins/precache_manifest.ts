import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** What the service worker's source reads the list from; the build writes the list in its place. */
export const PRECACHE_PLACEHOLDER = 'self.__WB_MANIFEST';

export interface PrecacheEntry {
  url: string;
  /** Null for files whose name carries their content hash. */
  revision: string | null;
}

/** The MP4 converter's core is tens of megabytes and serves no screen; it loads when needed. */
const MAX_PRECACHED_BYTES = 4 * 1024 * 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Every file of the build the app may need without a network: the shell, each route's code,
 * styles, fonts, images. Not the service worker itself, not the runtime settings (fetched fresh
 * at each start), not compressed copies.
 */
export function precacheEntries(outDir: string, hashedFiles: ReadonlySet<string>): PrecacheEntry[] {
  return filesUnder(outDir)
    .map((path) => ({ path, url: relative(outDir, path).split(sep).join('/') }))
    .filter(({ path, url }) => {
      if (url === 'sw.js' || url === 'config.json') return false;
      if (/\.(br|gz)$/.test(url) || url.startsWith('.vite/')) return false;
      return statSync(path).size <= MAX_PRECACHED_BYTES;
    })
    .map(({ path, url }) => ({
      url,
      revision: hashedFiles.has(url)
        ? null
        : createHash('md5').update(readFileSync(path)).digest('hex'),
    }))
    .sort((a, b) => a.url.localeCompare(b.url));
}

/** Writes the precache list into the built service worker once every file is in place. */
export function precacheManifest(swFile = 'sw.js'): Plugin {
  let outDir = '';
  const hashed = new Set<string>();
  return {
    name: 'zorkam-precache-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      // Emitted by the bundler under a content hash; index.html and the worker keep their names.
      for (const name of Object.keys(bundle))
        if (name.startsWith('assets/') && name !== swFile) hashed.add(name);
    },
    closeBundle: {
      order: 'pre',
      handler() {
        const swPath = join(outDir, swFile);
        const source = readFileSync(swPath, 'utf8');
        const parts = source.split(PRECACHE_PLACEHOLDER);
        if (parts.length !== 2)
          throw new Error(
            `${swFile}: expected one ${PRECACHE_PLACEHOLDER}, found ${parts.length - 1}`,
          );
        const entries = precacheEntries(outDir, hashed);
        writeFileSync(swPath, parts.join(JSON.stringify(entries)));
      },
    },
  };
}
