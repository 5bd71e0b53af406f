// Runs before the app's own code is read: starts loading what the first page waits for, the texts of
// the device's language and the store's records, while the rest of the app downloads. The embedded
// backend's code loads with the app's (app-start.tsx), after a new user's first step is drawn.
import { appTextLoaders } from 'virtual:app-texts';
import { backendKind } from './platform/backend/backend-kind';
import { chosenAppLanguage, deviceLocaleName } from './l10n/locale';

for (const language of new Set(['en', chosenAppLanguage(undefined, deviceLocaleName())] as const)) {
  void appTextLoaders[language]().catch(() => undefined);
}
if (backendKind(import.meta.env.VITE_BACKEND) === 'local') {
  // The store's records are copied out while its code downloads, a few milliseconds at a time, so
  // the code is taken in as it arrives; the app's start waits for both.
  void globalThis.__ledgerlarkEarlyRead?.connection.then((early) => early?.copyRecords());
}
