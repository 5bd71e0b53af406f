/**
 * Heavy pure work off the UI thread: one message in, one result out.
 *
 * A task is a pure function defined with `defineBackgroundTask` in a `*.task.ts`
 * file; the worker loads every such file, so the browser runs it there by name.
 * In Node (tests, scripts) and wherever workers are missing it runs inline.
 */
export type BackgroundTask<M, R> = ((message: M) => R | Promise<R>) & { readonly taskName?: string };

const tasks = new Map<string, (message: unknown) => unknown>();

export function defineBackgroundTask<M, R>(
  name: string,
  fn: (message: M) => R | Promise<R>,
): BackgroundTask<M, R> {
  if (tasks.has(name) && tasks.get(name) !== fn) throw new Error(`Background task "${name}" defined twice`);
  tasks.set(name, fn as (message: unknown) => unknown);
  return Object.assign(fn, { taskName: name });
}

export function lookupBackgroundTask(name: string): ((message: unknown) => unknown) | undefined {
  return tasks.get(name);
}

export interface WorkerRequest {
  id: number;
  task: string;
  message: unknown;
}

export type WorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function canUseWorker(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined' && !import.meta.env?.VITEST;
}

function getWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./background-worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const res = event.data;
    const p = pending.get(res.id);
    if (!p) return;
    pending.delete(res.id);
    if (res.ok) p.resolve(res.result);
    else p.reject(new Error(res.error));
  };
  w.onerror = (event) => {
    // A broken worker fails what it holds; the next call starts a fresh one.
    const error = new Error(`Background worker failed: ${event.message}`);
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

/** Starts the worker ahead of its first task, so that task does not wait for it to load. */
export function warmUpBackground(): void {
  if (canUseWorker()) getWorker();
}

export async function runInBackground<M, R>(fn: BackgroundTask<M, R>, message: M): Promise<R> {
  const name = fn.taskName;
  if (!name || !canUseWorker()) return await fn(message);
  const id = nextId++;
  return new Promise<R>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    getWorker().postMessage({ id, task: name, message } satisfies WorkerRequest);
  });
}
