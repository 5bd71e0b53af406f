import documentSpecs from './documents/arguments.json';
import messageSpecs from './messages/arguments.json';
import { appLanguageCodes, type AppLanguageCode } from './locale';
import type { MessageSpec } from './text-source';

type Texts = Readonly<Record<string, string>>;

// English ships with the first screen; the other languages load when chosen.
const englishFiles = import.meta.glob<Texts>(['./messages/en.json', './catalogue/*/en.json'], {
  eager: true,
  import: 'default',
});
const otherFiles = import.meta.glob<Texts>(
  ['./messages/{de,es,fr,it,pt}.json', './catalogue/*/{de,es,fr,it,pt}.json'],
  { import: 'default' },
);
const documentFiles = import.meta.glob<Texts>('./documents/{de,en,es,fr,it,pt}.json', {
  eager: true,
  import: 'default',
});

function languageOf(path: string): AppLanguageCode | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.json'.length);
  return appLanguageCodes.find((c) => c === name);
}

function merge(groups: Record<string, Texts>[], language: AppLanguageCode): Texts {
  const merged: Record<string, string> = {};
  for (const files of groups) {
    for (const [path, texts] of Object.entries(files)) {
      if (languageOf(path) === language) Object.assign(merged, texts);
    }
  }
  return merged;
}

const appCache = new Map<AppLanguageCode, Texts>([['en', merge([englishFiles], 'en')]]);
const loading = new Map<AppLanguageCode, Promise<void>>();
const documentCache = new Map<AppLanguageCode, Texts>();

/** Whether a language's texts are at hand; English always is. */
export function isAppLanguageLoaded(language: AppLanguageCode): boolean {
  return appCache.has(language);
}

/** Loads a language's texts once; later calls answer the same promise. */
export function loadAppLanguage(language: AppLanguageCode): Promise<void> {
  if (appCache.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    const entries = Object.entries(otherFiles).filter(([path]) => languageOf(path) === language);
    pending = Promise.all(entries.map(async ([path, load]) => [path, await load()] as const)).then(
      (files) => {
        appCache.set(language, merge([Object.fromEntries(files)], language));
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

/** Messages and the plain-text catalogue of one language, merged; load it first with `loadAppLanguage`. */
export function appTexts(language: AppLanguageCode): Texts {
  const texts = appCache.get(language);
  if (!texts) throw new Error(`The "${language}" texts are not loaded yet`);
  return texts;
}

export function documentTexts(language: AppLanguageCode): Texts {
  let texts = documentCache.get(language);
  if (!texts) {
    texts = merge([documentFiles], language);
    documentCache.set(language, texts);
  }
  return texts;
}

export const appMessageSpecs: Readonly<Record<string, MessageSpec>> = messageSpecs as Record<
  string,
  MessageSpec
>;
export const documentMessageSpecs: Readonly<Record<string, MessageSpec>> = documentSpecs as Record<
  string,
  MessageSpec
>;

/** Every language at once (tests, and tools that print all six). */
export function loadAllAppLanguages(): Promise<void> {
  return Promise.all(appLanguageCodes.map(loadAppLanguage)).then(() => undefined);
}
