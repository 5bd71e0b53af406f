export {
  AppLocalizations,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsIt,
  AppLocalizationsPt,
  currentAppLocalizations,
  lookupAppLocalizations,
} from './app-localizations';
export {
  AppLocalizationsProvider,
  useAppLocalizations,
  type AppLocalizationsProviderProps,
  type ObservableValue,
} from './app-localizations-provider';
export {
  appLanguageCodes,
  chosenAppLanguage,
  deviceLocaleName,
  supportedLocales,
  UnsupportedLocaleError,
  type AppLanguageCode,
  type AppLocale,
  type LocaleInput,
} from './locale';
export { formatNumberArgument, pluralText, selectCase, type PluralForms } from './plural';
export { loadAppLanguage } from './catalogues';
