import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The service worker is our own module, built beside the app under a fixed name
// so that its scope is the whole origin.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: { index: 'index.html', sw: 'src/sw.ts' },
      // The toolkit's component modules declare themselves free of side effects in a nested
      // package file the resolver does not read; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/'),
        // The React wrappers' factories; a few calls lack the pure mark, keeping unused parts.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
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
    env: { TZ: 'Asia/Yekaterinburg' },
  },
} as never);
