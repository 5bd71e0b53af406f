#!/usr/bin/env node
// Copies the web build into the native project (Capacitor's sync: no Gradle, no SDK) and fails when
// that changes a committed file of android/, which means the project is out of step with the
// plugins in package.json or with capacitor.config.ts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { node22 } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { cwd: root, encoding: 'utf8', ...opts });

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('android: no web build in dist/; run npm run build first');
  process.exit(1);
}
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const sync = run(node22(), [cli, 'sync', 'android'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);

const inGit = run('git', ['rev-parse', '--is-inside-work-tree']);
if (inGit.status !== 0) {
  console.log('android: not a git checkout, so the committed project is not compared');
  process.exit(0);
}
const changed = run('git', ['status', '--porcelain', '--', 'android']).stdout.trim();
if (changed) {
  console.error(
    'android: the native project is out of step with package.json; run `npm run build && npm run cap -- sync android` and commit:\n' +
      changed,
  );
  process.exit(1);
}
console.log('android: the native project is in step with the plugins');
