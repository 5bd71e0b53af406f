import documentSpecs from './documents/arguments.json';
import messageSpecs from './messages/arguments.json';
import { appLanguageCodes, type AppLanguageCode } from './locale';
import type { MessageSpec } from './text-source';

type Texts = Readonly<Record<string, string>>;

// The catalogue folders are filled by topic; a glob keeps the frame working while some are still empty.
const messageFiles = import.meta.glob<Texts>('./messages/*.json', { eager: true, import: 'default' });
const catalogueFiles = import.meta.glob<Texts>('./catalogue/*/*.json', { eager: true, import: 'default' });
const documentFiles = import.meta.glob<Texts>('./documents/*.json', { eager: true, import: 'default' });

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

const appCache = new Map<AppLanguageCode, Texts>();
const documentCache = new Map<AppLanguageCode, Texts>();

/** Messages and the plain-text catalogue of one language, merged. */
export function appTexts(language: AppLanguageCode): Texts {
  let texts = appCache.get(language);
  if (!texts) {
    texts = merge([messageFiles, catalogueFiles], language);
    appCache.set(language, texts);
  }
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
