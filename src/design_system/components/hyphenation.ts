import { useEffect, useState } from 'react';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';

type Hyphenate = (text: string) => string;

// Each language's patterns load with their first use, never with the first page.
const loaders: Record<string, () => Promise<{ hyphenateSync: Hyphenate }>> = {
  de: () => import('hyphen/de'),
  en: () => import('hyphen/en'),
  es: () => import('hyphen/es'),
  fr: () => import('hyphen/fr'),
  it: () => import('hyphen/it'),
  pt: () => import('hyphen/pt'),
};

const loaded = new Map<string, Promise<Hyphenate | undefined>>();

/** Words from this length on may break. */
const LONG_WORD = 10;

/** The language's hyphenation, once its patterns have loaded; none for a language without them. */
export function hyphenatorFor(language: string): Promise<Hyphenate | undefined> {
  let known = loaded.get(language);
  if (known === undefined) {
    const load = loaders[language];
    known =
      load === undefined
        ? Promise.resolve(undefined)
        : load().then(
            (m) => m.hyphenateSync,
            () => undefined,
          );
    loaded.set(language, known);
  }
  return known;
}

/**
 * The text with soft hyphens where its language lets words break, for labels too narrow for a long
 * word ("Kostenvor-anschläge"); the plain text until the patterns have loaded. Browsers without
 * hyphenation dictionaries of their own break there too.
 */
export function useHyphenated(text: string, localeName: string): string {
  const language = localeName.slice(0, 2).toLowerCase();
  const [hyphenated, setHyphenated] = useState<{ key: string; text: string } | undefined>(undefined);
  const key = `${language}:${text}`;
  // The patterns are read once the page is drawn: a label on the first page never waits for them.
  const drawn = useIdleAfterFirstFrame();
  // Short words fit as they are: a text of only those needs no patterns loaded.
  const hasLongWord = text.split(/\s+/).some((word) => word.length >= LONG_WORD);
  useEffect(() => {
    if (!drawn || !hasLongWord) return;
    let live = true;
    void hyphenatorFor(language).then((hyphenate) => {
      if (!live || hyphenate === undefined) return;
      // Short words fit as they are; only long ones get their break points.
      const broken = text
        .split(/(\s+)/)
        .map((part) => (part.length >= LONG_WORD ? hyphenate(part) : part))
        .join('');
      setHyphenated({ key, text: broken });
    });
    return () => {
      live = false;
    };
  }, [drawn, hasLongWord, key, language, text]);
  return hyphenated?.key === key ? hyphenated.text : text;
}
