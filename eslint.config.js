import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import jolten from './tools/checks/lint-rules.mjs';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  // Type-aware: a promise left without `void`, `await` or `catch`, or handed where a plain
  // callback is expected, fails lint. The root tsconfig.json names the three projects.
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // An async function that never awaits is how a layer turns a throw into a rejection.
      '@typescript-eslint/require-await': 'off',
      // Passing on what a call threw, whatever it was, is not inventing a non-Error reason.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // State that lives for the run is an instance the composition root builds and hands in, never
    // a module's variable, a class's static field or a module's map, set, array or object written
    // after load: a test then gets a new run from new instances (tools/checks/lint-rules.mjs).
    files: ['src/{app,screens,services,insight,readings,store,ui-kit,lib}/**/*.{ts,tsx}'],
    plugins: { jolten },
    rules: { 'jolten/no-module-state': 'error', 'jolten/exception-with-reason': 'error' },
  },
  {
    // Tests hand methods to `expect` and keep the page's own prototypes to call them later.
    files: ['test/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  // Plain JavaScript (the tools, this file) is in no TypeScript project.
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['tools/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'src/platform/node/**', 'src/platform/host/**', 'test/**'],
    languageOptions: { globals: { ...globals.node } },
  },
);
