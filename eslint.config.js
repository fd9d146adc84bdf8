import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'sandbox/media/**',
      'sandbox/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['client/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Logging goes through the app's logger, which masks secrets and is quiet in production.
      'no-console': 'error',
    },
  },
  {
    // Which layer may import which: the platform sits below everything but the runtime settings,
    // services know no screen, and controllers reach screens only through what bindings hand them.
    files: ['client/src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/import-direction': [
        'error',
        [
          {
            files: ['^platform/'],
            // Tests may wire a platform adapter to the services that use it.
            except: ['\\.test\\.ts$'],
            forbid: ['^(?!(platform|config)/)'],
            message: 'platform/ imports only platform/ and config/',
          },
          {
            files: ['^services/'],
            except: ['\\.test\\.ts$'],
            forbid: ['^pages/'],
            message: 'a service imports no page',
          },
          {
            // A concern's index.ts picks the implementation; a native shell then changes nothing
            // above platform/. (web_view/ is the concern's own name, not a web implementation.)
            files: ['^(?!platform/)'],
            except: ['\\.test\\.ts$'],
            forbid: ['^platform/(?!web_view/)[^/]+/web_'],
            message: "outside platform/, use the concern's index.ts, not its web_ implementation",
          },
          {
            files: ['_controller\\.ts$'],
            forbid: ['\\.tsx$'],
            message: 'a controller imports no screen (.tsx); its bindings pass what it shows',
          },
        ],
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.config.{js,ts}', 'sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-redeclare': ['error', { builtinGlobals: false }] },
  },
);
