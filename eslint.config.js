import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers import downward only; inside src a module outside its own folder is named by
// the `@/` alias, so these patterns see every crossing.
const TESTS = ['src/**/*.test.{ts,tsx}'];
const ALIAS_ONLY = {
  group: ['../*'],
  message: 'Name a module outside this folder by the @/ alias',
};
const NO_FAKES = {
  regex: '(^|/)platform/fake/|^\\./fake/',
  message: 'The in-memory fakes are for tests and tools, not for the app.',
};
const above = (...layers) => ({
  group: layers.map((layer) => `@/${layer}/*`),
  message: `This layer imports nothing of ${layers.join(', ')}.`,
});
const restrict = (files, ...patterns) => ({
  files,
  ignores: TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_ONLY, NO_FAKES, ...patterns] }] },
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'coverage', '.data'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  restrict(['src/**/*.{ts,tsx}']),
  restrict(
    ['src/{platform,models,database,helpers}/**/*.{ts,tsx}'],
    above('services', 'screens', 'widgets'),
  ),
  restrict(['src/services/**/*.{ts,tsx}'], above('screens', 'widgets')),
);
