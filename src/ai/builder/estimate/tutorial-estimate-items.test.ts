/*
 * Checks the tutorial loader in two ways. The bundled files are parsed directly and compared with
 * what the loader makes of them, language by language; then faulty texts are passed in place of a
 * file to see that the loader rejects with a telling error.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BillItem } from '#/model/bill-item';
import { ESTIMATE_EXAMPLES, type EstimateExample } from '../input/examples';
import { loadTutorialEstimateItems, tutorialEstimateItemsPath } from './tutorial-estimate-items';

/**
 * Listed by hand, so a newly bundled language is checked only once it is added here.
 */
const languages = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;
/**
 * Four levels up: from `estimate` through `builder`, `ai` and `src` to the project's root.
 */
const root = resolve(import.meta.dirname, '../../../..');

/**
 * Example, then section title, then lines. The cast checks nothing, which leaves the raw content
 * as the yardstick for the loader.
 */
function rawFile(language: string): Record<string, Record<string, unknown[]>> {
  return JSON.parse(readFileSync(resolve(root, tutorialEstimateItemsPath(language)), 'utf8')) as Record<
    string,
    Record<string, unknown[]>
  >;
}

describe('loadTutorialEstimateItems', () => {
  it('reads every example of the six bundled files, with the same keys, in the files order', async () => {
    const englishKeys = Object.keys(rawFile('en'));
    // Comparing arrays makes order count, so the file's examples must stand in the same order as
    // `ESTIMATE_EXAMPLES`.
    expect(englishKeys).toEqual([...ESTIMATE_EXAMPLES]);
    for (const language of languages) {
      const raw = rawFile(language);
      expect(Object.keys(raw), language).toEqual(englishKeys);
      for (const example of englishKeys) {
        const sections = await loadTutorialEstimateItems(example as EstimateExample, {
          localeName: language,
        });
        expect([...sections.keys()], `${language} ${example}`).toEqual(Object.keys(raw[example]!));
        for (const [title, items] of sections) {
          expect(items.length, `${language} ${example} ${title}`).toBe(raw[example]![title]!.length);
          expect(items.every((item) => item instanceof BillItem && item.name !== '')).toBe(true);
        }
      }
    }
  });

  it.for([
    ['an example the file does not have', '{"other": {}}', /no tutorial example "landscaping"/],
    [
      'a line that is not a bill line',
      '{"landscaping": {"Lawn": [{"id": "x", "name": 3}]}}',
      /Expected a text/,
    ],
    ['a section that is not a list', '{"landscaping": {"Lawn": {}}}', /not a list/],
    ['a file that is not JSON', '{"landscaping": ', /JSON/],
  ] as [string, string, RegExp][])('fails to the caller on %s', async ([, text, error]) => {
    // The third argument supplies the text instead of a bundled file.
    await expect(
      loadTutorialEstimateItems('landscaping', { localeName: 'en' }, async () => text),
    ).rejects.toThrow(error);
  });
});
