import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { climbingImportsRule } from './scripts/lint/climbing-imports.mjs';
import { importLayersRule } from './scripts/lint/import-layers.mjs';
import { layers } from './scripts/lint/layers.mjs';

// A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa as a whole word, not an HTML entity) or an rgb()/rgba() call.
const colourLiteral = String.raw`/(^|[^\w&#])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])|\brgba?\(/i`;
const colourMessage = 'Take colours from the theme (src/design_system/theme/), not as literals.';

const controlsMessage = 'Use AppButton or AppSwitch from src/design_system/components/buttons.';
const designSystemControls = {
  paths: [{ name: '@mui/material', importNames: ['Button', 'Switch'], message: controlsMessage }],
  patterns: [
    {
      group: [
        '@mui/material/Button',
        '@mui/material/Button/*',
        '@mui/material/Switch',
        '@mui/material/Switch/*',
      ],
      message: controlsMessage,
    },
  ],
};

const hostsMessage =
  "A page hands loaders, progress, toasts and sheets to its holder's ScreenEffects (src/shell/screen-effects.ts); the page gives its sheets as views (src/shell/sheet-views.tsx).";
const screenHosts = [
  {
    group: ['**/feedback/loader-manager'],
    importNames: ['showLoader', 'hideLoader', 'loaderManagerToken', 'LoaderManager'],
    message: hostsMessage,
  },
  { group: ['**/feedback/progress-manager'], importNames: ['progressManagerToken'], message: hostsMessage },
  {
    group: ['**/feedback/toast-host', '**/feedback/toast-context'],
    importNames: ['useToastHost'],
    message: hostsMessage,
  },
  {
    group: ['**/sheets/show-sheet'],
    importNames: [
      'useShowResponsiveBottomSheet',
      'showResponsiveBottomSheet',
      'showAppDialog',
      'showAppBottomSheet',
      'showSystemStyleDialog',
      'showDialogWithChild',
    ],
    message: hostsMessage,
  },
  {
    group: ['**/design_system', '**/design_system/index'],
    importNames: ['LoaderManager', 'ProgressManager'],
    message: hostsMessage,
  },
];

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
    plugins: { layers: { rules: { imports: importLayersRule(layers), climbing: climbingImportsRule } } },
    // An import climbing three folders or more into src/ is written as #/… instead.
    rules: { 'layers/imports': 'error', 'layers/climbing': 'error' },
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
    // Screens take buttons and switches from the design system, whose variants keep them alike.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/design_system/**'],
    rules: { 'no-restricted-imports': ['error', designSystemControls] },
  },
  {
    // A page draws its holder's state; the holder shows loaders, progress, toasts and sheets through
    // the ScreenEffects it is handed. (The rule's options replace the block above's, so they carry them.)
    files: ['src/**/*-page.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: designSystemControls.paths, patterns: [...designSystemControls.patterns, ...screenHosts] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
