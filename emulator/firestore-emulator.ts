// Finds and runs the Firestore emulator of the Cloud SDK's Debian package
// (google-cloud-cli-firestore-emulator, which needs Java), on a free port of this machine.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';

export const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';

/** The emulator's launcher, or a sentence saying why there is none. */
export type EmulatorLookup =
  { launcher: string; missing?: undefined } | { missing: string; launcher?: undefined };

export function findFirestoreEmulator(): EmulatorLookup {
  const fromEnv = process.env.FIRESTORE_EMULATOR_BINARY;
  let launcher: string | undefined = fromEnv && existsSync(fromEnv) ? fromEnv : undefined;
  if (!launcher) {
    try {
      const files = execFileSync('dpkg', ['-L', EMULATOR_PACKAGE], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      launcher = files.split('\n').find((f) => f.endsWith('/cloud_firestore_emulator') && existsSync(f));
    } catch {
      launcher = undefined;
    }
  }
  if (!launcher) return { missing: `the Debian package ${EMULATOR_PACKAGE} is not installed` };
  try {
    execFileSync(process.env.JAVA ?? 'java', ['-version'], { stdio: 'ignore' });
  } catch {
    return { missing: 'no Java runtime is installed (the emulator needs Java 17 or newer)' };
  }
  return { launcher };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export interface RunningEmulator {
  /** host:port, as FIRESTORE_EMULATOR_HOST takes it. */
  host: string;
  port: number;
  stop(): Promise<void>;
  output(): string;
}

/** Starts the emulator and resolves once it answers; stop() ends it. */
export async function startFirestoreEmulator(
  launcher: string,
  {
    projectId,
    rulesFile,
    functionsEmulator,
    timeoutMs = 60_000,
  }: {
    projectId?: string;
    rulesFile?: string;
    /** host:port of the Functions emulator that the store's triggers are sent to. */
    functionsEmulator?: string;
    timeoutMs?: number;
  } = {},
): Promise<RunningEmulator> {
  const port = await freePort();
  const args = ['--host', '127.0.0.1', '--port', String(port)];
  if (projectId) args.push('--project_id', projectId);
  if (rulesFile) args.push('--rules', rulesFile);
  if (functionsEmulator) args.push('--functions_emulator', functionsEmulator);
  const child = spawn(launcher, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  child.once('exit', () => (exited = true));
  const host = `127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (exited) return resolve();
      child.once('exit', () => resolve());
      // The launcher runs Java as its child: end the whole group.
      try {
        process.kill(-(child.pid as number), 'SIGTERM');
      } catch {
        resolve();
      }
    });
  const started = Date.now();
  while (!(await answers(`http://${host}/`))) {
    if (exited || Date.now() - started > timeoutMs) {
      await stop();
      throw new Error(`The Firestore emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { host, port, stop, output: () => output };
}

/** Loads a rules text into a project of the running emulator; a text that does not compile throws. */
export async function loadRules(host: string, projectId: string, text: string): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: text }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}
