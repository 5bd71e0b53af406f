import { AppLocalizationsTexts } from './app-localizations.gen';
import { appMessageSpecs, appTexts } from './catalogues';
import {
  appLanguageCodes,
  canonicalLanguageCode,
  matchAppLanguage,
  parseLocale,
  resolveAppLanguage,
  type AppLanguageCode,
  type LocaleInput,
} from './locale';
import { CatalogueTextSource } from './text-source';

/** The app's texts in one language; every key exists in all six. */
export abstract class AppLocalizations extends AppLocalizationsTexts {
  /** The language code, which is also the name the plural rule is chosen by. */
  readonly localeName: AppLanguageCode;

  protected constructor(languageCode: AppLanguageCode) {
    const fallback = languageCode === 'en' ? undefined : appTexts('en');
    const source = new CatalogueTextSource(languageCode, appTexts(languageCode), appMessageSpecs, fallback);
    super(source, Object.keys(appTexts('en')), appMessageSpecs);
    this.localeName = languageCode;
  }

  static readonly delegate = {
    /** Loading is synchronous: every catalogue is bundled. */
    load: (locale: LocaleInput): AppLocalizations => lookupAppLocalizations(locale),
    isSupported: (locale: LocaleInput): boolean => matchAppLanguage(locale) !== undefined,
  };
}

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super('de');
  }
}
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}
export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es');
  }
}
export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super('fr');
  }
}
export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super('it');
  }
}
export class AppLocalizationsPt extends AppLocalizations {
  constructor() {
    super('pt');
  }
}

const classes: Record<AppLanguageCode, new () => AppLocalizations> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  pt: AppLocalizationsPt,
};
const instances = new Map<AppLanguageCode, AppLocalizations>();

/**
 * The texts for a locale ("pt_BR", "de-AT", { languageCode: "en" }); withdrawn language codes are
 * canonicalised first, the country is ignored. Any other language throws `UnsupportedLocaleError`.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = resolveAppLanguage('AppLocalizations', locale);
  let instance = instances.get(code);
  if (!instance) {
    instance = new classes[code]();
    instances.set(code, instance);
  }
  return instance;
}

/** The platform's default formatting locale ("de-DE"). */
function platformLocale(): string {
  return new Intl.NumberFormat().resolvedOptions().locale;
}

/**
 * Texts for code without a view (state holders), in the platform's default formatting locale. A language
 * the app does not have gets English, as the root view resolves it.
 */
export function currentAppLocalizations(locale: string = platformLocale()): AppLocalizations {
  const defaultLocale = parseLocale(locale || 'en-US');
  const known = appLanguageCodes.find((c) => c === canonicalLanguageCode(defaultLocale.languageCode));
  return lookupAppLocalizations(known ? defaultLocale : 'en');
}
