import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './vite_plugins/content_security_policy';
import { precacheManifest } from './vite_plugins/precache_manifest';
import { precompress } from './vite_plugins/precompress';
import { startPreloads } from './vite_plugins/start_preloads';

// The service worker is our own module, built beside the app under a fixed name
// so that its scope is the whole origin; the list of files it caches is written into it once
// the build is complete, and the finished files get compressed copies for the server.
export default defineConfig({
  base: './',
  // The app is written against React's API and drawn by Preact's compatible layer, a fifth of
  // React's size; the libraries that import React get the same renderer. Vite compiles the JSX
  // itself: React's own plugin would add its fast refresh, which does not reach Preact's tree.
  resolve: {
    alias: [
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    ],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  plugins: [
    contentSecurityPolicy(),
    // What main() loads before the first screen: its own code, the screen toolkit, and the code
    // of the first route and of the sign-in screen that usually follows it.
    startPreloads({
      modules: [
        'src/main.tsx',
        'src/ionic_shell.tsx',
        'src/pages/initial_page/initial_screen.tsx',
        'src/pages/initial_page/initial_bindings.ts',
        'src/pages/auth_page/auth_screen.tsx',
        'src/pages/auth_page/auth_bindings.ts',
      ],
      // The toolkit's app element loads its input helpers (ripple, keyboard, focus) as soon as
      // it is idle, which is before the first screen is up.
      eagerImportsOf: ['/@ionic/core/components/ion-app.js'],
      fonts: [
        'montserrat-cyrillic-400-normal',
        'montserrat-cyrillic-600-normal',
        'montserrat-latin-400-normal',
        'montserrat-latin-600-normal',
      ],
      apart: ['index.html', 'src/sw.ts'],
    }),
    precacheManifest(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: { index: 'index.html', sw: 'src/sw.ts' },
      // The toolkit's component modules declare themselves free of side effects in a nested
      // package file the resolver does not read; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/'),
      },
      output: {
        entryFileNames: (chunk: { name: string }) =>
          chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js',
      },
    },
  },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: false },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    setupFiles: ['src/test_setup.ts'],
    // The libraries built on React go through Vite, whose alias gives them the app's renderer;
    // tests resolve packages as Node does, which would pick the CommonJS builds of two of them,
    // whose require() of React no alias reaches.
    alias: [
      { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' },
      { find: /^@maskito\/react$/, replacement: '@maskito/react/index.esm.js' },
    ],
    server: { deps: { inline: ['mobx-react-lite', '@tanstack/react-virtual', '@maskito/react'] } },
    env: { TZ: 'Asia/Yekaterinburg' },
  },
} as never);
