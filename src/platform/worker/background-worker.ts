/// <reference lib="webworker" />
import { lookupBackgroundTask, type WorkerRequest, type WorkerResponse } from './background';

// Every task module registers itself when loaded.
import.meta.glob('/src/**/*.task.ts', { eager: true });

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, task, message } = event.data;
  const post = (r: WorkerResponse) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(r);
  const fn = lookupBackgroundTask(task);
  if (!fn) {
    // Unknown tasks are answered too, because the caller's promise stays pending until a reply
    // carries its id.
    post({ id, ok: false, error: `Unknown background task "${task}"` });
    return;
  }
  try {
    // Awaiting inside the `try` turns a rejected task, or a result that cannot be cloned, into an
    // error reply.
    post({ id, ok: true, result: await fn(message) });
  } catch (e) {
    post({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
