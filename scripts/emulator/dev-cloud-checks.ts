import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

// What would keep `npm run dev:cloud` from serving the app once its emulators are up, looked at
// before they start: the app's port, and the development server of this folder, of which Vite runs
// one at a time (its lock files in the cache say which runs).

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

interface LockRecord {
  command?: unknown;
  root?: unknown;
  mode?: unknown;
  pid?: unknown;
  startTime?: unknown;
  urls?: { local?: unknown[] } | null;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The start of a process as Vite records it on Linux; none where that cannot be read. */
function startTimeOf(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ticks = stat
      .slice(stat.lastIndexOf(')') + 1)
      .trim()
      .split(/\s+/)[19];
    const boot = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'))?.[1];
    return boot && ticks ? `linux:${boot}:${ticks}` : undefined;
  } catch {
    return undefined;
  }
}

/** The development server Vite runs for this folder, other than this process; none when none runs. */
function runningDevServer(root: string, cacheDir: string): LockRecord | undefined {
  let files: string[];
  try {
    files = readdirSync(join(cacheDir, 'lock')).filter((f) => f.endsWith('.json'));
  } catch {
    return undefined;
  }
  for (const file of files) {
    let record: LockRecord;
    try {
      record = JSON.parse(readFileSync(join(cacheDir, 'lock', file), 'utf8')) as LockRecord;
    } catch {
      continue;
    }
    const { pid } = record;
    if (record.command !== 'dev' || record.root !== root || record.mode !== 'development') continue;
    if (typeof pid !== 'number' || pid === process.pid || !alive(pid)) continue;
    // A process that took over a dead server's number is no server.
    const started = startTimeOf(pid);
    if (typeof record.startTime === 'string' && started !== undefined && started !== record.startTime)
      continue;
    return record;
  }
  return undefined;
}

/** Sentences naming what is taken; none when the app can be served. */
export async function takenBeforeStart(options: {
  root: string;
  /** The port asked for (DEV_CLOUD_PORT); none when a free one is picked. */
  port?: number;
  /** Vite's cache folder; the project's by default. */
  cacheDir?: string;
}): Promise<string[]> {
  const taken: string[] = [];
  if (options.port !== undefined && (await portTaken(options.port)))
    taken.push(`the app's port ${options.port} (DEV_CLOUD_PORT) is taken`);
  const server = runningDevServer(
    options.root,
    options.cacheDir ?? join(options.root, 'node_modules', '.vite'),
  );
  if (server !== undefined) {
    const at = server.urls?.local?.find((u): u is string => typeof u === 'string');
    taken.push(
      `this folder's development server already runs${at ? ` at ${at}` : ''} (process ${String(server.pid)}); stop it first`,
    );
  }
  return taken;
}
