import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { it } from 'vitest';

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

const BUDGET_KB = 350;

it('first route: JavaScript loaded before the first screen, gzipped', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'ledgerlark-bench-'));
  execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    // The test runner sets NODE_ENV=test, which would build React's development form.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  // The entry and everything it imports statically; lazy chunks load later.
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  let total = 0;
  for (const key of seen) {
    const file = manifest[key]!.file;
    if (!file.endsWith('.js')) continue;
    const size = gzipSync(readFileSync(join(outDir, file))).length;
    total += size;
    console.log(`bench: ${file}: ${(size / 1024).toFixed(1)} KB`);
  }
  const over = total / 1024 > BUDGET_KB ? ', OVER' : '';
  console.log(`bench: first route: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB${over})`);
}, 180_000);
