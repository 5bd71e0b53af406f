import type { AppLocalizations } from '#/l10n/app-localizations';
import { transcriptionLanguageRows } from '#/model/transcription-languages';

/** A language entry: its key (the English name in lower case), flag and ISO 639-1 code. */
export interface LanguageOption {
  readonly key: string;
  readonly flag: string;
  readonly isoCode: string;
  /** Only the app's own language list sets it. */
  readonly nativeName: string | undefined;
  localizedName(texts: AppLocalizations): string;
}

// The five app languages have their names under their own keys; the others under "language" + name.
const OWN_KEYS: ReadonlySet<string> = new Set(['spanish', 'french', 'german', 'portuguese', 'italian']);

function nameKey(key: string): keyof AppLocalizations {
  if (OWN_KEYS.has(key)) return key as keyof AppLocalizations;
  return `language${key.charAt(0).toUpperCase()}${key.slice(1)}` as keyof AppLocalizations;
}

let all: readonly LanguageOption[] | undefined;

export const TranscriptionLanguage = {
  /** English first, then the other 56. */
  get all(): readonly LanguageOption[] {
    all ??= Object.freeze(
      transcriptionLanguageRows.map((row, i): LanguageOption => {
        const key = nameKey(row.key);
        return Object.freeze({
          ...row,
          nativeName: i === 0 ? 'English' : undefined,
          localizedName: (texts: AppLocalizations) => String(texts[key]),
        });
      }),
    );
    return all;
  },
  get english(): LanguageOption {
    return TranscriptionLanguage.all[0]!;
  },
};
