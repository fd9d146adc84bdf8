import { fileURLToPath } from 'node:url';
import { defineConfig, loadConfigFromFile } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
// The strip is drawn by the app's own renderer: the client's aliases and JSX settings.
const client = await loadConfigFromFile(
  { command: 'build', mode: 'production' },
  fileURLToPath(new URL('../../client/vite.config.ts', import.meta.url)),
);
if (!client) throw new Error("the client's vite.config.ts was not found");

// The strip's images come from the app's own public folder.
export default defineConfig({
  root: here,
  base: './',
  publicDir: fileURLToPath(new URL('../../client/public', import.meta.url)),
  resolve: { alias: client.config.resolve?.alias },
  oxc: client.config.oxc,
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../out/timeline_page', import.meta.url)),
    emptyOutDir: true,
  },
});
