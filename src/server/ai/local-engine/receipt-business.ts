import type { TextScanLanguage } from './text-scan';

// What a business's settings say of its receipts: the languages to read them in, and how it writes dates.

/** How the business writes dates: which of day and month comes first in 05/03/2024. */
export type DateOrder = 'dmy' | 'mdy';

const LANGUAGE_DATA: Readonly<Record<string, TextScanLanguage>> = {
  en: 'eng',
  de: 'deu',
  fr: 'fra',
  es: 'spa',
  it: 'ita',
  pt: 'por',
};
const COUNTRY_LANGUAGES: Readonly<Record<TextScanLanguage, readonly string[]>> = {
  eng: [],
  deu: ['DE', 'AT', 'CH', 'LI'],
  fra: ['FR', 'BE', 'LU', 'MC', 'SN', 'CI', 'MA', 'TN', 'DZ'],
  spa: [
    'ES',
    'MX',
    'AR',
    'CO',
    'CL',
    'PE',
    'VE',
    'EC',
    'GT',
    'CU',
    'BO',
    'DO',
    'HN',
    'PY',
    'SV',
    'NI',
    'CR',
    'PA',
    'UY',
  ],
  ita: ['IT', 'SM', 'VA'],
  por: ['PT', 'BR', 'AO', 'MZ', 'CV'],
};
/** Where a written 05/03/2024 is the 3rd of May. */
const MONTH_FIRST_COUNTRIES = new Set(['US', 'PH', 'FM', 'MH', 'PW', 'BZ']);

/** What the business tells about its receipts: its documents' language, its country, its dates. */
export interface ReceiptBusiness {
  readonly languageCode?: string | undefined;
  readonly countryCode?: string | undefined;
  /** The date pattern of its documents ("dd.MM.yyyy", "MMM d, yyyy"). */
  readonly dateFormat?: string | undefined;
}

/** The languages of the business's documents and of its country, and English: a receipt is in one of them. */
export function receiptLanguages(business: ReceiptBusiness): TextScanLanguage[] {
  const chosen = new Set<TextScanLanguage>();
  const documents = LANGUAGE_DATA[(business.languageCode ?? '').slice(0, 2).toLowerCase()];
  if (documents) chosen.add(documents);
  const country = (business.countryCode ?? '').toUpperCase();
  for (const [language, countries] of Object.entries(COUNTRY_LANGUAGES)) {
    if (countries.includes(country)) chosen.add(language as TextScanLanguage);
  }
  // The first language leads the reading; English comes last, for the shops that print it.
  chosen.delete('eng');
  return [...chosen, 'eng'];
}

/** Day or month first, as the business's documents write dates; its country decides a year-first pattern. */
export function dateOrderOf(business: ReceiptBusiness): DateOrder {
  const format = business.dateFormat ?? '';
  const day = format.indexOf('d');
  const month = format.indexOf('M');
  if (!format.trimStart().startsWith('y') && day >= 0 && month >= 0) return month < day ? 'mdy' : 'dmy';
  return MONTH_FIRST_COUNTRIES.has((business.countryCode ?? '').toUpperCase()) ? 'mdy' : 'dmy';
}
