// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', '.tmp/**', 'test-results/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Class names follow the screens' and services' own names (`SiteSearchPage`, `DGInfoPage`).
      '@angular-eslint/component-class-suffix': 'off',
      // Outputs keep the names the forms' hosts bind to (`onSubmit`, `onAbort`).
      '@angular-eslint/no-output-on-prefix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    // What the app ships; tests are not bundled.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // The barrel reaches every Ionic component, and whatever reaches it from the first
      // screen's code pulls them all into the first load: import each from its own entry.
      '@typescript-eslint/no-restricted-imports': [
        'warn',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from '@ionic/angular/ion-button' (and the like) instead.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
