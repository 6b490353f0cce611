// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import commentLines, { textParser } from './tools/eslint-comment-lines.mjs';

// A file inside another package's folder is no part of its public surface and moves with any release.
const PACKAGE_INSIDES = { group: ['**/node_modules/**'], message: 'Import the package by its name and exports map.' };

const STAND_IN_OWN_MODEL = {
  group: ['**/src/app/model/**', '**/src/app/firmware/**'],
  allowTypeImports: true,
  message: 'The stand-ins keep their own values and checks (stand-ins/transmitter/model.ts, shared/crc32.ts).',
};
const STAND_IN_OWN_LINK = {
  group: ['**/src/app/core/link/**'],
  allowTypeImports: true,
  message: "The transmitter's link end frames, checks and reassembles with its own code (stand-ins/transmitter/).",
};
const STAND_IN_OWN_CODE = {
  // Everything under src/app but the desktop host's channels and the folders the two patterns above name.
  regex: '(^|/)src/app/(?!core/services/desktop-host-channels$|model/|firmware/|core/link/)',
  allowTypeImports: true,
  message: "Of the application's code the stand-ins take only the desktop host's channel names; types may be shared.",
};

export default tseslint.config(
  { ignores: ['dist/', 'out-tsc/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The package's main entry names every component, and the bundler then keeps every component that any screen uses
    // in the first load; one entry per component keeps each screen's components with that screen.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import each component or controller from its own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/modal-controller',
              message:
                "Inject `RootModalController` (core/services): the application's Ionic set-up provides no modal controller, whose code would join the first load.",
            },
            {
              name: '@ionic/angular/popover-controller',
              message:
                "The application's Ionic set-up provides no popover controller, whose code would join the first load: provide one beside the screen that opens popovers.",
            },
            {
              name: '@angular/core',
              importNames: ['CUSTOM_ELEMENTS_SCHEMA', 'NO_ERRORS_SCHEMA'],
              message:
                'A schema turns off the template checks of the whole screen: import the Angular component instead.',
            },
          ],
          patterns: [
            {
              group: ['@ionic/core/components/*'],
              message:
                "A toolkit element defined by hand has no checked inputs or outputs: use its Angular component from '@ionic/angular/ion-…'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PACKAGE_INSIDES] }] },
  },
  {
    // The stand-ins check what the application sends with values and code of their own: a fault the application's
    // model, checksums or link might have must not be shared by the peer that is meant to catch it. Types may be
    // shared.
    files: ['stand-ins/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [STAND_IN_OWN_MODEL] }] },
  },
  {
    // Outside their tests, which play the application's side of a link with the application's own code, the stand-ins
    // take no code from the application but the desktop host's channel names.
    files: ['stand-ins/**/*.ts'],
    ignores: ['stand-ins/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [STAND_IN_OWN_MODEL, STAND_IN_OWN_LINK, STAND_IN_OWN_CODE] },
      ],
    },
  },
  {
    // Every end-to-end test runs on its worker's own stand-ins and watches its pages for content security policy
    // violations through the support's `test`.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import `test` (and `expect`) from './support/test', which starts the worker's stand-ins and fails a test on any policy violation.",
            },
          ],
          patterns: [PACKAGE_INSIDES],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    // Comments say what a piece is for and why, in lines a reader takes in whole.
    files: ['**/*.ts', '**/*.mjs', '**/*.html', '**/*.css'],
    plugins: { tavrel: commentLines },
    rules: { 'tavrel/comment-line-length': ['error', 120] },
  },
  {
    files: ['**/*.css'],
    languageOptions: { parser: textParser },
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
