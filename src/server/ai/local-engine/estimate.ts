import { draftBillLines, type DraftLine } from './bill-lines';

// The estimate builder's steps by rule: the description's sentences are its points, the first three
// points each get a question about the finish, and each point becomes a section of the lines it names.

const TITLE_WORDS = 6;
const MAX_TITLE = 300;
export const MAX_LOCAL_BULLETS = 50;

export interface LocalBullets {
  readonly title: string;
  readonly bullets: readonly string[];
}

/** The description's sentences, in order; blank ones left out. */
export function sentencesOf(text: string): string[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'sentence' });
  return [...segmenter.segment(text)]
    .map((s) => s.segment.replace(/\s+/gu, ' ').trim())
    .filter((s) => s !== '');
}

/** The sentences as points, and the first words of the description as the title. */
export function localBullets(description: string): LocalBullets {
  const bullets = sentencesOf(description).slice(0, MAX_LOCAL_BULLETS);
  const words = (bullets[0] ?? '').split(' ').slice(0, TITLE_WORDS).join(' ');
  const title = words.replace(/[\s.,;:!?]+$/u, '').slice(0, MAX_TITLE);
  return { title, bullets };
}

export const LOCAL_FINISHES = ['Basic', 'Mid-grade', 'High-end'] as const;

/** One question about the finish for each of the first three points. */
export function localQuestions(bullets: readonly string[]): { question: string; answers: string[] }[] {
  return bullets.slice(0, 3).map((bullet) => ({
    question: `Which quality level for “${bullet}”?`,
    answers: [...LOCAL_FINISHES],
  }));
}

/**
 * A section per point holding the lines it names, priced only where the point says a price; a point
 * naming none is one line of its own.
 */
export function localSections(bullets: readonly string[]): [string, DraftLine[]][] {
  return bullets.map((bullet) => {
    const title = bullet.replace(/[\s.!?]+$/u, '');
    // "Replacing: tiles, sink": what follows the colon is the list of things.
    const colon = bullet.indexOf(': ');
    const lines = draftBillLines(colon < 0 ? bullet : bullet.slice(colon + 2)).lines;
    return [title, lines.length > 0 ? [...lines] : [{ name: title, quantity: 1, unit: 'none', price: 0 }]];
  });
}
