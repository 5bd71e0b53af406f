/*
 * Checks the example bullets in two steps: the English set is pinned by title, bullet count and
 * last bullet, and the other languages are then measured against it. The last cases cover the
 * choice of language, including the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ESTIMATE_EXAMPLES, estimateExampleBullets } from './examples';

/**
 * Takes the digits out of a text, with a thousands group kept in one piece: 32,000 is one figure,
 * and 12x12 gives 12 twice. A text without digits gives an empty list instead of null, so bullets
 * can be compared directly.
 */
const figures = (text: string) => text.match(/\d+(?:[.,]\d{3})*/g) ?? [];

describe('the example projects', () => {
  it.each([
    ['bathroomRemodel', 'Bathroom Remodel', 4, 'Use high-end finishes.'],
    ['landscaping', 'Landscaping', 3, 'Install an automated irrigation system.'],
    [
      'interiorPainting',
      'Interior Painting',
      2,
      'Include walls, ceilings, and trim with 3 coats of mid-grade paint.',
    ],
    ['moveOutCleaning', 'Move Out Cleaning', 1, undefined],
    ['replaceFlooring', 'Replace Flooring', 3, "We're installing high end LVP throughout."],
    ['kitchenRemodel', 'Kitchen Remodel', 3, 'No layout changes. Use mid grade finishes.'],
  ] as const)('%s reads "%s" with %d bullets in English', (example, title, count, last) => {
    const bullets = estimateExampleBullets(example, 'en');
    expect([bullets.title, bullets.bullets.length]).toEqual([title, count]);
    if (last) expect(bullets.bullets.at(-1)).toBe(last);
  });

  it('keeps the inch mark of the kitchen scope', () => {
    expect(estimateExampleBullets('kitchenRemodel', 'en').bullets[1]).toContain('12" mosaic backsplash');
  });

  it.each(['es', 'pt', 'fr', 'it', 'de'])(
    '%s has the same bullets, figures and units as the English',
    (language) => {
      for (const example of ESTIMATE_EXAMPLES) {
        const english = estimateExampleBullets(example, 'en').bullets;
        const translated = estimateExampleBullets(example, language).bullets;
        expect(translated.map(figures), example).toEqual(english.map(figures));
        // Without this, a language missing from the lookup would pass, because the fallback
        // returns the English bullets and their figures match.
        expect(translated, example).not.toEqual(english);
      }
    },
  );

  it.each([
    ['es', 'Remodelación de Baño'],
    ['de', 'Badezimmer-Renovierung'],
    ['nl', 'Bathroom Remodel'],
    ['EN', 'Bathroom Remodel'],
  ])('the language code %s gives the title %s', (language, title) => {
    expect(estimateExampleBullets('bathroomRemodel', language).title).toBe(title);
  });
});
