/*
 * Holds the fixed table of languages the app offers, each entry pairing a locale code with its own
 * native name and a flag.
 */
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AppLanguageCode } from '../l10n/locale';

export interface AppLanguage {
  readonly key: string;
  readonly flag: string;
  readonly code: AppLanguageCode;
  readonly nativeName: string;
  /**
   * A function rather than a stored text, so the one constant table works with whichever
   * localizations are passed in: the entry with code 'de' answers `texts.german`.
   */
  localizedName(texts: AppLocalizations): string;
}

/** The app's languages, in the order the language page lists them. */
export const appLanguages: readonly AppLanguage[] = [
  { key: 'english', flag: '🇺🇸', code: 'en', nativeName: 'English', localizedName: (t) => t.languageEnglish },
  { key: 'spanish', flag: '🇪🇸', code: 'es', nativeName: 'Español', localizedName: (t) => t.spanish },
  { key: 'french', flag: '🇫🇷', code: 'fr', nativeName: 'Français', localizedName: (t) => t.french },
  { key: 'german', flag: '🇩🇪', code: 'de', nativeName: 'Deutsch', localizedName: (t) => t.german },
  { key: 'portuguese', flag: '🇵🇹', code: 'pt', nativeName: 'Português', localizedName: (t) => t.portuguese },
  { key: 'italian', flag: '🇮🇹', code: 'it', nativeName: 'Italiano', localizedName: (t) => t.italian },
];
