/*
 * Builds one text object per language on first request and returns that same object afterwards. A
 * locale is resolved to a language code, the code picks a class, and that class passes its code up
 * to the shared constructor, which joins the language's catalogue with English as fallback. Two
 * module-level maps, one for catalogues and one for instances, hold what has been built so far.
 */
import { log } from '../platform/log';
import { PdfLocalizationsTexts } from './app-localizations.gen';
import documentSpecs from './documents/arguments.json';
import type { Texts } from './catalogues';
import { resolveAppLanguage, type AppLanguageCode, type LocaleInput } from './locale';
import { CatalogueTextSource, type MessageSpec } from './text-source';

// The document texts come with the documents' code, not with the app's first screen.
const documentFiles = import.meta.glob<Texts>('./documents/{de,en,es,fr,it,pt}.json', {
  eager: true,
  import: 'default',
});
const documentCache = new Map<AppLanguageCode, Texts>();

function documentTexts(language: AppLanguageCode): Texts {
  let texts = documentCache.get(language);
  if (!texts) {
    // The keys are file paths, so the code is what stands between the last slash and the ".json"
    // ending: './documents/de.json' gives 'de'.
    const path = Object.keys(documentFiles).find(
      (p) => p.slice(p.lastIndexOf('/') + 1, -'.json'.length) === language,
    );
    // A language without a file gets an empty catalogue, which is cached like a found one; its
    // texts then come from the fallback.
    texts = (path === undefined ? undefined : documentFiles[path]) ?? {};
    documentCache.set(language, texts);
  }
  return texts;
}

const documentMessageSpecs = documentSpecs as Readonly<Record<string, MessageSpec>>;

/** The texts printed on documents, in the document's own language. */
export abstract class PdfLocalizations extends PdfLocalizationsTexts {
  readonly localeName: AppLanguageCode;

  protected constructor(languageCode: AppLanguageCode) {
    // English is itself the fallback, so it gets none, and a key it lacks is shown as the key.
    const fallback = languageCode === 'en' ? undefined : documentTexts('en');
    const source = new CatalogueTextSource(
      languageCode,
      documentTexts(languageCode),
      documentMessageSpecs,
      fallback,
    );
    // The plain getters are made from the English keys whatever the language. A key found only in
    // another language gets no getter, and one that language lacks still reads as English.
    super(source, Object.keys(documentTexts('en')), documentMessageSpecs);
    this.localeName = languageCode;
  }
}

export class PdfLocalizationsDe extends PdfLocalizations {
  constructor() {
    super('de');
  }
}
export class PdfLocalizationsEn extends PdfLocalizations {
  constructor() {
    super('en');
  }
}
export class PdfLocalizationsEs extends PdfLocalizations {
  constructor() {
    super('es');
  }
}
export class PdfLocalizationsFr extends PdfLocalizations {
  constructor() {
    super('fr');
  }
}
export class PdfLocalizationsIt extends PdfLocalizations {
  constructor() {
    super('it');
  }
}
export class PdfLocalizationsPt extends PdfLocalizations {
  constructor() {
    super('pt');
  }
}

const classes: Record<AppLanguageCode, new () => PdfLocalizations> = {
  de: PdfLocalizationsDe,
  en: PdfLocalizationsEn,
  es: PdfLocalizationsEs,
  fr: PdfLocalizationsFr,
  it: PdfLocalizationsIt,
  pt: PdfLocalizationsPt,
};
const instances = new Map<AppLanguageCode, PdfLocalizations>();

/** Document texts for a locale, by the same rule as the app's texts; other languages throw. */
export function lookupPdfLocalizations(locale: LocaleInput): PdfLocalizations {
  const code = resolveAppLanguage('PdfLocalizations', locale);
  let instance = instances.get(code);
  if (!instance) {
    instance = new classes[code]();
    instances.set(code, instance);
  }
  return instance;
}

/** Document texts for a bill's language code; never fails, so a document always renders (English else). */
export function pdfLocalizationsFor(languageCode: string): PdfLocalizations {
  try {
    return lookupPdfLocalizations({ languageCode });
  } catch (error) {
    log.print(error instanceof Error ? error.message : String(error));
    return lookupPdfLocalizations('en');
  }
}
