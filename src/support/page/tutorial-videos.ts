/** One tutorial video of the help page, titled in the list's language. */
export interface TutorialVideo {
  readonly id: string;
  readonly title: string;
  /** Empty when no address is configured for it. */
  readonly videoUrl: string;
  readonly coverAsset: string;
}

const LISTS: Record<string, readonly (readonly [number, string])[]> = {
  pt: [
    [1, 'Bem-vindo ao Ledgerlark'],
    [3, 'Criar uma fatura'],
    [4, 'Personalização'],
    [5, 'Pagamentos'],
  ],
  es: [
    [1, 'Bienvenido a Ledgerlark'],
    [3, 'Crea una Factura'],
    [4, 'Personalización'],
    [5, 'Pagos'],
  ],
  fr: [
    [1, 'Bienvenue à Ledgerlark'],
    [3, 'Créer une facture'],
    [4, 'Personnalisation'],
    [5, 'Paiements'],
  ],
  de: [
    [1, 'Willkommen bei Ledgerlark'],
    [3, 'Eine Rechnung erstellen'],
    [4, 'Personalisierung'],
    [5, 'Zahlungen'],
  ],
  it: [
    [1, 'Benvenuti a Ledgerlark'],
    [3, 'Creare una fattura'],
    [4, 'Personalizzazione'],
    [5, 'Pagamenti'],
  ],
  en: [
    [1, 'Welcome to Ledgerlark'],
    [2, 'Business Configuration'],
    [3, 'Create an Invoice'],
    [4, 'Customization'],
    [5, 'Payments'],
    [6, 'Taxes & Currencies'],
    [7, 'Tools'],
  ],
};

/** The cover of a language's videos, also the card's picture. */
export const tutorialCoverAsset = (languageCode: string): string =>
  `assets/images/videotutorials/cover_${LISTS[languageCode] ? languageCode : 'en'}.jpg`;

/**
 * The videos of a language; a language without its own list gets the English one. `videoUrls`
 * maps "language/id" to the file's address (configuration).
 */
export function tutorialVideosFor(
  languageCode: string,
  videoUrls: Readonly<Record<string, string>> = {},
): TutorialVideo[] {
  const language = LISTS[languageCode] ? languageCode : 'en';
  return LISTS[language]!.map(([n, title]) => ({
    id: `videotutorial${n}`,
    title,
    videoUrl: videoUrls[`${language}/videotutorial${n}`] ?? '',
    coverAsset: tutorialCoverAsset(language),
  }));
}

/** Reads the configured addresses: a JSON map of "language/id" to address; anything else gives none. */
export function videoUrlsFromConfig(text: string | undefined): Record<string, string> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
}
