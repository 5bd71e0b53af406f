import { freePort, loadRules, startFirestoreEmulator } from './firestore-emulator';
import { registerStoreTriggers, runScheduled } from './background-functions';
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
  /** Registers the triggers again after the functions were rebuilt and loaded anew. */
  registerTriggers(): Promise<void>;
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
      ...(options.params ? { params: options.params } : {}),
      ...(options.secrets ? { secrets: options.secrets } : {}),
    });
  } catch (error) {
    await store.stop();
    throw error;
  }
  const register = () =>
    registerStoreTriggers({
      firestoreHost: store.host,
      functionsPort,
      projectId: options.projectId,
      generation: functions.generation(),
    });
  let triggers: string[];
  try {
    triggers = await register();
  } catch (error) {
    await functions.stop();
    await store.stop();
    throw error;
  }
  return {
    projectId: options.projectId,
    firestoreHost: store.host,
    ports: { firestore: store.port, auth: functions.ports.auth, functions: functionsPort },
    triggers,
    runScheduled: (name) =>
      runScheduled({ functionsPort, projectId: options.projectId, name, generation: functions.generation() }),
    registerTriggers: async () => {
      await register();
    },
    functions,
    async stop() {
      await functions.stop();
      await store.stop();
    },
  };
}
