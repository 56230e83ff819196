// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import compat from 'eslint-plugin-compat';
import tseslint from 'typescript-eslint';
import { compatMembers } from './scripts/lib/compat-members.mjs';

/** Promises that nothing awaits: in a test an un-awaited step or assertion silently passes. */
const promiseRules = /** @type {const} */ ({
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/await-thenable': 'error',
});

export default tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.strict, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A dropped promise that fails is a failure nobody shows: every one is awaited, returned,
      // or marked `void` where it cannot fail.
      ...promiseRules,
      'no-console': 'error',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // The root component and the interceptors bear the names the rest of the system uses.
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // What the app calls must be in the oldest browsers of .browserslistrc, the phones' web views
    // among them: the web platform's and JavaScript's globals by name (eslint-plugin-compat, with
    // the built-ins too), their members by the type of the value they are reached through
    // (compat-members). The build adds no polyfills, so none is listed. Unit tests, their helpers
    // and their setup run in Node only.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.testing.ts', 'src/test-setup.ts'],
    plugins: { compat, app: { rules: { 'compat-members': compatMembers } } },
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      'app/compat-members': 'error',
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The end-to-end tests and the Playwright config, with the types of tsconfig.e2e.json.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.strict, ...tseslint.configs.stylistic],
    languageOptions: {
      parserOptions: { project: './tsconfig.e2e.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...promiseRules,
      // Tests assert; they print nothing.
      'no-console': 'error',
      // A member the test has just checked for, or one a failed test may throw on.
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // The benchmarks and the scripts: plain JavaScript for Node, with the types of
    // tsconfig.scripts.json. They print what they find.
    files: ['bench/**/*.mjs', 'scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: './tsconfig.scripts.json', tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      ...promiseRules,
      // node:test runs what `describe` and `test` declare; their promises are its own.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it'] },
          ],
        },
      ],
      // The type check knows Node's and the page's globals; this rule would know neither.
      'no-undef': 'off',
    },
  },
);
