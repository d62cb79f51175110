// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/**
 * One block per folder of `src/` refusing imports from the folders above it and, outside the specs, from
 * `src/testing/`. Each folder is named at any depth of `../`, so a file in a subfolder is held too.
 * @param {[string, string[]][]} layers
 */
function importLayers(layers) {
  return layers.map(([folder, above]) => ({
    files: [`src/${folder}/**/*.ts`],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(above.length > 0
              ? [
                  {
                    regex: `^(\\.\\./)+(${above.join('|')})/`,
                    message: `src/${folder}/ sits below ${above.map((name) => `src/${name}/`).join(', ')}: it imports none of them.`,
                  },
                ]
              : []),
            { regex: '^(\\.\\./)+testing/', message: 'Only specs import the fakes of src/testing/.' },
          ],
        },
      ],
    },
  }));
}

export default defineConfig(
  {
    ignores: [
      'www/',
      'dist/',
      'out-tsc/',
      'coverage/',
      '.angular/',
      '.ci/node/',
      'android/',
      'ios/',
      'data/',
      'server/data/',
      'screenshots/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        // Each tree is checked against its own tsconfig: the app's and its specs', the service's, the
        // browser suite's and the benchmarks'. The Capacitor configuration belongs to none of them.
        projectService: { allowDefaultProject: ['capacitor.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Fakes and adapters implement promise-returning interfaces with nothing to wait for.
      '@typescript-eslint/require-await': 'off',
      // Angular's validators are static functions that use no `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },
  {
    // Angular types a fixture's `nativeElement` and Vitest its asymmetric matchers as `any`; tests read
    // through them everywhere, and a wrong read fails the test anyway.
    files: ['src/**/*.spec.ts', 'server/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.createProcessor(),
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Without zone.js a view is drawn only when it is marked: each component redraws from its signals.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // A screen's own state field keeps its name; the stack hands the parameter in under the other one.
      '@angular-eslint/no-input-rename': ['error', { allowedNames: ['vehicle', 'plateTypes'] }],
    },
  },
  // The app's folders in layers, each importing only the ones below it (and `shared/`):
  // app → pages → components → actions → store → service → format, forms → platform → core.
  // `src/testing/` binds the fakes for the specs, as `src/app/` binds the adapters for the app.
  ...importLayers([
    ['app', []],
    ['pages', ['app']],
    ['components', ['app', 'pages']],
    ['actions', ['app', 'pages', 'components']],
    ['store', ['app', 'pages', 'components', 'actions']],
    ['service', ['app', 'pages', 'components', 'actions', 'store']],
    ['format', ['app', 'pages', 'components', 'actions', 'store', 'service', 'platform']],
    ['forms', ['app', 'pages', 'components', 'actions', 'store', 'service', 'platform']],
    ['platform', ['app', 'pages', 'components', 'actions', 'store', 'service', 'format', 'forms']],
    ['core', ['app', 'pages', 'components', 'actions', 'store', 'service', 'format', 'forms', 'platform']],
  ]),
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  prettier,
);
