import { Tag } from '../tag';

/** The colours a tag can take, opaque ARGB, in the order the editor shows them. */
export const tagColorPalette: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** A tag still to be named: a fresh UUID and one of the palette colours at random. */
export function newBlankTag(random: () => number = Math.random): Tag {
  const index = Math.min(tagColorPalette.length - 1, Math.floor(random() * tagColorPalette.length));
  return new Tag({ id: crypto.randomUUID(), name: '', color: tagColorPalette[index]! });
}

/** Columns of the colour grid: 30-point tiles with 15 between them, inside 15 on either side. */
export function colorGridColumns(screenWidth: number): number {
  return Math.max(1, Math.floor((screenWidth - 30) / 59));
}
