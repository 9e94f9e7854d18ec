/*
 * Sets the lint rules for the whole repository, with most of the weight on which folder may import
 * from which. Fixed zones keep the layers in order, and further zones are built from the folders
 * found under `src/features` when the configuration loads, so a new feature is covered without an
 * edit here. Both sets feed one import rule in the main TypeScript block. Later blocks add the
 * view rules or relax rules for tests, tools and plain JavaScript.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { defineConfig, globalIgnores } from 'eslint/config';
import { readdirSync } from 'node:fs';
import { viewImportBans, viewRules } from './build/eslint_view_rules.js';

// Imports flow one way: core <- widgets <- features <- app. A lower layer never reaches up.
const layerRules = [
  {
    target: './src/core',
    from: ['./src/widgets', './src/features', './src/app.tsx', './src/main.tsx'],
    message: 'core must not import widgets, features or the app.',
  },
  {
    target: './src/widgets',
    from: ['./src/features', './src/app.tsx', './src/main.tsx'],
    message: 'widgets must not import features or the app.',
  },
  {
    target: './src',
    from: ['./fake-server'],
    except: [],
    message: 'app code never imports the fake server (tests may).',
  },
];

// A feature reaches another only through that feature's index.ts, its public entry, so that a
// feature can rearrange its own files without breaking its neighbours. features/components holds
// shared page parts, not a feature.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'components')
  .map((entry) => entry.name);
/**
 * One zone for each feature: everything under `src/features` is closed to it except the listed
 * paths. With features `a` and `b`, a file in `a` may import from `a`, from `components` and from
 * `b/index.ts`, while `b/page.tsx` is an error. The excepted paths are relative to `from`, not to
 * the target. `components` is left out of the feature list, so it gets no zone of its own here.
 */
const featureRules = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [
    `./${feature}`,
    './components',
    ...features.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
  ],
  message: `another feature is reached only through its index.ts.`,
}));

/**
 * Order matters: when several blocks match a file, a later one overrides an earlier one for the
 * same rule. The test block must therefore stay below the main one, or its 'off' settings would be
 * undone and tests could no longer import the fake server. The last block turns off the rules that
 * need type information for plain JavaScript, because the project service is set up just for `.ts`
 * and `.tsx` files.
 */
export default defineConfig([
  globalIgnores(['dist', 'dist-*', 'android', 'test-results', 'playwright-report', 'public', 'node_modules']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    languageOptions: {
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerRules, ...featureRules] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { view: viewRules },
    rules: { 'view/no-gone-flag': 'error' },
  },
  {
    files: ['src/features/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'view/api-only-in-run': 'error',
      'no-restricted-imports': ['error', viewImportBans],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['fake-server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
]);
