#!/usr/bin/env node
// `npm run dev:cloud`: the app's development server on the cloud backend as this machine runs it:
// the Cloud SDK's Firestore emulator with the deployed rules, the Auth and Functions emulators of
// firebase-tools serving the functions package (built first), the store's triggers on every write
// and the schedules run on their intervals, all on free ports. Ctrl-C stops everything.
//
// The functions read `functions/.env.local` (parameters such as AI_ENDPOINT_URL) and
// `functions/.secret.local` (secrets such as AI_ENDPOINT_KEY) where they exist.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadModule } from '../load-module.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const say = (line) => console.log(`dev:cloud: ${line}`);

const firestore = await loadModule('emulator/firestore-emulator.ts');
const found = firestore.findFirestoreEmulator();
if (found.missing) {
  console.error(`dev:cloud: cannot start: ${found.missing}.`);
  console.error(
    `  Debian: apt-get install -y openjdk-17-jre-headless ${firestore.EMULATOR_PACKAGE} (from the Cloud SDK's apt repository).`,
  );
  process.exit(1);
}

/** KEY=VALUE lines of a file of the functions folder; none when it is missing. */
function valuesOf(name) {
  const path = join(root, 'functions', name);
  if (!existsSync(path)) return {};
  const pairs = readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='));
  return Object.fromEntries(
    pairs.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

// The emulators take a while to start: what would keep the app from being served is looked at first.
const { takenBeforeStart } = await loadModule('scripts/emulator/dev-cloud-checks.ts');
const askedPort = Number(process.env.DEV_CLOUD_PORT) || undefined;
const taken = await takenBeforeStart({ root, ...(askedPort ? { port: askedPort } : {}) });
if (taken.length > 0) {
  for (const line of taken) console.error(`dev:cloud: cannot start: ${line}.`);
  process.exit(1);
}

const npm = (args) => spawnSync('npm', args, { cwd: root, stdio: 'inherit' }).status === 0;
if (!existsSync(join(root, 'functions', 'node_modules')) && !npm(['run', 'functions:install']))
  process.exit(1);
say('building the functions package');
if (!npm(['--prefix', 'functions', 'run', 'build'])) process.exit(1);

const { startCloudEmulators } = await loadModule('emulator/cloud-emulators.ts');
const { CLOUD_DEV_PROJECT, cloudAppEnv } = await loadModule('emulator/cloud-app-env.ts');
const appPort = askedPort ?? (await firestore.freePort());
const appUrl = `http://127.0.0.1:${appPort}`;
const cloud = await startCloudEmulators({
  root,
  launcher: found.launcher,
  projectId: CLOUD_DEV_PROJECT,
  rules: readFileSync(join(root, 'firestore.rules'), 'utf8'),
  // Where the card provider sends a business back and what invitations link to: this server.
  params: { WEB_APP_ORIGIN: appUrl, ...valuesOf('.env.local') },
  secrets: valuesOf('.secret.local'),
  onReloaded: (error) =>
    say(
      error === undefined
        ? 'the functions were loaded again; their store triggers are registered'
        : `the triggers could not be registered again: ${error}`,
    ),
});

let stopping = false;
let schedules;
const vite = spawn(
  process.execPath,
  [
    join(root, 'node_modules/vite/bin/vite.js'),
    '--port',
    String(appPort),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...cloudAppEnv(cloud) } },
);

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  schedules?.stop();
  if (vite.exitCode === null) {
    const exited = new Promise((resolve) => vite.once('exit', resolve));
    vite.kill('SIGTERM');
    await exited;
  }
  await cloud.stop();
  process.exit(code);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
vite.once('exit', (code) => void stop(code ?? 1));

// The ready lines only once the app answers: a server that fails to start says why instead.
const answers = () =>
  fetch(appUrl).then(
    () => true,
    () => false,
  );
while (!stopping && !(await answers())) await new Promise((resolve) => setTimeout(resolve, 200));

if (!stopping) {
  // Cloud Scheduler is not emulated: each schedule is run here on its own interval.
  schedules = await cloud.runSchedules({
    report: (name, error) => {
      if (error !== undefined) say(`${name} failed: ${error instanceof Error ? error.message : error}`);
    },
  });
  for (const { name, everyMinutes } of schedules.schedules) say(`${name} runs every ${everyMinutes} minutes`);
  say(`the app: ${appUrl}`);
  say(
    `emulators: Firestore ${cloud.firestoreHost}, Auth 127.0.0.1:${cloud.ports.auth}, Functions 127.0.0.1:${cloud.ports.functions} (project ${cloud.projectId})`,
  );
  say(`store triggers: ${cloud.triggers.join(', ')}`);
  say('file storage is not emulated here: uploads (logos, receipts, attachments, PDFs) fail');
}
