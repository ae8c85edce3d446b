import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './tools/lint/layers.js';

// Seams the layout depends on: screens and stores see platform interfaces only;
// the browser and native implementations are wired once, in src/app/startup
// (the platform and host layers build them from each other); nothing in the
// app reaches for the stand-in host.
const implementationMessage =
  'Only src/app/startup wires platform implementations; receive the interface instead.';
const browserImplPattern = {
  group: ['**/*.browser', '**/*.browser.ts', '**/*.native', '**/*.native.ts'],
  message: implementationMessage,
};
const standinPattern = {
  group: ['**/standin', '**/standin/**'],
  message: 'The app never imports the stand-in host.',
};
// The same seams for import() expressions, which no-restricted-imports does not see.
const dynamicImplementationImport = {
  selector: 'ImportExpression[source.value=/\\.(browser|native)(\\.ts)?$/]',
  message: implementationMessage,
};
const dynamicStandinImport = {
  // (\x2F is "/", which the selector syntax does not allow inside a pattern.)
  selector: 'ImportExpression[source.value=/(^|\\x2F)standin(\\x2F|$)/]',
  message: standinPattern.message,
};

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'node_modules', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { patterns: [browserImplPattern, standinPattern] }],
      'no-restricted-syntax': ['error', dynamicImplementationImport, dynamicStandinImport],
    },
  },
  {
    // The start-up wiring and the platform and host layers may name implementations.
    files: ['src/app/startup/**', 'src/platform/**', 'src/host/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [standinPattern] }],
      'no-restricted-syntax': ['error', dynamicStandinImport],
    },
  },
  {
    // Every row of the layer table (ARCHITECTURE.md), and no test support in production code.
    files: ['src/**/*.{ts,tsx}', 'standin/**/*.ts'],
    plugins: { tarnwick: layers },
    rules: { 'tarnwick/layers': 'error' },
  },
  {
    files: ['standin/**', 'e2e/**', 'bench/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
