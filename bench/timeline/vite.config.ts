import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, type PluginOption } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
// The React plugin is the client workspace's own dependency.
const fromClient = createRequire(new URL('../../client/package.json', import.meta.url));
const { default: react } = (await import(fromClient.resolve('@vitejs/plugin-react'))) as {
  default: () => PluginOption;
};

// The strip's images come from the app's own public folder.
export default defineConfig({
  root: here,
  base: './',
  publicDir: fileURLToPath(new URL('../../client/public', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../out/timeline_page', import.meta.url)),
    emptyOutDir: true,
  },
});
