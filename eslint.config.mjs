// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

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
    files: ['**/*.ts'],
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
  {
    // The platform adapters know no screen, service or store of the app: only the names of the screens.
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../app/*',
                '!../app/screen-names',
                '../pages/*',
                '../components/*',
                '../service/*',
                '../store/*',
              ],
              message: 'The platform layer imports nothing of the app but the screen names.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  prettier,
);
