import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { FirebaseDocumentStore } from './store';

// The document adapter on a Firestore emulator, as one caller of a mock ID token: for tests of the
// adapter and of the app's repositories against the real rules engine.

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
