import { freePort, loadRules, startFirestoreEmulator } from './firestore-emulator';
import { registerStoreTriggers, runScheduled, scheduledFunctions } from './background-functions';
import { startFunctionsEmulators, type RunningFunctionsEmulators } from './functions-emulators';

// The cloud backend on this machine: the Cloud SDK's Firestore emulator and the Auth and Functions
// emulators of firebase-tools serving the built functions package, with the store's triggers running
// on every write. The functions' smoke test, `npm run dev:cloud` and its end-to-end walk start it.

export interface RunningCloudEmulators {
  projectId: string;
  /** host:port of the Firestore emulator, as FIRESTORE_EMULATOR_HOST takes it. */
  firestoreHost: string;
  ports: { firestore: number; auth: number; functions: number };
  /** Names of the store triggers that run on writes. */
  triggers: readonly string[];
  /** Runs a scheduled function once, as the scheduler would. */
  runScheduled(name: string): Promise<void>;
  /**
   * Runs each scheduled function on its own interval, as Cloud Scheduler would, until stopped;
   * `minuteMs` is the length of a minute (a test's are short). Each run is reported when it ends.
   */
  runSchedules(options: {
    minuteMs?: number;
    report(name: string, error?: unknown): void;
  }): Promise<{ schedules: { name: string; everyMinutes: number }[]; stop(): void }>;
  functions: RunningFunctionsEmulators;
  stop(): Promise<void>;
}

export async function startCloudEmulators(options: {
  root: string;
  launcher: string;
  projectId: string;
  params?: Record<string, string>;
  secrets?: Record<string, string>;
  /** A rules text to load into the store, as the deployment has it; none leaves the store open. */
  rules?: string;
  /** Serves a copy of the built functions package (see `startFunctionsEmulators`). */
  copyPackage?: boolean;
  /** Told when a rebuilt package was loaded again and its store triggers registered (or why not). */
  onReloaded?: (error?: unknown) => void;
}): Promise<RunningCloudEmulators> {
  const functionsPort = await freePort();
  const store = await startFirestoreEmulator(options.launcher, {
    functionsEmulator: `127.0.0.1:${functionsPort}`,
  });
  let functions: RunningFunctionsEmulators;
  try {
    if (options.rules !== undefined) await loadRules(store.host, options.projectId, options.rules);
    functions = await startFunctionsEmulators({
      root: options.root,
      projectId: options.projectId,
      firestoreHost: store.host,
      functionsPort,
      ...(options.copyPackage ? { copyPackage: true } : {}),
      ...(options.params ? { params: options.params } : {}),
      ...(options.secrets ? { secrets: options.secrets } : {}),
    });
  } catch (error) {
    await store.stop();
    throw error;
  }
  const register = () =>
    registerStoreTriggers({ firestoreHost: store.host, functionsPort, projectId: options.projectId });
  let triggers: string[];
  try {
    triggers = await register();
  } catch (error) {
    await functions.stop();
    await store.stop();
    throw error;
  }
  // A rebuilt package is loaded again under the same names; a trigger it adds or changes must be
  // registered with the store as the first ones were.
  let loads = functions.loads();
  const following = setInterval(() => {
    const now = functions.loads();
    if (now === loads) return;
    loads = now;
    register().then(
      () => options.onReloaded?.(),
      (error: unknown) => options.onReloaded?.(error),
    );
  }, 500);
  following.unref();
  const run = (name: string) => runScheduled({ functionsPort, projectId: options.projectId, name });
  const timers: ReturnType<typeof setInterval>[] = [];
  return {
    projectId: options.projectId,
    firestoreHost: store.host,
    ports: { firestore: store.port, auth: functions.ports.auth, functions: functionsPort },
    triggers,
    runScheduled: run,
    async runSchedules({ minuteMs = 60_000, report }) {
      const schedules = await scheduledFunctions(functionsPort);
      const own = schedules.map(({ name, everyMinutes }) => {
        // A run that outlasts its interval is not joined by the next one; that tick is left out.
        let running = false;
        return setInterval(() => {
          if (running) return;
          running = true;
          run(name)
            .then(
              () => report(name),
              (error: unknown) => report(name, error),
            )
            .finally(() => (running = false));
        }, everyMinutes * minuteMs);
      });
      timers.push(...own);
      return { schedules, stop: () => own.forEach(clearInterval) };
    },
    functions,
    async stop() {
      clearInterval(following);
      timers.forEach(clearInterval);
      await functions.stop();
      await store.stop();
    },
  };
}
