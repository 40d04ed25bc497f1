import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layersRule } from './tools/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'test-results-*',
      '.cache',
      'packages/*/dist',
      'node_modules',
      'public/**/*',
      // The bridge script that framed pages load is ours and linted.
      '!public/assets/',
      '!public/assets/web_bridge/',
      '!public/assets/web_bridge/*.js',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/assets/web_bridge/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    // Imports run down the layers of src/ (tools/layers.mjs); tests and test support reach anywhere.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { orvela: { rules: { layers: layersRule } } },
    rules: { 'orvela/layers': 'error' },
  },
  {
    files: ['packages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./){3,}src/', message: 'packages import nothing of the app' }] },
      ],
    },
  },
);
