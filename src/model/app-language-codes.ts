/** The app's languages, in the order a locale is tested against them. */
export const appLanguageCodes = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;
export type AppLanguageCode = (typeof appLanguageCodes)[number];
