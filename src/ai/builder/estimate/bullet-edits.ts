// What the bullet card's fields do to the outline; kept apart from the view so it runs in Node.

/** The next-key on bullet field `index` holding `text`, given the card's bullets. */
export type BulletKeyAction =
  | { kind: 'remove'; bullets: string[] }
  | { kind: 'append'; index: number; text: string }
  | { kind: 'replace'; bullets: string[] };

export function bulletKeyAction(bullets: readonly string[], index: number, text: string): BulletKeyAction {
  if (text.trim() === '') return { kind: 'remove', bullets: bullets.filter((_, i) => i !== index) };
  if (index === bullets.length - 1) return { kind: 'append', index, text };
  return { kind: 'replace', bullets: bullets.map((b, i) => (i === index ? text : b)) };
}

/** Confirm: every field trimmed, the empty ones left out. */
export function confirmedBullets(shown: readonly string[]): string[] {
  return shown.map((b) => b.trim()).filter((b) => b !== '');
}

/** The information row asks for more detail below this many points. */
export const FEW_BULLETS = 4;
