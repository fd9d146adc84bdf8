import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { outDir } from './paths.mjs';

/** Writes bench/out/<name>.json, the file the runner reads the `figures` of; gives its path. */
export function writeResult(name, result) {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `${name}.json`);
  writeFileSync(file, JSON.stringify(result, null, 2) + '\n');
  return file;
}
