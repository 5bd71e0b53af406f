import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importLayersRule } from './scripts/lint/import-layers.mjs';
import { layers } from './scripts/lint/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'functions/lib',
      'android',
      'e2e/artifacts',
      'coverage',
      '.ci',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { layers: { rules: { imports: importLayersRule(layers) } } },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Screens take buttons and switches from the design system, whose variants keep them alike.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/design_system/**',
      // Being converted on another branch; this list goes when that branch is merged.
      'src/bills/editor/totals/discount-sheet.tsx',
      'src/bills/editor/totals/surcharge-sheet.tsx',
      'src/bills/editor/totals/taxes-sheet.tsx',
      'src/bills/editor/payment/markup-sheet.tsx',
      'src/bills/editor/payment/deposit-sheet.tsx',
      'src/bills/editor/payment/bill-payment-page.tsx',
      'src/bills/editor/header/bill-details-sheet.tsx',
      'src/bills/editor/line/line-item-page.tsx',
      'src/bills/lists/invoices-tab.tsx',
      'src/bills/lists/estimates-tab.tsx',
      'src/bills/lists/bill-list-tab.tsx',
      'src/items/units/new-unit-sheet.tsx',
      'src/items/saved-item-form-page.tsx',
      'src/expenses/categories/expense-category-form-sheet.tsx',
      'src/time_tracking/time-entry-form-page.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/material',
              importNames: ['Button', 'Switch'],
              message: 'Use AppButton or AppSwitch from src/design_system/components/buttons.',
            },
          ],
          patterns: [
            {
              group: [
                '@mui/material/Button',
                '@mui/material/Button/*',
                '@mui/material/Switch',
                '@mui/material/Switch/*',
              ],
              message: 'Use AppButton or AppSwitch from src/design_system/components/buttons.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
