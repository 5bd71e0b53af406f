import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REGION } from '../functions/src/callables';
import { freePort } from './firestore-emulator';

// The Auth and Functions emulators of the pinned firebase-tools (both JavaScript, so nothing is
// downloaded), serving the built functions package against a running Firestore emulator.

export interface RunningFunctionsEmulators {
  ports: { auth: number; functions: number };
  /** How often the emulator loaded the functions since it started: a rebuild loads them again. */
  loads(): number;
  /** The built package the emulator serves, which it loads again when a file of it changes. */
  libDir: string;
  stop(): Promise<void>;
  output(): string;
}

const LOADED = 'Loaded functions definitions from source';

export async function startFunctionsEmulators(options: {
  root: string;
  projectId: string;
  firestoreHost: string;
  /**
   * Parameter and secret values of the functions, as the emulators read them from their files; the
   * parameters' file also sets environment variables (the test-only addresses).
   */
  params?: Record<string, string>;
  secrets?: Record<string, string>;
  /** The Functions emulator's port, where a store started before it sends its triggers; a free one else. */
  functionsPort?: number;
  /** Serves a copy of the built package, which a test may change without touching the repository's. */
  copyPackage?: boolean;
  timeoutMs?: number;
}): Promise<RunningFunctionsEmulators> {
  const functionsDir = join(options.root, 'functions');
  if (!existsSync(join(functionsDir, 'lib', 'index.js'))) {
    throw new Error('functions/lib is not built: run npm run functions:check first');
  }
  const firebase = join(options.root, 'node_modules', '.bin', 'firebase');
  if (!existsSync(firebase)) throw new Error('firebase-tools is not installed: run npm ci');
  // A project folder of its own, so that what the emulators write (parameter values) stays out of
  // the repository; its functions folder lends the built package.
  const dir = mkdtempSync(join(tmpdir(), 'ledgerlark-functions-'));
  mkdirSync(join(dir, 'functions'));
  for (const entry of ['package.json', 'lib', 'node_modules']) {
    if (entry === 'lib' && options.copyPackage)
      cpSync(join(functionsDir, entry), join(dir, 'functions', entry), { recursive: true });
    else symlinkSync(join(functionsDir, entry), join(dir, 'functions', entry));
  }
  const lines = (values: Record<string, string> = {}) =>
    Object.entries(values)
      .map(([k, v]) => `${k}=${v}\n`)
      .join('');
  const [auth, functions, hub, logging] = [
    await freePort(),
    options.functionsPort ?? (await freePort()),
    await freePort(),
    await freePort(),
  ];
  const host = '127.0.0.1';
  // The functions' own address, where what they mail sends payers to the HTTP functions.
  const own = { FUNCTIONS_EMULATOR_ADDRESS: `http://${host}:${functions}/${options.projectId}/${REGION}` };
  writeFileSync(join(dir, 'functions', '.env'), lines({ ...own, ...options.params }));
  writeFileSync(join(dir, 'functions', '.secret.local'), lines(options.secrets));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs22' }],
      emulators: {
        auth: { host, port: auth },
        functions: { host, port: functions },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(
    firebase,
    [
      'emulators:start',
      '--only',
      'auth,functions',
      '--project',
      options.projectId,
      '--config',
      join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Non-interactive (no prompts for parameters); the test runner's preload is not for this process.
      env: { ...process.env, NODE_OPTIONS: '', FIRESTORE_EMULATOR_HOST: options.firestoreHost, CI: 'true' },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  child.once('exit', () => (exited = true));
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      if (exited) return done();
      child.once('exit', done);
      try {
        process.kill(-(child.pid as number), 'SIGTERM');
      } catch {
        done();
      }
    });
  const started = Date.now();
  while (!output.includes('All emulators ready')) {
    if (exited || Date.now() - started > (options.timeoutMs ?? 90_000)) {
      await stop();
      throw new Error(`The Auth and Functions emulators did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    ports: { auth, functions },
    loads: () => output.split(LOADED).length - 1,
    libDir: join(dir, 'functions', 'lib'),
    stop,
    output: () => output,
  };
}
