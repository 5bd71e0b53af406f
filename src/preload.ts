// Runs before the app's own code is read: starts loading what the first page waits for, the texts of
// the device's language and the embedded backend, while the rest of the app downloads.
import { appTextLoaders } from 'virtual:app-texts';
import { backendKind } from './platform/backend/backend-kind';
import { chosenAppLanguage, deviceLocaleName } from './l10n/locale';
import { readFirstStart } from './first-start';

for (const language of new Set(['en', chosenAppLanguage(undefined, deviceLocaleName())] as const)) {
  void appTextLoaders[language]().catch(() => undefined);
}
if (backendKind(import.meta.env.VITE_BACKEND) === 'local') {
  // A new user's first step is drawn before the backend's code is asked for; it loads after that paint.
  void readFirstStart().then((early) => {
    if (!early) import('./platform/backend/local/index').catch(() => undefined);
  });
  // The store's records are copied out while its code downloads, which the app's start waits for.
  void globalThis.__ledgerlarkEarlyRead?.connection.then((early) => early?.copyRecords());
}
