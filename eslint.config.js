/*
 * Sets the lint rules for the whole repository and enforces the import layers inside src. Each
 * layer rule is a regular expression with a message; restrict applies it to static imports
 * directly and to dynamic ones through dynamicImport. The general src entry comes first and the
 * entries for single layers follow, because the last matching entry decides a rule's options.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers import downward only; inside src a module outside its own folder is named by
// the `@/` alias, so these patterns see every crossing.
const TESTS = ['src/**/*.test.{ts,tsx}'];
const ALIAS_MESSAGE = 'Name a module outside this folder by the @/ alias';
// `../x`, and also `./../x` or `a/../b`, which a plain `../*` group lets through.
const UP_A_FOLDER = '(^|/)\\.\\./';
const ALIAS_ONLY = { regex: UP_A_FOLDER, message: ALIAS_MESSAGE };
/**
 * Matches the fakes both by their path through platform and by a relative ./fake/ import from
 * within that folder.
 */
const NO_FAKES = {
  regex: '(^|/)platform/fake/|^\\./fake/',
  message: 'The in-memory fakes are for tests and tools, not for the app.',
};
/**
 * above('screens', 'widgets') yields ^@/(screens|widgets)/. It recognises only the alias form, so
 * it depends on ALIAS_ONLY to forbid reaching the same folders by a relative path.
 */
const above = (...layers) => ({
  regex: `^@/(${layers.join('|')})/`,
  message: `This layer imports nothing of ${layers.join(', ')}.`,
});
// The same patterns for `import('...')`, which no-restricted-imports does not see.
const dynamicImport = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
  message,
});
const restrict = (files, ...patterns) => {
  // A later entry replaces a rule's options instead of adding to them, so the shared patterns are
  // repeated in each one. Otherwise a file in src/services would lose the alias and fakes checks.
  const all = [ALIAS_ONLY, NO_FAKES, ...patterns];
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: all }],
      'no-restricted-syntax': ['error', ...all.map(dynamicImport)],
    },
  };
};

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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  restrict(['src/**/*.{ts,tsx}']),
  restrict(
    ['src/{platform,models,database,helpers}/**/*.{ts,tsx}'],
    above('services', 'screens', 'widgets'),
  ),
  restrict(['src/services/**/*.{ts,tsx}'], above('screens', 'widgets')),
);
