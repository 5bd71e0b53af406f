import meta from './meta.json';

export const TemplateLanguages = ['en', 'de', 'es', 'fr', 'it', 'pt'] as const;
export type TemplateLanguage = (typeof TemplateLanguages)[number];

/** What every language shares: the template's place, kind, categories, shape and pictures. */
export interface TemplateMeta {
  readonly id: string;
  readonly kind: 'questions' | 'user';
  readonly categories: readonly string[];
  /** How many questions a questions template asks. */
  readonly questionCount?: number;
  /** Whether each question has a hint. */
  readonly hasHints?: boolean;
  readonly emoji: string;
  readonly avatarPath?: string;
}

/** The wording of one template in one language; `emoji` only where it differs. */
export interface TemplateWording {
  readonly title: string;
  readonly subtitle: string;
  readonly prompt: string;
  readonly questions?: readonly string[];
  readonly hints?: readonly string[];
  readonly name?: string;
  readonly emoji?: string;
}

export type TemplateRow = TemplateMeta &
  Omit<TemplateWording, 'emoji' | 'questions'> & {
    readonly questions?: readonly string[];
  };

export const templateMeta: readonly TemplateMeta[] = meta as TemplateMeta[];

// Each language's table is its own chunk, fetched the first time it is asked for.
const wordingLoaders: Readonly<Record<TemplateLanguage, () => Promise<{ default: unknown }>>> = {
  en: () => import('./en.json'),
  de: () => import('./de.json'),
  es: () => import('./es.json'),
  fr: () => import('./fr.json'),
  it: () => import('./it.json'),
  pt: () => import('./pt.json'),
};

/** The table of a UI language code: one of the five others, else English. */
export function templateLanguageOf(code: string): TemplateLanguage {
  const found = TemplateLanguages.find((l) => l === code);
  return found ?? 'en';
}

export async function loadTemplateWordings(language: TemplateLanguage): Promise<readonly TemplateWording[]> {
  return (await wordingLoaders[language]()).default as TemplateWording[];
}

/** Joins the shared rows with a language's wording, row by row. */
export function joinTemplateRows(wordings: readonly TemplateWording[]): readonly TemplateRow[] {
  if (wordings.length !== templateMeta.length) {
    throw new Error(`A template table has ${wordings.length} rows, not ${templateMeta.length}`);
  }
  return Object.freeze(
    templateMeta.map((m, i) => {
      const w = wordings[i]!;
      return Object.freeze({ ...m, ...w, emoji: w.emoji ?? m.emoji });
    }),
  );
}
