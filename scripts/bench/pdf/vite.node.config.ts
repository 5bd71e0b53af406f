import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import app from '../../../vite.config';
import { bundledPdfkitPlugin } from './bundled-pdfkit.ts';

// The app ships the document writer inside its own bundle, so the Node process of the document
// benchmark loads it bundled too, not as a hundred modules resolved one by one from node_modules:
// pdfkit included, which then draws with the writer's own fontkit, as in the app. Only the package
// that reads a data file beside its own sources as it loads stays outside. The bundle is minified,
// with the libraries' development code left out, as the app's own build is; a server build does
// neither by default.
export default defineConfig((env) =>
  mergeConfig((app as (e: typeof env) => UserConfig)(env), {
    plugins: [bundledPdfkitPlugin()],
    ssr: { noExternal: /^(?!unicode-properties(\/|$))/, target: 'node' },
    build: { minify: 'oxc' },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  }),
);
