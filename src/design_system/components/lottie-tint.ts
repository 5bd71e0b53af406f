import type { Color } from '../theme/color';

/**
 * A copy of a Lottie animation with every still fill and stroke colour replaced by `color`, so one
 * bundled file follows the theme (light and dark primaries differ).
 */
export function tintedAnimation(animation: object, color: Color): object {
  const paint = [color.r, color.g, color.b, 1];
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (node === null || typeof node !== 'object') return node;
    const entries = Object.entries(node as Record<string, unknown>).map(([key, value]) => [
      key,
      visit(value),
    ]);
    const copy = Object.fromEntries(entries) as Record<string, unknown>;
    const colour = copy['c'] as { a?: number; k?: unknown } | undefined;
    if ((copy['ty'] === 'fl' || copy['ty'] === 'st') && colour?.a === 0) copy['c'] = { ...colour, k: paint };
    return copy;
  };
  return visit(animation) as object;
}
