#!/usr/bin/env node
// Writes firestore.rules and storage.rules from the access table; with --check it only compares and
// fails when the committed files differ from what the table gives.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadModule } from '../load-module.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const check = process.argv.includes('--check');

const module = await loadModule('src/server/access/cloud-rules.ts');
const files = { 'firestore.rules': module.firestoreRules(), 'storage.rules': module.storageRules() };

let stale = [];
for (const [name, text] of Object.entries(files)) {
  const path = join(root, name);
  let current;
  try {
    current = readFileSync(path, 'utf8');
  } catch {
    current = undefined;
  }
  if (current === text) continue;
  if (check) stale.push(name);
  else writeFileSync(path, text);
}
if (stale.length > 0) {
  console.error(
    `rules: ${stale.join(' and ')} no longer match the access table; run node scripts/rules/cloud-rules.mjs and commit`,
  );
  process.exit(1);
}
console.log(check ? 'rules: in step with the access table' : 'rules: written');
