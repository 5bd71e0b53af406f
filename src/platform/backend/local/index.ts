/*
 * Builds the local backend: picks the database, opens each service over it and returns them as one
 * object. The services share that database, and those that deal with time share one clock. The
 * order of opening follows the dependencies: auth is given the outbox, and the functions are given
 * auth, store, files, settings and outbox.
 */
import type { Backend } from '../ports';
import { LogCrashReports } from '../shared/log-crash-reports';
import { LocalAppCheck } from './app-check';
import { LocalAuth, type ProviderConsent } from './auth';
import { IdbDatabase, MemoryDatabase, type LocalDatabase } from './database';
import { LocalDocumentStore } from './document-store';
import { LocalFileStorage } from './files';
import { LocalFunctions } from './functions';
import '../../../server/index';
import { LocalMessaging } from './messaging';
import { LocalOutbox } from './outbox';
import { LocalRemoteConfig } from './remote-config';
import type { BackendSettingsData } from '../admin-ports';
import { LocalBackendSettings } from './settings';

export interface LocalBackendOptions {
  /** Keep data in IndexedDB (true in the browser); memory only when false. */
  persist?: boolean;
  /** Name of the IndexedDB database. */
  name?: string;
  /**
   * Replaces the clock of the outbox, the store, auth and the functions together, so a test can
   * move them all in step.
   */
  now?: () => Date;
  consent?: ProviderConsent;
  /** PBKDF2 rounds of new password hashes; tests lower it to stay fast. */
  passwordIterations?: number;
  settings?: BackendSettingsData;
}

export interface LocalBackend extends Backend {
  readonly kind: 'local';
  store: LocalDocumentStore;
  files: LocalFileStorage;
  functions: LocalFunctions;
  auth: LocalAuth;
  remoteConfig: LocalRemoteConfig;
  messaging: LocalMessaging;
  appCheck: LocalAppCheck;
  crashReports: LogCrashReports;
  readonly settings: LocalBackendSettings;
  readonly outbox: LocalOutbox;
  /**
   * Null when the data lives in memory only, even if a name was passed.
   */
  readonly databaseName: string | null;
  close(): void;
}

export const DEFAULT_DATABASE_NAME = 'ledgerlark-local-backend';

export async function openLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  // `typeof` does not throw where `indexedDB` is undeclared, so such an environment falls back to
  // memory. An explicit `persist` overrides the detection.
  const persist = options.persist ?? typeof indexedDB !== 'undefined';
  const name = options.name ?? DEFAULT_DATABASE_NAME;
  const db: LocalDatabase = persist ? await IdbDatabase.open(name) : new MemoryDatabase();
  const now = options.now ?? (() => new Date());
  const outbox = await LocalOutbox.open(db, now);
  const settings = await LocalBackendSettings.open(db, options.settings);
  const store = await LocalDocumentStore.open({ db, now });
  // Created without a guard, so operations on this instance are not checked; guardedBy gives the
  // checked view.
  const files = new LocalFileStorage(db);
  const auth = await LocalAuth.open({
    db,
    outbox,
    now,
    consent: options.consent,
    passwordIterations: options.passwordIterations,
  });
  const functions = new LocalFunctions({ auth, store, files, settings, outbox, now });
  return {
    kind: 'local',
    store,
    files,
    functions,
    auth,
    remoteConfig: new LocalRemoteConfig(settings),
    messaging: await LocalMessaging.open(db),
    appCheck: new LocalAppCheck(settings),
    crashReports: new LogCrashReports(),
    settings,
    outbox,
    databaseName: persist ? name : null,
    // Over IndexedDB this also cancels a waiting compaction. Nothing is lost by that: the log
    // stays stored and is read together with the chunks next time.
    close: () => db.close(),
  };
}
