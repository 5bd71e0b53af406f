import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import app from '../../../vite.config';

// The app ships the document writer inside its own bundle, so the Node process of the document
// benchmark loads it bundled too, not as a hundred modules resolved one by one from node_modules.
// The two packages that read data files beside their own sources at run time stay outside. It is
// minified, with the libraries' development code left out, as the app's own build is; a server
// build does neither by default.
export default defineConfig((env) =>
  mergeConfig((app as (e: typeof env) => UserConfig)(env), {
    ssr: { noExternal: /^(?!(pdfkit|unicode-properties)(\/|$))/, target: 'node' },
    build: { minify: 'oxc' },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  }),
);
