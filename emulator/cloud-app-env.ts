import { REGION } from '../functions/src/callables';
import type { RunningCloudEmulators } from './cloud-emulators';

// The settings that point a build of the app at the emulated cloud backend: a project of the
// emulators' own ("demo-" projects never reach a real one), the emulators' host and ports, and the
// Functions emulator's address for documents' pay links.

export const CLOUD_DEV_PROJECT = 'demo-ledgerlark';

export function cloudAppEnv(
  cloud: Pick<RunningCloudEmulators, 'projectId' | 'ports'>,
): Record<string, string> {
  const { projectId, ports } = cloud;
  return {
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
    VITE_FIREBASE_APP_ID: `1:0:web:${projectId}`,
    VITE_FIREBASE_FUNCTIONS_REGION: REGION,
    VITE_FIREBASE_EMULATOR_HOST: '127.0.0.1',
    VITE_FIREBASE_AUTH_EMULATOR_PORT: String(ports.auth),
    VITE_FIREBASE_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    VITE_FIREBASE_FUNCTIONS_EMULATOR_PORT: String(ports.functions),
    VITE_FUNCTIONS_HOST: `http://127.0.0.1:${ports.functions}/${projectId}/${REGION}`,
  };
}
