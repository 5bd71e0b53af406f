#!/usr/bin/env node
// Runs npm scripts side by side and fails when any of them fails, once all have ended.
// An argument "a+b" runs a, then b if a passed, in one lane. The first lane prints as it goes;
// the others print whole when they end, so their lines never interleave.
import { spawn } from 'node:child_process';

const lanes = process.argv.slice(2).map((arg) => arg.split('+'));
if (lanes.length === 0) {
  console.error('usage: parallel.mjs <script>[+<script>…] …');
  process.exit(2);
}

function runScript(name, live) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', name], { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    if (!live) {
      child.stdout.on('data', (chunk) => chunks.push(chunk));
      child.stderr.on('data', (chunk) => chunks.push(chunk));
    }
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks) }),
    );
  });
}

async function runLane(scripts, live) {
  const started = Date.now();
  for (const name of scripts) {
    const { code, output } = await runScript(name, live);
    if (!live) process.stdout.write(output);
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`parallel: ${name} ${code === 0 ? 'passed' : `failed (${code})`} at ${seconds}s`);
    if (code !== 0) return code;
  }
  return 0;
}

const codes = await Promise.all(lanes.map((scripts, i) => runLane(scripts, i === 0)));
process.exit(codes.find((code) => code !== 0) ?? 0);
