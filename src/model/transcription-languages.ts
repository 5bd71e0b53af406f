/** A language the audio transcription can be told: its English name in lower case, a flag and its ISO 639-1 code. */
export interface TranscriptionLanguageRow {
  /**
   * Lower-case English, such as 'persian'. The keys are distinct as listed, but nothing here
   * enforces that when a row is added.
   */
  readonly key: string;
  /**
   * Not usable to tell rows apart: Catalan, Galician and Spanish share one flag, and Hindi,
   * Kannada, Marathi and Tamil another.
   */
  readonly flag: string;
  /**
   * A language code, not a country code, so it can differ from the flag's country: Swedish is 'sv'
   * beside the flag of SE.
   */
  readonly isoCode: string;
}

/**
 * All three arguments are strings, so the compiler accepts a swapped key and code; keep the order
 * key, flag, code.
 */
const row = (key: string, flag: string, isoCode: string): TranscriptionLanguageRow => ({
  key,
  flag,
  isoCode,
});

/** English first, then the others as the picker lists them (marathi before maori). */
export const transcriptionLanguageRows: readonly TranscriptionLanguageRow[] = [
  row('english', '🇺🇸', 'en'),
  row('afrikaans', '🇿🇦', 'af'),
  row('arabic', '🇸🇦', 'ar'),
  row('armenian', '🇦🇲', 'hy'),
  row('azerbaijani', '🇦🇿', 'az'),
  row('belarusian', '🇧🇾', 'be'),
  row('bosnian', '🇧🇦', 'bs'),
  row('bulgarian', '🇧🇬', 'bg'),
  row('catalan', '🇪🇸', 'ca'),
  row('chinese', '🇨🇳', 'zh'),
  row('croatian', '🇭🇷', 'hr'),
  row('czech', '🇨🇿', 'cs'),
  row('danish', '🇩🇰', 'da'),
  row('dutch', '🇳🇱', 'nl'),
  row('estonian', '🇪🇪', 'et'),
  row('finnish', '🇫🇮', 'fi'),
  row('french', '🇫🇷', 'fr'),
  row('galician', '🇪🇸', 'gl'),
  row('german', '🇩🇪', 'de'),
  row('greek', '🇬🇷', 'el'),
  row('hebrew', '🇮🇱', 'he'),
  row('hindi', '🇮🇳', 'hi'),
  row('hungarian', '🇭🇺', 'hu'),
  row('icelandic', '🇮🇸', 'is'),
  row('indonesian', '🇮🇩', 'id'),
  row('italian', '🇮🇹', 'it'),
  row('japanese', '🇯🇵', 'ja'),
  row('kannada', '🇮🇳', 'kn'),
  row('kazakh', '🇰🇿', 'kk'),
  row('korean', '🇰🇷', 'ko'),
  row('latvian', '🇱🇻', 'lv'),
  row('lithuanian', '🇱🇹', 'lt'),
  row('macedonian', '🇲🇰', 'mk'),
  row('malay', '🇲🇾', 'ms'),
  row('marathi', '🇮🇳', 'mr'),
  row('maori', '🇳🇿', 'mi'),
  row('nepali', '🇳🇵', 'ne'),
  row('norwegian', '🇳🇴', 'no'),
  row('persian', '🇮🇷', 'fa'),
  row('polish', '🇵🇱', 'pl'),
  row('portuguese', '🇵🇹', 'pt'),
  row('romanian', '🇷🇴', 'ro'),
  row('russian', '🇷🇺', 'ru'),
  row('serbian', '🇷🇸', 'sr'),
  row('slovak', '🇸🇰', 'sk'),
  row('slovenian', '🇸🇮', 'sl'),
  row('spanish', '🇪🇸', 'es'),
  row('swahili', '🇹🇿', 'sw'),
  row('swedish', '🇸🇪', 'sv'),
  row('tagalog', '🇵🇭', 'tl'),
  row('tamil', '🇮🇳', 'ta'),
  row('thai', '🇹🇭', 'th'),
  row('turkish', '🇹🇷', 'tr'),
  row('ukrainian', '🇺🇦', 'uk'),
  row('urdu', '🇵🇰', 'ur'),
  row('vietnamese', '🇻🇳', 'vi'),
  row('welsh', '🏴', 'cy'),
];

/**
 * Built once from the rows when the module loads, so a new row needs no second entry here. Lookups
 * are exact: 'en' is found, 'EN' and 'en-US' are not. A code repeated in two rows would silently
 * collapse into one.
 */
export const transcriptionLanguageCodes: ReadonlySet<string> = new Set(
  transcriptionLanguageRows.map((r) => r.isoCode),
);
