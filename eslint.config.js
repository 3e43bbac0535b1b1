/*
 * Lints the repository with the recommended JavaScript and TypeScript rules, skipping generated
 * and installed folders. The last entry comes after the presets so that its rules win: it declares
 * browser and Node globals as read-only and accepts unused arguments and variables that start with
 * an underscore.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', URLSearchParams: 'readonly', fetch: 'readonly', AbortController: 'readonly',
        HTMLElement: 'readonly', Element: 'readonly', Event: 'readonly', navigator: 'readonly',
      },
    },
    rules: {
      // Handler and element names follow the server interface (Mixed_Case_With_Underscores).
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
