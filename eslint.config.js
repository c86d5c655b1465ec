import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// ---------------------------------------------------------------------------------------------
// Temporary: files being reworked on other branches, each left out of one check until its branch
// lands and the file is clean. Remove an entry as soon as its file passes; keep these the only
// such lists.
// ---------------------------------------------------------------------------------------------

/**
 * Imports from these files are left out of the layering check (`scripts/check-layers.ts`). Empty:
 * keep it so, and mend an upward import or a cycle where it appears.
 */
export const PENDING_LAYERING_REWORK = [];

/**
 * Data operations that still answer another shape than `{ data, error }`
 * (`scripts/data-operations.test.ts`), as `file#name`. Empty: keep it so.
 */
export const PENDING_RESULT_SHAPE_REWORK = [];

/** Stylesheets left out of the design-token check (`src/site/design-tokens.test.ts`): literal z-index values. */
export const PENDING_STYLE_REWORK = [];

export default tseslint.config(
  {
    ignores: ['node_modules/', '.next/', 'out/', 'test-results/', 'public/', 'android/', 'next-env.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
      // Every package a file imports is declared in package.json, not reached through hoisting.
      'import-x/no-extraneous-dependencies': 'error',
      'import-x/no-unresolved': 'error',
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A label wraps its control; some controls are components of ours and some texts sit in nested spans.
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['ContentLanguageSelect'], depth: 3 }],
      // A region that scrolls a long text must take focus, so that a keyboard can scroll it; a
      // separator that takes focus is a splitter that the arrow keys move.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: [], roles: ['tabpanel', 'region', 'separator'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The plugin's whole latest recommended set, its warnings as errors: a warning nobody reads mends nothing.
    rules: Object.fromEntries(Object.keys(reactHooks.configs.flat['recommended-latest'].rules).map((rule) => [rule, 'error'])),
  },
);
