// Firebase settings from the environment; no SDK import here, so a missing value fails fast.

export interface FirebaseBackendOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  /** Web push key of Cloud Messaging. */
  vapidKey?: string;
  /** reCAPTCHA Enterprise site key of App Check on the web. */
  appCheckSiteKey?: string;
  functionsRegion: string;
  /** Host of the local emulators, e.g. "127.0.0.1". */
  emulatorHost?: string;
  /** Their ports where they are not the ones firebase.json gives. */
  emulatorPorts?: Partial<EmulatorPorts>;
}

export interface EmulatorPorts {
  auth: number;
  firestore: number;
  storage: number;
  functions: number;
}

/** The emulators' ports of firebase.json. */
export const DEFAULT_EMULATOR_PORTS: EmulatorPorts = {
  auth: 9099,
  firestore: 8080,
  storage: 9199,
  functions: 5001,
};

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

const OPTIONAL = {
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
  appCheckSiteKey: 'VITE_FIREBASE_APP_CHECK_SITE_KEY',
  emulatorHost: 'VITE_FIREBASE_EMULATOR_HOST',
} as const;

/** The settings that move an emulator off its port of firebase.json (`npm run dev:cloud` sets them). */
export const EMULATOR_PORT_SETTINGS: Readonly<Record<keyof EmulatorPorts, string>> = {
  auth: 'VITE_FIREBASE_AUTH_EMULATOR_PORT',
  firestore: 'VITE_FIREBASE_FIRESTORE_EMULATOR_PORT',
  storage: 'VITE_FIREBASE_STORAGE_EMULATOR_PORT',
  functions: 'VITE_FIREBASE_FUNCTIONS_EMULATOR_PORT',
};

export const DEFAULT_FUNCTIONS_REGION = 'us-central1';

function text(env: Record<string, unknown>, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A build that lacks settings it needs to start; `settings` names each one. */
export class MissingSettingsError extends Error {
  constructor(readonly settings: readonly string[]) {
    super(
      `VITE_BACKEND is "firebase" but these settings are missing: ${settings.join(', ')}. ` +
        'Set them in the environment or in .env.local, or use VITE_BACKEND=local.',
    );
    this.name = 'MissingSettingsError';
  }
}

export function firebaseOptionsFromEnv(env: Record<string, unknown>): FirebaseBackendOptions {
  const missing = Object.values(REQUIRED).filter((key) => text(env, key) === undefined);
  if (missing.length > 0) throw new MissingSettingsError(missing);
  const options: FirebaseBackendOptions = {
    apiKey: text(env, REQUIRED.apiKey) as string,
    authDomain: text(env, REQUIRED.authDomain) as string,
    projectId: text(env, REQUIRED.projectId) as string,
    storageBucket: text(env, REQUIRED.storageBucket) as string,
    messagingSenderId: text(env, REQUIRED.messagingSenderId) as string,
    appId: text(env, REQUIRED.appId) as string,
    functionsRegion: text(env, 'VITE_FIREBASE_FUNCTIONS_REGION') ?? DEFAULT_FUNCTIONS_REGION,
  };
  for (const [field, key] of Object.entries(OPTIONAL) as Array<[keyof typeof OPTIONAL, string]>) {
    const value = text(env, key);
    if (value !== undefined) options[field] = value;
  }
  const ports = emulatorPortsFromEnv(env);
  if (Object.keys(ports).length > 0) options.emulatorPorts = ports;
  return options;
}

function emulatorPortsFromEnv(env: Record<string, unknown>): Partial<EmulatorPorts> {
  const ports: Partial<EmulatorPorts> = {};
  for (const [emulator, key] of Object.entries(EMULATOR_PORT_SETTINGS) as Array<
    [keyof EmulatorPorts, string]
  >) {
    const value = text(env, key);
    if (value === undefined) continue;
    const port = Number(value);
    if (!/^\d+$/.test(value) || port < 1 || port > 65_535) {
      throw new Error(`${key} must be a port number (1 to 65535), not "${value}".`);
    }
    ports[emulator] = port;
  }
  return ports;
}
