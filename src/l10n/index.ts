export { AppLocalizations, currentAppLocalizations, lookupAppLocalizations } from './app-localizations';
export { AppLocalizationsProvider, useAppLocalizations, useLatestTexts } from './app-localizations-provider';
export { type AppLanguageCode } from './locale';
export { loadAppLanguage } from './catalogues';
