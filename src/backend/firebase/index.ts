/*
 * Builds the app's Backend on the Firebase web SDK. One initialised app yields the SDK services,
 * which are pointed at the emulators when a host is given and only then wrapped in the adapters
 * that the rest of the app sees. Push messaging and installation tokens are reached through
 * callbacks, so their SDK services are not created until an adapter asks for them.
 */
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { getInstallations, getToken as getInstallationToken } from 'firebase/installations';
import { getMessaging, isSupported as messagingSupported } from 'firebase/messaging';
import { getRemoteConfig } from 'firebase/remote-config';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { CloudDrive } from '../../platform/cloud-drive';
import { insideNativeApp, type DeviceSocialLogin } from '../../platform/social-login';
import type { Backend } from '../../platform/backend/ports';
import { LogCrashReports } from '../../platform/backend/shared/log-crash-reports';
import { FirebaseAnalytics } from './analytics';
import { FirebaseAppCheck } from './app-check';
import { FirebaseAuth } from './auth';
import { FirebaseFileStorage } from './files';
import { FirebaseFunctions } from './functions';
import { FirebaseMessaging } from './messaging';
import { DEFAULT_EMULATOR_PORTS, type FirebaseBackendOptions } from './options';
import { FirebaseRemoteConfig } from './remote-config';
import { platformMessaging } from '../../platform/native-messaging';
import { FirebaseDocumentStore } from './store';

export function createFirebaseBackend(
  options: FirebaseBackendOptions,
  services: {
    /** The user's cloud drive, when the build names its OAuth client. */
    drive?: CloudDrive | undefined;
    /** The device's Google and Apple sign-in, used inside the Android app. */
    device?: DeviceSocialLogin | undefined;
  } = {},
): Backend {
  // No name is given, so this becomes the SDK's default app, and a second call with a different
  // configuration throws. The emulator helpers number their apps instead, to hold several at once.
  const app = initializeApp({
    apiKey: options.apiKey,
    authDomain: options.authDomain,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    messagingSenderId: options.messagingSenderId,
    appId: options.appId,
    measurementId: options.measurementId,
  });
  const auth = getAuth(app);
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  // Functions are looked up by name within this region, so it has to be the one they are deployed
  // to.
  const functions = getFunctions(app, options.functionsRegion);
  // The SDK wants its emulators connected before a service is first used; Firestore, for one,
  // throws when it has already started. This block therefore stays ahead of the adapters below.
  if (options.emulatorHost) {
    const host = options.emulatorHost;
    // Given ports are laid over the defaults one by one: { auth: 9100 } moves the auth port and
    // leaves the others as they were.
    const ports = { ...DEFAULT_EMULATOR_PORTS, ...options.emulatorPorts };
    // Auth takes a full URL with its scheme, where the other three take host and port apart.
    connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, host, ports.firestore);
    connectStorageEmulator(storage, host, ports.storage);
    connectFunctionsEmulator(functions, host, ports.functions);
  }
  // The uploader reads auth.currentUser when it is called, so files are recorded under whoever is
  // signed in at that moment, or under nobody. Analytics is left undefined without a measurement
  // id, and also with one when an emulator host is set, so callers have to allow for its absence.
  return {
    kind: 'firebase',
    store: new FirebaseDocumentStore(firestore),
    files: new FirebaseFileStorage(storage, () => auth.currentUser?.uid ?? null),
    functions: new FirebaseFunctions(functions),
    // Inside the Android app the providers refuse their web pages: the device signs in instead.
    auth: new FirebaseAuth(
      auth,
      services.device !== undefined && insideNativeApp() ? services.device : undefined,
    ),
    remoteConfig: new FirebaseRemoteConfig(getRemoteConfig(app), options.emulatorHost !== undefined),
    // The Android app gets its messages from the device's own messaging service.
    messaging: platformMessaging(
      new FirebaseMessaging(
        async () => ((await messagingSupported()) ? getMessaging(app) : null),
        options.vapidKey,
      ),
    ),
    appCheck: new FirebaseAppCheck(app, options.appCheckSiteKey),
    // The web has no crash-report service.
    crashReports: new LogCrashReports(),
    // Analytics needs the project's measurement id; the emulators' demo project has none.
    analytics:
      options.measurementId !== undefined && options.measurementId !== '' && !options.emulatorHost
        ? new FirebaseAnalytics(app)
        : undefined,
    installations: { installationToken: () => getInstallationToken(getInstallations(app), false) },
    drive: services.drive,
  };
}
