// Runs before the app's own code is read: starts loading what the first page waits for, the texts of
// the device's language and the embedded backend, while the rest of the app downloads.
import { appTextLoaders } from 'virtual:app-texts';
import { chosenAppLanguage, deviceLocaleName } from './l10n/locale';

for (const language of new Set(['en', chosenAppLanguage(undefined, deviceLocaleName())] as const)) {
  void appTextLoaders[language]().catch(() => undefined);
}
if ((import.meta.env.VITE_BACKEND ?? 'local').trim().toLowerCase() === 'local') {
  void import('./platform/backend/local/index').catch(() => undefined);
}
