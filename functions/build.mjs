// Bundles the functions with the server's handlers they serve into lib/index.js; the SDKs stay
// dependencies that the platform installs.
import { build } from 'esbuild';

await build({
  entryPoints: ['src/index.ts'],
  bundle: true,
  platform: 'node',
  target: 'node22',
  format: 'cjs',
  outfile: 'lib/index.js',
  external: ['firebase-admin', 'firebase-functions'],
  logLevel: 'warning',
});
