import messageSpecs from './messages/arguments.json';
import { appTextLoaders } from 'virtual:app-texts';
import { appLanguageCodes, type AppLanguageCode } from './locale';
import type { MessageSpec } from './text-source';

export type Texts = Readonly<Record<string, string>>;

// Each language's texts are one file of data, read when the language is first needed; English is
// read with every language, as the fall-back of a key another language lacks.
const appCache = new Map<AppLanguageCode, Texts>();
const loading = new Map<AppLanguageCode, Promise<void>>();

function loadOne(language: AppLanguageCode): Promise<void> {
  if (appCache.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = appTextLoaders[language]().then(
      (texts) => {
        appCache.set(language, texts);
        loading.delete(language);
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Whether a language's texts (and the English ones beside them) are at hand. */
export function isAppLanguageLoaded(language: AppLanguageCode): boolean {
  return appCache.has(language) && appCache.has('en');
}

/** Loads a language's texts and the English ones once; later calls answer the same promise. */
export function loadAppLanguage(language: AppLanguageCode): Promise<void> {
  return Promise.all([loadOne('en'), loadOne(language)]).then(() => undefined);
}

/** Messages and the plain-text catalogue of one language, merged; load it first with `loadAppLanguage`. */
export function appTexts(language: AppLanguageCode): Texts {
  const texts = appCache.get(language);
  if (!texts) throw new Error(`The "${language}" texts are not loaded yet`);
  return texts;
}

export const appMessageSpecs: Readonly<Record<string, MessageSpec>> = messageSpecs as Record<
  string,
  MessageSpec
>;

/** Every language at once (tests, and tools that print all six). */
export function loadAllAppLanguages(): Promise<void> {
  return Promise.all(appLanguageCodes.map(loadAppLanguage)).then(() => undefined);
}
