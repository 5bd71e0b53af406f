import { appLanguageCodes, type AppLanguageCode } from '../model/app-language-codes';

export { appLanguageCodes, type AppLanguageCode };

/** The order the root view offers them in; an unmatched language resolves to the first. */
export const supportedLocales: readonly AppLanguageCode[] = ['en', 'es', 'pt', 'fr', 'it', 'de'];

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type LocaleInput = string | AppLocale;

// Withdrawn language subtags and their preferred replacements (IANA Language Subtag Registry).
const withdrawnLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

export function canonicalLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(withdrawnLanguageCodes, code)
    ? (withdrawnLanguageCodes[code] as string)
    : code;
}

/** "pt_BR" or "pt-BR" → language "pt", country "BR"; the language is the first piece, the country the last. */
export function parseLocale(input: LocaleInput): AppLocale {
  if (typeof input !== 'string') return input;
  const pieces = input.split(/[_-]/);
  const languageCode = pieces[0] ?? '';
  return pieces.length > 1 ? { languageCode, countryCode: pieces[pieces.length - 1] } : { languageCode };
}

export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The app language a locale stands for, or undefined when the app does not have it. */
export function matchAppLanguage(input: LocaleInput): AppLanguageCode | undefined {
  const code = canonicalLanguageCode(parseLocale(input).languageCode);
  return appLanguageCodes.find((c) => c === code);
}

export class UnsupportedLocaleError extends Error {
  constructor(family: string, locale: AppLocale) {
    super(
      `${family}.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        'This is likely an issue with the localizations generator; please report it together with ' +
        'the locale and the catalogue files that were used.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** Resolves a locale to one of the six languages or fails with the family's unsupported-locale error. */
export function resolveAppLanguage(family: string, input: LocaleInput): AppLanguageCode {
  const parsed = parseLocale(input);
  const canonical: AppLocale = { ...parsed, languageCode: canonicalLanguageCode(parsed.languageCode) };
  const code = appLanguageCodes.find((c) => c === canonical.languageCode);
  if (!code) throw new UnsupportedLocaleError(family, canonical);
  return code;
}

/**
 * The language the app shows: the saved choice, else the device's language; either one resolves to
 * English when the app does not have it.
 */
export function chosenAppLanguage(
  savedCode: string | null | undefined,
  deviceLocale: string,
): AppLanguageCode {
  const wanted = savedCode && savedCode.length > 0 ? savedCode : deviceLocale;
  return matchAppLanguage(wanted) ?? supportedLocales[0]!;
}

/** The device's language from the browser (first preferred language), "en-US" when none is known. */
export function deviceLocaleName(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.languages?.[0] ?? nav?.language ?? 'en-US';
}
