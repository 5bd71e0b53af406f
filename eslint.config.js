import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importLayersRule } from './scripts/lint/import-layers.mjs';
import { layers } from './scripts/lint/layers.mjs';

// A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa as a whole word, not an HTML entity) or an rgb()/rgba() call.
const colourLiteral = String.raw`/(^|[^\w&#])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])|\brgba?\(/i`;
const colourMessage = 'Take colours from the theme (src/design_system/theme/), not as literals.';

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
    // Screens take their colours from the theme; the design system and the PDF documents keep literals.
    files: ['src/**/*.tsx'],
    ignores: [
      'src/design_system/**',
      'src/bills/documents/blocks/**',
      'src/bills/documents/templates/**',
      'src/bills/documents/bill-document.tsx',
      'src/bills/documents/render-bill-document.tsx',
      'src/bills/documents/client-statement.tsx',
      'src/bills/documents/payment-receipt-document.tsx',
      'src/bills/documents/report-document.tsx',
      // Being restructured on another branch; taken off this list once they use the theme.
      'src/bills/editor/totals/discount-sheet.tsx',
      'src/bills/editor/totals/surcharge-sheet.tsx',
      'src/bills/editor/totals/taxes-sheet.tsx',
      'src/bills/editor/payment/markup-sheet.tsx',
      'src/bills/editor/payment/deposit-sheet.tsx',
      'src/bills/editor/payment/bill-payment-page.tsx',
      'src/bills/editor/header/bill-details-sheet.tsx',
      'src/items/units/new-unit-sheet.tsx',
      'src/expenses/categories/expense-category-form-sheet.tsx',
      'src/time_tracking/time-entry-form-page.tsx',
      'src/bills/editor/line/line-item-page.tsx',
      'src/items/saved-item-form-page.tsx',
      'src/items/item-form-fields.tsx',
      'src/bills/lists/invoices-tab.tsx',
      'src/bills/lists/estimates-tab.tsx',
      'src/bills/lists/bill-list-tab.tsx',
      'src/business/industry-picker-sheet.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
