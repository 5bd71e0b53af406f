import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { FirebaseAuth } from './auth';
import { FirebaseFunctions } from './functions';
import { FirebaseDocumentStore } from './store';

// The app's adapters on the emulators: the document store as one caller of a mock ID token, for
// tests against the real rules engine, and the signed-in services for the functions' smoke test.

export interface EmulatorTarget {
  /** host:port, as FIRESTORE_EMULATOR_HOST has it. */
  host: string;
  projectId: string;
}

/** The emulator's administrator ("owner", past the rules), a signed-in user, or nobody. */
export type EmulatorCaller = 'owner' | { uid: string; anonymous?: boolean; email?: string } | null;

let opened = 0;

export function emulatorDocumentStore(
  target: EmulatorTarget,
  caller: EmulatorCaller,
): { store: FirebaseDocumentStore; close(): Promise<void> } {
  // Refusals are what these tests look for; the SDK would log each one.
  setLogLevel('silent');
  const app = initializeApp({ projectId: target.projectId, apiKey: 'emulator' }, `emulator-${++opened}`);
  const firestore = getFirestore(app);
  const [host, port] = target.host.split(':') as [string, string];
  const mockUserToken =
    caller === null
      ? undefined
      : caller === 'owner'
        ? 'owner'
        : {
            user_id: caller.uid,
            sub: caller.uid,
            email: caller.email,
            firebase: {
              sign_in_provider: caller.anonymous ? ('anonymous' as const) : ('password' as const),
              identities: {},
            },
          };
  connectFirestoreEmulator(firestore, host, Number(port), mockUserToken ? { mockUserToken } : {});
  return {
    store: new FirebaseDocumentStore(firestore),
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/** The app's adapters of the auth, functions and store services on the emulators of one project. */
export function emulatorClient(options: {
  projectId: string;
  host: string;
  ports: { auth: number; functions: number; firestore: number };
  region: string;
}): {
  auth: FirebaseAuth;
  functions: FirebaseFunctions;
  store: FirebaseDocumentStore;
  close(): Promise<void>;
} {
  setLogLevel('silent');
  const app = initializeApp({ projectId: options.projectId, apiKey: 'emulator' }, `emulator-${++opened}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${options.host}:${options.ports.auth}`, { disableWarnings: true });
  const functions = getFunctions(app, options.region);
  connectFunctionsEmulator(functions, options.host, options.ports.functions);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, options.host, options.ports.firestore);
  return {
    auth: new FirebaseAuth(auth),
    functions: new FirebaseFunctions(functions),
    store: new FirebaseDocumentStore(firestore),
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
