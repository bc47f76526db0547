/*
 * Builds the lint rules for the whole project as one ordered list, in which later entries add to
 * or override earlier ones for the files they match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * The first object must hold nothing but `ignores`: with another key beside it, the patterns would
 * limit that object alone. In `varsIgnorePattern`, an unused `h` or `_row` passes, while `height`
 * is reported.
 */
export default tseslint.config(
  { ignores: ['www/', 'node_modules/', 'src/components.d.ts', '.stencil/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        globalThis: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^(_|h$|Fragment$)' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render values as text; never set markup from a filled string.' },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'test/**/*.mjs'],
    languageOptions: { globals: { setTimeout: 'readonly', clearTimeout: 'readonly', URL: 'readonly' } },
  },
);
