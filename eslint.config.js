import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Seams the layout depends on: screens and stores see platform interfaces only;
// the browser implementations are wired once, in src/app/startup; nothing in the
// app reaches for the stand-in host.
const browserImplPattern = {
  group: ['**/*.browser', '**/*.browser.ts', '**/*.native', '**/*.native.ts'],
  message: 'Only src/app/startup wires platform implementations; receive the interface instead.',
};
const standinPattern = {
  group: ['**/standin/**', '../standin/*', '../../standin/*'],
  message: 'The app never imports the stand-in host.',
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
    },
  },
  {
    // The start-up wiring and the platform layer itself may name implementations.
    files: ['src/app/startup/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [standinPattern] }],
    },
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
