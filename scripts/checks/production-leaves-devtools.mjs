// Builds the app as it ships and fails when any of the developers' tools made it into the output.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Minifying renames identifiers but keeps the contents of strings, so the search is for texts. A
 * tool is noticed only through a text listed here.
 */
const FORBIDDEN = ['CMP Proof of Concept', 'Override network quality until next check'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * A new temporary folder for each run keeps this build apart from any other output.
 */
const outDir = mkdtempSync(join(tmpdir(), 'ledgerlark-production-'));
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  // The status is null when the build was ended by a signal or could not start; that counts as 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  const found = [];
  for (const file of filesUnder(outDir)) {
    // Latin-1 maps each byte to one character, so images and fonts can be searched like text, and
    // the ASCII needles still match.
    const text = readFileSync(file, 'latin1');
    for (const needle of FORBIDDEN) if (text.includes(needle)) found.push(`${file}: "${needle}"`);
  }
  if (found.length > 0) {
    console.error(`The production build carries developer tools:\n${found.join('\n')}`);
    process.exit(1);
  }
  console.log('The production build carries none of the developer tools.');
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
