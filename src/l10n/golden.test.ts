/*
 * Compares the app's and the documents' texts with stored tables, key by key and in every app
 * language. Both families run through the same two tests: plain keys are read as properties,
 * messages are called with each stored case's arguments. The languages must be loaded before the
 * first lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app-localizations';
import documentsGolden from './golden/documents.json';
import messagesGolden from './golden/messages.json';
import { appLanguageCodes } from './locale';
import { lookupPdfLocalizations } from './pdf-localizations';
import { loadAllAppLanguages } from './catalogues';

// Only English ships with the first screen; these tests read all six languages.
beforeAll(() => loadAllAppLanguages());

// The golden tables were computed from the source tables independently of the ICU catalogues: every
// message in every language with kinds invoice/estimate/recurring and counts 0, 1, 2 and 1.5.
type Case = { args: unknown[] | Record<string, unknown>; text: string };
/**
 * Both tables go by key first, then by language.
 */
type Golden = {
  plain: Record<string, Record<string, string>>;
  messages: Record<string, Record<string, Case[]>>;
};

type Callable = Record<string, unknown>;

/**
 * An array is spread into positional arguments, while an object goes in as one argument. A missing
 * method gives a marker text, so the comparison shows which key failed instead of stopping at a
 * thrown error.
 */
function call(texts: Callable, key: string, args: Case['args']): unknown {
  const method = texts[key];
  if (typeof method !== 'function') return `<no method ${key}>`;
  return Array.isArray(args) ? method.apply(texts, args) : method.call(texts, args);
}

function families() {
  return [
    { name: 'app', golden: messagesGolden as Golden, lookup: (l: string) => lookupAppLocalizations(l) },
    {
      name: 'documents',
      golden: documentsGolden as Golden,
      lookup: (l: string) => lookupPdfLocalizations(l),
    },
  ];
}

describe.each(families())('$name texts match the golden table', ({ golden, lookup }) => {
  it.each(Object.keys(golden.plain))('plain %s', (key) => {
    const actual = Object.fromEntries(
      appLanguageCodes.map((l) => [l, (lookup(l) as unknown as Callable)[key]]),
    );
    expect(actual).toEqual(golden.plain[key]);
  });

  it.each(Object.keys(golden.messages))('message %s', (key) => {
    const byLanguage = golden.messages[key]!;
    // Arguments are copied beside each text so that a mismatch shows its case. A language without
    // stored cases gives an empty list, which fails against a table lacking it.
    const actual = Object.fromEntries(
      appLanguageCodes.map((l) => [
        l,
        (byLanguage[l] ?? []).map((c) => ({
          args: c.args,
          text: call(lookup(l) as unknown as Callable, key, c.args),
        })),
      ]),
    );
    expect(actual).toEqual(byLanguage);
  });
});
