// Bundles the functions with the server's handlers they serve into lib/index.js; the SDKs stay
// dependencies that the platform installs.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export async function buildFunctions(outfile = join(here, 'lib/index.js')) {
  await build({
    entryPoints: [join(here, 'src/index.ts')],
    bundle: true,
    platform: 'node',
    target: 'node22',
    format: 'cjs',
    outfile,
    // The local engine's text scanner runs only in the embedded backend.
    external: ['firebase-admin', 'firebase-functions', 'tesseract.js'],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildFunctions();
