import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bundledPdfkitPlugin } from './bundled-pdfkit.ts';
import { srcAlias } from '../../src-alias.mjs';

// The references' Node bundle: bundled and minified as the app's writer is (see vite.node.config.ts),
// with none of the app's changes to the libraries, so they stand for the libraries as published.
export default defineConfig({
  plugins: [react(), bundledPdfkitPlugin()],
  resolve: { alias: srcAlias },
  ssr: { noExternal: /^(?!unicode-properties(\/|$))/, target: 'node' },
  build: { minify: 'oxc', target: 'es2022' },
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  logLevel: 'error',
});
