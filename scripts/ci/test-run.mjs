#!/usr/bin/env node
// `npm test`: runs each step as soon as the steps it needs have passed, all others side by side, and
// fails when any step fails, once all have ended. The end-to-end run on the build is the longest, so it
// starts at once and prints as it goes; the others print whole when they end, between its lines. At the
// end it prints each step's time and the five slowest files of each test step.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

// The end-to-end files wait on the browser more than they compute, so half the cores run them side by
// side. The unit run, beside them for its first minutes and done long before them, takes a quarter,
// so that it does not slow the end-to-end files down while the checks run too.
const cores = availableParallelism();
const half = String(Math.min(8, Math.max(2, Math.ceil(cores / 2))));
const quarter = String(Math.min(4, Math.max(2, Math.ceil(cores / 4))));

/**
 * Each step is an npm script; `needs` are the steps that must have passed before it starts, `env`
 * what it is given beyond this run's environment (where that does not say otherwise).
 */
const STEPS = [
  { name: 'test:e2e', live: true, env: { E2E_WORKERS: half } },
  { name: 'test:e2e:dev' },
  { name: 'functions:install' },
  { name: 'lint' },
  { name: 'format:check' },
  { name: 'rules:check' },
  { name: 'devtools:check' },
  // The type check, the functions' tests and the admin adapter's reach the functions package's modules.
  { name: 'typecheck', needs: ['functions:install'] },
  { name: 'test:unit', needs: ['functions:install'], env: { VITEST_MAX_WORKERS: quarter } },
  { name: 'rules:emulator', needs: ['functions:install'] },
  { name: 'functions:check', needs: ['functions:install'] },
  // The Functions emulator serves the package as `functions:check` built it.
  { name: 'functions:emulator', needs: ['functions:check'] },
  // The walk of the app on the cloud backend's emulators serves the functions as built.
  { name: 'test:e2e:cloud', needs: ['functions:check'] },
];

const outDir = process.env.VITEST_JSON_DIR ?? '.ci/out';
const started = Date.now();
const seconds = (from = started) => Math.round((Date.now() - from) / 1000);
const load = () => loadavg()[0].toFixed(1);
const timesFile = (name) => join(outDir, `${name.replaceAll(':', '-')}.files.json`);

let liveTail = '';
/** Writes a finished step's output whole, at a line boundary of the live step's. */
const pending = [];
function writeBlock(text) {
  if (liveTail === '') process.stdout.write(text);
  else pending.push(text);
}
function writeLive(chunk) {
  const text = liveTail + chunk;
  const end = text.lastIndexOf('\n') + 1;
  process.stdout.write(text.slice(0, end));
  liveTail = text.slice(end);
  if (liveTail === '') for (const block of pending.splice(0)) process.stdout.write(block);
}

// The steps beside the end-to-end run on the build end minutes before it, but at the same priority
// they took the cores it needs (350 s alone, 496 s beside them, on one machine): they run at a lower
// priority, on the cores it leaves.
const canLowerPriority = spawnSync('nice', ['-n', '10', 'true']).status === 0;

function runScript(step) {
  return new Promise((resolve) => {
    rmSync(timesFile(step.name), { force: true });
    const env = { ...step.env, ...process.env, CI_STEP: step.name };
    // The live step keeps its colours when this run has a terminal.
    if (step.live && process.stdout.isTTY) env.FORCE_COLOR ??= '1';
    const command = ['npm', 'run', step.name];
    if (!step.live && canLowerPriority) command.unshift('nice', '-n', '10');
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'], env });
    const chunks = [];
    const take = (chunk) => (step.live ? writeLive(chunk.toString()) : chunks.push(chunk));
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

const results = new Map();
const running = new Map();

function start(step) {
  const run = (async () => {
    for (const need of step.needs ?? []) {
      const before = await running.get(need);
      if (before.code !== 0) {
        const result = { code: 1, skipped: need, startedAt: seconds(), endedAt: seconds() };
        writeBlock(`test-run: ${step.name} skipped, as ${need} failed\n`);
        results.set(step.name, result);
        return result;
      }
    }
    const startedAt = seconds();
    const { code, output } = await runScript(step);
    const result = { code, startedAt, endedAt: seconds(), output: step.live ? '' : output };
    const verdict = code === 0 ? 'passed' : `failed (${code})`;
    const took = result.endedAt - startedAt;
    writeBlock(
      `${output}${output.endsWith('\n') || output === '' ? '' : '\n'}` +
        `test-run: ${step.name} ${verdict} at ${result.endedAt}s (took ${took}s, load ${load()})\n`,
    );
    results.set(step.name, result);
    return result;
  })();
  running.set(step.name, run);
}

console.log(`test-run: ${STEPS.length} steps on ${new Date().toISOString()}, load ${load()}`);
for (const step of STEPS) start(step);
await Promise.all(running.values());
if (liveTail !== '') writeLive('\n');

/** Vitest's failure report when there is one, else the output's last lines. */
function failureExcerpt(output) {
  const all = stripVTControlCharacters(output).split('\n');
  const from = all.findIndex((l) => /Failed Tests|Unhandled Error|Failed Suites/.test(l));
  return from >= 0 ? all.slice(from, from + 80) : all.slice(-40);
}

/** The slowest files a test step wrote with `scripts/ci/file-times-reporter.ts`. */
function slowest(name, count = 5) {
  if (!existsSync(timesFile(name))) return undefined;
  const { files } = JSON.parse(readFileSync(timesFile(name), 'utf8'));
  return { total: files.length, top: files.slice(0, count) };
}

const width = Math.max(...STEPS.map((s) => s.name.length));
const lines = ['', `test-run: finished in ${seconds()}s, load ${load()}`];
for (const step of [...STEPS].sort((a, b) => results.get(a.name).startedAt - results.get(b.name).startedAt)) {
  const r = results.get(step.name);
  const verdict = r.skipped ? `skipped (${r.skipped} failed)` : r.code === 0 ? 'passed' : 'FAILED';
  lines.push(
    `  ${step.name.padEnd(width)}  ${String(r.startedAt).padStart(4)}s → ${String(r.endedAt).padStart(4)}s  ${verdict}`,
  );
}
for (const step of STEPS) {
  const times = slowest(step.name);
  if (!times) continue;
  lines.push('', `  the slowest of ${times.total} files in ${step.name}:`);
  for (const f of times.top)
    lines.push(`    ${f.seconds.toFixed(1).padStart(6)} s  ${f.file} (${f.tests} tests)`);
}
// A step printed whole scrolls away behind the live one: its failure is repeated where the run ends.
for (const step of STEPS) {
  const r = results.get(step.name);
  if (r.code === 0 || !r.output) continue;
  lines.push('', `  why ${step.name} failed:`, ...failureExcerpt(r.output).map((l) => `  | ${l}`));
}
console.log(lines.join('\n'));
process.exit([...results.values()].some((r) => r.code !== 0) ? 1 : 0);
